import { defineAreas } from '../../../core/areas';

/** The line that says what the screen asked to sign in for. */
export const AREAS = defineAreas({
  asked: 'bienvenida-motivo',
});
