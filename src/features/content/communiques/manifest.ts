/*
 * Declares two independent screens, communiqués and internal policies, served by one module that
 * is imported on demand. Neither route takes a parameter, and each `load` text must equal a
 * loader's name in that module's `feature`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'content/communiques',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/comunicados/', 'comunicados', 'Comunicados', {
      load: 'comunicadosObtener',
      busyMs: 1500,
      banner: banners.services,
    }),
    backRoute('/politicas-internas/', 'politicas-internas', 'Políticas internas', {
      load: 'getPoliticas',
      // The page shows nothing until its content has come: busy until it has.
      busyMs: 0,
      banner: banners.services,
    }),
  ],
  areas: AREAS,
  load: () => import('./communiques'),
});
