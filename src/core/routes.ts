import { defineAreas } from './areas';

/**
 * Routes as data: every path of the app with its page, title, load function, busy indicator's
 * least time and master/detail relation. Each feature declares its own in its manifest; the
 * registry (src/features.ts) puts them into the one route table that the Framework7 adapter
 * (router-f7.ts), the not-found rule and the tests read.
 */

/**
 * The paths the app can be sent to, filled in by the registry through declaration merging,
 * so that `navigate()` takes only a path of the table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the feature registry.
export interface KnownRoutes {}

/** A path of the route table, with its parameters filled in. */
export type RoutePath = KnownRoutes extends { path: infer P extends string } ? P : string;

/** What the screen shows at its top. */
export type Bar =
  | 'none' // no title bar
  | 'back' // back control "Atrás" and the title
  | 'menu'; // menu button instead of the back control, no title

export interface RouteEntry<L extends string = string, P extends string = string> {
  path: P;
  /** Page template under src/features (folder/name), without extension; null for the start page's own screen. */
  page: string | null;
  title: string;
  bar: Bar;
  load?: L;
  /** Argument passed to the load function (the grades load starts with 0). */
  loadArg?: number;
  /**
   * Busy indicator shown on entry until the load has settled and at least this many
   * milliseconds have passed, never past the request time limit (see `busyWhile`).
   */
  busyMs?: number;
  /** The picture of the screen's section banner, under the title bar (a file of the app). */
  banner?: string;
  /** Element id of the title, for screens whose title comes from a reply. */
  titleId?: string;
  master?: boolean;
  detailRoutes?: string[];
  /**
   * The route shows the member's own record (it sends `Dni`, `Programa` or the e-mail): without
   * a signed-in member the welcome screen comes in its place, and after the sign-in this screen.
   */
  needs?: MemberNeed;
  /** A screen of entering the app (the onboarding, the welcome): open even after a sign-out. */
  beforeEntry?: true;
  /**
   * Reached without a link to it (the start page's own screen, a screen the app's code goes to
   * by itself); every other route is linked from a template, a menu or its master route.
   */
  entry?: true;
  /** The settings' embedded page (`pages.<name>`) that fills the screen's area `EMBED_AREA`. */
  embed?: string;
}

/** What a member route asks of the user. */
export interface MemberNeed {
  /** What the screen shows, for the welcome screen's line "Inicia sesión para ver …" ("tu carnet"). */
  shows: string;
  /** The roles (`TipoDU`) it is for; a member of another role gets the not-found screen. Any when absent. */
  roles?: readonly string[];
}

/** The area of an embedded-page screen that the external page fills. */
export const EMBED_AREA = defineAreas({ page: 'pagina-externa' }).page;

/** What a route entry may add to its path, page, title and bar. */
export type RouteExtra<L extends string = string> = Omit<RouteEntry<L>, 'path' | 'page' | 'title' | 'bar'>;

/** A screen with the back control and its title; `page` is the template's name in its feature's folder. */
export function backRoute<const P extends string, const L extends string = never>(
  path: P,
  page: string,
  title: string,
  extra: RouteExtra<L> = {},
): RouteEntry<L, P> {
  return { path, page, title, bar: 'back', ...extra };
}

/** The welcome screen, where the user enters; it stands in for a member screen reached without a member. */
export const WELCOME_PATH = '/bienvenida/';

/**
 * Parameters of the welcome screen's visit when it stands in for a member screen: the address
 * asked for (where a member's sign-in leads) and what that screen shows.
 */
export const ASKED_PATH = 'destino';
export const ASKED_SHOWS = 'ver';

/** The catch-all route: any path no other entry matches. */
export const NOT_FOUND_PATH = '(.*)';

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
export function matchRoute(path: string, table: readonly RouteEntry[]): RouteMatch {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  for (const entry of table) {
    const params: Record<string, string> = {};
    if (matches(entry.path, bare, params)) return { entry, params };
  }
  throw new Error('route table has no catch-all entry');
}

/** The list route whose detail route `path` is (the pattern, as in the table), or null. */
export function masterOf(path: string, table: readonly RouteEntry[]): RouteEntry | null {
  return table.find((e) => e.master === true && e.detailRoutes?.includes(path)) ?? null;
}
