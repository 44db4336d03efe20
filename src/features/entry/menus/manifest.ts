import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'entry/menus',
  routes: [
    backRoute('/beneficios/', 'beneficios', 'Servicios', { load: 'getServiciosMenu', banner: true }),
    backRoute('/cartera/', 'cartera', 'Crédito y Cartera', { load: 'getCarteraMenu', banner: true }),
    backRoute('/admisiones/', 'admisiones', 'Admisiones', { load: 'getAdmisionesMenu', banner: true }),
    backRoute('/bienestar/', 'bienestar', 'Bienestar', { load: 'getBienestarMenu', banner: true }),
  ],
  load: () => import('./menus'),
});
