import { loadOnce } from '../../core/once';
import { effectiveBaseUrl, type Settings } from '../../core/settings';
import type { SignInBridge } from '../../core/signin';
import { nativeBridge, nativePlugin } from './native';

/**
 * The sign-in bridge: the native plugin whenever the app runs in a native build that has
 * it, otherwise the adapter the `signIn.provider` setting names. The plugin is looked for
 * at each call, since a native build adds it once the device is ready.
 */
export function createSignInBridge(settings: Settings, win: unknown = globalThis): SignInBridge {
  let configured: SignInBridge | null = null;
  const fromSettings = (): SignInBridge => {
    configured ??= lazyBridge(() => configuredBridge(settings));
    return configured;
  };
  const choose = (): SignInBridge => {
    const plugin = nativePlugin(win);
    return plugin ? nativeBridge(plugin, settings.signIn.googleClientId) : fromSettings();
  };
  // Sign-out releases the account through the adapter that signed it in.
  let used: SignInBridge | null = null;
  return {
    signIn(options) {
      used = choose();
      return used.signIn(options);
    },
    disconnect() {
      return (used ?? choose()).disconnect();
    },
  };
}

/**
 * A bridge whose adapter (and its styles) loads with the first sign-in, not at start. An
 * adapter that could not be fetched is fetched again at the next sign-in.
 */
export function lazyBridge(load: () => Promise<SignInBridge>): SignInBridge {
  const ready = loadOnce(load);
  return {
    signIn: async (options) => (await ready()).signIn(options),
    disconnect: async () => (await ready()).disconnect(),
  };
}

async function configuredBridge(settings: Settings): Promise<SignInBridge> {
  switch (settings.signIn.provider) {
    case 'google':
      return (await import('./google')).googleBridge({ clientId: settings.signIn.googleClientId });
    case 'demo': {
      const { demoBridge, demoIdTokens } = await import('./demo');
      const base = effectiveBaseUrl(settings, globalThis.location?.origin ?? '');
      return demoBridge(settings.signIn.demoAccounts, demoIdTokens(base));
    }
    default:
      // The native provider without its plugin: a sign-in is impossible here.
      return {
        signIn: () => Promise.reject(new Error('the Google sign-in plugin is not available')),
        disconnect: () => Promise.resolve(),
      };
  }
}
