import { defineAreas } from '../../../core/areas';

/** The shop screen's one area: the product list, or the line that says there is none. */
export const AREAS = defineAreas({
  result: 'tiendaResultado',
});
