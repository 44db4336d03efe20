import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

/** Help, from "¿Necesitas Ayuda?" on the solutions screen: where to find answers and people. */
export const manifest = defineFeature({
  folder: 'info/help',
  routes: [backRoute('/ayuda/', 'ayuda', 'Ayuda', { banner: 'soluciones' })],
  load: () => Promise.resolve({ feature: {} }),
});
