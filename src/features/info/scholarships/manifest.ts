import { defineFeature } from '../../../core/feature';
import { backRoute, type RouteExtra } from '../../../core/routes';
import { AREAS } from './areas';

/**
 * Keeps the path and the name inside extra as literal types on their way to backRoute; when extra
 * is omitted, L falls back to never instead of widening to string.
 */
const beca = <const P extends string, const L extends string = never>(
  path: P,
  page: string,
  title: string,
  extra: RouteExtra<L> = {},
) => backRoute(path, page, title, extra);

export const manifest = defineFeature({
  folder: 'info/scholarships',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    beca('/becas/', 'becas', 'Becas', { load: 'prepararPlanBecas' }),
    // Each request form is titled by its scholarship.
    beca('/becas-afrodecendientes/', 'becas-afrodecendientes', 'Becas grupos étnicos', {
      embed: 'becasAfrodescendientes',
    }),
    beca('/becas-familiares/', 'becas-familiares', 'Becas grupos familiares', { embed: 'becasFamiliares' }),
    beca('/becas-empleados/', 'becas-empleados', 'Becas empleados e hijos de docentes', {
      embed: 'becasEmpleados',
    }),
    beca('/becas-policia/', 'becas-policia', 'Becas Policía Nacional', { embed: 'becasPolicia' }),
    beca('/becas-fuerzasarmadas/', 'becas-fuerzasarmadas', 'Becas Fuerzas Armadas', {
      embed: 'becasFuerzasArmadas',
    }),
    // The plan shown inside the app: no screen links to it (the scholarships screen hands the
    // document to the system); it is opened by its address or a menu row of the CMS.
    beca('/becas-institucionales/', 'becas-institucionales', 'Becas institucionales', {
      load: 'verPlanBecas',
      entry: true,
    }),
  ],
  actions: ['becasDescargarPlan'],
  components: ['card'],
  areas: AREAS,
  load: () => import('./scholarships'),
});
