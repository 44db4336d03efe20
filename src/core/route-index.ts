import { matchRoute, NOT_FOUND_PATH, type RouteEntry } from './routes';

/**
 * The app's route table as the features may read it: whether a path leads to a screen of the app,
 * and the screens a feature offers. The registry hands the table over as it is built; before
 * that (and in a test without the registry) no path leads anywhere.
 */

let table: readonly RouteEntry[] = [];

export function useRouteIndex(entries: readonly RouteEntry[]): void {
  table = entries;
}

/** The entry a path opens, or null when it opens the not-found screen (or no table is known). */
export function screenOf(path: string): RouteEntry | null {
  if (!table.some((e) => e.path === NOT_FOUND_PATH)) return null;
  const { entry } = matchRoute(path, table);
  return entry.path === NOT_FOUND_PATH ? null : entry;
}

/** The routes whose page is a template of the folder (e.g. "info/"), in table order. */
export function routesUnder(folder: string): RouteEntry[] {
  return table.filter((e) => e.page?.startsWith(folder) === true);
}
