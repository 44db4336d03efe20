/*
 * Runs `followSystemTextSize` against a faked Capacitor global and a faked plugin, then reads the
 * result from the root element's inline font size. That element and the window are shared by the
 * tests, so `nativeWindow` sets both up anew before each call.
 */
import { describe, expect, it } from 'vitest';
import { followSystemTextSize, type TextZoomPlugin } from '../../src/ui/text-size';

/** A window of the given platform; `visible` turns the page to the front again. */
function nativeWindow(platform: string | null) {
  const win = window as unknown as Window & { Capacitor?: unknown };
  win.Capacitor =
    platform === null
      ? undefined
      : { isNativePlatform: () => platform !== 'web', getPlatform: () => platform };
  document.documentElement.style.fontSize = '';
  return win;
}

/**
 * Answers the values in turn and then repeats the last: `plugin(1.35, 2)` gives 1.35, 2, 2.
 * Without values it answers 1.
 */
function plugin(...values: number[]): TextZoomPlugin & { asked: number } {
  const fake = {
    asked: 0,
    getPreferred: async () => ({ value: values[Math.min(fake.asked++, values.length - 1)] ?? 1 }),
  };
  return fake;
}

describe('the system text size in the native wrap', () => {
  it('on iOS sets the root size from the system text size, and again when the app comes back', async () => {
    const zoom = plugin(1.35, 2);
    await followSystemTextSize(nativeWindow('ios'), async () => zoom);
    expect(document.documentElement.style.fontSize).toBe('1.35em');
    // An own property hides the document's inherited getter; being configurable, it can be defined
    // again.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Dispatching returns no promise to await, so these turns let the plugin's answer arrive and
    // be applied.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.documentElement.style.fontSize).toBe('2em');
  });

  it.each([
    ['a browser', null],
    ['the Android wrap (its web view follows the system itself)', 'android'],
    ['the web platform of Capacitor', 'web'],
  ])('in %s loads no plugin and leaves the root size alone', async (_, platform) => {
    let loaded = false;
    await followSystemTextSize(nativeWindow(platform), async () => {
      loaded = true;
      return plugin(2);
    });
    expect(loaded).toBe(false);
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('not installed'))],
    ['the plugin fails', async () => ({ getPreferred: () => Promise.reject(new Error('no bridge')) })],
    ['the plugin answers no size', async () => plugin(Number.NaN)],
  ])('keeps the default size when %s', async (_, load) => {
    // The promise must resolve even when loading or asking rejects. NaN passes through the fake's
    // `??` fallback, which replaces only null and undefined, so it really reaches the code under
    // test.
    await expect(
      followSystemTextSize(nativeWindow('ios'), load as () => Promise<TextZoomPlugin>),
    ).resolves.toBe(undefined);
    expect(document.documentElement.style.fontSize).toBe('');
  });
});
