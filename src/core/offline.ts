/**
 * The installed web app's offline copy (a service worker, src/sw.ts): when it is wanted, and
 * the message by which the page lets a waiting new version take over.
 */

/** The page's message to the waiting service worker: take over now. */
export const TAKE_OVER = 'kalvor:take-over';

export interface HostFacts {
  /** The browser offers service workers (secure origins only). */
  serviceWorkers: boolean;
  /** The app runs in a native wrap (Capacitor or Cordova), which carries its files itself. */
  native: boolean;
  /** The page's scheme, with its colon: `https:`, `http:`, `capacitor:`, `file:`. */
  protocol: string;
}

/** The offline copy is for the app in a browser, served over http(s); never for a native wrap. */
export function offlineCopyWanted(host: HostFacts): boolean {
  return host.serviceWorkers && !host.native && (host.protocol === 'https:' || host.protocol === 'http:');
}
