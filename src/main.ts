import './ui/styles/app.css';
import { ActionTable, shellActions } from './core/actions';
import { resolveFeatures } from './core/feature';
import { themeFromQuery } from './core/lifecycle';
import { createRequestLayer } from './core/request';
import { effectiveBaseUrl, loadSettings, SettingsError } from './core/settings';
import { createStore } from './core/store';
import { registry } from './features';
import { initOnboarding } from './features/entry/onboarding/onboarding';
import { bindBackButton } from './ui/back-button';
import { bindActions } from './ui/bind-actions';
import { startShell } from './ui/router-f7';
import { createSignInBridge } from './ui/signin';

const SPLASH_MS = 2000;

function hideSplash(): void {
  document.getElementById('splash')?.classList.add('is-hidden');
}

function showStartError(message: string): void {
  const box = document.getElementById('start-error');
  const text = document.getElementById('start-error-text');
  if (text) text.textContent = message;
  box?.removeAttribute('hidden');
  hideSplash();
}

async function start(): Promise<void> {
  window.setTimeout(hideSplash, SPLASH_MS);
  const theme = themeFromQuery(window.location.search);
  let settings: Awaited<ReturnType<typeof loadSettings>>;
  try {
    settings = await loadSettings();
  } catch (error) {
    showStartError(error instanceof SettingsError ? error.message : 'No se pudo iniciar la aplicación.');
    return;
  }
  const store = createStore();
  const request = createRequestLayer({
    baseUrl: effectiveBaseUrl(settings, window.location.origin),
    timeoutMs: settings.requestTimeoutMs,
  });
  const signIn = createSignInBridge(settings);
  const features = resolveFeatures(registry);
  const actions = new ActionTable(shellActions, features.actions);
  const shell = startShell({
    theme,
    features,
    context: (screen) => ({ screen, store, request, settings, signIn }),
    onPageInit(page) {
      if (page.dataset.name === 'onboarding') initOnboarding(page);
    },
  });
  // Entering the app (and the menus and sanitizer it needs) loads with the first tap on a
  // welcome card, and is fetched ahead once the onboarding screen is up.
  const warmUp = () => void import('./features/entry/session/session').catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmUp, { timeout: 3000 });
  else setTimeout(warmUp, 1500);
  bindActions(document.body, shell.ctx, actions);
  void bindBackButton(shell);
  document.documentElement.dataset.ready = 'true';
  performance.mark('kalvor:ready');
}

void start();
