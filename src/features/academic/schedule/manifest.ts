import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'academic/schedule',
  routes: [
    backRoute('/horario-clases/', 'horario-clases', 'Horario de clases', {
      load: 'getHorariosProgramas',
      banner: 'servicios',
    }),
  ],
  actions: ['horarioHorario'],
  load: () => import('./schedule'),
});
