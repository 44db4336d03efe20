/*
 * Lets the user pick one of the listed accounts in a bottom sheet and delivers the choice as a
 * promise. `openSheet` owns the overlay and its key listener; `demoBridge` fills it with rows and
 * remembers the sheet on screen with its `reject`. A tapped row resolves the promise, cancelling
 * rejects it, and a second sign-in closes the first sheet and rejects its promise.
 */
import '../../styles/signin.css';
import { el } from '../dom';
import { checkAddress } from '../links';
import type { DemoAccount } from '../settings';
import type { SignInBridge, SignInResult } from './bridge';

export interface Sheet {
  readonly element: HTMLElement;
  /** Removes the sheet without counting as a cancel. */
  close(): void;
}

/**
 * A bottom sheet over the whole app with a title, the given content and a "Cancelar"
 * control; "Cancelar", a tap beside the sheet and the Escape key call `onCancel`.
 */
export function openSheet(title: string, content: readonly Node[], onCancel: () => void): Sheet {
  // Makes closing final: after either way out, further calls to `close` or `cancel` do nothing, so
  // `onCancel` runs at most once.
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // The `true` must match the one given to `addEventListener`; otherwise the listener would stay
    // on the document after the sheet is gone.
    document.removeEventListener('keydown', onKey, true);
    root.remove();
  };
  const cancel = () => {
    if (!open) return;
    // Closing first means `onCancel` finds the sheet already removed and may open another.
    close();
    onCancel();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // The listener runs in the capture phase, so stopping here keeps this Escape from reaching
      // handlers deeper in the page.
      event.stopPropagation();
      cancel();
    }
  };
  // A random suffix keeps `aria-labelledby` pointing at this sheet's own title. `slice(2)` drops
  // the leading `0.`: 0.5 in base 36 is `0.i`, which leaves `i`.
  const titleId = `signin-sheet-title-${Math.random().toString(36).slice(2)}`;
  const root = el(
    'div',
    { class: 'signin-overlay' },
    el('div', { class: 'signin-backdrop', onclick: cancel }),
    el(
      'div',
      { class: 'signin-sheet', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': titleId },
      el('h2', { class: 'signin-sheet-title', id: titleId }, title),
      ...content,
      el('button', { type: 'button', class: 'signin-cancel', onclick: cancel }, 'Cancelar'),
    ),
  );
  document.addEventListener('keydown', onKey, true);
  document.body.appendChild(root);
  return { element: root, close };
}

function avatar(account: DemoAccount): HTMLElement {
  // No picture and a refused address end alike, with the letter avatar.
  const src = account.imageUrl === null ? null : checkAddress(account.imageUrl, 'picture');
  if (src !== null) return el('img', { class: 'signin-avatar', src, alt: '' });
  // `Array.from` splits by code point, so a character stored as two UTF-16 units is not cut in
  // half. A blank name gives `?`.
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
          // `close` does not call `onCancel`, so the earlier promise has to be rejected separately
          // or its caller would wait forever.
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
                  // Forgets the settled sign-in, so the next one does not try to close and reject
                  // it again.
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
        // Puts keyboard focus on the first account; with an empty list there is no such button and
        // focus stays where it was.
        sheet.element.querySelector<HTMLButtonElement>('.signin-account')?.focus();
      });
    },
    disconnect: () => Promise.resolve(),
  };
}
