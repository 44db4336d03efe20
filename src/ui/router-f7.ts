import Dialog from 'framework7/components/dialog';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Framework7 from 'framework7/lite';
import type { Router, View } from 'framework7/types';
import type { AppContext } from '../core/context';
import type { ResolvedFeatures } from '../core/feature';
import { presentModuleFailure } from '../core/feature';
import { runLoadAction } from '../core/lifecycle';
import { forSignal } from '../core/request';
import { ASKED_PATH, ASKED_SHOWS, NOT_FOUND_PATH, type RouteEntry, WELCOME_PATH } from '../core/routes';
import { PageVisit } from '../core/visit';
import { bindBack, HISTORY_SEPARATOR } from './back-f7';
import { type ComponentName, installComponents } from './components-f7';
import { markChosenRow } from './master-detail';
import { buildPage } from './pages';
import { installPressedState } from './pressed-state';
import { Framework7Screen } from './screen-f7';
import { THEME_COLOUR } from './theme';
import 'virtual:kalvor-colours.css';

// What the start needs: alerts and the busy indicator (they work offline) and the side panel.
// The components of later screens come with them (components-f7.ts).
Framework7.use([Dialog, Panel, Preloader]);

const THEMES = new Set(['auto', 'ios', 'md']);

export interface ShellOptions {
  theme: string;
  /** The route table, built from the feature registry. */
  routes: readonly RouteEntry[];
  features: ResolvedFeatures<ComponentName>;
  /**
   * Builds the app context once the screen exists; it may wait for the settings, which the
   * app's creation does not need.
   */
  context: (screen: Framework7Screen) => AppContext | Promise<AppContext>;
}

function pageName(entry: RouteEntry): string {
  if (entry.path === NOT_FOUND_PATH) return 'not-found';
  return entry.path.replace(/^\/|\/$/g, '').replace(/[/:]+/g, '-') || 'start';
}

/** The screen built for a route: its own, or the one that stands in its place (see `Session.access`). */
export interface Prepared {
  entry: RouteEntry;
  template: string;
}

/** One Framework7 route per entry; detail entries are nested under their master. */
export function toFramework7Routes(
  table: readonly RouteEntry[],
  startScreen: () => HTMLElement,
  prepare: (entry: RouteEntry) => Promise<Prepared | null>,
  built: (page: HTMLElement, shown: RouteEntry) => void = () => {},
  afterReject: () => void = () => {},
): Router.RouteParameters[] {
  const detailPaths = new Set(table.flatMap((e) => e.detailRoutes ?? []));
  const build = (entry: RouteEntry): Router.RouteParameters => {
    const route: Router.RouteParameters = {
      path: entry.path,
      async({ resolve, reject }) {
        if (entry.page === null) {
          resolve({ el: startScreen() });
          return;
        }
        // The template and the feature's module (with its styles) arrive before the screen.
        void prepare(entry).then((prepared) => {
          if (prepared === null) {
            reject();
            // A navigation asked for while this one was loading goes now.
            afterReject();
            return;
          }
          const page = buildPage(prepared.entry, pageName(prepared.entry), prepared.template);
          built(page, prepared.entry);
          resolve({ el: page });
        });
      },
    };
    // A master route without detail routes (a CMS page) has nothing to show beside it: it is
    // laid out as a whole screen at every width.
    const details = entry.master ? table.filter((e) => entry.detailRoutes?.includes(e.path)) : [];
    if (details.length > 0) {
      route.master = true;
      route.detailRoutes = details.map(build);
    }
    return route;
  };
  return table.filter((e) => !detailPaths.has(e.path)).map(build);
}

export interface Shell {
  app: InstanceType<typeof Framework7>;
  view: View.View;
  screen: Framework7Screen;
  /** The app context, once built; rejects when it cannot be. */
  ready: Promise<AppContext>;
  /**
   * The context for a control or page: that of the visit of the page it stands in, or the
   * app's own for the shell (the side panel). Only once `ready` has resolved.
   */
  contextFor(target: Element): AppContext;
}

