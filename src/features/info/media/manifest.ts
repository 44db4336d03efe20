/*
 * Declares two routes that each embed a page, with no actions or areas of their own.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'info/media',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/recorrido-virtual/', 'recorrido-virtual', 'Recorrido virtual', { embed: 'recorridoVirtual' }),
    backRoute('/revista-kalvor/', 'revista-kalvor', 'Revista Kalvor', { embed: 'revista' }),
  ],
  // The loaded feature is empty; the module's one effect is importing info.css.
  load: () => import('./media'),
});
