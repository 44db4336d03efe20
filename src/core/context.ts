import type { RequestLayer } from './request';
import type { Screen } from './screen';
import type { Settings } from './settings';
import type { SignInBridge } from './signin';
import type { Store } from './store';

/** What every feature operation receives. */
export interface AppContext {
  screen: Screen;
  store: Store;
  request: RequestLayer;
  settings: Settings;
  signIn: SignInBridge;
}
