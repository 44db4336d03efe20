// First of all: the page's policy.
import './ui/policy';
import './ui/styles/app.css';
import { ActionTable, shellActions } from './core/actions';
import type { AppContext } from './core/context';
import { resolveFeatures } from './core/feature';
import { themeFromQuery } from './core/lifecycle';
import { createRequestLayer, timeLimit, untilAborted } from './core/request';
import {
  effectiveBaseUrl,
  policyAllowsConnect,
  SettingsError,
  serverNotAllowedMessage,
} from './core/settings';
import { startSettings } from './core/start-settings';
import { createStore } from './core/store';
import { appVisit } from './core/visit';
import { registry, routeTable } from './features';
import { initOnboarding } from './features/entry/onboarding/onboarding';
import { bindBackButton } from './ui/back-button';
import { bindActions } from './ui/bind-actions';
import { startShell } from './ui/router-f7';
import { createSignInBridge } from './ui/signin';

const SPLASH_MS = 2000;

/**
 * The splash cover goes when its 2000 ms have passed and the app is ready behind it, so a
 * slow settings file never leaves a blank screen.
 */
const splash = (() => {
  let timerDone = false;
  let appReady = false;
  const hide = () => {
    const el = document.getElementById('splash');
    if (!el || el.classList.contains('is-hidden')) return;
    el.classList.add('is-hidden');
    performance.mark('kalvor:usable');
  };
  return {
    timerFired() {
      timerDone = true;
      if (appReady) hide();
    },
    ready() {
      appReady = true;
      if (timerDone) hide();
      // Its pattern comes after the first screen has been drawn.
      requestAnimationFrame(() =>
        setTimeout(() => document.getElementById('splash')?.classList.add('is-patterned'), 0),
      );
    },
    hideNow: hide,
  };
})();

function showStartError(message: string): void {
  const box = document.getElementById('start-error');
  const text = document.getElementById('start-error-text');
  if (text) text.textContent = message;
  box?.removeAttribute('hidden');
  splash.hideNow();
}

/** Pictures that cannot load leave clean space, and icons without their font leave none. */
function keepFailuresClean(): void {
  document.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add('is-broken');
    },
    true,
  );
  document.fonts?.addEventListener?.('loadingerror', () =>
    document.documentElement.classList.add('no-icon-font'),
  );
}

/** How long the app's creation waits for the settings before going ahead without them. */
const SETTINGS_GRACE_MS = 40;

/**
 * Runs when the page is idle, at the latest after `timeoutMs`; where idle callbacks are
 * missing (older WebKit), `fallbackMs` after the next frame.
 */
function whenIdle(timeoutMs: number, fallbackMs: number, fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fn, { timeout: timeoutMs });
  else requestAnimationFrame(() => setTimeout(fn, fallbackMs));
}

async function start(): Promise<void> {
  window.setTimeout(splash.timerFired, SPLASH_MS);
  keepFailuresClean();
  const theme = themeFromQuery(window.location.search);
  const settingsRead = startSettings;
  // The start page preloads the settings, so they are usually read at once: the app and its
  // first screen are then built in the same turn as the context, with no frame drawn between
  // them. Settings that are slow to come are waited for while the app is built.
  await untilAborted(settingsRead, timeLimit(SETTINGS_GRACE_MS)).catch(() => undefined);
  const features = resolveFeatures(registry);
  const actions = new ActionTable(shellActions, features.actions);
  const shell = startShell({
    theme,
    routes: routeTable,
    features,
    async context(screen) {
      const settings = await settingsRead;
      const baseUrl = effectiveBaseUrl(settings, window.location.origin);
      // Settings edited after the build may name a server the page's policy does not let it reach.
      const policy =
        document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ??
        null;
      if (!policyAllowsConnect(policy, baseUrl, window.location.origin)) {
        throw new SettingsError(serverNotAllowedMessage(baseUrl));
      }
      const store = createStore();
      const request = createRequestLayer({ baseUrl, timeoutMs: settings.requestTimeoutMs });
      const signIn = createSignInBridge(settings);
      const app = { screen, store, request, settings, signIn, visit: appVisit } as Omit<
        AppContext,
        'app'
      > as AppContext;
      app.app = app;
      return app;
    },
    onPageInit(page) {
      if (page.dataset.name === 'onboarding') initOnboarding(page);
    },
  });
  try {
    await shell.ready;
  } catch (error) {
    showStartError(error instanceof SettingsError ? error.message : 'No se pudo iniciar la aplicación.');
    return;
  }
  // The icon font's styles are large and the onboarding screen shows no icon: they come once
  // it is drawn. Entering the app (and the menus and sanitizer it needs) loads with the first
  // tap on a welcome card, and is fetched ahead after them.
  whenIdle(
    1000,
    0,
    () =>
      void import('./ui/styles/icons.css').catch(() =>
        document.documentElement.classList.add('no-icon-font'),
      ),
  );
  whenIdle(3000, 1500, () => void import('./features/entry/session/session').catch(() => undefined));
  bindActions(document.body, shell.contextFor, actions);
  void bindBackButton(shell);
  document.documentElement.dataset.ready = 'true';
  performance.mark('kalvor:ready');
  splash.ready();
}

void start();
