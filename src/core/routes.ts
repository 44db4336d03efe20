/**
 * The route table as data: every path of the app with its page, title, load function,
 * busy-indicator delay and master/detail relation. The Framework7 adapter (router-f7.ts),
 * the not-found rule and the tests all read this one table.
 */

export type LoaderName =
  | 'getUserData'
  | 'getServiciosMenu'
  | 'getCarnet'
  | 'getHorariosProgramas'
  | 'verCalificaciones'
  | 'comunicadosObtener'
  | 'bibliotecaData'
  | 'empleosObtener'
  | 'empleosDetalle'
  | 'empleosTrabajaObtener'
  | 'empleosTrabajaDetalle'
  | 'empleosPracticasObtener'
  | 'empleosPracticasDetalle'
  | 'getPoliticas'
  | 'datosFormularioSugerencias'
  | 'getCarteraMenu'
  | 'getAdmisionesMenu'
  | 'getBienestarMenu'
  | 'actividadesObtener'
  | 'actividadesDetalle'
  | 'productosTienda'
  | 'internoWPContenido'
  | 'verPlanBecas';

/** The sections of the app; each has a banner of its own. */
export type Section = 'servicios' | 'cartera' | 'admisiones' | 'bienestar' | 'soluciones';

/** What the screen shows at its top. */
export type Bar =
  | 'none' // no title bar
  | 'back' // back control "Atrás" and the title
  | 'menu' // menu button instead of the back control, no title
  | 'notFound'; // back control "Back" and the title

export interface RouteEntry {
  path: string;
  /** Page template under src/features (folder/name), without extension; null for the start page's own screen. */
  page: string | null;
  title: string;
  bar: Bar;
  load?: LoaderName;
  /** Argument passed to the load function (the grades load starts with 0). */
  loadArg?: number;
  /** Busy indicator shown on entry and hidden after this many milliseconds. */
  busyMs?: number;
  /** The banner of the screen's section, under the title bar. */
  banner?: Section;
  /** Element id of the title, for screens whose title comes from a reply. */
  titleId?: string;
  master?: boolean;
  detailRoutes?: string[];
  /** The settings' embedded page (`pages.<name>`) that fills the screen's area `EMBED_AREA`. */
  embed?: string;
}

/** The area of an embedded-page screen that the external page fills. */
export const EMBED_AREA = 'pagina-externa';

const back = (
  path: string,
  page: string,
  title: string,
  extra: Omit<RouteEntry, 'path' | 'page' | 'title' | 'bar'> = {},
): RouteEntry => ({ path, page, title, bar: 'back', ...extra });

const card = { load: 'getCarnet', busyMs: 1500, banner: 'servicios' } as const;
const beca = (
  path: string,
  page: string,
  title: string,
  extra: Omit<RouteEntry, 'path' | 'page' | 'title' | 'bar'> = {},
) => back(path, `info/scholarships/${page}`, title, extra);

export const NOT_FOUND_PATH = '(.*)';

