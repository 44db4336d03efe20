import type { CapacitorConfig } from '@capacitor/cli';
import { THEME_COLOUR } from './src/ui/theme.ts';

/**
 * The native wrap for Android and iOS: the built app (`npm run build` → dist/) runs in the
 * platform's WebView, served from https://localhost (Android) or capacitor://localhost (iOS).
 * The institution's server must then be named in settings.json (`serverBaseUrl`, https).
 *
 * The Capacitor CLI reads its configuration as `capacitor.config.json`, which every build into
 * the web dir writes from this object: a `capacitor.config.ts` it would compile through the
 * compiler's JavaScript interface (`transpileModule`), which TypeScript 7 no longer has.
 */
export const nativeConfig: CapacitorConfig = {
  appId: 'co.edu.kalvor.app',
  appName: 'Kalvor',
  webDir: 'dist',
  // Behind the WebView until the start page paints: the splash cover's colour, no white flash.
  backgroundColor: THEME_COLOUR,
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  android: { allowMixedContent: false, captureInput: false, webContentsDebuggingEnabled: false },
  // The phone's layout on an iPad too, where the system text size then reaches the app
  // (src/ui/text-size.ts).
  ios: { contentInset: 'never', backgroundColor: THEME_COLOUR, preferredContentMode: 'mobile' },
  plugins: {
    // The start page shows its own splash cover for 2 s; the native one (with
    // @capacitor/splash-screen) only bridges the WebView's start, in the same colour.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: THEME_COLOUR,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
};

/** The file the Capacitor CLI reads, in the folder it runs in. */
export const NATIVE_CONFIG_FILE = 'capacitor.config.json';

/** The configuration as the CLI reads it. */
export const nativeConfigJson = (): string => `${JSON.stringify(nativeConfig, null, 2)}\n`;