/** Creates the app and its main view, whose first screen is the start page's own, already in the DOM. */
export function startShell(options: ShellOptions): Shell {
  const routeTable = options.routes;
  const entries = new Map(routeTable.map((e) => [e.path, e]));
  const detailPaths = new Set(routeTable.flatMap((e) => e.detailRoutes ?? []));
  // The start page carries the first screen; a copy is kept (inert, in a template) for
  // when the history has to build it again.
  const template = document.createElement('template');
  const first = document.querySelector<HTMLElement>('.view-main > .page');
  if (first) template.content.appendChild(first.cloneNode(true));
  const startScreen = () =>
    (template.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined) ??
    document.createElement('div');

  let view: View.View | undefined;
  let ctx: AppContext | undefined;
  // One visit per page shown, from its initialisation until it leaves the history.
  const visits = new WeakMap<HTMLElement, { visit: PageVisit; ctx?: AppContext }>();
  const visitOf = (page: HTMLElement, params: Record<string, string> = {}) => {
    let known = visits.get(page);
    if (!known) {
      known = { visit: new PageVisit(params) };
      visits.set(page, known);
    }
    return known;
  };
  const contextOfPage = (page: HTMLElement, base: AppContext): AppContext => {
    const known = visitOf(page);
    known.ctx ??= {
      ...base,
      app: base.app,
      screen: screen.forPage(page),
      request: forSignal(base.request, known.visit.signal),
      visit: known.visit,
    };
    return known.ctx;
  };
  let ready: Promise<AppContext> = new Promise<AppContext>(() => {});

  // The welcome screen stands in for a member screen reached without a member, the not-found
  // screen for one of another role; the address stays the one asked for.
  const welcome = routeTable.find((e) => e.path === WELCOME_PATH);
  const notFound = routeTable.find((e) => e.path === NOT_FOUND_PATH);
  const standIn = (entry: RouteEntry, context: AppContext): RouteEntry | undefined => {
    switch (context.session.access(entry, context.store)) {
      case 'signIn':
        return welcome;
      case 'notFound':
        return notFound;
      default:
        return entry;
    }
  };
  // The entry each page was built from, when another stands in for its route.
  const shownAs = new WeakMap<HTMLElement, RouteEntry>();

  /** The screen to build and its template once it and its feature are loaded; null (after telling the user) when not. */
  const prepare = async (asked: RouteEntry): Promise<Prepared | null> => {
    // A screen other than the first (a cold deep link) waits for the context.
    const context = await ready.catch(() => null);
    if (context === null) return null;
    const entry = standIn(asked, context) ?? asked;
    const page = entry.page ?? '';
    const [template, loaded] = await Promise.all([
      options.features.template(page).catch(() => null),
      options.features.prepare(page, context),
    ]);
    if (!loaded) return null;
    // The Framework7 components its markup needs are installed before the screen is built.
    const installed =
      template === null
        ? false
        : await installComponents(app, options.features.componentsOf(page)).then(
            () => true,
            () => false,
          );
    if (!installed) {
      presentModuleFailure(context);
      return null;
    }
    return { entry, template: template ?? '' };
  };

  const app = new Framework7({
    el: '#app',
    name: 'Kalvor',
    init: false,
    theme: THEMES.has(options.theme) ? options.theme : 'auto',
    // The system's light or dark scheme (Framework7's dark theme), followed while the app runs.
    darkMode: 'auto',
    routes: toFramework7Routes(
      routeTable,
      startScreen,
      prepare,
      (page, shown) => shownAs.set(page, shown),
      () => screen.resumeNavigation(),
    ),
    // Backdrop taps are taken below, once the panel has finished opening.
    panel: { swipe: false, closeByBackdropClick: false },
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    dialog: { buttonOk: 'Aceptar', buttonCancel: 'Cancelar', title: 'Kalvor' },
    // The pressed state is shown at the touch itself (see `installPressedState`), not 80 ms later.
    touch: { tapHold: false, activeState: false },
    on: {
      pageInit(page: Router.Page & { el: HTMLElement }) {
        const asked = entries.get(page.route?.route?.path ?? '');
        const entry = shownAs.get(page.el) ?? asked;
        // Every screen's initialisation closes the side panel (if open: Framework7 creates it at
        // its first opening, which the first screen need not wait for).
        if (document.querySelector('.panel-left.panel-in')) screen.panel('close');
        const params = { ...((page.route?.params as Record<string, string>) ?? {}) };
        // The welcome screen in a member screen's place knows which one was asked for.
        if (entry !== asked && entry?.path === WELCOME_PATH && asked?.needs && page.route?.url)
          Object.assign(params, { [ASKED_PATH]: page.route.url, [ASKED_SHOWS]: asked.needs.shows });
        visitOf(page.el, params);
        // The start page's own screen, built again by the history, is made to work as at start.
        if (entry?.page === null) options.features.started(entry, page.el);
        // The list row of a detail shown beside (or under) its list is marked as the chosen one.
        if (entry && detailPaths.has(entry.path) && view && page.route?.url)
          markChosenRow(view.el as HTMLElement, page.route.url);
        // Only the first screen, which has no load action, can come before the context.
        if (!entry || !ctx) return;
        // A member screen's load never runs for a session that may not see it.
        if (ctx.session.access(entry, ctx.store) !== 'open') return;
        runLoadAction(entry, contextOfPage(page.el, ctx), options.features.loadersOf(entry.page));
      },
      pageBeforeRemove(page: Router.Page & { el: HTMLElement }) {
        visits.get(page.el)?.visit.end();
      },
    },
  });
  // The colour variables come precomputed with the styles; generating them here would cost
  // more than the rest of start-up.
  app.colors = { primary: THEME_COLOUR };
  (app as unknown as { setColors(): void }).setColors = () => {};

  const screen = new Framework7Screen(app, () => view as View.View);
  ready = Promise.resolve()
    .then(() => options.context(screen))
    .then((built) => {
      ctx = built;
      return built;
    });

  bindBack(app, () => view, routeTable);
  app.init();
  installPressedState(document);
  bindPanel(app, () => view);
  view = app.views.create('.view-main', {
    main: true,
    url: '/',
    browserHistory: true,
    browserHistorySeparator: HISTORY_SEPARATOR,
    browserHistoryStoreHistory: false,
    browserHistoryAnimateOnLoad: false,
    masterDetailBreakpoint: 800,
    reloadDetail: true,
    xhrCache: false,
    iosSwipeBack: false,
    mdSwipeBack: false,
  });
  const mainView = view;
  const syncInert = () => markHiddenPagesInert(mainView.el as HTMLElement);
  const pageEvents = ['pageInit', 'pageAfterIn', 'pageAfterOut', 'pageBeforeRemove'] as const;
  for (const event of pageEvents) app.on(event, syncInert);
  // A screen about to come in (going back, it is still the previous one) is shown from the
  // start of its slide.
  app.on('pageBeforeIn', (page: Router.Page & { el: HTMLElement }) =>
    markHiddenPagesInert(mainView.el as HTMLElement, page.el),
  );
  (app as unknown as { on(event: string, fn: () => void): void }).on('pagePosition', syncInert);
  syncInert();
  const contextFor = (target: Element): AppContext => {
    if (!ctx) throw new Error('the app context is not built yet');
    const page = target.closest<HTMLElement>('.page');
    return page && (mainView.el as HTMLElement).contains(page) ? contextOfPage(page, ctx) : ctx;
  };
  return { app, view, screen, ready, contextFor };
}

