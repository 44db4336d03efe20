/*
 * Registers the library screen's route, templates and areas without statically importing its table
 * code.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'academic/library',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/biblioteca-virtual/', 'biblioteca-virtual', 'Biblioteca virtual', {
      load: 'bibliotecaData',
      busyMs: 2500,
    }),
  ],
  areas: AREAS,
  // The dynamic import defers library.ts, whose `loaders` must keep the `bibliotecaData` key named
  // above.
  load: () => import('./library'),
});
