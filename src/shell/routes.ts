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
  | 'internoWPContenido';

/** What the screen shows at its top. */
export type Bar =
  | 'none' // no title bar
  | 'back' // back control "Atras" and the title
  | 'menu' // menu button instead of the back control, no title
  | 'notFound'; // back control "Back" and the title

/**
 * Matching reads only `path`; the other fields travel untouched in `RouteMatch.entry` for whoever
 * draws the screen.
 */
export interface RouteEntry {
  /**
   * A pattern compared segment by segment: a segment starting with `:` takes any non-empty value,
   * the others must be equal. Slashes count, so `/empleos` does not match `/empleos/`.
   */
  path: string;
  /** Page template under src/pages, without extension; null for the start page's own screen. */
  page: string | null;
  /**
   * Empty where the bar shows no title, and on `/internowp/:id/`, which names a `titleId` instead.
   */
  title: string;
  /**
   * Required, so a new entry has to choose; `back()` fills it in, and the entries written as plain
   * objects state their own.
   */
  bar: Bar;
  /**
   * Left out on pages that need no data. The union type turns a misspelled load name into a
   * compile error.
   */
  load?: LoaderName;
  /** Argument passed to the load function (the grades load starts with 0). */
  loadArg?: number;
  /** Busy indicator shown on entry and hidden after this many milliseconds. */
  busyMs?: number;
  /** The services banner under the title bar. */
  banner?: boolean;
  /** Element id of the title, for screens whose title comes from a reply. */
  titleId?: string;
  /**
   * Set on list screens together with `detailRoutes`; `/internowp/:id/` sets it without any.
   */
  master?: boolean;
  /**
   * Patterns written exactly as the `path` of the detail entry, such as `/empleos-ver/:id/`. They
   * are plain strings that the compiler does not compare, so renaming a detail path means changing
   * it here too.
   */
  detailRoutes?: string[];
}

/**
 * Builds an entry with the usual back bar. `extra` is spread last and would win over the fixed
 * fields; its `Omit` type keeps an object literal from naming them.
 */
const back = (
  path: string,
  page: string,
  title: string,
  extra: Omit<RouteEntry, 'path' | 'page' | 'title' | 'bar'> = {},
): RouteEntry => ({ path, page, title, bar: 'back', ...extra });

const withBanner = { banner: true } as const;
/**
 * Shared by the three card screens, so a change here reaches all of them. `as const` keeps `load`
 * a literal; widened to `string` it would no longer fit `LoaderName`.
 */
const card = { load: 'getCarnet', busyMs: 1500, banner: true } as const;
/**
 * The scholarship pages share a folder and a title: `beca('/becas/', 'becas')` yields the page
 * `beneficios/becas` titled "Becas", with no load and no banner.
 */
const beca = (path: string, page: string) => back(path, `beneficios/${page}`, 'Becas');

/**
 * `matches` compares this as a whole string and never runs it as a regular expression, so an entry
 * is a catch-all only if it uses exactly this value.
 */
export const NOT_FOUND_PATH = '(.*)';

/**
 * The first match wins, so the not-found entry has to stay last: an entry placed after it could
 * never be reached. The other patterns do not overlap, and their order among themselves does not
 * change a match.
 */
