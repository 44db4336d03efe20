/*
 * Proves that screen brightness is raised only after the user's level has been asked for, and
 * given back once. The fake window logs plugin reads and writes in one shared list, so a test
 * compares the whole sequence of calls, not just the final level.
 */
import { describe, expect, it } from 'vitest';
import { fullBrightness } from '../../src/ui/brightness';

/** A native window whose brightness plugin records what it is asked; `now` is the user's level. */
function nativeWindow(now: number | Error, native = true) {
  const calls: Array<number | 'get'> = [];
  const win = {
    Capacitor: {
      isNativePlatform: () => native,
      Plugins: {
        ScreenBrightness: {
          getBrightness: async () => {
            calls.push('get');
            // The read is logged before it throws, so the failing case still starts with 'get' and
            // ends with -1 in place of a known level.
            if (now instanceof Error) throw now;
            return { brightness: now };
          },
          setBrightness: async ({ brightness }: { brightness: number }) => {
            calls.push(brightness);
          },
        },
      },
    },
  };
  return { win, calls };
}

/**
 * A zero timer fires after the pending promise callbacks, so the plugin's read and the writes that
 * follow it are in the log before it is compared.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('full brightness for the card', () => {
  it.each([
    ['the user had 0.3', 0.3, ['get', 1, 0.3]],
    ["the level cannot be read: the system's own comes back", new Error('denied'), ['get', 1, -1]],
  ])('raises it while shown and gives it back after, when %s', async (_name, now, expected) => {
    const { win, calls } = nativeWindow(now);
    const release = fullBrightness(win);
    await settle();
    release();
    // A second release must add nothing: the expected log holds one restoring write.
    release();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('a card gone before the level was read never raises it', async () => {
    const { win, calls } = nativeWindow(0.5);
    // Releases in the same turn, while the read is still pending, so 1 never gets logged; the 0.5
    // that was read is still written back.
    fullBrightness(win)();
    await settle();
    expect(calls).toEqual(['get', 0.5]);
  });

  it('does nothing in a browser, nor without the plugin', async () => {
    const browser = nativeWindow(0.5, false);
    fullBrightness(browser.win)();
    fullBrightness({ Capacitor: { isNativePlatform: () => true, Plugins: {} } })();
    fullBrightness({})();
    await settle();
    expect(browser.calls).toEqual([]);
  });
});
