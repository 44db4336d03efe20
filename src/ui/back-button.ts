import { closeTopLayer } from './layers';
import type { Shell } from './router-f7';

interface CapacitorWindow {
  Capacitor?: { isNativePlatform?(): boolean };
}

/** What the hardware back button needs of the app plugin (`@capacitor/app`). */
export interface AppPlugin {
  addListener(event: 'backButton', fn: () => void): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

/**
 * Hardware back: back in the main view, except at the first screen of its history. Whether
 * it did anything (closing the side panel or a dialog counts).
 */
export function onBackButton(shell: Pick<Shell, 'app' | 'view'>): boolean {
  // A layer of a screen's own (the enlarged card) closes first.
  if (closeTopLayer()) return true;
  if (document.querySelector('.panel-left.panel-in')) {
    shell.app.panel.close('left');
    return true;
  }
  if (document.querySelector('.dialog.modal-in')) {
    shell.app.dialog.close();
    return true;
  }
  if (shell.view.router.history.length > 1) {
    shell.view.router.back();
    return true;
  }
  return false;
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
  shell: Pick<Shell, 'app' | 'view'>,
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
