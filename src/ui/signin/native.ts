import { accountFields, member } from '../../core/decode';
import { type SignInBridge, SignInCancelled, type SignInResult } from '../../core/signin';

/** The Google sign-in plugin of a native build, as `window.plugins.googleplus`. */
export interface GooglePlusPlugin {
  login(
    options: { scopes: string; webClientId?: string },
    ok: (result: unknown) => void,
    fail: (message: unknown) => void,
  ): void;
  disconnect(done: (message?: unknown) => void, fail?: (message: unknown) => void): void;
}

interface PluginWindow {
  plugins?: { googleplus?: GooglePlusPlugin };
}

/** The native plugin when the app runs in a native build that carries it. */
export function nativePlugin(win: unknown = globalThis): GooglePlusPlugin | undefined {
  const plugin = (win as PluginWindow | undefined)?.plugins?.googleplus;
  return plugin && typeof plugin.login === 'function' ? plugin : undefined;
}

/**
 * The four members the app reads, from whatever the plugin answered, and its `idToken` when
 * it gave one (the plugin does when set up with the web client id); null without an e-mail.
 */
export function toSignInResult(raw: unknown): SignInResult | null {
  const account = accountFields(raw);
  if (!account) return null;
  const idToken = member(raw, 'idToken');
  return typeof idToken === 'string' && idToken !== '' ? { ...account, idToken } : account;
}

/**
 * Whether the plugin's failure is the user closing its account chooser: Android gives the
 * status code 12501 (sign-in cancelled), iOS the error code -5 or its text "The user
 * canceled the sign-in flow.".
 */
export function isCancelledByUser(message: unknown): boolean {
  const code = member(message, 'code') ?? message;
  if (code === 12501 || code === -5 || code === '12501' || code === '-5') return true;
  const text = member(message, 'message') ?? message;
  return typeof text === 'string' && /\bcancel(l)?ed\b/i.test(text);
}

/**
 * The plugin's sign-in and release. With the web client id (`signIn.googleClientId`) it is
 * passed as `webClientId`, which is what makes the plugin hand over an ID token.
 */
export function nativeBridge(plugin: GooglePlusPlugin, webClientId = ''): SignInBridge {
  return {
    signIn: (options) =>
      new Promise((resolve, reject) => {
        plugin.login(
          webClientId === '' ? options : { ...options, webClientId },
          (raw) => {
            const result = toSignInResult(raw);
            if (result) resolve(result);
            else reject(new Error('the account gave no e-mail'));
          },
          (message) =>
            reject(isCancelledByUser(message) ? new SignInCancelled() : new Error(String(message))),
        );
      }),
    disconnect: () =>
      new Promise((resolve, reject) => {
        plugin.disconnect(
          () => resolve(),
          (message) => reject(new Error(String(message))),
        );
      }),
  };
}
