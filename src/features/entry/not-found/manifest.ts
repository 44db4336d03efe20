import { defineFeature } from '../../../core/feature';
import { backRoute, NOT_FOUND_PATH } from '../../../core/routes';

/** Any path no other route matches; the registry puts it last. */
export const manifest = defineFeature({
  folder: 'entry/not-found',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true }),
  routes: [backRoute(NOT_FOUND_PATH, '404', 'No encontrado')],
  load: () => Promise.resolve({ feature: {} }),
});
