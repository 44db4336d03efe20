import { defineAreas } from '../../../core/areas';

/** The calculator's two fields, the list of pairs entered and the result. */
export const AREAS = defineAreas({
  nota: 'calculadoranotas-nota',
  porcentaje: 'calculadoranotas-porcentaje',
  pairs: 'calculadoranotas-lista',
  result: 'calculadoranotas-resultado',
});
