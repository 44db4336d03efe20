/*
 * Declares three card routes that share one loader, busy time and banner, and differ in path,
 * title and the role they require.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { ACTIONS } from './actions';
import { AREAS } from './areas';

const card = { load: 'getCarnet', busyMs: 1500, banner: banners.services } as const;
/** Each card is for the members of one role. */
const cardOf = (role: string) => ({ ...card, needs: { shows: 'tu carnet', roles: [role] } });

export const manifest = defineFeature({
  folder: 'academic/card',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/carnet/', 'carnet', 'Carnet estudiantil', cardOf('Estudiante')),
    backRoute('/carnet-docentes/', 'carnetdocentes', 'Carnet docentes', cardOf('Docente')),
    backRoute('/carnet-egresados/', 'carnetegresados', 'Carnet egresados', cardOf('Egresado')),
  ],
  actions: ACTIONS,
  // "Actualizar QR" shows the indicator as the screen's entry does.
  busy: { actualizarCarnet: card.busyMs },
  areas: AREAS,
  // Imported on demand, so the card's code and styles stay out of this module; its `feature` must
  // export `getCarnet` and `actualizarCarnet` under the names used here.
  load: () => import('./card'),
});
