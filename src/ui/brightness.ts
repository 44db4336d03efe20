/**
 * Full screen brightness while a card is shown for scanning, where the platform allows it. A
 * browser offers no such interface, so there it is a no-op; a native build gives it through a
 * brightness plugin registered with Capacitor under `ScreenBrightness` (as
 * `@capacitor-community/screen-brightness` does: `getBrightness()` answers `{ brightness }`
 * from 0 to 1, `setBrightness({ brightness })` sets it, -1 hands it back to the system).
 */

interface BrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(options: { brightness: number }): Promise<void>;
}

interface NativeWindow {
  Capacitor?: { isNativePlatform?(): boolean; Plugins?: { ScreenBrightness?: Partial<BrightnessPlugin> } };
}

function plugin(win: unknown): BrightnessPlugin | null {
  const capacitor = (win as NativeWindow).Capacitor;
  if (!capacitor?.isNativePlatform?.()) return null;
  const found = capacitor.Plugins?.ScreenBrightness;
  return typeof found?.getBrightness === 'function' && typeof found.setBrightness === 'function'
    ? (found as BrightnessPlugin)
    : null;
}

/** Raises the screen to full brightness until the returned function puts it back. */
export function fullBrightness(win: unknown = globalThis): () => void {
  const api = plugin(win);
  if (api === null) return () => {};
  let active = true;
  // What the user had, to give back; unknown until read (the system's own then).
  let before = -1;
  const raised = api
    .getBrightness()
    .then(
      (current) => {
        if (typeof current?.brightness === 'number') before = current.brightness;
      },
      () => undefined,
    )
    .then(() => (active ? api.setBrightness({ brightness: 1 }) : undefined))
    .catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    void raised.then(() => api.setBrightness({ brightness: before }).catch(() => undefined));
  };
}
