/*
 * Declares the four section screens and pairs each with the loader that fills its list from the
 * role's menus.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

/**
 * Each route's `load` must match a key of `loaders` in menus.ts: '/cartera/' names
 * `getCarteraMenu`, which fills `AREAS.credit`.
 */
export const manifest = defineFeature({
  folder: 'entry/menus',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true }),
  routes: [
    backRoute('/beneficios/', 'beneficios', 'Servicios', {
      load: 'getServiciosMenu',
      banner: banners.services,
    }),
    backRoute('/cartera/', 'cartera', 'Crédito y Cartera', {
      load: 'getCarteraMenu',
      banner: banners.credit,
    }),
    backRoute('/admisiones/', 'admisiones', 'Admisiones', {
      load: 'getAdmisionesMenu',
      banner: banners.admissions,
    }),
    backRoute('/bienestar/', 'bienestar', 'Bienestar', {
      load: 'getBienestarMenu',
      banner: banners.wellbeing,
    }),
  ],
  areas: AREAS,
  // Imported on call, so routes and areas are known before menus.ts is fetched.
  load: () => import('./menus'),
});
