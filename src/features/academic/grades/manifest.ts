import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';

// The load starts with the period 0: none chosen, the first of the list.
const grades = {
  load: 'verCalificaciones',
  loadArg: 0,
  busyMs: 1500,
  banner: banners.services,
  needs: { shows: 'tus calificaciones' },
} as const;

export const manifest = defineFeature({
  folder: 'academic/grades',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [backRoute('/calificaciones/', 'calificaciones', 'Calificaciones', grades)],
  actions: ['actualizarCalificaciones'],
  areas: AREAS,
  // "Ver Calificaciones" shows the indicator as the screen's entry does.
  busy: { actualizarCalificaciones: grades.busyMs },
  load: () => import('./grades'),
});
