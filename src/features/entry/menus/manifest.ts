/*
 * Declares the four section screens of the menus, whose load names must match the loaders that
 * menus.ts puts in its feature.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

/**
 * The loaders send no request: each screen shows the rows its menu holds when entered.
 */
export const manifest = defineFeature({
  folder: 'entry/menus',
  routes: [
    backRoute('/beneficios/', 'beneficios', 'Servicios', { load: 'getServiciosMenu', banner: 'servicios' }),
    backRoute('/cartera/', 'cartera', 'Crédito y Cartera', { load: 'getCarteraMenu', banner: 'cartera' }),
    backRoute('/admisiones/', 'admisiones', 'Admisiones', {
      load: 'getAdmisionesMenu',
      banner: 'admisiones',
    }),
    backRoute('/bienestar/', 'bienestar', 'Bienestar', { load: 'getBienestarMenu', banner: 'bienestar' }),
  ],
  load: () => import('./menus'),
});
