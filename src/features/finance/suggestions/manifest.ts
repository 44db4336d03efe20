import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'finance/suggestions',
  routes: [
    backRoute('/buzon-sugerencias/', 'buzon-sugerencias', 'Buzón de sugerencias', {
      load: 'datosFormularioSugerencias',
      banner: 'servicios',
    }),
  ],
  actions: ['enviarCorreo'],
  components: ['input'],
  load: () => import('./suggestions'),
});
