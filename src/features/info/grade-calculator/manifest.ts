/*
 * Declares the calculator's single route.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { ACTIONS } from './actions';
import { AREAS } from './areas';

/**
 * ACTIONS also feeds the remove buttons built in grade-calculator.ts, so renaming an entry means
 * renaming its handler key there too.
 */
export const manifest = defineFeature({
  folder: 'info/grade-calculator',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [backRoute('/calculadora-notas/', 'calculadora-notas', 'Calculadora de notas')],
  actions: ACTIONS,
  components: ['input'],
  areas: AREAS,
  load: () => import('./grade-calculator'),
});
