import type { Shell } from './router-f7';

/**
 * Links into the app. Every screen has an address: the start page, "#!", and its route path
 * (`index.html#!/carnet/`); the installed web app's shortcuts and a shared item use it. A native
 * wrap is opened by the same routes, through its own scheme (`kalvor://carnet/`) or an app link
 * to the web app's address (`https://…/#!/carnet/`): the App plugin hands the address over, at
 * the start or while the app runs, and the route it names is opened. Only the route path is
 * taken from such an address; a path the app does not have opens the not-found screen.
 */

export const APP_SCHEME = 'kalvor:';

const ROUTE = /^\/(?:[A-Za-z0-9_-]+\/)*$/;

/** The route path an address opens ("/carnet/"), or null when it names none. */
export function routeOfLink(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === APP_SCHEME) {
    // kalvor://carnet/ and kalvor:///carnet/ both name /carnet/.
    path = `/${url.host}${url.pathname}`.replace(/\/{2,}/g, '/');
  } else if (url.protocol === 'https:' && url.hash.startsWith('#!/')) {
    path = url.hash.slice(2);
  } else {
    return null;
  }
  if (!path.endsWith('/')) path += '/';
  return path !== '/' && ROUTE.test(path) ? path : null;
}

/** What deep links need of the App plugin (`@capacitor/app`). */
export interface LinkPlugin {
  addListener(event: 'appUrlOpen', fn: (event: { url: string }) => void): Promise<unknown>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

interface CapacitorWindow {
  Capacitor?: { isNativePlatform?(): boolean };
}

const capacitorApp = async (): Promise<LinkPlugin> => (await import('@capacitor/app')).App;

/** In a native wrap, opens the route of the link the app was opened with, and of every later one. */
export function bindDeepLinks(
  shell: Pick<Shell, 'view'>,
  win: Window = window,
  loadApp: () => Promise<LinkPlugin> = capacitorApp,
): Promise<void> {
  if (!(win as unknown as CapacitorWindow).Capacitor?.isNativePlatform?.()) return Promise.resolve();
  const open = (address: string | undefined) => {
    const path = address === undefined ? null : routeOfLink(address);
    if (path !== null) shell.view.router.navigate(path);
  };
  return loadApp().then(
    async (app) => {
      await app.addListener('appUrlOpen', (event) => open(event.url));
      open((await app.getLaunchUrl())?.url);
    },
    () => undefined,
  );
}
