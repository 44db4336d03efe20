/*
 * Registers the calculator's single route and lists its two actions under the keys they have in
 * the `feature` object of `credit.ts`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'finance/credit',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [backRoute('/calculadora-credito/', 'calculadora-credito', 'Calculadora de crédito')],
  actions: ['calcularCredito', 'limpiarValorCredito'],
  components: ['input'],
  areas: AREAS,
  // A dynamic import, so this manifest does not pull in the calculator's code statically.
  load: () => import('./credit'),
});
