import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'info/faq',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [backRoute('/preguntas-frecuentes/', 'preguntas-frecuentes', 'Preguntas frecuentes')],
  actions: ['filtrarPreguntas', 'preguntasMostrarTodas', 'preguntasAbrir'],
  components: ['accordion', 'input'],
  load: () => import('./faq'),
});
