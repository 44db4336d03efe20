import type { RequestLayer } from './request';
import type { Screen } from './screen';
import type { Session } from './session';
import type { Settings } from './settings';
import type { SignInBridge } from './signin';
import type { Store } from './store';
import type { Visit } from './visit';

/**
 * What every feature operation receives. A load function or action of a screen gets the
 * context of that screen's visit: its display areas are found inside that page, and its
 * requests end with the visit.
 */
export interface AppContext {
  screen: Screen;
  store: Store;
  request: RequestLayer;
  settings: Settings;
  signIn: SignInBridge;
  /** Who is using the app, and the work that belongs to that user's term. */
  session: Session;
  visit: Visit;
  /**
   * The context of work that outlives any one screen (the side panel's menus, a session):
   * its visit never ends and its areas are those of the screen on display and the shell.
   */
  app: AppContext;
}
