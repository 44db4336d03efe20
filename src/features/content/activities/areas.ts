import { defineAreas } from '../../../core/areas';

/** The activities list and an activity's detail. */
export const AREAS = defineAreas({
  list: 'actividadesResultado',
  detail: 'actividadesDetalleResultado',
});
