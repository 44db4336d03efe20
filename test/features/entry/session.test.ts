/*
 * Drives sign-in, guest entry and sign-out against a demo server, with a fake account bridge and a
 * test screen that records navigations, alerts and questions. A typical test builds a context,
 * awaits login, which asks the bridge for an account and then posts a lookup, and waits for
 * ctx.idle() before it reads the store, the navigations and the side panel. Tests about timing
 * hold a bridge or server promise open, act in between, and release it to see whether the late
 * answer still counts. The last group covers the two fallbacks that enter and leave without the
 * session module.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { ActionTable } from '../../../src/core/actions';
import type { Fetch } from '../../../src/core/request';
import { ASKED_PATH, ASKED_SHOWS } from '../../../src/core/routes';
import { SignInCancelled, type SignInResult } from '../../../src/core/signin';
import { PageVisit } from '../../../src/core/visit';
import { getUserData } from '../../../src/features/entry/home/home';
import {
  login,
  loginInvitados,
  logout,
  SIGN_IN_FAILED,
  sessionActions,
  signInPending,
} from '../../../src/features/entry/session/session';
import {
  guestEntryWithoutModule,
  signOutWithoutModule,
} from '../../../src/features/entry/session/without-module';
import { getBienvenida } from '../../../src/features/entry/welcome/welcome';
import { bindActions } from '../../../src/ui/bind-actions';
import { at } from '../../support/area';
import { fakeBridge, replyWith, type TestContext, testContext } from '../../support/test-screen';

/**
 * Provided to the test run from outside through Vitest's inject, so the address of the running
 * server is not fixed here.
 */
const baseUrl = inject('demoServerUrl');

/**
 * The spread comes last so that a test can override a default, such as imageUrl. The display name
 * holds <, > and & on purpose: put on the page as markup, "<Visitante>" would become an element
 * and vanish from textContent, so the comparisons of the full name would fail.
 */
const account = (email: string, more: Partial<SignInResult> = {}): SignInResult => ({
  givenName: 'Sofía',
  email,
  imageUrl: null,
  displayName: 'Sofía <Visitante> & Cía',
  ...more,
});

/**
 * A fetch that also remembers what was posted. lookupSent lets a test act at the moment between
 * the lookup going out and its answer coming in.
 */
type DemoFetch = Fetch & { bodies: string[]; lookupSent: Promise<void> };

/** Requests to the demo server (or to `answer`), with the form bodies sent. */
function demoFetch(answer: Fetch = (url, init) => fetch(url, init)): DemoFetch {
  const bodies: string[] = [];
  // The Promise executor runs at once, so the empty function is already replaced by the real
  // resolver before fn can be called.
  let sent: () => void = () => {};
  const lookupSent = new Promise<void>((r) => (sent = r));
  const fn = ((url: string, init?: RequestInit) => {
    // Only requests with a string body are recorded. A GET for the menus carries none, so it
    // neither adds to bodies nor resolves lookupSent.
    if (typeof init?.body === 'string') {
      bodies.push(init.body);
      // Resolving before the request is passed on is harmless: code awaiting lookupSent resumes
      // only after this synchronous call ends, when answer has already run and any resolver it
      // stores is set. Later calls change nothing, since a promise settles once.
      sent();
    }
    return answer(url, init);
  }) as DemoFetch;
  fn.bodies = bodies;
  fn.lookupSent = lookupSent;
  return fn;
}

/**
 * Builds a context whose bridge either yields the given account or, when handed an Error, rejects
 * with it. The promise is made inside signIn, so a rejection exists only once login asks for it.
 * Pass your own fetch when the test has to inspect the bodies or hold back the reply.
 */
function signedInWith(
  result: SignInResult | Error,
  fetch: Fetch = demoFetch(),
  timeoutMs?: number,
): TestContext {
  const signIn = fakeBridge({
    signIn: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
  });
  const ctx = testContext({ baseUrl, fetch, signIn, timeoutMs });
  // The side panel's name and list sit in the body beside the mounted screens, so a test that
  // reads them has to add them itself. panelRows would otherwise find nothing and return an empty
  // list.
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="menu-nombreusuario"></div><ul id="menuppalcont"></ul>',
  );
  return ctx;
}

