import { eager, type FeatureEntry, lazy } from './core/feature';
import type { LoaderName } from './core/routes';
import { feature as home } from './features/entry/home/home';
import { guestEntryWithoutModule, signOutWithoutModule } from './features/entry/session/without-module';

/**
 * The feature registry: one line per feature, with the folder of its pages, the load
 * functions and actions it provides, and its module, which loads on first use. Only the
 * first screens ship with the start bundle.
 */
export const registry = [
  eager('entry/home', home, { loaders: ['getUserData'] }),
  lazy('entry/session', () => import('./features/entry/session/session'), {
    actions: ['login', 'loginInvitados', 'logout'],
    fallbacks: { loginInvitados: guestEntryWithoutModule, logout: signOutWithoutModule },
  }),
  lazy('entry/menus', () => import('./features/entry/menus/menus'), {
    loaders: ['getServiciosMenu', 'getCarteraMenu', 'getAdmisionesMenu', 'getBienestarMenu'],
  }),
  lazy('academic/schedule', () => import('./features/academic/schedule/schedule'), {
    loaders: ['getHorariosProgramas'],
    actions: ['horarioHorario'],
  }),
  lazy('academic/card', () => import('./features/academic/card/card'), {
    loaders: ['getCarnet'],
    actions: ['actualizarCarnet'],
  }),
  lazy('academic/grades', () => import('./features/academic/grades/grades'), {
    loaders: ['verCalificaciones'],
    actions: ['actualizarCalificaciones'],
  }),
  lazy('academic/library', () => import('./features/academic/library/library'), {
    loaders: ['bibliotecaData'],
  }),
  lazy('content/communiques', () => import('./features/content/communiques/communiques'), {
    loaders: ['comunicadosObtener', 'getPoliticas'],
  }),
  lazy('content/jobs', () => import('./features/content/jobs/jobs'), {
    loaders: [
      'empleosObtener',
      'empleosDetalle',
      'empleosTrabajaObtener',
      'empleosTrabajaDetalle',
      'empleosPracticasObtener',
      'empleosPracticasDetalle',
    ],
  }),
  lazy('content/activities', () => import('./features/content/activities/activities'), {
    loaders: ['actividadesObtener', 'actividadesDetalle'],
  }),
  lazy('content/cms-page', () => import('./features/content/cms-page/cms-page'), {
    loaders: ['internoWPContenido'],
  }),
  lazy('finance/credit', () => import('./features/finance/credit/credit'), {
    actions: ['calcularCredito', 'limpiarValorCredito'],
  }),
  lazy('finance/shop', () => import('./features/finance/shop/shop'), { loaders: ['productosTienda'] }),
  lazy('finance/suggestions', () => import('./features/finance/suggestions/suggestions'), {
    loaders: ['datosFormularioSugerencias'],
    actions: ['enviarCorreo'],
  }),
  lazy('info/admissions', () => import('./features/info/admissions/admissions')),
  lazy('info/scholarships', () => import('./features/info/scholarships/scholarships'), {
    loaders: ['verPlanBecas'],
    actions: ['becasDescargarPlan'],
  }),
  lazy('info/financing', () => import('./features/info/financing/financing'), {
    actions: ['financiacionAbrir'],
  }),
  lazy('info/faq', () => import('./features/info/faq/faq'), {
    actions: ['filtrarPreguntas', 'preguntasMostrarTodas', 'preguntasAbrir'],
  }),
  lazy('info/contacts', () => import('./features/info/contacts/contacts'), {
    actions: ['contactoAbrir', 'redesAbrir'],
  }),
  lazy('info/grade-calculator', () => import('./features/info/grade-calculator/grade-calculator'), {
    actions: ['calculadoraNotasAgregar', 'calculadoraNotasCalcular', 'calculadoraNotasQuitar'],
  }),
  lazy('info/media', () => import('./features/info/media/media')),
] as const satisfies readonly FeatureEntry[];

type Provided = (typeof registry)[number] extends FeatureEntry<infer L, string> ? L : never;
type Missing = Exclude<LoaderName, Provided>;

/** A route naming a load function that no feature provides fails to compile here. */
export const everyLoadFunctionProvided: [Missing] extends [never] ? true : { missing: Missing } = true;
