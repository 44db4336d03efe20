import type Framework7 from 'framework7/lite';
import type { View } from 'framework7/types';
import { masterOf, matchRoute, type RouteEntry } from '../core/routes';
import { closeLayer, layerOpen, setScreenBack, whileOpen } from './back';
import { markChosenRow } from './master-detail';

/**
 * The back rule on Framework7's main view: its dialogs, side panel and expandable cards are
 * layers that back closes first; a detail shown beside its list closes before the list is
 * left; a screen opened by a link has the screens below it in the history (for a detail, its
 * list), so no back leads out of the app; and the browser's back, the title bar's back
 * control and Escape all go through the same rule.
 */

type F7App = InstanceType<typeof Framework7>;

export interface BackShell {
  app: F7App;
  view: View.View;
}

/** What the back rule reads of the router, some of it beyond Framework7's declared types. */
interface RouterState {
  url: string;
  history: string[];
  currentPageEl?: HTMLElement;
  back(options?: { animate?: boolean; browserHistory?: boolean }): void;
}

const routerOf = (view: View.View) => view.router as unknown as RouterState;
/** The key of the view's entry in the browser history's state. */
const viewId = (view: View.View) => (view as unknown as { id: string }).id;

/** Whether a detail screen is shown beside its list (master-detail on a wide view). */
export function detailBeside(view: View.View): boolean {
  const viewEl = view.el as HTMLElement | undefined;
  if (!viewEl?.classList.contains('view-master-detail')) return false;
  const current = routerOf(view).currentPageEl;
  return (
    current?.classList.contains('page-master-detail') === true &&
    !!viewEl.querySelector(':scope > .page-master')
  );
}

/**
 * Closes the detail beside its list, leaving the list as it was (its scroll and chosen row).
 * Framework7's back from a detail on a wide view skips the list and leaves the pair; below
 * the breakpoint it returns to the list. Its back reads the width once, as it starts, so
 * for that call the app reads as narrow.
 */
function closeDetail(shell: BackShell, browserHistory: boolean): void {
  const app = shell.app as unknown as { width: number };
  const width = app.width;
  app.width = 0;
  try {
    routerOf(shell.view).back({ animate: false, browserHistory });
  } finally {
    app.width = width;
  }
}

/** The screen's own step of back: the detail beside its list, or the previous screen. */
export function screenBack(shell: BackShell): boolean {
  if (detailBeside(shell.view)) {
    closeDetail(shell, true);
    return true;
  }
  if (shell.view.router.history.length > 1) {
    shell.view.router.back();
    return true;
  }
  return false;
}

/** Dialogs, the side panel and expanded cards count as open layers while they are up. */
function trackLayers(app: F7App): void {
  const on = app.on.bind(app) as (event: string, fn: (item: never) => void) => void;
  const track = <T>(
    layer: Parameters<typeof whileOpen>[0],
    opened: string,
    closed: string,
    close: (item: T) => void,
    node: (item: T) => Node | undefined,
  ) => {
    const releases = new Map<T, () => void>();
    on(opened, (item: T) => {
      releases.get(item)?.();
      releases.set(
        item,
        whileOpen(layer, () => close(item), node(item)),
      );
    });
    on(closed, (item: T) => {
      releases.get(item)?.();
      releases.delete(item);
    });
  };
  interface Closable {
    el?: HTMLElement;
    close(): void;
  }
  track<Closable>(
    'dialog',
    'dialogOpen',
    'dialogClose',
    (d) => d.close(),
    (d) => d.el,
  );
  track<Closable>(
    'panel',
    'panelOpen',
    'panelClose',
    (p) => p.close(),
    (p) => p.el,
  );
  track<HTMLElement>(
    'expanded',
    'cardOpen',
    'cardClose',
    (card) => (app as unknown as { card: { close(el: HTMLElement): void } }).card.close(card),
    (card) => card,
  );
}

/** The history entry an event of the browser's history leads to, as the router names it. */
function entryUrl(view: View.View, state: unknown): string | undefined {
  const own = (state as Record<string, { url?: string } | undefined> | null)?.[viewId(view)];
  return own?.url ?? view.router.history[0];
}

/**
 * The browser's back: with a layer open it closes the layer and the screen stays (the entry
 * the browser left is taken again); with a detail beside its list it closes the detail. The
 * router's own moves (its back after a back control) and forward moves go their way.
 */
function interceptBrowserBack(shellOf: () => BackShell | null): void {
  window.addEventListener('popstate', (event) => {
    const shell = shellOf();
    if (!shell) return;
    const { view } = shell;
    const to = entryUrl(view, event.state);
    const router = routerOf(view);
    if (to === undefined || to === router.url || !router.history.includes(to)) return;
    if (layerOpen()) {
      event.stopImmediatePropagation();
      closeLayer();
      window.history.forward();
    } else if (detailBeside(view)) {
      event.stopImmediatePropagation();
      closeDetail(shell, false);
    }
  });
}

