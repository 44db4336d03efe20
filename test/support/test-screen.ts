import settingsFile from '../../public/settings.json';
import type { AppContext } from '../../src/core/context';
import { createRequestLayer, type Fetch, type RequestLayer } from '../../src/core/request';
import { matchRoute } from '../../src/core/routes';
import type { AlertLook, PanelAction } from '../../src/core/screen';
import { type Settings, validateSettings } from '../../src/core/settings';
import type { SignInBridge } from '../../src/core/signin';
import { createStore, type Store } from '../../src/core/store';
import { buildPage } from '../../src/ui/pages';
import { DomAreas, DomScreen } from '../../src/ui/screen-dom';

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
  readonly alerts: Array<{ text: string; title: string; look?: AlertLook }> = [];
  readonly external: string[] = [];
  readonly panelActions: PanelAction[] = [];
  busy = false;
  busyShows = 0;
  backs = 0;
  params: Record<string, string> = {};
  protected readonly areas = new DomAreas(
    () => document,
    () => document.querySelector('.page:last-of-type') ?? document,
  );

  private leaving: Array<() => void> = [];

  /** Puts the route's page (built from its template) into the document. */
  mount(path: string): HTMLElement {
    const { entry, params } = matchRoute(path);
    this.params = params;
    const template = entry.page === null ? '' : (templates[`../../src/features/${entry.page}.html`] ?? '');
    const page = buildPage(entry, entry.path, template);
    document.body.appendChild(page);
    return page;
  }

  onLeave(fn: () => void): void {
    this.leaving.push(fn);
  }

  /** The user leaves the screen: its page goes and its leave callbacks run. */
  leave(): void {
    document.querySelector('.page:last-of-type')?.remove();
    const callbacks = this.leaving;
    this.leaving = [];
    for (const fn of callbacks) fn();
  }

  navigate(path: string): void {
    this.navigations.push(path);
  }
  back(): void {
    this.backs++;
  }
  routeParam(): string | undefined {
    return this.params.id;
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

function tracked(layer: RequestLayer): { layer: RequestLayer; idle(): Promise<void> } {
  const pending = new Set<Promise<boolean>>();
  return {
    layer: {
      address: layer.address,
      send(endpoint, args, handler) {
        const p = layer.send(endpoint, args, handler);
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

/** A context on the test screen; requests go to `baseUrl` (a demo server) or to `fetch`. */
export function testContext(
  options: { baseUrl?: string; fetch?: Fetch; signIn?: SignInBridge } = {},
): TestContext {
  document.body.replaceChildren();
  const { layer, idle } = tracked(
    createRequestLayer({ baseUrl: options.baseUrl ?? 'http://127.0.0.1:9', fetch: options.fetch }),
  );
  return {
    idle,
    screen: new TestScreen(),
    store: createStore(),
    request: layer,
    settings: testSettings(),
    signIn: options.signIn ?? fakeBridge(),
  };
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
