import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'content/communiques',
  routes: [
    backRoute('/comunicados/', 'comunicados', 'Comunicados', {
      load: 'comunicadosObtener',
      busyMs: 1500,
      banner: 'servicios',
    }),
    backRoute('/politicas-internas/', 'politicas-internas', 'Políticas internas', {
      load: 'getPoliticas',
      // The page shows nothing until its content has come: busy until it has.
      busyMs: 0,
      banner: 'servicios',
    }),
  ],
  load: () => import('./communiques'),
});
