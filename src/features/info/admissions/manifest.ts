import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'info/admissions',
  routes: [
    backRoute('/proceso-inscripcion/', 'proceso-inscripcion', 'Proceso de Inscripción'),
    backRoute('/tramites/', 'tramites', 'Trámites', { banner: true }),
    backRoute('/tramites-nuevo/', 'tramites-nuevo', 'Tramites - Nuevo', { embed: 'tramitesNuevo' }),
    backRoute('/tramites-transferencia/', 'tramites-transferencia', 'Tramites - Transferencia', {
      embed: 'tramitesTransferencia',
    }),
    backRoute(
      '/tramites-inscripcion-propedeutico/',
      'tramites-inscripcion-propedeutico',
      'Tramites - Propedeutico',
      { embed: 'tramitesPropedeutico' },
    ),
    backRoute(
      '/tramites-transferencia-interna/',
      'tramites-transferencia-interna',
      'Tramites - Transferencia',
      { embed: 'tramitesTransferenciaInterna' },
    ),
    backRoute('/tramites-reintegro/', 'tramites-reintegro', 'Tramites - Reintegro', {
      embed: 'tramitesReintegro',
    }),
  ],
  load: () => import('./admissions'),
});
