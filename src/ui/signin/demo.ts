import { checkAddress } from '../../core/links';
import type { DemoAccount } from '../../core/settings';
import type { SignInBridge, SignInResult } from '../../core/signin';
import { el } from '../dom';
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

/** Our own account chooser, for the demo server and the tests: one row per listed account. */
export function demoBridge(accounts: readonly DemoAccount[]): SignInBridge {
  /** The chooser on screen: a new sign-in replaces it, and the one it served fails. */
  let shown: { sheet: Sheet; reject(error: Error): void } | null = null;
  return {
    signIn() {
      return new Promise<SignInResult>((resolve, reject) => {
        if (shown) {
          shown.sheet.close();
          shown.reject(new Error('replaced by a new sign-in'));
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
                onclick: () => {
                  sheet.close();
                  shown = null;
                  resolve({
                    givenName: account.givenName,
                    email: account.email,
                    imageUrl: account.imageUrl,
                    displayName: account.displayName,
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
          reject(new Error('cancelled'));
        });
        shown = { sheet, reject };
        sheet.element.querySelector<HTMLButtonElement>('.signin-account')?.focus();
      });
    },
    disconnect: () => Promise.resolve(),
  };
}
