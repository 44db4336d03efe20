import { defineAreas } from '../../../core/areas';

/** The credit calculator's fields and its result. */
export const AREAS = defineAreas({
  amount: 'valor',
  duration: 'duracion',
  result: 'creditoResultado',
});
