import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'finance/credit',
  routes: [backRoute('/calculadora-credito/', 'calculadora-credito', 'Calculadora de crédito')],
  actions: ['calcularCredito', 'limpiarValorCredito'],
  components: ['input'],
  load: () => import('./credit'),
});
