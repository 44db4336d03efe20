import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'academic/grades',
  routes: [
    backRoute('/calificaciones/', 'calificaciones', 'Calificaciones', {
      load: 'verCalificaciones',
      loadArg: 0,
      busyMs: 1500,
      banner: 'servicios',
      needs: { shows: 'tus calificaciones' },
    }),
  ],
  actions: ['actualizarCalificaciones'],
  load: () => import('./grades'),
});
