import { defineAreas } from '../../../core/areas';

/** The questions' filter field and the line shown when it finds none. */
export const AREAS = defineAreas({
  filter: 'preguntasFrecuentesFiltro',
  empty: 'preguntasFrecuentesVacio',
});
