/*
 * Tests when the page registers its offline copy and how it offers a new version, against a
 * service worker container faked on `navigator`. The first group is a table over the decision
 * itself. The second runs `registerOfflineCopy` on the fake, whose `newVersion` and `takeOver`
 * play the browser's part. The fake must be in place before `registerOfflineCopy` is called, and
 * since `navigator`, `window` and the body are shared, they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offlineCopyWanted, TAKE_OVER } from '../../src/core/offline';
import { registerOfflineCopy } from '../../src/ui/offline';

describe('whether the app keeps an offline copy', () => {
  // The Android row has service workers and https like the first row and still expects false, so
  // `native` decides on its own. The `file:` row shows that support for service workers is not
  // enough without http or https.
  it.each([
    ['a browser over https', { serviceWorkers: true, native: false, protocol: 'https:' }, true],
    ['a browser over http (localhost)', { serviceWorkers: true, native: false, protocol: 'http:' }, true],
    [
      'a browser without service workers',
      { serviceWorkers: false, native: false, protocol: 'https:' },
      false,
    ],
    [
      'the Android wrap (https://localhost)',
      { serviceWorkers: true, native: true, protocol: 'https:' },
      false,
    ],
    ['the iOS wrap', { serviceWorkers: true, native: true, protocol: 'capacitor:' }, false],
    ['a page opened from a file', { serviceWorkers: true, native: false, protocol: 'file:' }, false],
  ])('%s', (_name, host, wanted) => {
    expect(offlineCopyWanted(host)).toBe(wanted);
  });
});

type Listener = () => void;

/** A service worker container whose registration the test drives. */
function fakeServiceWorkers(options: { controlled: boolean; waiting?: boolean }) {
  // The fake's workers all post into this one list, so a test sees what was sent without holding
  // the worker.
  const posted: unknown[] = [];
  const containerListeners: Listener[] = [];
  const registrationListeners: Listener[] = [];
  interface FakeWorker {
    state: string;
    postMessage(m: unknown): void;
    addEventListener(type: string, fn: Listener): void;
    fire(state: string): void;
  }
  const worker = (state: string): FakeWorker => {
    const listeners: Listener[] = [];
    const w: FakeWorker = {
      state,
      postMessage: (m) => posted.push(m),
      addEventListener: (_type, fn) => listeners.push(fn),
      fire: (next) => {
        // The state changes before the listeners run, as in a browser, because a listener for a
        // state change reads `state` to learn what happened.
        w.state = next;
        for (const fn of listeners) fn();
      },
    };
    return w;
  };
  const registration = {
    waiting: (options.waiting ? worker('installed') : null) as FakeWorker | null,
    installing: null as FakeWorker | null,
    addEventListener: (_type: string, fn: Listener) => registrationListeners.push(fn),
  };
  const register = vi.fn(async () => registration);
  // An object as `controller` stands for a page that an earlier version already serves, null for a
  // first visit. Only in the first case is a newly installed version an update.
  const container = {
    controller: options.controlled ? {} : null,
    register,
    addEventListener: (_type: string, fn: Listener) => containerListeners.push(fn),
  };
  // `configurable` lets `afterEach` delete the property and lets one test install a second fake;
  // without it the second definition would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    register,
    posted,
    registration,
    /** A new version starts installing, then has installed. */
    newVersion() {
      // The order matters: the worker has to be in `installing` before the registration's
      // listeners run, so that they can find it and listen to it, and in `waiting` before it
      // reports `installed`.
      const installing = worker('installing');
      registration.installing = installing;
      for (const fn of registrationListeners) fn();
      registration.waiting = installing;
      installing.fire('installed');
    },
    takeOver: () => {
      for (const fn of containerListeners) fn();
    },
  };
}

const prompt = () => document.querySelector('.update-prompt');

describe('the offline copy in the page', () => {
  afterEach(() => {
    document.body.replaceChildren();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(window, 'Capacitor');
    Reflect.deleteProperty(window, 'cordova');
  });

  it('is never registered in a native wrap', async () => {
    for (const native of [
      () => Object.assign(window, { Capacitor: { isNativePlatform: () => true } }),
      () => Object.assign(window, { cordova: {} }),
    ]) {
      native();
      const workers = fakeServiceWorkers({ controlled: false });
      await registerOfflineCopy();
      expect(workers.register).not.toHaveBeenCalled();
      // Removed within the loop as well, so that the second pass is recognised by `cordova` alone
      // and not by a `Capacitor` left from the first.
      Reflect.deleteProperty(window, 'Capacitor');
      Reflect.deleteProperty(window, 'cordova');
    }
  });

  it('is registered in a browser; the first version offers no update', async () => {
    // `Capacitor` exists here but answers that it is not native, so its mere presence must not
    // count as a wrap.
    Object.assign(window, { Capacitor: { isNativePlatform: () => false } });
    const workers = fakeServiceWorkers({ controlled: false });
    await registerOfflineCopy();
    expect(workers.register).toHaveBeenCalledWith('sw.js');
    workers.newVersion();
    expect(prompt()).toBeNull();
  });

  it('offers a version found waiting at start, and one that installs later; "Actualizar" lets it take over and reloads once', async () => {
    const reload = vi.fn();
    const found = fakeServiceWorkers({ controlled: true, waiting: true });
    await registerOfflineCopy('sw.js', reload);
    expect(prompt()?.textContent).toBe('Hay una versión nueva.Actualizar');
    expect(prompt()?.getAttribute('role')).toBe('status');
    const button = prompt()?.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Actualizar');
    button.click();
    expect(found.posted).toEqual([{ type: TAKE_OVER }]);
    expect(button.disabled).toBe(true);
    // Control changes twice, yet one reload is expected: the page must not reload again for a
    // repeated event.
    found.takeOver();
    found.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);

    // The first prompt has to go before the second half, or the check for no prompt below would
    // find it.
    document.body.replaceChildren();
    const later = fakeServiceWorkers({ controlled: true });
    await registerOfflineCopy();
    expect(prompt()).toBeNull();
    later.newVersion();
    // Two versions in a row must share one prompt instead of stacking a second.
    later.newVersion();
    expect(document.querySelectorAll('.update-prompt')).toHaveLength(1);
  });
});
