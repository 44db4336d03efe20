import type { AppContext } from './context';
import { EMBED_AREA, type RouteEntry } from './routes';

/** A screen's load function; what it returns (a promise, for tests that wait) is not awaited. */
export type Loader = (ctx: AppContext, arg?: number) => unknown;
export type Loaders = Readonly<Record<string, Loader>>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Shows the busy indicator while `work` runs: it goes once the work has settled and at least
 * `minMs` have passed (a fast reply looks as the fixed delay says), and never later than the
 * request time limit, nor after the screen has been left.
 */
export function busyWhile(
  ctx: AppContext,
  minMs: number,
  work: unknown,
  timers: Timers = globalThis,
): Promise<void> {
  ctx.screen.showBusy();
  const after = (ms: number) => new Promise<void>((done) => timers.setTimeout(done, ms));
  const settled = Promise.resolve(work).then(
    () => undefined,
    () => undefined,
  );
  const limit = Math.max(minMs, ctx.settings.requestTimeoutMs);
  const left = new Promise<void>((done) => ctx.visit.onLeave(done));
  return Promise.race([Promise.all([after(minMs), settled]), after(limit), left]).then(() =>
    ctx.screen.hideBusy(),
  );
}

/**
 * The load action of a route: with a busy time, show the indicator while the load function
 * runs (see `busyWhile`); without one, only call the load function. A screen that shows an
 * external page gets it first.
 */
export function runLoadAction(
  entry: RouteEntry,
  ctx: AppContext,
  loaders: Loaders,
  timers: Timers = globalThis,
): void {
  const load = entry.load ? loaders[entry.load] : undefined;
  // An embedded external page is loaded anew from its host on every entry.
  if (entry.embed !== undefined) ctx.screen.embed(EMBED_AREA, ctx.settings.pages[entry.embed] ?? '');
  const work = load?.(ctx, entry.loadArg);
  if (entry.busyMs !== undefined) void busyWhile(ctx, entry.busyMs, work, timers);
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