export const routeTable: readonly RouteEntry[] = [
  { path: '/', page: null, title: '', bar: 'none' },
  { path: '/bienvenida/', page: 'entry/welcome/bienvenida', title: '', bar: 'none' },
  { path: '/inicio/', page: 'entry/home/inicio', title: '', bar: 'menu', load: 'getUserData' },
  back('/beneficios/', 'entry/menus/beneficios', 'Servicios', {
    load: 'getServiciosMenu',
    banner: 'servicios',
  }),
  back('/carnet/', 'academic/card/carnet', 'Carnet Estudiantil', card),
  back('/carnet-docentes/', 'academic/card/carnetdocentes', 'Carnet Docentes', card),
  back('/carnet-egresados/', 'academic/card/carnetegresados', 'Carnet Egresados', card),
  back('/horario-clases/', 'academic/schedule/horario-clases', 'Horario de Clases', {
    load: 'getHorariosProgramas',
    banner: 'servicios',
  }),
  back('/calificaciones/', 'academic/grades/calificaciones', 'Calificaciones', {
    load: 'verCalificaciones',
    loadArg: 0,
    busyMs: 1500,
    banner: 'servicios',
  }),
  back('/recorrido-virtual/', 'info/media/recorrido-virtual', 'Recorrido Virtual', {
    embed: 'recorridoVirtual',
  }),
  back('/comunicados/', 'content/communiques/comunicados', 'Comunicados', {
    load: 'comunicadosObtener',
    busyMs: 1500,
    banner: 'servicios',
  }),
  back('/biblioteca-virtual/', 'academic/library/biblioteca-virtual', 'Biblioteca Virtual', {
    load: 'bibliotecaData',
    busyMs: 2500,
  }),
  back('/empleos/', 'content/jobs/empleos', 'Sistema de Empleo', {
    load: 'empleosObtener',
    busyMs: 2000,
    banner: 'servicios',
    master: true,
    detailRoutes: ['/empleos-ver/:id/'],
  }),
  back('/empleos-ver/:id/', 'content/jobs/empleos-ver', 'Sistema de Empleo', {
    load: 'empleosDetalle',
    busyMs: 1500,
    banner: 'servicios',
  }),
  back('/empleos-trabaja/', 'content/jobs/empleos-trabaja', 'Trabaje con nosotros', {
    load: 'empleosTrabajaObtener',
    busyMs: 2000,
    banner: 'servicios',
    master: true,
    detailRoutes: ['/empleos-ver-trabaja/:id/'],
  }),
  back('/empleos-ver-trabaja/:id/', 'content/jobs/empleos-ver-trabaja', 'Trabaje con nosotros', {
    load: 'empleosTrabajaDetalle',
    busyMs: 1500,
    banner: 'servicios',
  }),
  back('/empleos-practicas/', 'content/jobs/empleos-practicas', 'Prácticas', {
    load: 'empleosPracticasObtener',
    banner: 'servicios',
    master: true,
    detailRoutes: ['/empleos-ver-practicas/:id/'],
  }),
  back('/empleos-ver-practicas/:id/', 'content/jobs/empleos-ver-practicas', 'Prácticas', {
    load: 'empleosPracticasDetalle',
    banner: 'servicios',
  }),
  back('/politicas-internas/', 'content/communiques/politicas-internas', 'Políticas Internas', {
    load: 'getPoliticas',
    banner: 'servicios',
  }),
  back('/calculadora-notas/', 'info/grade-calculator/calculadora-notas', 'Calculadora de Notas'),
  back('/buzon-sugerencias/', 'finance/suggestions/buzon-sugerencias', 'Buzón de Sugerencias', {
    load: 'datosFormularioSugerencias',
    banner: 'servicios',
  }),
  beca('/becas/', 'becas', 'Becas'),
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
  beca('/becas-institucionales/', 'becas-institucionales', 'Becas Institucionales', { load: 'verPlanBecas' }),
  back('/cartera/', 'entry/menus/cartera', 'Crédito y Cartera', {
    load: 'getCarteraMenu',
    banner: 'cartera',
  }),
  back('/calculadora-credito/', 'finance/credit/calculadora-credito', 'Calculadora Crédito'),
  back('/solicitud-volante-matricula/', 'info/financing/solicitud-volante', 'Solicitud Volante', {
    embed: 'solicitudVolante',
  }),
  back('/financiacion/', 'info/financing/financiacion', 'Financiación'),
  back('/preguntas-frecuentes/', 'info/faq/preguntas-frecuentes', 'Preguntas Frecuentes'),
  back('/solicitud-certificados/', 'info/financing/solicitud-certificados', 'Solicitud de Certificados', {
    embed: 'solicitudCertificados',
  }),
  back('/admisiones/', 'entry/menus/admisiones', 'Admisiones', {
    load: 'getAdmisionesMenu',
    banner: 'admisiones',
  }),
  back('/proceso-inscripcion/', 'info/admissions/proceso-inscripcion', 'Proceso de Inscripción'),
  back('/tramites/', 'info/admissions/tramites', 'Trámites', { banner: 'admisiones' }),
  back('/tramites-nuevo/', 'info/admissions/tramites-nuevo', 'Trámites - Nuevo', { embed: 'tramitesNuevo' }),
  back('/tramites-transferencia/', 'info/admissions/tramites-transferencia', 'Trámites - Transferencia', {
    embed: 'tramitesTransferencia',
  }),
  back(
    '/tramites-inscripcion-propedeutico/',
    'info/admissions/tramites-inscripcion-propedeutico',
    'Trámites - Propedéutico',
    { embed: 'tramitesPropedeutico' },
  ),
  back(
    '/tramites-transferencia-interna/',
    'info/admissions/tramites-transferencia-interna',
    'Trámites - Transferencia',
    { embed: 'tramitesTransferenciaInterna' },
  ),
  back('/tramites-reintegro/', 'info/admissions/tramites-reintegro', 'Trámites - Reintegro', {
    embed: 'tramitesReintegro',
  }),
  back('/bienestar/', 'entry/menus/bienestar', 'Bienestar', {
    load: 'getBienestarMenu',
    banner: 'bienestar',
  }),
  back('/actividades/', 'content/activities/actividades', 'Actividades', {
    load: 'actividadesObtener',
    busyMs: 2000,
    banner: 'bienestar',
    master: true,
    detailRoutes: ['/actividades-ver/:id/'],
  }),
  back('/actividades-ver/:id/', 'content/activities/actividades-ver', 'Actividades', {
    load: 'actividadesDetalle',
    busyMs: 1500,
    banner: 'bienestar',
  }),
  back('/asesoria-academica/', 'info/contacts/asesoria-academica', 'Asesoría Académica'),
  back('/asesoria-psicologica/', 'info/contacts/asesoria-psicologica', 'Asesoría Psicológica'),
  back('/asesoria-salud/', 'info/contacts/asesoria-salud', 'Asesoría en Salud'),
  back('/soluciones/', 'finance/shop/soluciones', 'Soluciones Kalvor', { banner: 'soluciones' }),
  back('/tienda/', 'finance/shop/tienda', 'Tienda', {
    load: 'productosTienda',
    busyMs: 2500,
    banner: 'soluciones',
  }),
  back('/revista-kalvor/', 'info/media/revista-kalvor', 'Revista Kalvor', { embed: 'revista' }),
  back('/redes-sociales/', 'info/contacts/redes-sociales', 'Redes Sociales'),
  back('/contacto/', 'info/contacts/contacto', 'Directorio de Correos'),
  back('/internowp/:id/', 'content/cms-page/internowp', '', {
    load: 'internoWPContenido',
    busyMs: 1000,
    master: true,
    titleId: 'contenidowp-titulo',
  }),
  { path: NOT_FOUND_PATH, page: 'entry/not-found/404', title: 'Not found', bar: 'notFound' },
];

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string>;
}

function matches(pattern: string, path: string, params: Record<string, string>): boolean {
  if (pattern === NOT_FOUND_PATH) return true;
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return false;
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      if (g === '') return false;
      params[w.slice(1)] = safeDecode(g);
    } else if (w !== g) {
      return false;
    }
  }
  return true;
}

/** The first entry whose path matches the whole path; the not-found entry matches any. */
export function matchRoute(path: string, table: readonly RouteEntry[] = routeTable): RouteMatch {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  for (const entry of table) {
    const params: Record<string, string> = {};
    if (matches(entry.path, bare, params)) return { entry, params };
  }
  throw new Error('route table has no catch-all entry');
}