/** What the home screen shows when built now. */
function home(ctx: TestContext) {
  // Mounts the screen again on each call, so the result reflects the store as it is now. An
  // element that is not found gives undefined, which fails the comparisons instead of passing
  // quietly.
  const page = ctx.screen.mount('/inicio/');
  getUserData(ctx);
  return {
    name: page.querySelector('#nombreusuario')?.textContent,
    avatar: page.querySelector('#avatar')?.getAttribute('src'),
    cover: page.querySelector<HTMLElement>('#page-content-img-home')?.style.backgroundImage,
  };
}

const panelRows = () =>
  Array.from(document.querySelectorAll('#menuppalcont > li .item-title'), (title) => title.textContent);

describe('sign-in', () => {
  // Each case ties an account to what its role brings: the record in the store, the picture, the
  // cover and one panel row typical of it. Two accounts without a picture fall back to
  // img/logo.png. The code 14 record holds Dni and Programa as numbers, and toMatchObject does not
  // equate 2052 with '2052', so the store must keep the type it received. A null row marks a role
  // without menu rows of its own.
  it.each([
    {
      code: 1,
      email: 'laura.martinez@kalvor.edu.co',
      picture: '/demo/avatars/laura.svg',
      member: {
        displayName: 'LAURA MARCELA MARTÍNEZ PÉREZ',
        Dni: '1098765432',
        Programa: '2031',
        TipoDU: 'Estudiante',
      },
      avatar: /\/demo\/avatars\/laura\.svg$/,
      cover: /homeestudiantes\.jpg/,
      row: 'Bienestar',
    },
    {
      code: 1,
      email: 'carlos.rodriguez@kalvor.edu.co',
      picture: null,
      member: {
        displayName: 'CARLOS ALBERTO RODRÍGUEZ GÓMEZ',
        Dni: '91234567',
        Programa: '2045',
        TipoDU: 'Docente',
      },
      avatar: /img\/logo\.png$/,
      cover: /homedocentes\.jpg/,
      row: 'Calendario Académico',
    },
    {
      code: 14,
      email: 'andrea.suarez@gmail.com',
      picture: '/demo/avatars/andrea.svg',
      member: {
        displayName: 'ANDREA CAROLINA SUÁREZ DÍAZ',
        Dni: 1032456789,
        Programa: 2052,
        TipoDU: 'Egresado',
      },
      avatar: /andrea\.svg$/,
      cover: /homeegresados\.jpg/,
      row: 'Bienestar',
    },
    {
      code: 1,
      email: 'jorge.ramirez@kalvor.edu.co',
      picture: null,
      member: {
        displayName: 'JORGE ENRIQUE RAMÍREZ NIÑO',
        Dni: '13567890',
        Programa: '',
        TipoDU: 'Administrativo',
      },
      avatar: /img\/logo\.png$/,
      cover: /^none$/,
      row: null,
    },
  ])(
    'code $code for $email enters as $member.TipoDU',
    async ({ code, email, picture, member, avatar, cover, row }) => {
      const fetch = demoFetch();
      const ctx = signedInWith(account(email, { imageUrl: picture }), fetch);
      await login(ctx, code);
      await ctx.idle();
      // Comparing the whole list also proves that one lookup was sent and no more. The @ is
      // form-encoded, so the first case posts cwsrvc=1&dat=laura.martinez%40kalvor.edu.co.
      expect(fetch.bodies).toEqual([`cwsrvc=${code}&dat=${encodeURIComponent(email)}`]);
      expect(ctx.store).toMatchObject({ ...member, email });
      expect(ctx.screen.navigations).toEqual(['/inicio/']);
      expect(ctx.screen.alerts).toEqual([]);
      expect(home(ctx)).toMatchObject({ name: member.displayName });
      expect(home(ctx).avatar).toMatch(avatar);
      expect(home(ctx).cover).toMatch(cover);
      const rows = panelRows();
      expect(rows[0]).toBe('Inicio');
      expect(rows.at(-1)).toBe('Salir / Desconectarse');
      // Without rows for the role the panel holds just the two fixed ones, "Inicio" and "Salir /
      // Desconectarse".
      if (row) expect(rows).toContain(row);
      else expect(rows).toHaveLength(2);
    },
  );

  it('sends the ID token the bridge gave beside the e-mail, and nothing of it is kept', async () => {
    const fetch = demoFetch();
    const ctx = signedInWith(account('laura.martinez@kalvor.edu.co', { idToken: 'eyJ0.eyJl.c2ln' }), fetch);
    await login(ctx, 1);
    await ctx.idle();
    expect(fetch.bodies).toEqual(['cwsrvc=1&dat=laura.martinez%40kalvor.edu.co&idtoken=eyJ0.eyJl.c2ln']);
    expect(ctx.store.TipoDU).toBe('Estudiante');
    // Searching the serialised store catches the token under whatever key it might have been kept,
    // not just under idToken.
    expect(JSON.stringify(ctx.store)).not.toContain('eyJ0');
  });

  it('enters an unknown account as a guest with its full name, after the notice', async () => {
    const ctx = signedInWith(account('visitante.demo@gmail.com'));
    await login(ctx, 1);
    await ctx.idle();
    expect(ctx.screen.alerts).toEqual([
      { text: 'Tu acceso no pertenece a la institución, ingresarás como invitad@', title: 'Notificación' },
    ]);
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
    expect(ctx.store).toMatchObject({
      displayName: 'Sofía <Visitante> & Cía',
      email: 'visitante.demo@gmail.com',
      TipoDU: 'Invitado',
      Dni: '',
    });
    // The name reaches the page as text, with its angle brackets and ampersand intact.
    expect(home(ctx)).toMatchObject({ name: 'Sofía <Visitante> & Cía' });
    expect(home(ctx).cover).toMatch(/homeinvitados\.jpg/);
    expect(panelRows()).toContain('Línea de atención');
  });

  // These replies must all count as a failed lookup, not as an unknown account. The not-found text
  // with a trailing space or line break does not lead to a guest entry, a status of 500 outweighs
  // the complete record in its body, and "null" parses as JSON yet is no record.
  it.each([
    ['the not-found text and a space', replyWith('Registro no encontrado ')],
    ['the not-found text and a line break', replyWith('Registro no encontrado\n')],
    ['an error status', replyWith('{"Nombre":"X","Dni":"1","Programa":"2","TipoDU":"Estudiante"}', 500)],
    ['a record without its role', replyWith('{"Nombre":"X","Dni":"1","Programa":"2"}')],
    ['JSON that is not a record', replyWith('null')],
    ['a failed transfer', (() => Promise.reject(new TypeError('offline'))) as Fetch],
  ])(
    'after %s the lookup says "Sin Internet" and stays; a guest entry keeps the provisional name',
    async (_name, fetch) => {
      const ctx = signedInWith(account('laura.martinez@kalvor.edu.co', { givenName: 'Laura' }), fetch);
      await login(ctx, 1);
      await ctx.idle();
      expect(ctx.screen.navigations).toEqual([]);
      expect(ctx.screen.alerts).toEqual([SIGN_IN_FAILED]);
      expect(ctx.screen.busy).toBe(false);
      // Once the bridge has answered, the store holds a provisional guest built from the given
      // name, "Laura" becoming "Laura (invitad@)". A failed lookup leaves it there, without a
      // navigation.
      expect(ctx.store).toMatchObject({
        displayName: 'Laura (invitad@)',
        email: 'laura.martinez@kalvor.edu.co',
        TipoDU: 'Invitado',
        Dni: '',
        imageUrl: 'img/logo.png',
      });
      // The guest card pressed after the failure keeps that provisional name and e-mail instead of
      // starting from the plain "Invitad@".
      loginInvitados(ctx);
      expect(ctx.store).toMatchObject({
        displayName: 'Laura (invitad@)',
        email: 'laura.martinez@kalvor.edu.co',
      });
      expect(ctx.screen.navigations).toEqual(['/inicio/']);
    },
  );

  // Both cases end the attempt before any lookup. They differ in the alert alone: a failure is
  // reported, while closing the chooser is the user's own choice and stays silent.
  it.each([
    ['the bridge fails', new Error('sin red'), [SIGN_IN_FAILED]],
    ['the user closes the account chooser', new SignInCancelled(), []],
  ])(
    'when %s: the alert %j, nothing else changes, and the cards answer again',
    async (_name, error, alerts) => {
      const fetch = replyWith('');
      const ctx = signedInWith(error, fetch);
      // A deep copy is needed, because comparing the store with a reference to itself would pass
      // whatever login had changed.
      const before = structuredClone(ctx.store);
      await login(ctx, 1);
      expect(ctx.screen.alerts).toEqual(alerts);
      expect(ctx.store).toEqual(before);
      expect(fetch.calls).toEqual([]);
      expect(ctx.screen.navigations).toEqual([]);
      expect(signInPending(ctx)).toBe(false);
      // A pending mark left behind by the first attempt would make login ignore this call, and the
      // bridge would have been asked once instead of twice.
      await login(ctx, 14);
      expect((ctx.signIn as ReturnType<typeof fakeBridge>).calls).toEqual(['signIn', 'signIn']);
    },
  );

  it('ignores a second tap while a sign-in is pending, and takes the next one after it', async () => {
    // Collects the resolver of each bridge call, so an account is delivered only when the test
    // says so. There are two waits to cover, first for the account and then for the lookup, and a
    // tap during either must be dropped.
    const answers: Array<(r: SignInResult) => void> = [];
    const signIn = fakeBridge({ signIn: () => new Promise((r) => answers.push(r)) });
    const fetch = demoFetch();
    const ctx = testContext({ baseUrl, fetch, signIn });
    const first = login(ctx, 1);
    void login(ctx, 14); // account pending
    // Read without an await in between: login reaches the bridge synchronously, and the second tap
    // did not reach it.
    expect(signIn.calls).toEqual(['signIn']);
    answers[0]?.(account('carlos.rodriguez@kalvor.edu.co'));
    await fetch.lookupSent;
    void login(ctx, 14); // lookup pending
    await first;
    await ctx.idle();
    expect(fetch.bodies.filter((b) => b.startsWith('cwsrvc'))).toEqual([
      'cwsrvc=1&dat=carlos.rodriguez%40kalvor.edu.co',
    ]);
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
    // Not awaited, because nobody resolves this third request. It is enough that the bridge was
    // asked again.
    void login(ctx, 14);
    expect(signIn.calls).toEqual(['signIn', 'signIn']);
  });

  it('shows the lookup as busy; one that never answers says so at the time limit and the cards answer again', async () => {
    // Only the POST hangs, while other requests still reach the demo server. globalThis.fetch is
    // spelled out because the local fetch is the wrapper being built, and calling that would come
    // straight back here.
    const fetch = demoFetch((url, init) =>
      init?.method === 'POST' ? new Promise<Response>(() => {}) : globalThis.fetch(url, init),
    );
    // The limit of 30 ms keeps the test short. The reply never comes, so only this limit can
    // settle the pending login.
    const ctx = signedInWith(account('laura.martinez@kalvor.edu.co', { givenName: 'Laura' }), fetch, 30);
    const pending = login(ctx, 1);
    await fetch.lookupSent;
    expect(ctx.screen.busy).toBe(true);
    void login(ctx, 14); // ignored while pending
    await pending;
    expect(ctx.screen.busy).toBe(false);
    expect(ctx.screen.navigations).toEqual([]);
    expect(ctx.screen.alerts).toEqual([SIGN_IN_FAILED]);
    expect(ctx.store).toMatchObject({ displayName: 'Laura (invitad@)', TipoDU: 'Invitado' });
    expect(fetch.bodies).toEqual(['cwsrvc=1&dat=laura.martinez%40kalvor.edu.co']);
    // The cards answer again.
    void login(ctx, 14);
    expect((ctx.signIn as unknown as { calls: string[] }).calls).toEqual(['signIn', 'signIn']);
  });

  it('gives a pending sign-in up when the user leaves the welcome screen: its late reply does nothing', async () => {
    let answer: (r: Response) => void = () => {};
    const fetch = demoFetch((url, init) =>
      init?.method === 'POST' ? new Promise<Response>((r) => (answer = r)) : globalThis.fetch(url, init),
    );
    const ctx = signedInWith(account('laura.martinez@kalvor.edu.co'), fetch);
    const pending = login(ctx, 1);
    await fetch.lookupSent;
    // Leaving clears the busy state at once, while the request is still open.
    ctx.screen.leave();
    expect(ctx.screen.busy).toBe(false);
    // A complete, valid member record, so that nothing but the departure can explain why it is
    // ignored. Had it been applied, TipoDU would read "Estudiante" and the screen would have moved
    // to /inicio/.
    answer(new Response('{"Nombre":"LAURA","Dni":"1","Programa":"2","TipoDU":"Estudiante"}'));
    await pending;
    await ctx.idle();
    expect(ctx.screen.navigations).toEqual([]);
    expect(ctx.store.TipoDU).toBe('Invitado');
    // The cards answer again.
    void login(ctx, 1);
    expect((ctx.signIn as unknown as { calls: string[] }).calls).toEqual(['signIn', 'signIn']);
  });

  it('lets a guest entry made while the lookup is pending stand', async () => {
    let answer: (r: Response) => void = () => {};
    const fetch = demoFetch((url, init) =>
      init?.method === 'POST' ? new Promise((r) => (answer = r)) : globalThis.fetch(url, init),
    );
    const ctx = signedInWith(account('laura.martinez@kalvor.edu.co'), fetch);
    const pending = login(ctx, 1);
    await fetch.lookupSent;
    // The guest entry overtakes the lookup. The member record that arrives next may neither
    // replace the guest in the store and panel nor add a second navigation to /inicio/.
    loginInvitados(ctx);
    answer(new Response('{"Nombre":"LAURA","Dni":"1","Programa":"2","TipoDU":"Estudiante"}'));
    await pending;
    await ctx.idle();
    expect(ctx.store.TipoDU).toBe('Invitado');
    expect(panelRows()).toContain('Línea de atención');
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
  });

  it('starts from the welcome cards with their codes', async () => {
    const fetch = demoFetch();
    const ctx = signedInWith(account('andrea.suarez@gmail.com'), fetch);
    // Binds the actions on the body, so the click on a card travels the same way as in the running
    // app: data-action names the action and data-code carries its code.
    bindActions(document.body, () => ctx, new ActionTable(sessionActions));
    const page = ctx.screen.mount('/bienvenida/');
    const cards = Array.from(page.querySelectorAll<HTMLElement>('[data-action]'));
    expect(cards.map((c) => [c.querySelector('h2')?.textContent, c.dataset.action, c.dataset.code])).toEqual([
      ['Estudiantes', 'login', '1'],
      ['Docentes', 'login', '1'],
      ['Egresados', 'login', '14'],
      ['Aspirante o visitante', 'loginInvitados', undefined],
    ]);
    cards[2]?.click();
    // A click hands back no promise to await, so the test waits for the lookup to go out and then
    // for the context to settle.
    await fetch.lookupSent;
    await ctx.idle();
    expect(fetch.bodies[0]).toBe('cwsrvc=14&dat=andrea.suarez%40gmail.com');
    expect(ctx.store.TipoDU).toBe('Egresado');
  });
});

