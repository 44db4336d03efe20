import { defineAreas } from '../../../core/areas';

/** The catalogue's list and the notice above it. */
export const AREAS = defineAreas({
  list: 'bibliotecaListado',
  notice: 'bibliotecaAviso',
});
