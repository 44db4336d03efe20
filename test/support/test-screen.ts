import shellPage from '../../index.html?raw';
import settingsFile from '../../public/settings.json';
import type { AppContext } from '../../src/core/context';
import { type FeatureManifest, resolveFeatures } from '../../src/core/feature';
import { createRequestLayer, type Fetch, type RequestLayer } from '../../src/core/request';
import type { RoutePath } from '../../src/core/routes';
import type { AlertLook, NavigateOptions, PanelAction } from '../../src/core/screen';
import { Session } from '../../src/core/session';
import { type Settings, validateSettings } from '../../src/core/settings';
import type { SignInBridge } from '../../src/core/signin';
import { createStore, type Store } from '../../src/core/store';
import { appVisit, PageVisit } from '../../src/core/visit';
import { matchRoute } from '../../src/features';
import { buildPage } from '../../src/ui/pages';
import { DomScreen } from '../../src/ui/screen-dom';

/** Every page template, loaded at once for the tests. */
const templates = import.meta.glob<string>('../../src/features/**/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * The screen operations on a test DOM (jsdom), for tests: display areas are real DOM from the real
 * page templates; navigation, dialogs, the busy indicator and the panel are recorded.
 */
export class TestScreen extends DomScreen {
  readonly navigations: string[] = [];
  /** Navigations that cleared the history before them (a sign-out's). */
  readonly freshNavigations: string[] = [];
  /** The questions asked, and the answer the next ones get. */
  readonly questions: string[] = [];
  confirmAnswer = true;
  readonly alerts: Array<{ text: string; title: string; look?: AlertLook }> = [];
  readonly external: string[] = [];
  readonly panelActions: PanelAction[] = [];
  busy = false;
  busyShows = 0;
  backs = 0;
  /** The visit of the page mounted last (the screen on display). */
  visit: PageVisit = new PageVisit();
  private readonly shown: Array<{ page: HTMLElement; visit: PageVisit }>;

  constructor() {
    const shown: Array<{ page: HTMLElement; visit: PageVisit }> = [];
    super(() => shown.at(-1)?.page ?? document.querySelector<HTMLElement>('.page:last-of-type'));
    this.shown = shown;
  }

  /** Puts the route's page (built from its template) into the document; a new visit begins. */
  mount(path: string): HTMLElement {
    const { entry, params } = matchRoute(path);
    const template = entry.page === null ? '' : (templates[`../../src/features/${entry.page}.html`] ?? '');
    const page = buildPage(entry, entry.path, template);
    document.body.appendChild(page);
    this.visit = new PageVisit(params);
    this.shown.push({ page, visit: this.visit });
    return page;
  }

  /** The user leaves the screen: its page goes and its visit ends. */
  leave(): void {
    const left = this.shown.pop();
    left?.page.remove();
    (left?.visit ?? this.visit).end();
    this.visit = this.shown.at(-1)?.visit ?? new PageVisit();
  }

  navigate(path: RoutePath, options: NavigateOptions = {}): void {
    this.navigations.push(path);
    if (options.fresh) this.freshNavigations.push(path);
  }
  confirm(question: string): Promise<boolean> {
    this.questions.push(question);
    return Promise.resolve(this.confirmAnswer);
  }
  back(): void {
    this.backs++;
  }
  showBusy(): void {
    this.busy = true;
    this.busyShows++;
  }
  hideBusy(): void {
    this.busy = false;
  }
  alert(text: string, title: string, look?: AlertLook): void {
    this.alerts.push(look ? { text, title, look } : { text, title });
  }
  openExternal(url: string): void {
    this.external.push(url);
  }

  panel(action: PanelAction): void {
    this.panelActions.push(action);
  }
}

export const testSettings = (): Settings => validateSettings(settingsFile);

/** A bridge whose answers the test decides. */
export function fakeBridge(overrides: Partial<SignInBridge> = {}): SignInBridge & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    signIn: overrides.signIn
      ? (o) => {
          calls.push('signIn');
          return overrides.signIn!(o);
        }
      : () => {
          calls.push('signIn');
          return Promise.reject(new Error('no account'));
        },
    disconnect: overrides.disconnect
      ? () => {
          calls.push('disconnect');
          return overrides.disconnect!();
        }
      : () => {
          calls.push('disconnect');
          return Promise.resolve();
        },
  };
}