describe('sign-in for a member screen asked for', () => {
  /** The welcome screen standing in for `/carnet/`, as the router shows it. */
  function askedFor(email: string): TestContext {
    const ctx = signedInWith(account(email));
    const page = ctx.screen.mount('/bienvenida/');
    // The visit has to be in place before getBienvenida, which builds the reason shown from it.
    // ASKED_PATH holds where a member goes after signing in, ASKED_SHOWS the words that complete
    // "Inicia sesión para ver".
    ctx.screen.visit = new PageVisit({ [ASKED_PATH]: '/carnet/', [ASKED_SHOWS]: 'tu carnet' });
    getBienvenida(ctx);
    expect(page.querySelector('#bienvenida-motivo')?.textContent).toBe('Inicia sesión para ver tu carnet');
    return ctx;
  }

  // Only a member is taken on to the screen asked for. An account that ends up as a guest goes to
  // /inicio/, just as the guest card does.
  it.each([
    ['a member', 'laura.martinez@kalvor.edu.co', '/carnet/', 'member'],
    ['an account the institution does not know', 'visitante.demo@gmail.com', '/inicio/', 'guest'],
  ])('%s goes to %s', async (_name, email, destination, user) => {
    const ctx = askedFor(email);
    await login(ctx, 1);
    await ctx.idle();
    expect(ctx.screen.navigations).toEqual([destination]);
    expect(ctx.session.user).toBe(user);
  });

  it('a guest entry goes home', () => {
    const ctx = askedFor('laura.martinez@kalvor.edu.co');
    loginInvitados(ctx);
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
  });

  it('the welcome screen reached as usual says nothing more', () => {
    const ctx = testContext();
    const page = ctx.screen.mount('/bienvenida/');
    getBienvenida(ctx);
    // Without an asked-for screen in the visit the reason stays empty.
    expect(page.querySelector('#bienvenida-motivo')?.textContent).toBe('');
  });
});

