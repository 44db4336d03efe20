import { textOf } from '../../core/decode';
import { loadOnce } from '../../core/once';
import { type SignInBridge, SignInCancelled, type SignInResult } from '../../core/signin';
import { el } from '../dom';
import { openSheet } from './sheet';

/**
 * Google Identity Services in a browser: the sign-in button (and One Tap) give an ID token
 * whose claims carry the four members the app reads.
 */

export const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

/** The part of `google.accounts.id` the app uses. */
export interface GoogleId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(): void;
  renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
  cancel(): void;
  disableAutoSelect(): void;
  revoke?(hint: string, done: (response: unknown) => void): void;
}

interface GoogleWindow {
  google?: { accounts?: { id?: GoogleId } };
}

const loadedId = (): GoogleId | undefined => (globalThis as GoogleWindow).google?.accounts?.id;

/** The Identity Services script, added once; after a failure a later tap tries again. */
const addScript = loadOnce(
  () =>
    new Promise<GoogleId>((resolve, reject) => {
      const script = el('script', { src: GIS_SCRIPT, async: true });
      script.addEventListener('load', () => {
        const id = loadedId();
        if (id) resolve(id);
        else reject(new Error('Google Identity Services did not start'));
      });
      script.addEventListener('error', () =>
        reject(new Error('Google Identity Services could not be loaded')),
      );
      document.head.appendChild(script);
    }),
);

/** Adds the Identity Services script once and resolves with `google.accounts.id`. */
export function loadGoogleId(): Promise<GoogleId> {
  const ready = loadedId();
  return ready ? Promise.resolve(ready) : addScript();
}

/** The payload of a JWT (base64url, UTF-8 JSON), or null when it cannot be read. */
export function jwtPayload(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The sign-in result from an ID token's claims, with the token itself for the institution's
 * server to check (the claims are read here unchecked: only the server can trust them); null
 * without an e-mail.
 */
export function resultFromCredential(credential: string): SignInResult | null {
  const claims = jwtPayload(credential);
  const email = textOf(claims?.email);
  if (!claims || email === '') return null;
  const picture = textOf(claims.picture);
  return {
    givenName: textOf(claims.given_name),
    email,
    imageUrl: picture === '' ? null : picture,
    displayName: textOf(claims.name),
    idToken: credential,
  };
}

export function googleBridge(options: { clientId: string; load?: () => Promise<GoogleId> }): SignInBridge {
  const load = options.load ?? loadGoogleId;
  let initialized: GoogleId | null = null;
  /** The sign-in waiting for a credential. */
  let pending: { resolve(r: SignInResult): void; reject(e: Error): void } | null = null;
  let lastEmail = '';

  function setUp(id: GoogleId): void {
    if (initialized === id) return;
    id.initialize({
      client_id: options.clientId,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      callback: (response) => {
        const waiting = pending;
        pending = null;
        if (!waiting) return;
        const result =
          typeof response.credential === 'string' ? resultFromCredential(response.credential) : null;
        if (result) {
          lastEmail = result.email;
          waiting.resolve(result);
        } else {
          waiting.reject(new Error('the credential could not be read'));
        }
      },
    });
    initialized = id;
  }

  return {
    async signIn() {
      const id = await load();
      setUp(id);
      pending?.reject(new SignInCancelled());
      return new Promise<SignInResult>((resolve, reject) => {
        const button = el('div', { class: 'signin-google-button' });
        // Closing the sheet is the user dismissing Google's sign-in.
        const sheet = openSheet('Ingresa con tu cuenta de Google', [button], () => {
          pending = null;
          id.cancel();
          reject(new SignInCancelled());
        });
        pending = {
          resolve: (r) => {
            sheet.close();
            resolve(r);
          },
          reject: (e) => {
            sheet.close();
            reject(e);
          },
        };
        id.renderButton(button, { type: 'standard', theme: 'outline', size: 'large', locale: 'es' });
        id.prompt();
      });
    },
    async disconnect() {
      const id = initialized ?? loadedId();
      if (!id) return;
      id.disableAutoSelect();
      // Revoking the grant needs the network; the sign-out does not wait for it.
      if (lastEmail !== '' && typeof id.revoke === 'function') id.revoke(lastEmail, () => {});
      lastEmail = '';
    },
  };
}
