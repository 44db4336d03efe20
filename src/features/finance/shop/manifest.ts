/*
 * Registers two screens that share one banner; only `/tienda/` names a loader, `productosTienda`,
 * a key of `feature.loaders` in `shop.ts`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'finance/shop',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/soluciones/', 'soluciones', 'Soluciones Kalvor', { banner: banners.solutions }),
    backRoute('/tienda/', 'tienda', 'Tienda', {
      load: 'productosTienda',
      busyMs: 2500,
      banner: banners.solutions,
    }),
  ],
  areas: AREAS,
  // Keeps `shop.ts` and its stylesheet out of this manifest's static imports.
  load: () => import('./shop'),
});