describe('sign-out', () => {
  it('resets the store and the panel at once, and leaves once the account is released', async () => {
    let release: () => void = () => {};
    // A bridge of its own, because disconnect must stay open until release() is called. That makes
    // the two stages of signing out visible one after the other.
    const signIn = fakeBridge({
      signIn: () =>
        Promise.resolve(account('laura.martinez@kalvor.edu.co', { imageUrl: '/demo/avatars/laura.svg' })),
      disconnect: () => new Promise<void>((r) => (release = r)),
    });
    const ctx = testContext({ baseUrl, fetch: demoFetch(), signIn });
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="menu-nombreusuario"></div><ul id="menuppalcont"></ul>',
    );
    await login(ctx, 1);
    await ctx.idle();
    // Fills the panel's name by hand, so that the empty text checked below is the work of logout
    // and not just the initial state.
    ctx.screen.replace(at('menu-nombreusuario'), ctx.store.displayName);
    const out = logout(ctx);
    // logout asks its question first and gets to disconnect later, so the test polls until the
    // bridge has been called.
    await vi.waitFor(() => expect(signIn.calls).toEqual(['signIn', 'disconnect']));
    expect(ctx.screen.questions).toEqual(['¿Cerrar sesión?']);
    expect(document.getElementById('menu-nombreusuario')?.textContent).toBe('');
    expect(panelRows()).toEqual(['Ingresar']);
    // Everything is back to the values of a new context except the e-mail, which is cleared only
    // after the account has been released.
    expect(ctx.store).toEqual({ ...testContext().store, email: 'laura.martinez@kalvor.edu.co' });
    expect(ctx.session.user).toBe('signedOut');
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
    release();
    await out;
    expect(ctx.store.email).toBe('');
    expect(ctx.screen.navigations).toEqual(['/inicio/', '/bienvenida/']);
    // The screens built for the member leave the history with the welcome screen's coming.
    expect(ctx.screen.freshNavigations).toEqual(['/bienvenida/']);
  });

  it('does nothing when the user answers "Cancelar"', async () => {
    const ctx = signedInWith(account('laura.martinez@kalvor.edu.co'));
    await login(ctx, 1);
    await ctx.idle();
    const before = structuredClone(ctx.store);
    const rows = panelRows();
    // The refusal must come before any change: the store, the rows and the session stay as they
    // were, and the bridge never sees a disconnect.
    ctx.screen.confirmAnswer = false;
    await logout(ctx);
    expect(ctx.screen.questions).toEqual(['¿Cerrar sesión?']);
    expect(ctx.store).toEqual(before);
    expect(panelRows()).toEqual(rows);
    expect(ctx.session.user).toBe('member');
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
    expect((ctx.signIn as ReturnType<typeof fakeBridge>).calls).toEqual(['signIn']);
  });

  it('lets an entry made while the account is being released keep its e-mail and screen', async () => {
    let release: () => void = () => {};
    const signIn = fakeBridge({
      signIn: () => Promise.resolve(account('visitante.demo@gmail.com')),
      disconnect: () => new Promise<void>((r) => (release = r)),
    });
    const ctx = testContext({ baseUrl, fetch: demoFetch(), signIn });
    // An e-mail in the store is enough for logout to release an account, so no first sign-in is
    // needed here.
    ctx.store.email = 'laura.martinez@kalvor.edu.co';
    const out = logout(ctx);
    await vi.waitFor(() => expect(signIn.calls).toEqual(['disconnect']));
    // A new entry while the old release is still open. When that release completes, logout must
    // not clear the e-mail, which now belongs to the new account, nor send the user back to
    // /bienvenida/.
    await login(ctx, 1);
    release();
    await out;
    expect(ctx.store.email).toBe('visitante.demo@gmail.com');
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
  });

  it('still leaves for the welcome screen when the account cannot be released; the e-mail stays for the next try', async () => {
    const signIn = fakeBridge({ disconnect: () => Promise.reject(new Error('no network')) });
    const ctx = testContext({ signIn });
    ctx.store.email = 'laura.martinez@kalvor.edu.co';
    ctx.store.TipoDU = 'Estudiante';
    await logout(ctx);
    // The role is reset although the release failed, so the user is signed out on this device. The
    // e-mail that remains is what makes a later logout try the release again.
    expect(ctx.store).toMatchObject({ email: 'laura.martinez@kalvor.edu.co', TipoDU: 'Invitado' });
    expect(ctx.screen.freshNavigations).toEqual(['/bienvenida/']);
  });

  it('takes a guest without an account straight to the welcome screen; a new guest entry starts afresh', async () => {
    // The bridge would reject if it were asked. The empty list of calls further down shows that
    // neither the guest entry nor the guest sign-out touches it.
    const ctx = signedInWith(new Error('unused'));
    loginInvitados(ctx);
    await ctx.idle();
    // More than the two fixed rows means that the guest menus have arrived.
    expect(panelRows().length).toBeGreaterThan(2);
    await logout(ctx);
    expect(ctx.signIn).toMatchObject({ calls: [] });
    expect(ctx.screen.navigations).toEqual(['/inicio/', '/bienvenida/']);
    loginInvitados(ctx);
    await ctx.idle();
    expect(home(ctx)).toMatchObject({ name: 'Invitad@' });
    expect(home(ctx).avatar).toMatch(/img\/logo\.png$/);
    expect(home(ctx).cover).toMatch(/homeinvitados\.jpg/);
    expect(panelRows()).not.toContain('Calendario Académico');
    expect(panelRows()).toContain('Línea de atención');
  });
});

