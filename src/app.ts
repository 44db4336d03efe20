// The app behind its first screen: the framework, the screens and their features.
// The framework's styles are imported as files of their own, so the build can turn their sizes
// into rem (vite.config.ts); the app's styles follow them.
import 'framework7/css';
import 'framework7/components/panel/css';
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import './ui/styles/app.css';
import { shellActions } from './core/actions';
import type { AppContext } from './core/context';
import { resolveFeatures } from './core/feature';
import { themeFromQuery } from './core/lifecycle';
import { createRequestLayer } from './core/request';
import { Session } from './core/session';
import { effectiveBaseUrl, type Settings } from './core/settings';
import { createStore } from './core/store';
import { appVisit } from './core/visit';
import { registry, routeTable } from './features';
import { bindBackButton } from './ui/back-button';
import { bindActions } from './ui/bind-actions';
import { bindDeepLinks } from './ui/deep-links';
import { startShell } from './ui/router-f7';
import { createSignInBridge } from './ui/signin';
import { followSystemTextSize } from './ui/text-size';

export interface RunningApp {
  /** Goes to a screen of the route table, as a tap on a link to it. */
  navigate(path: string): void;
}

/**
 * Builds the app on the start page: the framework takes over the main view, whose first screen
 * (the onboarding screen, already shown) it keeps, and the screens of the route table. Rejects
 * when the app context cannot be built.
 */
export async function startApp(settings: Settings): Promise<RunningApp> {
  // The icon font's styles and the code of entering the app are fetched ahead of the welcome screen.
  void import('./ui/styles/icons.css').catch(() => document.documentElement.classList.add('no-icon-font'));
  void import('./features/entry/session/session').catch(() => undefined);
  const features = resolveFeatures(registry, shellActions);
  const shell = startShell({
    theme: themeFromQuery(window.location.search),
    routes: routeTable,
    features,
    context(screen) {
      const baseUrl = effectiveBaseUrl(settings, window.location.origin);
      const store = createStore();
      const request = createRequestLayer({ baseUrl, timeoutMs: settings.requestTimeoutMs });
      const signIn = createSignInBridge(settings);
      const session = new Session();
      const app = { screen, store, request, settings, signIn, session, visit: appVisit } as Omit<
        AppContext,
        'app'
      > as AppContext;
      app.app = app;
      return app;
    },
  });
  await shell.ready;
  bindActions(document.body, shell.contextFor, features.actions);
  void bindBackButton(shell);
  void bindDeepLinks(shell);
  void followSystemTextSize();
  return { navigate: (path) => shell.view.router.navigate(path) };
}
