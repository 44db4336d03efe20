import { defineFeature } from '../../../core/feature';

/** The welcome screen's cards run the session's actions. */
export const manifest = defineFeature({
  folder: 'entry/welcome',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true }),
  routes: [{ path: '/bienvenida/', page: 'bienvenida', title: '', bar: 'none' }],
  load: () => Promise.resolve({ feature: {} }),
});
