import { defineAreas } from '../../../core/areas';

/** The card screens' area: the card and what stands under it. */
export const AREAS = defineAreas({
  card: 'carnetResultado',
});
