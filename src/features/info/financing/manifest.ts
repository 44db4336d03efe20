/*
 * Declares three routes, two of which show an embedded page, and a single action that opens a
 * lender's page outside the app.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

/**
 * Each `embed` value is a key, not an address, so a new address for a form needs no edit here.
 */
export const manifest = defineFeature({
  folder: 'info/financing',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/solicitud-volante-matricula/', 'solicitud-volante', 'Solicitud volante', {
      embed: 'solicitudVolante',
    }),
    backRoute('/financiacion/', 'financiacion', 'Financiación'),
    backRoute('/solicitud-certificados/', 'solicitud-certificados', 'Solicitud de certificados', {
      embed: 'solicitudCertificados',
    }),
  ],
  actions: ['financiacionAbrir'],
  components: ['accordion'],
  load: () => import('./financing'),
});
