/*
 * Runs the sign-in adapters (demo chooser, native plugin, Google Identity Services) against one
 * contract: `signIn` resolves with an account, rejects with `SignInCancelled` when the user backs
 * out, and rejects with another error when something fails. Tests start a sign-in without awaiting
 * it, act on the sheet or the fake provider, then check how the promise settled. The last groups
 * cover which adapter is chosen and how a lazily loaded one is fetched and kept.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import type { Settings } from '../../src/core/settings';
import { type SignInBridge, SignInCancelled } from '../../src/core/signin';
import { createSignInBridge, lazyBridge } from '../../src/ui/signin';
import { demoBridge, demoIdTokens } from '../../src/ui/signin/demo';
import { type GoogleId, googleBridge, jwtPayload, resultFromCredential } from '../../src/ui/signin/google';
import { type GooglePlusPlugin, isCancelledByUser, nativeBridge } from '../../src/ui/signin/native';
import { replyWith, testSettings } from '../support/test-screen';

// Sheets are looked up across the whole document, so one left open by an earlier test would be
// found by the next.
beforeEach(() => document.body.replaceChildren());

/** An unsigned JWT with the given claims, encoded as Google encodes them (base64url of UTF-8). */
function token(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url');
  // The third part is the same fixed text for all claims, not a computed signature, so these
  // tokens suit code that reads the payload without verifying it.
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/**
 * Queries afresh at each call, so it gives null as soon as the sheet is closed.
 */
const sheet = () => document.querySelector<HTMLElement>('.signin-sheet');

describe('demo account chooser', () => {
  const accounts = testSettings().signIn.demoAccounts;

  it('lists every account by e-mail, as text, and answers with the one tapped', async () => {
    // Not awaited here: the promise settles only after a row is tapped further down.
    const pending = demoBridge(accounts).signIn({ scopes: '' });
    expect(sheet()?.querySelector('h2')?.textContent).toBe('Elige una cuenta');
    const rows = Array.from(document.querySelectorAll<HTMLButtonElement>('.signin-account'));
    expect(rows.map((r) => r.querySelector('.signin-account-email')?.textContent)).toEqual(
      accounts.map((a) => a.email),
    );
    const sofia = rows.find((r) => r.textContent?.includes('visitante.demo@gmail.com'));
    expect(sofia?.querySelector('.signin-account-name')?.textContent).toBe('Sofía <Visitante> & Cía');
    // The name contains `<Visitante>`; inserted as HTML, it would have created an element that
    // this selector finds.
    expect(sofia?.querySelector('Visitante')).toBeNull();
    rows[0]?.click();
    await expect(pending).resolves.toEqual(accounts[0]);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['"Cancelar"', () => document.querySelector<HTMLElement>('.signin-cancel')?.click()],
    ['a tap beside the sheet', () => document.querySelector<HTMLElement>('.signin-backdrop')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s ends the sign-in as cancelled, the focus back on the card', async (_name, act) => {
    const card = document.body.appendChild(document.createElement('button'));
    // Gives the focus a known place to return to; the check after `signIn` shows that the sheet
    // really took it away.
    card.focus();
    const bridge = demoBridge(accounts);
    const pending = bridge.signIn({ scopes: '' });
    expect(document.activeElement).not.toBe(card);
    act();
    await expect(pending).rejects.toBeInstanceOf(SignInCancelled);
    expect(document.querySelector('.signin-overlay')).toBeNull();
    expect(document.activeElement).toBe(card);
    // The demo has no session to release, yet `disconnect` must still resolve for callers that
    // treat all bridges alike.
    await expect(bridge.disconnect()).resolves.toBeUndefined();
  });
});

describe('demo chooser with the demo server’s tokens', () => {
  const accounts = testSettings().signIn.demoAccounts;

  it('answers the account with an ID token the demo server signed for its e-mail', async () => {
    // `inject` reads a value provided by the Vitest setup, here the base address of the demo
    // server.
    const pending = demoBridge(accounts, demoIdTokens(inject('demoServerUrl'))).signIn({ scopes: '' });
    // Taps the second row, so an adapter that answered with the first account regardless would
    // fail. This needs at least two demo accounts; with fewer, nothing is tapped and the promise
    // stays pending.
    document.querySelectorAll<HTMLButtonElement>('.signin-account')[1]?.click();
    const result = await pending;
    expect(result).toMatchObject(accounts[1] ?? {});
    expect(jwtPayload(result.idToken ?? '')).toMatchObject({ email: accounts[1]?.email, aud: 'kalvor-app' });
  });

  it.each([
    ['a server without the endpoint', replyWith('<h1>Not Found</h1>', 404)],
    ['a reply that is not JSON', replyWith('<html>')],
    ['a reply without a token', replyWith('{"id_token":7}')],
    ['no network', (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch],
  ])('signs in without a token from %s', async (_name, fetchFn) => {
    const pending = demoBridge(accounts, demoIdTokens('https://x.test', fetchFn as typeof fetch)).signIn({
      scopes: '',
    });
    document.querySelector<HTMLButtonElement>('.signin-account')?.click();
    // The token is an extra: a 404, a non-JSON body, a token of the wrong type or a network error
    // all leave a plain account and a completed sign-in.
    await expect(pending).resolves.toEqual(accounts[0]);
  });
});

describe('native plugin', () => {
  // Builds a plugin in callback style. `login` records its options and then lets the test decide
  // which callback to run; `ok` selects whether `disconnect` succeeds or fails.
  function plugin(login: GooglePlusPlugin['login'], ok = true): GooglePlusPlugin & { options: unknown[] } {
    const options: unknown[] = [];
    return {
      options,
      login: (o, done, fail) => {
        options.push(o);
        login(o, done, fail);
      },
      disconnect: (done, fail) => (ok ? done('ok') : fail?.('sin red')),
    };
  }

  it.each([
    [
      {
        givenName: 'Laura',
        email: 'laura@kalvor.edu.co',
        imageUrl: 'https://lh3/p.jpg',
        displayName: 'Laura M',
        idToken: 'x',
      },
      {
        givenName: 'Laura',
        email: 'laura@kalvor.edu.co',
        imageUrl: 'https://lh3/p.jpg',
        displayName: 'Laura M',
        idToken: 'x',
      },
    ],
    [
      { givenName: 'Carlos', email: 'c@kalvor.edu.co', displayName: 'Carlos R', idToken: 42 },
      { givenName: 'Carlos', email: 'c@kalvor.edu.co', imageUrl: null, displayName: 'Carlos R' },
    ],
  ])('passes the empty scopes and reads the four members of %j', async (raw, expected) => {
    const p = plugin((_o, done) => done(raw));
    // In the second row the missing picture becomes null and the numeric `idToken` is left out, so
    // a value of the wrong type never reaches the caller as a token.
    await expect(nativeBridge(p).signIn({ scopes: '' })).resolves.toEqual(expected);
    expect(p.options).toEqual([{ scopes: '' }]);
  });

  it.each([
    // [what the plugin's failure callback receives, whether it is the user cancelling]
    [12501, true], // Android: sign-in cancelled
    ['12501', true],
    [-5, true], // iOS: the error code
    ['The user canceled the sign-in flow.', true],
    [{ code: -5, message: 'The user canceled the sign-in flow.' }, true],
    [7, false], // Android: network error
    [10, false], // Android: developer error (a wrong set-up)
    [12500, false], // Android: sign-in failed
    ['A network error occurred.', false],
    [undefined, false],
  ])('the failure %j is a cancel: %s', async (message, cancelled) => {
    // Checks the classifier alone first, then the same failure through the bridge. The code may
    // come as a number, a string or inside an object: 12501, '12501' and `{ code: -5 }` are
    // cancels, while 12500 is a failure although it differs by one.
    expect(isCancelledByUser(message)).toBe(cancelled);
    const pending = nativeBridge(plugin((_o, _done, fail) => fail(message))).signIn({ scopes: '' });
    if (cancelled) await expect(pending).rejects.toBeInstanceOf(SignInCancelled);
    else await expect(pending).rejects.not.toBeInstanceOf(SignInCancelled);
  });

  it('fails on an answer without e-mail', async () => {
    const p = plugin((_o, done) => done({ givenName: 'X' }));
    // The plugin reported success here, but an account without e-mail is unusable, so it must
    // surface as an error and not pass for the user backing out.
    await expect(nativeBridge(p).signIn({ scopes: '' })).rejects.not.toBeInstanceOf(SignInCancelled);
  });

  it('passes the web client id when one is set, so the plugin gives an ID token', async () => {
    const p = plugin((_o, done) => done({ email: 'l@k.co', idToken: 'h.p.s' }));
    await expect(
      nativeBridge(p, 'web.apps.googleusercontent.com').signIn({ scopes: '' }),
    ).resolves.toMatchObject({
      idToken: 'h.p.s',
    });
    // The client id travels in the same options object as the scopes; without one, the earlier
    // test expects the scopes alone.
    expect(p.options).toEqual([{ scopes: '', webClientId: 'web.apps.googleusercontent.com' }]);
  });

  it('reports a release and its failure', async () => {
    // The `login` argument is an empty function because `disconnect` does not use it.
    await expect(nativeBridge(plugin(() => {})).disconnect()).resolves.toBeUndefined();
    await expect(nativeBridge(plugin(() => {}, false)).disconnect()).rejects.toThrow();
  });
});

describe('Google Identity Services', () => {
  /** A stand-in for google.accounts.id that records calls and lets the test answer. */
  function standIn() {
    const calls: string[] = [];
    // Does nothing until `initialize` stores the bridge's own callback, so an answer given too
    // early is lost.
    let callback: (r: { credential?: string }) => void = () => {};
    const id: GoogleId = {
      initialize(config) {
        calls.push(`initialize:${config.client_id}`);
        callback = config.callback;
      },
      prompt: () => calls.push('prompt'),
      renderButton: (parent) => {
        calls.push('renderButton');
        // Adds a real button to the given parent, which lets a test check that it was placed
        // inside the sheet.
        parent.appendChild(document.createElement('button'));
      },
      cancel: () => calls.push('cancel'),
      disableAutoSelect: () => calls.push('disableAutoSelect'),
      revoke: (hint) => calls.push(`revoke:${hint}`),
    };
    // Looks up `callback` when it is called, not when this object is built; otherwise it would
    // keep the initial empty function.
    return { id, calls, answer: (credential?: string) => callback({ credential }) };
  }

  // The accented name comes through intact only if the payload is decoded as UTF-8, and its angle
  // brackets must stay plain text.
  const claims = {
    iss: 'https://accounts.google.com',
    email: 'andrea.suarez@gmail.com',
    given_name: 'Andrea',
    name: 'Andrea Suárez <Díaz> & Cía',
    picture: 'https://lh3.googleusercontent.com/a/photo',
  };

  it.each([
    [
      claims,
      {
        givenName: 'Andrea',
        email: 'andrea.suarez@gmail.com',
        imageUrl: 'https://lh3.googleusercontent.com/a/photo',
        displayName: 'Andrea Suárez <Díaz> & Cía',
      },
    ],
    [{ email: 'x@gmail.com' }, { givenName: '', email: 'x@gmail.com', imageUrl: null, displayName: '' }],
    [{ name: 'Sin correo' }, null],
  ])('reads the claims %j, and keeps the credential for the server to check', (payload, expected) => {
    const credential = token(payload);
    // `expected && …` leaves null as null for claims without e-mail; otherwise it adds the
    // untouched credential to the expected account.
    expect(resultFromCredential(credential)).toEqual(expected && { ...expected, idToken: credential });
  });

  // Covers an empty string, too few parts, a payload that is not base64url, and one that decodes
  // to valid JSON but is an array, not an object of claims.
  it.each(['', 'a.b', 'a.%%%.c', `a.${Buffer.from('[1]').toString('base64url')}.c`])(
    'cannot read the token %j',
    (bad) => {
      expect(jwtPayload(bad)).toBeNull();
    },
  );

  it('signs in through the button or One Tap, and releases by turning off automatic sign-in', async () => {
    const gis = standIn();
    const bridge = googleBridge({ clientId: 'cliente.apps.googleusercontent.com', load: async () => gis.id });
    const pending = bridge.signIn({ scopes: '' });
    await Promise.resolve();
    await Promise.resolve();
    // `initialize` must come first, since it hands over the callback through which both the button
    // and the prompt answer.
    expect(gis.calls).toEqual(['initialize:cliente.apps.googleusercontent.com', 'renderButton', 'prompt']);
    expect(sheet()?.querySelector('.signin-google-button button')).not.toBeNull();
    gis.answer(token(claims));
    await expect(pending).resolves.toMatchObject({ email: 'andrea.suarez@gmail.com', givenName: 'Andrea' });
    expect(sheet()).toBeNull();
    await bridge.disconnect();
    // The bridge has to remember the e-mail from the sign-in, because `revoke` needs it as the
    // hint. Only the last two calls are compared, so calls made while the sheet closed do not
    // matter.
    expect(gis.calls.slice(-2)).toEqual(['disableAutoSelect', 'revoke:andrea.suarez@gmail.com']);
  });

  it.each([
    [
      '"Cancelar"',
      (_gis: ReturnType<typeof standIn>) => document.querySelector<HTMLElement>('.signin-cancel')?.click(),
      true,
    ],
    [
      'Escape',
      (_gis: ReturnType<typeof standIn>) =>
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      true,
    ],
    ['an unreadable credential', (gis: ReturnType<typeof standIn>) => gis.answer('no-es-un-token'), false],
  ])('ends on %s (cancelled: %s)', async (_name, act, cancelled) => {
    const gis = standIn();
    const pending = googleBridge({ clientId: 'c', load: async () => gis.id }).signIn({ scopes: '' });
    await Promise.resolve();
    await Promise.resolve();
    act(gis);
    if (cancelled) {
      await expect(pending).rejects.toBeInstanceOf(SignInCancelled);
      // Closing the sheet is not enough: the One Tap prompt is separate and has to be cancelled
      // too.
      expect(gis.calls).toContain('cancel');
    } else {
      // The user did choose an account here, so an unreadable credential counts as a failure, not
      // a cancel.
      await expect(pending).rejects.not.toBeInstanceOf(SignInCancelled);
    }
    // The sheet must go away on failures as well, or it would keep covering the page.
    expect(sheet()).toBeNull();
  });

  it('fails when the script cannot be loaded', async () => {
    const bridge = googleBridge({ clientId: 'c', load: () => Promise.reject(new Error('offline')) });
    // The loader's own error reaches the caller unchanged.
    await expect(bridge.signIn({ scopes: '' })).rejects.toThrow('offline');
  });
});

describe('choice of bridge', () => {
  // Copies the settings and the nested `signIn` object, so the provider is changed without writing
  // to the object that `testSettings` returned.
  const withProvider = (provider: Settings['signIn']['provider']): Settings => {
    const s = testSettings();
    return { ...s, signIn: { ...s.signIn, provider, googleClientId: 'c' } };
  };

  it('uses the native plugin whenever it is present, and releases through it', async () => {
    const calls: string[] = [];
    const win = {
      plugins: {
        googleplus: {
          login: (_o: unknown, done: (r: unknown) => void) => {
            calls.push('login');
            done({ email: 'a@kalvor.edu.co' });
          },
          disconnect: (done: () => void) => {
            calls.push('disconnect');
            done();
          },
        },
      },
    };
    // The settings ask for 'demo', yet the plugin in the window wins: the call log shows it and no
    // sheet appears.
    const bridge = createSignInBridge(withProvider('demo'), win);
    await bridge.signIn({ scopes: '' });
    await bridge.disconnect();
    expect(calls).toEqual(['login', 'disconnect']);
    expect(sheet()).toBeNull();
  });

  it('shows the demo chooser for the demo provider, and refuses for native without its plugin', async () => {
    const demo = createSignInBridge(withProvider('demo'), {}).signIn({ scopes: '' });
    // The chooser's module loads with the first sign-in.
    await expect.poll(() => sheet()).not.toBeNull();
    document.querySelector<HTMLElement>('.signin-cancel')?.click();
    await expect(demo).rejects.toBeInstanceOf(SignInCancelled);
    // With 'native' and no plugin there is nothing to fall back to, so the sign-in rejects with an
    // ordinary error that a caller can tell from a cancel.
    await expect(
      createSignInBridge(withProvider('native'), {}).signIn({ scopes: '' }),
    ).rejects.not.toBeInstanceOf(SignInCancelled);
  });
});

describe('an adapter loaded with the first sign-in', () => {
  it('is fetched again at the next sign-in after a failed fetch, then kept', async () => {
    let online = false;
    const account = { givenName: 'Ana', email: 'a@kalvor.edu.co', imageUrl: null, displayName: 'Ana' };
    const adapter: SignInBridge = { signIn: async () => account, disconnect: async () => {} };
    // Reads `online` at each call, so flipping the flag changes the outcome of the next load.
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return adapter;
    });
    const bridge = lazyBridge(load);
    await expect(bridge.signIn({ scopes: '' })).rejects.toThrow('Failed to fetch');
    online = true;
    // Works only if the failed load was not kept: a cached rejection would make every later
    // sign-in fail until the page is reloaded.
    await expect(bridge.signIn({ scopes: '' })).resolves.toEqual(account);
    await bridge.disconnect();
    // One failed and one successful load; `disconnect` reuses the adapter that was kept and does
    // not fetch it a third time.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
