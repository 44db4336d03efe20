/*
 * Registers the enrolment process, the procedures screen and five form screens, each with its own
 * `embed` key. No route names a loader and no actions are listed, in step with the empty `feature`
 * object of `admissions.ts`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';

/**
 * Two routes share the title "Trámites - Transferencia"; only path, page and `embed` tell them
 * apart.
 */
export const manifest = defineFeature({
  folder: 'info/admissions',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/proceso-inscripcion/', 'proceso-inscripcion', 'Proceso de inscripción'),
    backRoute('/tramites/', 'tramites', 'Trámites', { banner: banners.admissions }),
    backRoute('/tramites-nuevo/', 'tramites-nuevo', 'Trámites - Nuevo', { embed: 'tramitesNuevo' }),
    backRoute('/tramites-transferencia/', 'tramites-transferencia', 'Trámites - Transferencia', {
      embed: 'tramitesTransferencia',
    }),
    backRoute(
      '/tramites-inscripcion-propedeutico/',
      'tramites-inscripcion-propedeutico',
      'Trámites - Propedéutico',
      { embed: 'tramitesPropedeutico' },
    ),
    backRoute(
      '/tramites-transferencia-interna/',
      'tramites-transferencia-interna',
      'Trámites - Transferencia',
      { embed: 'tramitesTransferenciaInterna' },
    ),
    backRoute('/tramites-reintegro/', 'tramites-reintegro', 'Trámites - Reintegro', {
      embed: 'tramitesReintegro',
    }),
  ],
  // Since `feature` is empty, what this import adds is the two stylesheets `admissions.ts`
  // imports.
  load: () => import('./admissions'),
});