export interface TestContext extends AppContext {
  screen: TestScreen;
  store: Store;
  /** Resolves once every request sent so far (and those their handlers sent) has settled. */
  idle(): Promise<void>;
}

function tracked(
  layer: RequestLayer,
  signal: () => AbortSignal | undefined,
): { layer: RequestLayer; idle(): Promise<void> } {
  const pending = new Set<Promise<boolean>>();
  return {
    layer: {
      address: layer.address,
      stream: (endpoint, args, options) =>
        layer.stream(endpoint, args, { signal: options?.signal ?? signal() }),
      send(endpoint, args, handler, options) {
        const p = layer.send(endpoint, args, handler, { ...options, signal: options?.signal ?? signal() });
        pending.add(p);
        void p.finally(() => pending.delete(p));
        return p;
      },
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

/** The shell's own areas as the app's start page has them: the side panel and the status area. */
function shellParts(): Node[] {
  const shell = new DOMParser().parseFromString(shellPage, 'text/html');
  return ['side-panel', 'app-status'].flatMap((id) => {
    const part = shell.getElementById(id);
    return part ? [document.importNode(part, true)] : [];
  });
}

/** A context on the test screen; requests go to `baseUrl` (a demo server) or to `fetch`. */
export function testContext(
  options: { baseUrl?: string; fetch?: Fetch; signIn?: SignInBridge; timeoutMs?: number } = {},
): TestContext {
  document.body.replaceChildren(...shellParts());
  const screen = new TestScreen();
  const base = createRequestLayer({
    baseUrl: options.baseUrl ?? 'http://127.0.0.1:9',
    fetch: options.fetch,
    timeoutMs: options.timeoutMs,
  });
  // Requests of the screen carry the visit of the page on display when they are sent; those of
  // the app's own context (the side panel's menus) none.
  const pageRequests = tracked(base, () => screen.visit.signal);
  const appRequests = tracked(base, () => undefined);
  const settings = testSettings();
  if (options.timeoutMs !== undefined) settings.requestTimeoutMs = options.timeoutMs;
  const shared = {
    screen,
    store: createStore(),
    settings,
    signIn: options.signIn ?? fakeBridge(),
    session: new Session(),
  };
  const app = { ...shared, request: appRequests.layer, visit: appVisit } as Omit<
    AppContext,
    'app'
  > as AppContext;
  app.app = app;
  const ctx: TestContext = {
    ...shared,
    request: pageRequests.layer,
    app,
    get visit() {
      return screen.visit;
    },
    async idle() {
      await Promise.all([pageRequests.idle(), appRequests.idle()]);
      await Promise.all([pageRequests.idle(), appRequests.idle()]);
    },
  };
  return ctx;
}

/** A fetch that answers every request with one body and status, and records the calls. */
export function replyWith(
  body: string,
  status = 200,
): Fetch & { calls: Array<{ url: string; init?: RequestInit }> } {
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  const fn = (async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as Fetch & { calls: typeof calls };
  fn.calls = calls;
  return fn;
}

/**
 * A tap on a control naming `action`, as the app makes it: through the feature's manifest (its
 * module loaded first, the busy indicator it declares). Settles once the action has.
 */
export function press(manifest: FeatureManifest, action: string, ctx: AppContext): Promise<unknown> {
  const run = resolveFeatures([manifest]).actions.get(action);
  if (!run) throw new Error(`no action "${action}" in ${manifest.folder}`);
  return Promise.resolve(run(ctx, { dataset: {} }));
}
