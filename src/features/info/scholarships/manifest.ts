import { defineFeature } from '../../../core/feature';
import { backRoute, type RouteExtra } from '../../../core/routes';

const beca = <const P extends string, const L extends string = never>(
  path: P,
  page: string,
  extra: RouteExtra<L> = {},
) => backRoute(path, page, 'Becas', extra);

export const manifest = defineFeature({
  folder: 'info/scholarships',
  routes: [
    beca('/becas/', 'becas'),
    beca('/becas-afrodecendientes/', 'becas-afrodecendientes', { embed: 'becasAfrodescendientes' }),
    beca('/becas-familiares/', 'becas-familiares', { embed: 'becasFamiliares' }),
    beca('/becas-empleados/', 'becas-empleados', { embed: 'becasEmpleados' }),
    beca('/becas-policia/', 'becas-policia', { embed: 'becasPolicia' }),
    beca('/becas-fuerzasarmadas/', 'becas-fuerzasarmadas', { embed: 'becasFuerzasArmadas' }),
    beca('/becas-institucionales/', 'becas-institucionales', { load: 'verPlanBecas' }),
  ],
  actions: ['becasDescargarPlan'],
  components: ['card'],
  load: () => import('./scholarships'),
});
