import type { Settings } from '../settings';
import type { SignInBridge } from './bridge';

/** The sign-in bridge chosen by the `signIn.provider` setting. */
export function createSignInBridge(_settings: Settings): SignInBridge {
  return {
    signIn: () => Promise.reject(new Error('sign-in is not available')),
    disconnect: () => Promise.resolve(),
  };
}
