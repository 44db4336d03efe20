import { defineAreas } from '../../../core/areas';

/** The grades screen's areas: the period list and the result under it. */
export const AREAS = defineAreas({
  periods: 'periodos_listado',
  result: 'calificaciones-resultado',
});
