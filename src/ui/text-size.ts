/** What the system text size needs of the text-zoom plugin (`@capacitor/text-zoom`). */
export interface TextZoomPlugin {
  /** The system's text size over its default one (1.35 for 135 %). */
  getPreferred(): Promise<{ value: number }>;
}

interface CapacitorWindow {
  Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string };
}

const textZoom = async (): Promise<TextZoomPlugin> => (await import('@capacitor/text-zoom')).TextZoom;

/**
 * In the iOS wrap the root text size follows the system's text size (Dynamic Type), which the
 * web view does not pass on by itself: read when the app starts and whenever it comes back to
 * the front, and set as the root size, so every size in rem follows it as it follows a
 * browser's default text size. The plugin is loaded only there. Android's web view follows the
 * system font scale by itself, and a browser has its own setting: nothing to do.
 */
export function followSystemTextSize(
  win: Window = window,
  loadPlugin: () => Promise<TextZoomPlugin> = textZoom,
): Promise<void> {
  const capacitor = (win as unknown as CapacitorWindow).Capacitor;
  if (!capacitor?.isNativePlatform?.() || capacitor.getPlatform?.() !== 'ios') return Promise.resolve();
  const doc = win.document;
  const apply = (plugin: TextZoomPlugin) =>
    plugin.getPreferred().then(
      ({ value }) => {
        if (Number.isFinite(value) && value > 0)
          doc.documentElement.style.fontSize = `${Math.round(value * 100) / 100}em`;
      },
      () => undefined,
    );
  return loadPlugin().then(
    async (plugin) => {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') void apply(plugin);
      });
      await apply(plugin);
    },
    () => undefined,
  );
}
