/*
 * Declares the activities list and detail screens. Each route names its loader by a text that must
 * equal a key of `feature.loaders` in `./activities`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'content/activities',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/actividades/', 'actividades', 'Actividades', {
      load: 'actividadesObtener',
      busyMs: 2000,
      banner: banners.wellbeing,
      master: true,
      detailRoutes: ['/actividades-ver/:id/'],
    }),
    backRoute('/actividades-ver/:id/', 'actividades-ver', 'Actividades', {
      load: 'actividadesDetalle',
      busyMs: 1500,
      banner: banners.wellbeing,
    }),
  ],
  areas: AREAS,
  // The dynamic import defers the screen code and its stylesheet until this function is called.
  load: () => import('./activities'),
});
