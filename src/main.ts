import './ui/styles/app.css';
import { ActionTable, shellActions } from './core/actions';
import { resolveFeatures } from './core/feature';
import { themeFromQuery } from './core/lifecycle';
import { createRequestLayer } from './core/request';
import {
  effectiveBaseUrl,
  loadSettings,
  policyAllowsConnect,
  SettingsError,
  serverNotAllowedMessage,
} from './core/settings';
import { createStore } from './core/store';
import { registry } from './features';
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

async function start(): Promise<void> {
  window.setTimeout(splash.timerFired, SPLASH_MS);
  keepFailuresClean();
  const theme = themeFromQuery(window.location.search);
  // The settings are read while the app and its first screen are created.
  const settingsRead = loadSettings();
  const features = resolveFeatures(registry);
  const actions = new ActionTable(shellActions, features.actions);
  const shell = startShell({
    theme,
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
      return { screen, store, request, settings, signIn };
    },
    onPageInit(page) {
      if (page.dataset.name === 'onboarding') initOnboarding(page);
    },
  });
  let ctx: Awaited<typeof shell.ready>;
  try {
    ctx = await shell.ready;
  } catch (error) {
    showStartError(error instanceof SettingsError ? error.message : 'No se pudo iniciar la aplicación.');
    return;
  }
  // Entering the app (and the menus and sanitizer it needs) loads with the first tap on a
  // welcome card, and is fetched ahead once the onboarding screen is up.
  const warmUp = () => void import('./features/entry/session/session').catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmUp, { timeout: 3000 });
  else setTimeout(warmUp, 1500);
  bindActions(document.body, ctx, actions);
  void bindBackButton(shell);
  document.documentElement.dataset.ready = 'true';
  performance.mark('kalvor:ready');
  splash.ready();
  // The icon font's styles are large and the onboarding screen shows no icon: they come next.
  void import('./ui/styles/icons.css').catch(() => document.documentElement.classList.add('no-icon-font'));
}

void start();
