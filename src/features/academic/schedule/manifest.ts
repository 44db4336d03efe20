/*
 * Ties the `/horario-clases/` route to its loader, banner and areas, and declares one action by
 * name.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

export const manifest = defineFeature({
  folder: 'academic/schedule',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/horario-clases/', 'horario-clases', 'Horario de clases', {
      load: 'getHorariosProgramas',
      banner: banners.services,
    }),
  ],
  actions: ['horarioHorario'],
  areas: AREAS,
  // The import runs only when `load` is called, so registering the route does not evaluate it.
  load: () => import('./schedule'),
});