export const routeTable: readonly RouteEntry[] = [
  { path: '/', page: null, title: '', bar: 'none' },
  { path: '/bienvenida/', page: 'bienvenida', title: '', bar: 'none' },
  { path: '/inicio/', page: 'inicio', title: '', bar: 'menu', load: 'getUserData' },
  back('/beneficios/', 'beneficios', 'Servicios', { load: 'getServiciosMenu', banner: true }),
  back('/carnet/', 'beneficios/carnet', 'Carnet Estudiantil', card),
  back('/carnet-docentes/', 'beneficios/carnetdocentes', 'Carnet Docentes', card),
  back('/carnet-egresados/', 'beneficios/carnetegresados', 'Carnet Egresados', card),
  back('/horario-clases/', 'beneficios/horario-clases', 'Horario de Clases', {
    load: 'getHorariosProgramas',
    banner: true,
  }),
  back('/calificaciones/', 'beneficios/calificaciones', 'Calificaciones', {
    load: 'verCalificaciones',
    loadArg: 0,
    busyMs: 1500,
    banner: true,
  }),
  back('/recorrido-virtual/', 'beneficios/recorrido-virtual', 'Recorrido Virtual'),
  back('/comunicados/', 'beneficios/comunicados', 'Comunicados', {
    load: 'comunicadosObtener',
    busyMs: 1500,
    banner: true,
  }),
  back('/biblioteca-virtual/', 'beneficios/biblioteca-virtual', 'Biblioteca Virtual', {
    load: 'bibliotecaData',
    busyMs: 2500,
  }),
  back('/empleos/', 'beneficios/empleos', 'Bolsa de Empleo', {
    load: 'empleosObtener',
    busyMs: 2000,
    banner: true,
    master: true,
    detailRoutes: ['/empleos-ver/:id/'],
  }),
  back('/empleos-ver/:id/', 'beneficios/empleos-ver', 'Sistema de Empleo', {
    load: 'empleosDetalle',
    busyMs: 1500,
    banner: true,
  }),
  back('/empleos-trabaja/', 'beneficios/empleos-trabaja', 'Trabaje con nosotros', {
    load: 'empleosTrabajaObtener',
    busyMs: 2000,
    banner: true,
    master: true,
    detailRoutes: ['/empleos-ver-trabaja/:id/'],
  }),
  back('/empleos-ver-trabaja/:id/', 'beneficios/empleos-ver-trabaja', 'Trabaje con nosotros', {
    load: 'empleosTrabajaDetalle',
    busyMs: 1500,
    banner: true,
  }),
  back('/empleos-practicas/', 'beneficios/empleos-practicas', 'Prácticas', {
    load: 'empleosPracticasObtener',
    banner: true,
    master: true,
    detailRoutes: ['/empleos-ver-practicas/:id/'],
  }),
  back('/empleos-ver-practicas/:id/', 'beneficios/empleos-ver-practicas', 'Practicas', {
    load: 'empleosPracticasDetalle',
    banner: true,
  }),
  back('/politicas-internas/', 'beneficios/politicas-internas', 'Políticas Internas', {
    load: 'getPoliticas',
    banner: true,
  }),
  back('/calculadora-notas/', 'beneficios/calculadora-notas', 'Calculadora de Notas'),
  back('/buzon-sugerencias/', 'beneficios/buzon-sugerencias', 'Buzón de Sugerencias', {
    load: 'datosFormularioSugerencias',
    banner: true,
  }),
  beca('/becas/', 'becas'),
  beca('/becas-afrodecendientes/', 'becas-afrodecendientes'),
  beca('/becas-familiares/', 'becas-familiares'),
  beca('/becas-empleados/', 'becas-empleados'),
  beca('/becas-policia/', 'becas-policia'),
  beca('/becas-fuerzasarmadas/', 'becas-fuerzasarmadas'),
  beca('/becas-institucionales/', 'becas-institucionales'),
  back('/cartera/', 'cartera', 'Crédito y Cartera', { load: 'getCarteraMenu', banner: true }),
  back('/calculadora-credito/', 'cartera/calculadora-credito', 'Calculadora Crédito'),
  back('/solicitud-volante-matricula/', 'cartera/solicitud-volante', 'Solicitud Volante'),
  back('/financiacion/', 'cartera/financiacion', 'Financiación'),
  back('/preguntas-frecuentes/', 'cartera/preguntas-frecuentes', 'Preguntas Frecuentes'),
  back('/solicitud-certificados/', 'cartera/solicitud-certificados', 'Solicitud de Certificados'),
  back('/admisiones/', 'admisiones', 'Admisiones', { load: 'getAdmisionesMenu', banner: true }),
  back('/proceso-inscripcion/', 'admisiones/proceso-inscripcion', 'Proceso de Inscripción'),
  back('/tramites/', 'admisiones/tramites', 'Trámites'),
  back('/tramites-nuevo/', 'admisiones/tramites-nuevo', 'Tramites - Nuevo'),
  back('/tramites-transferencia/', 'admisiones/tramites-transferencia', 'Tramites - Transferencia'),
  back(
    '/tramites-inscripcion-propedeutico/',
    'admisiones/tramites-inscripcion-propedeutico',
    'Tramites - Propedeutico',
  ),
  back(
    '/tramites-transferencia-interna/',
    'admisiones/tramites-transferencia-interna',
    'Tramites - Transferencia',
  ),
  back('/tramites-reintegro/', 'admisiones/tramites-reintegro', 'Tramites - Reintegro'),
  back('/bienestar/', 'bienestar', 'Bienestar', { load: 'getBienestarMenu', banner: true }),
  back('/actividades/', 'bienestar/actividades', 'Actividades', {
    load: 'actividadesObtener',
    busyMs: 2000,
    banner: true,
    master: true,
    detailRoutes: ['/actividades-ver/:id/'],
  }),
  back('/actividades-ver/:id/', 'bienestar/actividades-ver', 'Actividades', {
    load: 'actividadesDetalle',
    busyMs: 1500,
    banner: true,
  }),
  back('/asesoria-academica/', 'bienestar/asesoria-academica', 'Asesoría Académica'),
  back('/asesoria-psicologica/', 'bienestar/asesoria-psicologica', 'Asesoría Psicológica'),
  back('/asesoria-salud/', 'bienestar/asesoria-salud', 'Asesoría en Salud'),
  back('/soluciones/', 'soluciones', 'Soluciones Kalvor', withBanner),
  back('/tienda/', 'soluciones/tienda', 'Tienda', { load: 'productosTienda', busyMs: 2500, banner: true }),
  back('/revista-kalvor/', 'revista-kalvor', 'Revista Kalvor'),
  back('/redes-sociales/', 'redes-sociales', 'Redes Sociales'),
  back('/contacto/', 'contacto', 'Directorio de Correos'),
  back('/internowp/:id/', 'internowp', '', {
    load: 'internoWPContenido',
    busyMs: 1000,
    master: true,
    titleId: 'contenidowp-titulo',
  }),
  { path: NOT_FOUND_PATH, page: '404', title: 'Not found', bar: 'notFound' },
];

