import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';

/** Help, from "¿Necesitas Ayuda?" on the solutions screen: where to find answers and people. */
export const manifest = defineFeature({
  folder: 'info/help',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [backRoute('/ayuda/', 'ayuda', 'Ayuda', { banner: banners.solutions })],
  load: () => Promise.resolve({ feature: {} }),
});
