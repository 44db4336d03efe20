import type { CapacitorConfig } from '@capacitor/cli';
import { THEME_COLOUR } from './src/ui/theme';

/**
 * The native wrap for Android and iOS: the built app (`npm run build` → dist/) runs in the
 * platform's WebView, served from https://localhost (Android) or capacitor://localhost (iOS).
 * The institution's server must then be named in settings.json (`serverBaseUrl`, https).
 */
const config: CapacitorConfig = {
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

export default config;