describe('entry and sign-out when the session module cannot be fetched', () => {
  it('enters as a guest with the fixed rows until the menus come; a guest sign-out drops the build still under way', async () => {
    let answer: (r: Response) => void = () => {};
    let asked: () => void = () => {};
    // Resolves when the menus are requested, so the panel can be examined while that request is
    // still open.
    const menuAsked = new Promise<void>((r) => (asked = r));
    const ctx = testContext({
      fetch: () => {
        asked();
        return new Promise<Response>((r) => (answer = r));
      },
    });
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="menu-nombreusuario">Invitad@</div><ul id="menuppalcont"></ul>',
    );
    guestEntryWithoutModule(ctx);
    expect(ctx.store.TipoDU).toBe('Invitado');
    expect(ctx.screen.navigations).toEqual(['/inicio/']);
    await menuAsked;
    // Before the menus arrive the side panel already offers the way home and out.
    expect(panelRows()).toEqual(['Inicio', 'Salir / Desconectarse']);
    await signOutWithoutModule(ctx);
    // Hands the real menu reply to the held request after the sign-out. A build that carried on
    // would put the guest rows back over the single "Ingresar".
    answer(await fetch(`${baseUrl}/wp/kalvorapp/wp-json/wp/v2/menukalvor`));
    await ctx.idle();
    expect(panelRows()).toEqual(['Ingresar']);
    expect(document.getElementById('menu-nombreusuario')?.textContent).toBe('');
    expect(ctx.screen.navigations).toEqual(['/inicio/', '/bienvenida/']);
  });

  it('leaves a member where they are, since only the session module can release the account', async () => {
    const ctx = testContext();
    ctx.store.email = 'laura.martinez@kalvor.edu.co';
    ctx.store.TipoDU = 'Estudiante';
    // Signing out here would reset the store without releasing the account, so a member gets an
    // alert and keeps the e-mail, the role and the current screen.
    await signOutWithoutModule(ctx);
    expect(ctx.store).toMatchObject({ email: 'laura.martinez@kalvor.edu.co', TipoDU: 'Estudiante' });
    expect(ctx.screen.alerts.map((a) => a.title)).toEqual(['Sin Internet']);
    expect(ctx.screen.navigations).toEqual([]);
  });
});
