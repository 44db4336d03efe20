import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

const card = { load: 'getCarnet', busyMs: 1500, banner: 'servicios' } as const;

export const manifest = defineFeature({
  folder: 'academic/card',
  routes: [
    backRoute('/carnet/', 'carnet', 'Carnet estudiantil', card),
    backRoute('/carnet-docentes/', 'carnetdocentes', 'Carnet docentes', card),
    backRoute('/carnet-egresados/', 'carnetegresados', 'Carnet egresados', card),
  ],
  actions: ['actualizarCarnet'],
  // "Actualizar QR" shows the indicator as the screen's entry does.
  busy: { actualizarCarnet: card.busyMs },
  load: () => import('./card'),
});
