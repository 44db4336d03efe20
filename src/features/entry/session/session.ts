import type { Action } from '../../../core/actions';
import type { AppContext } from '../../../core/context';
import { isRecord } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import { ASKED_PATH } from '../../../core/routes';
import { isSignInCancelled, type SignInResult } from '../../../core/signin';
import { GUEST_ROLE, type RecordValue } from '../../../core/store';
import { getMenuApp } from '../menu-builder';
import { endpoints } from './endpoints';
import { clearSession, confirmSignOut, enterAs, HOME, leaveForWelcome } from './without-module';

/**
 * Entering the app and leaving it: sign-in with a Google account and the institution's
 * lookup of the e-mail, guest entry, and sign-out.
 */

export const SIGN_IN_FAILED = {
  text: 'Error: No pudimos ingresar al sistema con tu cuenta, por favor inténtalo nuevamente.',
  title: 'Sin Internet',
};

export const NOT_A_MEMBER = {
  text: 'Tu acceso no pertenece a la institución, ingresarás como invitad@',
  title: 'Notificación',
};

/** The member fields of the institution's user record that the app keeps. */
export interface MemberRecord {
  Nombre: string;
  Dni: RecordValue;
  Programa: RecordValue;
  TipoDU: string;
}

const isValue = (v: unknown): v is RecordValue => typeof v === 'string' || typeof v === 'number';

/** The user record of a lookup reply, or null when it lacks a member the app needs. */
export function memberRecord(value: unknown): MemberRecord | null {
  if (!isRecord(value)) return null;
  const r = value;
  if (typeof r.Nombre !== 'string' || typeof r.TipoDU !== 'string') return null;
  if (!isValue(r.Dni) || !isValue(r.Programa)) return null;
  return { Nombre: r.Nombre, Dni: r.Dni, Programa: r.Programa, TipoDU: r.TipoDU };
}

/** Whether a sign-in is waiting for the bridge or for the lookup. */
export function signInPending(ctx: AppContext): boolean {
  return ctx.session.signingIn;
}

/**
 * Sign-in with the code of the card (1 students and teachers, 14 alumni). A second tap while
 * one is pending starts nothing; a guest entry or a sign-out made meanwhile makes the pending
 * sign-in's late answers do nothing. From the account choice to the home screen the busy
 * indicator is up; a lookup that fails says so. Resolves once the attempt has settled, for
 * callers and tests that wait on it.
 */
export async function login(ctx: AppContext, tu: number): Promise<void> {
  const { store, screen, session } = ctx;
  const current = session.beginSignIn();
  if (current === null) return;
  let busy = false;
  const showBusy = () => {
    if (busy || !current()) return;
    busy = true;
    screen.showBusy();
  };
  const settle = () => {
    if (busy) screen.hideBusy();
    busy = false;
    session.settleSignIn(current);
  };
  // Leaving the welcome screen (the back button) gives the sign-in up: its late answers do
  // nothing, and the indicator goes at once.
  ctx.visit.onLeave(() => {
    if (!current()) return;
    settle();
    session.cancelSignIn();
  });

  let account: SignInResult;
  try {
    account = await ctx.signIn.signIn({ scopes: '' }, { chosen: showBusy });
  } catch (error) {
    if (!current()) return;
    settle();
    // Closing the account chooser is no failure: the welcome screen stays as it was.
    if (!isSignInCancelled(error)) screen.alert(SIGN_IN_FAILED.text, SIGN_IN_FAILED.title);
    return;
  }
  if (!current()) return;

  store.displayName = `${account.givenName} (invitad@)`;
  store.email = account.email;
  // The lookup shows that it is working; it ends by its reply, its failure or the time limit.
  showBusy();
  // A member screen asked for before the sign-in is where a member goes.
  const destination = ctx.visit.params[ASKED_PATH] ?? HOME;
  const lookup = { code: tu, email: store.email, idToken: account.idToken };
  const answered = await ctx.request.send(endpoints.signInLookup, lookup, (reply) => {
    if (!current()) return;
    if (reply.notFound) {
      store.displayName = account.displayName;
      screen.alert(NOT_A_MEMBER.text, NOT_A_MEMBER.title);
      enterAs(ctx, 'guest', GUEST_ROLE, getMenuApp);
      return;
    }
    const record = memberRecord(reply.value);
    if (!record) return false;
    if (account.imageUrl) store.imageUrl = account.imageUrl;
    store.displayName = record.Nombre;
    store.Dni = record.Dni;
    store.Programa = record.Programa;
    enterAs(ctx, 'member', record.TipoDU, getMenuApp, destination);
  });
  const given = current();
  settle();
  // A lookup that failed (no connection, an error status, the time limit, a reply that is no
  // user record) says so at once; the cards answer again.
  if (!answered && given) screen.alert(SIGN_IN_FAILED.text, SIGN_IN_FAILED.title);
}

/** Guest entry: only the role is written; the name keeps its value. */
export function loginInvitados(ctx: AppContext): void {
  enterAs(ctx, 'guest', GUEST_ROLE, getMenuApp);
}

/**
 * Sign-out, once the user has said "Salir": the session's term ends, every field but the
 * e-mail is back at its start value and the side panel holds nothing of the member, at once;
 * the account, if one was used, is released; then the welcome screen, with every screen built
 * for the user gone from the history. A release that does not complete still leaves for the
 * welcome screen: the e-mail stays, so the next sign-out tries the release again.
 */
export async function logout(ctx: AppContext): Promise<void> {
  const { store } = ctx;
  if (!(await confirmSignOut(ctx))) return;
  clearSession(ctx);
  const term = ctx.session.current;
  if (store.email !== '') {
    const released = await ctx.signIn.disconnect().then(
      () => true,
      () => false,
    );
    // An entry made while the account was being released keeps its own e-mail and screen.
    if (!term.isCurrent()) return;
    if (released) store.email = '';
  }
  leaveForWelcome(ctx);
}
/** The welcome screen's cards and the side panel's sign-out row. */
export const sessionActions = {
  login: (ctx, control) => void login(ctx, Number(control.dataset.code)),
  loginInvitados: (ctx) => loginInvitados(ctx),
  logout: (ctx) => void logout(ctx),
} satisfies Record<string, Action>;

export const feature = { actions: sessionActions } satisfies Feature;
