/*
 * Declares the one route of the questions screen, the two areas its filter works with, and three
 * actions named exactly like the handler keys in faq.ts.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'info/faq',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [backRoute('/preguntas-frecuentes/', 'preguntas-frecuentes', 'Preguntas frecuentes')],
  actions: ['filtrarPreguntas', 'preguntasMostrarTodas', 'preguntasAbrir'],
  components: ['accordion', 'input'],
  areas: AREAS,
  load: () => import('./faq'),
});
