// First of all: the page's policy.
import './ui/policy';
import type { RunningApp } from './app';
import { loadOnce } from './core/once';
import {
  effectiveBaseUrl,
  policyAllowsConnect,
  type Settings,
  SettingsError,
  serverNotAllowedMessage,
} from './core/settings';
import { startSettings } from './core/start-settings';
import { firstScreen } from './first-screen';
import { whenIdle } from './ui/idle';
import { registerOfflineCopy } from './ui/offline';

/**
 * Start-up. The start page draws the splash cover and, under it, the first screen (the
 * onboarding screen) from its own markup and styles. This code makes that screen work and
 * checks the settings; the rest of the app (the framework, the other screens, their styles)
 * is fetched when the user first touches the screen or a key, or at once for a screen other
 * than the first, and takes the page over without redrawing the first screen.
 */

const SPLASH_MS = 2000;

/**
 * The splash cover goes when its 2000 ms have passed and the app is ready behind it, so a
 * slow settings file never leaves a blank screen. The start page draws it before any code
 * has come, so its time runs from the start of the page, not of this code.
 */
const splash = (() => {
  let timerDone = false;
  let appReady = false;
  const hide = () => {
    const el = document.getElementById('splash');
    if (!el || el.classList.contains('is-hidden')) return;
    el.classList.add('is-hidden');
    performance.mark('kalvor:usable');
    // The offline copy is fetched once start-up is over, not in its way.
    whenIdle(2000, 0, () => void registerOfflineCopy());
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

/**
 * The files of the app behind the first screen (the start page names them), fetched into the
 * browser's cache without running them while the splash still stands (the first screen is
 * ready by then and needs nothing more), so that the first touch after it finds them there.
 */
function fetchAppAhead(): void {
  // Served by the offline copy, the files are on the device already; a prefetch through the
  // worker would only hold the old worker busy and keep a waiting new version from taking over.
  if (navigator.serviceWorker?.controller) return;
  const files = document.querySelector<HTMLMetaElement>('meta[name="kalvor-app-files"]')?.content ?? '';
  for (const href of files.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    document.head.appendChild(link);
  }
}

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

/** The settings, checked: also that the page's policy lets the app reach the server they name. */
async function checkedSettings(): Promise<Settings> {
  const settings = await startSettings;
  const baseUrl = effectiveBaseUrl(settings, window.location.origin);
  const policy =
    document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ?? null;
  if (!policyAllowsConnect(policy, baseUrl, window.location.origin)) {
    throw new SettingsError(serverNotAllowedMessage(baseUrl));
  }
  return settings;
}

/**
 * The app behind the first screen, fetched and built once. A fetch that fails (no network on a
 * first visit) is tried again at the next tap; an app that cannot be built shows the start error.
 */
function appLoader(settings: Settings): () => Promise<RunningApp | null> {
  const load = loadOnce(() =>
    import('./app').then(({ startApp }) =>
      startApp(settings).catch((error: unknown) => {
        showStartError(error instanceof SettingsError ? error.message : 'No se pudo iniciar la aplicación.');
        return null;
      }),
    ),
  );
  return () => load().catch(() => null);
}

const APP_NOT_FETCHED = 'No pudimos abrir la aplicación. Revisa tu conexión e inténtalo de nuevo.';

/**
 * Until the app has come, a tap on a link of the first screen waits for it and then goes where
 * the link leads (the last one tapped); from then on the framework takes the links itself. An
 * app that could not be fetched is said on the first screen; the next tap tries again.
 */
function holdLinks(load: () => Promise<RunningApp | null>): void {
  let pending: string | null = null;
  const failure = document.querySelector<HTMLElement>('.onboarding-failure');
  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[href^="/"]');
    if (!link?.closest('.view-main')) return;
    event.preventDefault();
    event.stopPropagation();
    const first = pending === null;
    pending = link.getAttribute('href');
    if (!first) return;
    if (failure) failure.textContent = '';
    void load().then((app) => {
      if (!app) {
        pending = null;
        // A start error (an app that cannot be built) has said so already, over everything.
        if (failure && document.getElementById('start-error')?.hidden) failure.textContent = APP_NOT_FETCHED;
        return;
      }
      document.removeEventListener('click', onClick, true);
      const path = pending;
      pending = null;
      if (path) app.navigate(path);
    });
  };
  document.addEventListener('click', onClick, true);
}

/** Runs once, at the first touch, click or key anywhere in the page. */
function firstTouch(fn: () => void): void {
  const types = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const type of types) document.removeEventListener(type, once, true);
    fn();
  };
  for (const type of types) document.addEventListener(type, once, { capture: true, passive: true });
}

interface NativeWindow {
  Capacitor?: { isNativePlatform?(): boolean };
  cordova?: unknown;
}

async function start(): Promise<void> {
  window.setTimeout(splash.timerFired, Math.max(0, SPLASH_MS - performance.now()));
  keepFailuresClean();
  const first = document.querySelector<HTMLElement>('.view-main > .page');
  if (first) firstScreen.onStart?.(first);
  let settings: Settings;
  try {
    settings = await checkedSettings();
  } catch (error) {
    showStartError(error instanceof SettingsError ? error.message : 'No se pudo iniciar la aplicación.');
    return;
  }
  const load = appLoader(settings);
  const native = window as Window & NativeWindow;
  // A screen other than the first (a link into the app), and a native wrap (its files are on
  // the device, and its back button needs the app) load the app at once.
  const atOnce =
    /^#!\/./.test(window.location.hash) ||
    native.Capacitor?.isNativePlatform?.() === true ||
    native.cordova !== undefined;
  if (atOnce) {
    if (!(await load())) {
      if (document.getElementById('start-error')?.hidden) showStartError('No se pudo iniciar la aplicación.');
      return;
    }
  } else {
    holdLinks(load);
    firstTouch(() => void load());
  }
  document.documentElement.dataset.ready = 'true';
  performance.mark('kalvor:ready');
  splash.ready();
  if (!atOnce) whenIdle(500, 0, fetchAppAhead);
}

void start();
