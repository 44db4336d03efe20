/*
 * Registers two screens; only `/tienda/` names a loader, `productosTienda`, the key under which
 * `shop.ts` exports it in `feature.loaders`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'finance/shop',
  routes: [
    backRoute('/soluciones/', 'soluciones', 'Soluciones Kalvor', { banner: 'soluciones' }),
    backRoute('/tienda/', 'tienda', 'Tienda', {
      load: 'productosTienda',
      busyMs: 2500,
      banner: 'soluciones',
    }),
  ],
  load: () => import('./shop'),
});
