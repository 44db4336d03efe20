import { closeLayer } from './back';
import { type BackShell, screenBack } from './back-f7';

interface CapacitorWindow {
  Capacitor?: { isNativePlatform?(): boolean };
}

/** What the hardware back button needs of the app plugin (`@capacitor/app`). */
export interface AppPlugin {
  addListener(event: 'backButton', fn: () => void): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

/**
 * Hardware back: the app's back rule (an open layer closes first, then the detail beside its
 * list, then the previous screen). False at the first screen of the history with nothing open.
 */
export function onBackButton(shell: BackShell): boolean {
  return closeLayer() || screenBack(shell);
}

const capacitorApp = async (): Promise<AppPlugin> => (await import('@capacitor/app')).App;

/**
 * The hardware back button. In a Capacitor build it comes from the App plugin, loaded only
 * there (the web start does not carry it); at the first screen of the history it sends the
 * app to the background, as Android's back does. The plugin also raises Cordova's
 * "backbutton" event, which is therefore listened to only outside Capacitor (a Cordova
 * build). A browser has no such button: its own back goes through the history.
 */
export function bindBackButton(
  shell: BackShell,
  win: Window = window,
  loadApp: () => Promise<AppPlugin> = capacitorApp,
): Promise<void> {
  const cordova = () => win.document.addEventListener('backbutton', () => onBackButton(shell), false);
  if (!(win as unknown as CapacitorWindow).Capacitor?.isNativePlatform?.()) {
    cordova();
    return Promise.resolve();
  }
  return loadApp().then(
    async (app) => {
      await app.addListener('backButton', () => {
        if (!onBackButton(shell)) void app.minimizeApp().catch(() => undefined);
      });
    },
    () => cordova(),
  );
}
