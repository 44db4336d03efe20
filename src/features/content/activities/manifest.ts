/*
 * Declares the activity list and detail screens; each `load` names a key of `loaders` in
 * `./activities`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

/**
 * List rows link to `DETAIL_ROUTE` plus an id, so that constant and the detail path must change
 * together.
 */
export const manifest = defineFeature({
  folder: 'content/activities',
  routes: [
    backRoute('/actividades/', 'actividades', 'Actividades', {
      load: 'actividadesObtener',
      busyMs: 2000,
      banner: 'bienestar',
      master: true,
      detailRoutes: ['/actividades-ver/:id/'],
    }),
    backRoute('/actividades-ver/:id/', 'actividades-ver', 'Actividades', {
      load: 'actividadesDetalle',
      busyMs: 1500,
      banner: 'bienestar',
    }),
  ],
  load: () => import('./activities'),
});
