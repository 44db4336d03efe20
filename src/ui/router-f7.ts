import Accordion from 'framework7/components/accordion';
import Card from 'framework7/components/card';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Framework7 from 'framework7/lite';
import type { Router, View } from 'framework7/types';
import type { AppContext } from '../core/context';
import type { ResolvedFeatures } from '../core/feature';
import { presentModuleFailure } from '../core/feature';
import { runLoadAction } from '../core/lifecycle';
import { NOT_FOUND_PATH, type RouteEntry, routeTable } from '../core/routes';
import { buildPage, templateFor } from './pages';
import { Framework7Screen } from './screen-f7';
import 'virtual:kalvor-colours.css';

Framework7.use([Dialog, Panel, Preloader, Accordion, Card, Input]);

export const THEME_COLOR = '#D4001C';

const THEMES = new Set(['auto', 'ios', 'md']);

export interface ShellOptions {
  theme: string;
  features: ResolvedFeatures;
  /** Builds the app context once the screen exists. */
  context: (screen: Framework7Screen) => AppContext;
  /** Runs at every screen's initialisation, before its load action. */
  onPageInit?: (page: HTMLElement, entry: RouteEntry | undefined) => void;
}

function pageName(entry: RouteEntry): string {
  if (entry.path === NOT_FOUND_PATH) return 'not-found';
  return entry.path.replace(/^\/|\/$/g, '').replace(/[/:]+/g, '-') || 'onboarding';
}

/** One Framework7 route per entry; detail entries are nested under their master. */
export function toFramework7Routes(
  table: readonly RouteEntry[],
  onboarding: () => HTMLElement,
  prepare: (entry: RouteEntry) => Promise<string | null>,
): Router.RouteParameters[] {
  const detailPaths = new Set(table.flatMap((e) => e.detailRoutes ?? []));
  const build = (entry: RouteEntry): Router.RouteParameters => {
    const route: Router.RouteParameters = {
      path: entry.path,
      async({ resolve, reject }) {
        if (entry.page === null) {
          resolve({ el: onboarding() });
          return;
        }
        // The template and the feature's module (with its styles) arrive before the screen.
        void prepare(entry).then((template) => {
          if (template === null) reject();
          else resolve({ el: buildPage(entry, pageName(entry), template) });
        });
      },
    };
    if (entry.master) {
      route.master = true;
      const details = table.filter((e) => entry.detailRoutes?.includes(e.path));
      if (details.length > 0) route.detailRoutes = details.map(build);
    }
    return route;
  };
  return table.filter((e) => !detailPaths.has(e.path)).map(build);
}

export interface Shell {
  app: InstanceType<typeof Framework7>;
  view: View.View;
  screen: Framework7Screen;
  ctx: AppContext;
}

/** Creates the app and its main view, whose first screen is the onboarding page already in the DOM. */
export function startShell(options: ShellOptions): Shell {
  const entries = new Map(routeTable.map((e) => [e.path, e]));
  // The start page carries the onboarding screen; a copy is kept (inert, in a template) for
  // when the history has to build it again.
  const template = document.createElement('template');
  const first = document.querySelector<HTMLElement>('.page[data-name="onboarding"]');
  if (first) template.content.appendChild(first.cloneNode(true));
  const onboarding = () =>
    (template.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined) ??
    document.createElement('div');

  let view: View.View | undefined;
  let ctx: AppContext | undefined;

  /** The route's template once it and its feature are loaded; null (after telling the user) when not. */
  const prepare = async (entry: RouteEntry): Promise<string | null> => {
    const page = entry.page ?? '';
    const [template, ready] = await Promise.all([
      templateFor(page).catch(() => null),
      ctx ? options.features.prepare(page, ctx) : Promise.resolve(true),
    ]);
    if (!ready) return null;
    if (template === null) {
      if (ctx) presentModuleFailure(ctx);
      return null;
    }
    return template ?? '';
  };

  const app = new Framework7({
    el: '#app',
    name: 'Kalvor',
    init: false,
    theme: THEMES.has(options.theme) ? options.theme : 'auto',
    routes: toFramework7Routes(routeTable, onboarding, prepare),
    panel: { swipe: false },
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    dialog: { buttonOk: 'Aceptar', buttonCancel: 'Cancelar', title: 'Kalvor' },
    touch: { tapHold: false },
    on: {
      pageInit(page: Router.Page & { el: HTMLElement }) {
        if (!ctx) return;
        const entry = entries.get(page.route?.route?.path ?? '');
        // Every screen's initialisation closes the side panel.
        screen.panel('close');
        options.onPageInit?.(page.el, entry);
        if (!entry) return;
        screen.setRouteParams((page.route?.params as Record<string, string>) ?? {});
        screen.entering(page.el);
        runLoadAction(entry, ctx, options.features.loaders);
      },
      pageBeforeRemove(page: Router.Page & { el: HTMLElement }) {
        screen.left(page.el);
      },
    },
  });
  // The colour variables come precomputed with the styles; generating them here would cost
  // more than the rest of start-up.
  app.colors = { primary: THEME_COLOR };
  (app as unknown as { setColors(): void }).setColors = () => {};

  const screen = new Framework7Screen(app, () => view as View.View);
  ctx = options.context(screen);

  app.init();
  view = app.views.create('.view-main', {
    main: true,
    url: '/',
    browserHistory: true,
    browserHistorySeparator: '#!',
    browserHistoryStoreHistory: false,
    browserHistoryAnimateOnLoad: false,
    masterDetailBreakpoint: 800,
    reloadDetail: true,
    xhrCache: false,
    iosSwipeBack: false,
    mdSwipeBack: false,
  });
  return { app, view, screen, ctx };
}

/** Hardware back: back in the main view, except at the first screen of its history. */
export function onBackButton(shell: Pick<Shell, 'app' | 'view'>): void {
  if (document.querySelector('.panel-left.panel-in')) {
    shell.app.panel.close('left');
    return;
  }
  if (document.querySelector('.dialog.modal-in')) {
    shell.app.dialog.close();
    return;
  }
  if (shell.view.router.history.length > 1) shell.view.router.back();
}
