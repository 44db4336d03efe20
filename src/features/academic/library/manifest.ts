import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'academic/library',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/biblioteca-virtual/', 'biblioteca-virtual', 'Biblioteca virtual', {
      load: 'bibliotecaData',
      busyMs: 2500,
    }),
  ],
  load: () => import('./library'),
});
