/*
 * Registers the suggestion box: `datosFormularioSugerencias` prefills the account's name and
 * e-mail, and `enviarCorreo` sends the form.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'finance/suggestions',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/buzon-sugerencias/', 'buzon-sugerencias', 'Buzón de sugerencias', {
      load: 'datosFormularioSugerencias',
      banner: banners.services,
    }),
  ],
  actions: ['enviarCorreo'],
  components: ['input'],
  areas: AREAS,
  // The loader and action names above are keys of this module's `feature` object; rename both
  // sides together.
  load: () => import('./suggestions'),
});
