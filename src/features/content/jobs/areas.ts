import { defineAreas } from '../../../core/areas';

/** The list and the detail area of each job board (see `BOARDS`). */
export const AREAS = defineAreas({
  list: 'empleosResultado',
  detail: 'empleosDetalleResultado',
  internshipList: 'empleosPracticasResultado',
  internshipDetail: 'empleosPracticasDetalleResultado',
  ownList: 'empleosTrabajaResultado',
  ownDetail: 'empleosNosotrosDetalleResultado',
});