/** The title bar's back control goes through the same rule as every other back. */
function interceptBackLinks(shellOf: () => BackShell | null, back: (shell: BackShell) => boolean): void {
  // On the window, ahead of the framework's own handling of clicks (on the document).
  window.addEventListener(
    'click',
    (event) => {
      const shell = shellOf();
      const link = (event.target as Element | null)?.closest?.('.navbar a.back');
      if (!shell || !link || !(shell.view.el as HTMLElement).contains(link)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      back(shell);
    },
    true,
  );
}

/**
 * Back to a list: the row of the detail last shown is marked (also when the list came in after
 * it, as under a detail opened by a link) and brought into view; the focus, lost with the
 * screen that held it (Escape pressed in a detail), goes to that row, so the keyboard goes on
 * from there.
 */
function markOnReturn(app: F7App, viewOf: () => View.View | undefined): void {
  let detailUrl: string | null = null;
  const on = app.on.bind(app) as (event: string, fn: (page: never) => void) => void;
  on('pageAfterIn', (page: { el: HTMLElement; from?: string; route?: { url?: string } }) => {
    const view = viewOf();
    if (!view) return;
    if (page.el.classList.contains('page-master-detail')) {
      detailUrl = page.route?.url ?? null;
      return;
    }
    if (page.from !== 'previous' || !page.el.classList.contains('page-master') || detailUrl === null) return;
    markChosenRow(view.el as HTMLElement, detailUrl);
    const row = page.el.querySelector<HTMLElement>('.page-content a[aria-current="true"]');
    if (!row) return;
    const content = row.closest('.page-content');
    if (content) {
      const box = row.getBoundingClientRect();
      const shown = content.getBoundingClientRect();
      if (box.top < shown.top || box.bottom > shown.bottom) row.scrollIntoView({ block: 'center' });
    }
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) row.focus({ preventScroll: true });
  });
}

/** What separates the app's address from a screen's path in the browser's history. */
export const HISTORY_SEPARATOR = '#!';

/**
 * A screen opened by a link (a cold start on it, a reload) has the first screen under it in
 * the router's history, but nothing in the browser's: its back control left the app for a
 * blank page. A detail had not even its list there, though the router builds the list beside
 * or under it. Once that screen is in, the list joins the router's history, and the browser's
 * history is made to hold the same entries.
 */
function fillStartHistory(
  app: F7App,
  viewOf: () => View.View | undefined,
  routes: readonly RouteEntry[],
): void {
  const hash = window.location.hash;
  if (!hash.startsWith(`${HISTORY_SEPARATOR}/`) || hash === `${HISTORY_SEPARATOR}/`) return;
  const startUrl = hash.slice(HISTORY_SEPARATOR.length);
  // A detail's list comes in first, under it (the router builds it without a history entry).
  const master = masterOf(matchRoute(startUrl, routes).entry.path, routes);
  const listPath = master && !master.path.includes(':') ? master.path : null;
  let done = false;
  const on = app.on.bind(app) as (event: string, fn: (page: never) => void) => void;
  on('pageAfterIn', (page: { route?: { url?: string } }) => {
    const view = viewOf();
    if (done || !view || (listPath !== null && page.route?.url === listPath)) return;
    // Only the first screen shown: one the start led elsewhere (to sign-in) keeps its history.
    done = true;
    if (page.route?.url !== startUrl || routerOf(view).url !== startUrl) return;
    const history = routerOf(view).history;
    if (listPath !== null && history.at(-2) !== listPath) history.splice(history.length - 1, 0, listPath);
    if (listPath !== null) markOnceListed(view, startUrl);
    const base = window.location.href.split('#')[0] ?? '';
    const address = (url: string) => (url === '/' ? base : `${base}${HISTORY_SEPARATOR}${url}`);
    const state = (url: string) => ({ [viewId(view)]: { url } });
    history.forEach((url, i) => {
      if (i === 0) window.history.replaceState(state(url), '', address(url));
      else window.history.pushState(state(url), '', address(url));
    });
  });
}

/**
 * The list under a detail opened by a link comes in after the detail: its row is marked when
 * it arrives (beside the detail on a wide view), unless the detail has been left by then.
 */
function markOnceListed(view: View.View, detailUrl: string): void {
  const viewEl = view.el as HTMLElement;
  const list = viewEl.querySelector(':scope > .page-master');
  if (!list) return;
  const marked = () => {
    markChosenRow(viewEl, detailUrl);
    return list.querySelector('a[aria-current="true"]') !== null;
  };
  if (marked()) return;
  const observer = new MutationObserver(() => {
    if (routerOf(view).url !== detailUrl || marked()) observer.disconnect();
  });
  observer.observe(list, { childList: true, subtree: true });
}

/**
 * Puts the back rule on the main view, before the app starts: the browser's history events
 * reach the listeners of the window in the order they were added, and this one must come
 * ahead of the router's.
 */
export function bindBack(
  app: F7App,
  viewOf: () => View.View | undefined,
  routes: readonly RouteEntry[],
): void {
  const shellOf = () => {
    const view = viewOf();
    return view ? { app, view } : null;
  };
  setScreenBack(() => {
    const shell = shellOf();
    return shell ? screenBack(shell) : false;
  });
  trackLayers(app);
  interceptBrowserBack(shellOf);
  interceptBackLinks(shellOf, (shell) => closeLayer() || screenBack(shell));
  fillStartHistory(app, viewOf, routes);
  markOnReturn(app, viewOf);
}