/**
 * Decodes one path segment: `caf%C3%A9` becomes `café`. A malformed escape, as in `100%`, makes
 * `decodeURIComponent` throw.
 */
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // The raw text is kept, so a badly encoded value still reaches its screen instead of breaking
    // the navigation.
    return segment;
  }
}

export interface RouteMatch {
  entry: RouteEntry;
  /**
   * Keyed by the name without its colon, values decoded and always strings: `/empleos-ver/7/`
   * gives `{ id: '7' }`. Empty for a pattern without parameters and for the not-found entry.
   */
  params: Record<string, string>;
}

/**
 * Answers whether the path fits and writes the parameters into `params` on the way. A later
 * segment can still fail after a value was written, so the object means something only when the
 * result is true.
 */
function matches(pattern: string, path: string, params: Record<string, string>): boolean {
  // Tested before the split, since the catch-all must accept paths with any number of segments.
  if (pattern === NOT_FOUND_PATH) return true;
  const want = pattern.split('/');
  const got = path.split('/');
  // Equal lengths are what make the `!` on `got[i]` below hold. The outer slashes give empty
  // segments: `/empleos/` splits into three, `/empleos` into two, so they differ here.
  if (want.length !== got.length) return false;
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      // `/empleos-ver//` has the right number of segments but no id; refusing it sends the path on
      // to the not-found entry rather than opening a detail screen with an empty id.
      if (g === '') return false;
      // Decoding comes after the split, so an encoded slash stays inside its value: `a%2Fb` is one
      // segment and becomes `a/b`.
      params[w.slice(1)] = safeDecode(g);
    } else if (w !== g) {
      // Fixed segments are compared as written, undecoded and with case: `/Empleos/` is not
      // `/empleos/`.
      return false;
    }
  }
  return true;
}

/** The first entry whose path matches the whole path; the not-found entry matches any. */
export function matchRoute(path: string, table: readonly RouteEntry[] = routeTable): RouteMatch {
  // Cuts at the first `?` or `#`, so `/empleos/?x=1#a` is matched as `/empleos/`. Without this the
  // query would count as a last segment and the path would miss its entry.
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  for (const entry of table) {
    // A new object for each entry, so values written by a failed attempt do not leak into the
    // match that is returned.
    const params: Record<string, string> = {};
    if (matches(entry.path, bare, params)) return { entry, params };
  }
  // Not reached with `routeTable`, whose last entry accepts everything; it concerns a table passed
  // in without a catch-all.
  throw new Error('route table has no catch-all entry');
}
