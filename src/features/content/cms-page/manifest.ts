/*
 * Binds one route to the CMS page viewer, whose loader reads `:id` from the visit's parameters and
 * writes the page's title into `contenidowp-titulo`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { AREAS } from './areas';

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
  areas: AREAS,
  load: () => import('./cms-page'),
});
