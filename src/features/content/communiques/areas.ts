import { defineAreas } from '../../../core/areas';

/** The communiqués list and the internal policies list. */
export const AREAS = defineAreas({
  communiques: 'comunicadosResultado',
  policies: 'politicasResultado',
});
