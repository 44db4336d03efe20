import { defineFeature } from '../../../core/feature';
import { backRoute, type RouteExtra } from '../../../core/routes';

const beca = <const P extends string, const L extends string = never>(
  path: P,
  page: string,
  title: string,
  extra: RouteExtra<L> = {},
) => backRoute(path, page, title, extra);

export const manifest = defineFeature({
  folder: 'info/scholarships',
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
    beca('/becas-institucionales/', 'becas-institucionales', 'Becas institucionales', {
      load: 'verPlanBecas',
    }),
  ],
  actions: ['becasDescargarPlan'],
  components: ['card'],
  load: () => import('./scholarships'),
});
