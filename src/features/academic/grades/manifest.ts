import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';

export const manifest = defineFeature({
  folder: 'academic/grades',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/calificaciones/', 'calificaciones', 'Calificaciones', {
      load: 'verCalificaciones',
      loadArg: 0,
      busyMs: 1500,
      banner: banners.services,
    }),
  ],
  actions: ['actualizarCalificaciones'],
  load: () => import('./grades'),
});
