import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'content/cms-page',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/internowp/:id/', 'internowp', '', {
      load: 'internoWPContenido',
      busyMs: 1000,
      master: true,
      titleId: 'contenidowp-titulo',
    }),
  ],
  load: () => import('./cms-page'),
});
