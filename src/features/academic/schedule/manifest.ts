import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';

export const manifest = defineFeature({
  folder: 'academic/schedule',
  routes: [
    backRoute('/horario-clases/', 'horario-clases', 'Horario de Clases', {
      load: 'getHorariosProgramas',
      banner: banners.services,
    }),
  ],
  actions: ['horarioHorario'],
  load: () => import('./schedule'),
});
