import { member } from '../../core/decode';
import type { DemoAccount } from '../../core/settings';
import { type SignInBridge, SignInCancelled, type SignInResult } from '../../core/signin';
import { el } from '../dom';
import { checkAddress } from '../links';
import { openSheet, type Sheet } from './sheet';

function avatar(account: DemoAccount): HTMLElement {
  const src = account.imageUrl === null ? null : checkAddress(account.imageUrl, 'picture');
  if (src !== null) return el('img', { class: 'signin-avatar', src, alt: '' });
  const initial = Array.from(account.givenName.trim())[0] ?? '?';
  return el(
    'span',
    { class: 'signin-avatar signin-avatar-letter', 'aria-hidden': 'true' },
    initial.toUpperCase(),
  );
}

/** An ID token for the chosen account, or undefined when there is none to be had. */
export type DemoTokenSource = (email: string) => Promise<string | undefined>;

const TOKEN_WAIT_MS = 10_000;

/**
 * ID tokens from the demo server, which signs them with a key of its own (as Google would for a
 * real account), so the lookup can be checked there. Without an answer the sign-in goes on
 * without a token, as it would with a server that does not check it.
 */
export function demoIdTokens(
  baseUrl: string,
  fetchFn: typeof fetch = (i, o) => fetch(i, o),
): DemoTokenSource {
  const address = `${baseUrl.replace(/\/+$/, '')}/demo/id-token`;
  return async (email) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TOKEN_WAIT_MS);
    try {
      const response = await fetchFn(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email }).toString(),
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok) return undefined;
      const token = member(await response.json(), 'id_token');
      return typeof token === 'string' && token !== '' ? token : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Our own account chooser, for the demo server and the tests: one row per listed account;
 * with a token source, the answer carries the account's ID token.
 */
export function demoBridge(accounts: readonly DemoAccount[], idTokens?: DemoTokenSource): SignInBridge {
  /** The chooser on screen: a new sign-in replaces it, and the one it served ends as cancelled. */
  let shown: { sheet: Sheet; reject(error: Error): void } | null = null;
  return {
    signIn(_options, progress) {
      return new Promise<SignInResult>((resolve, reject) => {
        if (shown) {
          shown.sheet.close();
          shown.reject(new SignInCancelled());
        }
        const rows = accounts.map((account) =>
          el(
            'li',
            null,
            el(
              'button',
              {
                type: 'button',
                class: 'signin-account',
                onclick: async () => {
                  sheet.close();
                  shown = null;
                  progress?.chosen?.();
                  const idToken = await idTokens?.(account.email);
                  resolve({
                    givenName: account.givenName,
                    email: account.email,
                    imageUrl: account.imageUrl,
                    displayName: account.displayName,
                    ...(idToken ? { idToken } : {}),
                  });
                },
              },
              avatar(account),
              el(
                'span',
                { class: 'signin-account-text' },
                el('span', { class: 'signin-account-name' }, account.displayName),
                el('span', { class: 'signin-account-email' }, account.email),
              ),
            ),
          ),
        );
        const sheet = openSheet('Elige una cuenta', [el('ul', { class: 'signin-accounts' }, ...rows)], () => {
          shown = null;
          reject(new SignInCancelled());
        });
        shown = { sheet, reject };
        sheet.element.querySelector<HTMLButtonElement>('.signin-account')?.focus();
      });
    },
    disconnect: () => Promise.resolve(),
  };
}