/**
 * Screens kept in the history but not shown are inert: not reachable by Tab nor by a
 * screen reader (and not drawn: see the styles). In master-detail the master screen stays
 * shown beside its detail; `entering` is a screen about to be shown.
 */
export function markHiddenPagesInert(viewEl: HTMLElement, entering?: HTMLElement): void {
  const masterDetail = viewEl.classList.contains('view-master-detail');
  for (const page of Array.from(viewEl.children)) {
    if (!(page instanceof HTMLElement) || !page.classList.contains('page')) continue;
    const shown =
      page === entering ||
      page.classList.contains('page-current') ||
      (masterDetail && page.classList.contains('page-master'));
    if (page.inert !== !shown) page.inert = !shown;
  }
}

/**
 * The side panel: inert while closed, and the main view inert while it is open, with the
 * focus moved into it and back. A tap on the backdrop closes it only once it has finished
 * opening, so a fast double tap on the menu button leaves it open. "Inicio" (any row of the
 * screen already shown) closes it, since no new screen comes to do so.
 */
function bindPanel(app: InstanceType<typeof Framework7>, view: () => View.View | undefined): void {
  const panelEl = document.getElementById('side-panel');
  if (!panelEl) return;
  const viewEl = () => view()?.el as HTMLElement | undefined;
  let opener: HTMLElement | null = null;
  // Whether the panel has finished opening (or has been opening long enough).
  let settled = false;
  let openedAt = 0;
  app.on('panelOpen', () => {
    settled = false;
    openedAt = performance.now();
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelEl.inert = false;
    const main = viewEl();
    if (main) main.inert = true;
  });
  app.on('panelOpened', () => {
    settled = true;
    panelEl.querySelector<HTMLElement>('.side-panel-close')?.focus({ preventScroll: true });
  });
  app.on('panelClose', () => {
    const main = viewEl();
    if (main) main.inert = false;
    const hadFocus = panelEl.contains(document.activeElement);
    if (hadFocus && opener?.isConnected) opener.focus({ preventScroll: true });
    else if (hadFocus) (document.activeElement as HTMLElement | null)?.blur();
    opener = null;
  });
  // The panel turns inert once it has slid out and is no longer drawn: turning a panel of
  // thousands of rows inert while it is still shown would restyle every row, freezing the
  // slide.
  app.on('panelClosed', () => {
    panelEl.inert = true;
  });
  app.on('panelBackdropClick', () => {
    if (settled || performance.now() - openedAt > 600) app.panel.close('left');
  });
  panelEl.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest<HTMLAnchorElement>('a[href^="/"]');
    const current = view()?.router.currentRoute?.url;
    if (link && current !== undefined && link.getAttribute('href') === current) app.panel.close('left');
  });
}
