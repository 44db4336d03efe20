import { type FeatureManifest, templateSource } from './core/feature';
import { useRouteIndex } from './core/route-index';
import { matchRoute as matchIn, NOT_FOUND_PATH, type RouteEntry, type RouteMatch } from './core/routes';
import { manifest as card } from './features/academic/card/manifest';
import { manifest as grades } from './features/academic/grades/manifest';
import { manifest as library } from './features/academic/library/manifest';
import { manifest as schedule } from './features/academic/schedule/manifest';
import { manifest as activities } from './features/content/activities/manifest';
import { manifest as cmsPage } from './features/content/cms-page/manifest';
import { manifest as communiques } from './features/content/communiques/manifest';
import { manifest as jobs } from './features/content/jobs/manifest';
import { manifest as home } from './features/entry/home/manifest';
import { manifest as menus } from './features/entry/menus/manifest';
import { manifest as notFound } from './features/entry/not-found/manifest';
import { manifest as onboarding } from './features/entry/onboarding/manifest';
import { manifest as session } from './features/entry/session/manifest';
import { manifest as welcome } from './features/entry/welcome/manifest';
import { manifest as credit } from './features/finance/credit/manifest';
import { manifest as shop } from './features/finance/shop/manifest';
import { manifest as suggestions } from './features/finance/suggestions/manifest';
import { manifest as admissions } from './features/info/admissions/manifest';
import { manifest as contacts } from './features/info/contacts/manifest';
import { manifest as faq } from './features/info/faq/manifest';
import { manifest as financing } from './features/info/financing/manifest';
import { manifest as gradeCalculator } from './features/info/grade-calculator/manifest';
import { manifest as help } from './features/info/help/manifest';
import { manifest as media } from './features/info/media/manifest';
import { manifest as scholarships } from './features/info/scholarships/manifest';
import { useTemplates } from './ui/pages';

/**
 * The feature registry: one line per feature. Each feature's manifest (beside its module)
 * declares its routes, actions and framework components; its module loads on first use.
 * Only the first screens' modules ship with the start bundle.
 */
export const registry = [
  onboarding,
  welcome,
  home,
  session,
  menus,
  card,
  schedule,
  grades,
  library,
  communiques,
  jobs,
  activities,
  cmsPage,
  credit,
  shop,
  suggestions,
  admissions,
  scholarships,
  financing,
  faq,
  contacts,
  gradeCalculator,
  help,
  media,
  notFound,
] as const satisfies readonly FeatureManifest[];

type Manifest = (typeof registry)[number];

/** Every load function a route can name. */
export type LoaderName = Manifest extends FeatureManifest<string, infer L, string> ? L : never;

/** Every route pattern of the table ("/empleos-ver/:id/"). */
export type RoutePattern = Manifest extends FeatureManifest<infer P, string, string> ? P : never;

/** A pattern with its parameters filled in: "/empleos-ver/:id/" becomes "/empleos-ver/${string}/". */
type Filled<P extends string> = P extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${Filled<Rest>}`
  : P;

declare module './core/routes' {
  interface KnownRoutes {
    path: Filled<Exclude<RoutePattern, typeof NOT_FOUND_PATH>>;
  }
}

/** The route table: every feature's routes, the catch-all last. */
export const routeTable: readonly RouteEntry[] = [
  ...registry.flatMap((m): readonly RouteEntry[] => m.routes).filter((r) => r.path !== NOT_FOUND_PATH),
  ...registry.flatMap((m): readonly RouteEntry[] => m.routes).filter((r) => r.path === NOT_FOUND_PATH),
];

// The features read the table through the route index (which paths lead to a screen), and the
// templates through the page builder (the app's search reads the screens' own).
useRouteIndex(routeTable);
useTemplates(templateSource(registry));

/** The entry of the table that a path opens, with its parameters. */
export const matchRoute = (path: string): RouteMatch => matchIn(path, routeTable);
