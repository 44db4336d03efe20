import type { AppContext } from './context';
import { EMBED_AREA, type LoaderName, type RouteEntry } from './routes';

/** A screen's load function; what it returns (a promise, for tests that wait) is not awaited. */
export type Loader = (ctx: AppContext, arg?: number) => unknown;
export type Loaders = Readonly<Record<LoaderName, Loader>>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * The load action of a route: with a busy delay, show the indicator, call the load function
 * and hide the indicator once the delay has passed, whatever the requests do; without a
 * delay, only call the load function. A screen that shows an external page gets it first.
 */
export function runLoadAction(
  entry: RouteEntry,
  ctx: AppContext,
  loaders: Loaders,
  timers: Timers = globalThis,
): void {
  const load = entry.load ? loaders[entry.load] : undefined;
  if (entry.busyMs !== undefined) {
    ctx.screen.showBusy('red');
    timers.setTimeout(() => ctx.screen.hideBusy(), entry.busyMs);
  }
  // An embedded external page is loaded anew from its host on every entry.
  if (entry.embed !== undefined) ctx.screen.embed(EMBED_AREA, ctx.settings.pages[entry.embed] ?? '');
  load?.(ctx, entry.loadArg);
}

/** Theme from the start address's query: the text after the first "theme=" up to "&". */
export function themeFromQuery(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.indexOf('theme=');
  if (at < 0) return 'auto';
  const rest = query.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}
