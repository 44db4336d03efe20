import { defineAreas } from '../../../core/areas';

/** The schedule form's three lists and the schedule shown above it. */
export const AREAS = defineAreas({
  programme: 'horario_programa',
  semester: 'horario_semestre',
  group: 'horario_grupo',
  result: 'horarioclases-resultado',
});
