/*
 * Checks how bindBackButton turns a press of the device's back button into one action. Each test
 * binds a fake shell, whose history length decides whether there is a screen to go back to, and
 * passes a loader for the app plugin. A press is then raised on the document, through the plugin
 * or both ways, and the recorded calls and minimize count show what it did.
 */
import { describe, expect, it } from 'vitest';
import { whileOpen } from '../../src/ui/back';
import { type AppPlugin, bindBackButton } from '../../src/ui/back-button';

/** A main view whose history the test sets, recording what back did. */
function fakeShell(historyLength: number) {
  const calls: string[] = [];
  const shell = {
    app: { panel: { close: () => calls.push('panel') }, dialog: { close: () => calls.push('dialog') } },
    view: {
      router: {
        history: Array.from({ length: historyLength }, (_, i) => `/${i}/`),
        back: () => calls.push('back'),
      },
    },
  } as unknown as Parameters<typeof bindBackButton>[0];
  return { shell, calls };
}

function fakeApp(): AppPlugin & { press(): void; minimized: number } {
  let listener: () => void = () => {};
  const app = {
    minimized: 0,
    addListener: async (_event: 'backButton', fn: () => void) => {
      listener = fn;
      return {};
    },
    minimizeApp: async () => {
      app.minimized++;
    },
    // Raises both signals for one press, so a binding that followed both would record "back"
    // twice.
    press: () => {
      listener();
      // The plugin raises Cordova's event as well.
      document.dispatchEvent(new Event('backbutton'));
    },
  };
  return app;
}

/**
 * The real window is only the prototype here, so the Capacitor mark stays off the window that
 * other tests use.
 */
const nativeWindow = () =>
  Object.assign(Object.create(window), { document, Capacitor: { isNativePlatform: () => true } });

describe('hardware back button', () => {
  it('in a Cordova build follows its "backbutton" event', async () => {
    const { shell, calls } = fakeShell(2);
    let loaded = false;
    await bindBackButton(shell, window, async () => {
      loaded = true;
      return fakeApp();
    });
    document.dispatchEvent(new Event('backbutton'));
    expect(calls).toEqual(['back']);
    expect(loaded).toBe(false);
  });

  it('in a Capacitor build goes back once a press, and leaves for the background at the first screen', async () => {
    const deep = fakeShell(3);
    const app = fakeApp();
    await bindBackButton(deep.shell, nativeWindow(), async () => app);
    app.press();
    expect(deep.calls).toEqual(['back']);
    expect(app.minimized).toBe(0);

    const first = fakeShell(1);
    const rootApp = fakeApp();
    await bindBackButton(first.shell, nativeWindow(), async () => rootApp);
    rootApp.press();
    expect(first.calls).toEqual([]);
    expect(rootApp.minimized).toBe(1);
  });

  it('closes what is open before anything else, at the first screen too, and the app stays', async () => {
    const { shell, calls } = fakeShell(1);
    const app = fakeApp();
    await bindBackButton(shell, nativeWindow(), async () => app);
    // The callback may name `release` because it runs on a later press, once the constant is set.
    const release = whileOpen('panel', () => {
      calls.push('panel closed');
      release();
    });
    app.press();
    expect(calls).toEqual(['panel closed']);
    expect(app.minimized).toBe(0);
    // The first press was used up by the panel. With it released and a history of one entry, this
    // one minimizes the app.
    app.press();
    expect(app.minimized).toBe(1);
  });

  it('falls back to the Cordova event when the plugin cannot be loaded', async () => {
    const { shell, calls } = fakeShell(2);
    // The rejected load must not escape bindBackButton, or this await would fail the test.
    await bindBackButton(shell, nativeWindow(), () => Promise.reject(new Error('no plugin')));
    document.dispatchEvent(new Event('backbutton'));
    expect(calls).toEqual(['back']);
  });
});
