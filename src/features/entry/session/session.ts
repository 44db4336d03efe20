import type { Action } from '../../../core/actions';
import type { AppContext } from '../../../core/context';
import { isRecord } from '../../../core/decode';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import { latestPer } from '../../../core/latest';
import { isSignInCancelled, type SignInResult } from '../../../core/signin';
import { GUEST_ROLE, type RecordValue, type Store } from '../../../core/store';
import { getMenuApp } from '../menu-builder';
import { clearSession, enterAs, WELCOME } from './without-module';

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

/**
 * Entries per store. Only the latest entry may finish: a second card tap while a sign-in is
 * still pending is ignored, and a guest entry or a sign-out made meanwhile makes the pending
 * sign-in's late answers do nothing.
 */
const entries = latestPer<Store>();
const signingIn = new WeakSet<Store>();

/** Whether a sign-in is waiting for the bridge or for the lookup. */
export function signInPending(store: Store): boolean {
  return signingIn.has(store);
}

function newEntry(store: Store): () => boolean {
  signingIn.delete(store);
  return entries(store).begin();
}

/**
 * Sign-in with the code of the card (1 students and teachers, 14 alumni). Resolves once
 * the attempt has settled, for callers and tests that wait on it.
 */
export async function login(ctx: AppContext, tu: number): Promise<void> {
  const { store, screen } = ctx;
  if (signInPending(store)) return;
  const current = newEntry(store);
  signingIn.add(store);

  let account: SignInResult;
  try {
    account = await ctx.signIn.signIn({ scopes: '' });
  } catch (error) {
    if (!current()) return;
    signingIn.delete(store);
    // Closing the account chooser is no failure: the welcome screen stays as it was.
    if (!isSignInCancelled(error)) screen.alert(SIGN_IN_FAILED.text, SIGN_IN_FAILED.title);
    return;
  }
  if (!current()) return;

  store.displayName = `${account.givenName} (invitad@)`;
  store.email = account.email;
  // The lookup shows that it is working; it ends by its reply, its failure or the time limit.
  screen.showBusy();
  // Leaving the welcome screen (the back button) gives the sign-in up: its late reply does
  // nothing, and the indicator goes at once.
  ctx.visit.onLeave(() => {
    if (!current()) return;
    entries(store).cancel();
    signingIn.delete(store);
    screen.hideBusy();
  });
  const lookup = { code: tu, email: store.email, idToken: account.idToken };
  await ctx.request.send(endpoints.signInLookup, lookup, (reply) => {
    if (!current()) return;
    if (reply.notFound) {
      store.displayName = account.displayName;
      screen.alert(NOT_A_MEMBER.text, NOT_A_MEMBER.title);
      enterAs(ctx, GUEST_ROLE, getMenuApp);
      return;
    }
    const record = memberRecord(reply.value);
    if (!record) return;
    if (account.imageUrl) store.imageUrl = account.imageUrl;
    store.displayName = record.Nombre;
    store.Dni = record.Dni;
    store.Programa = record.Programa;
    enterAs(ctx, record.TipoDU, getMenuApp);
  });
  screen.hideBusy();
  // A failed or undecodable lookup does nothing more; either way the attempt is over.
  if (current()) signingIn.delete(store);
}

/** Guest entry: only the role is written; the name keeps its value. */
export function loginInvitados(ctx: AppContext): void {
  newEntry(ctx.store);
  enterAs(ctx, GUEST_ROLE, getMenuApp);
}

/**
 * Sign-out: every field but the e-mail back to its start value and the side panel's menu
 * emptied at once; the account, if one was used, is released before leaving for the
 * welcome screen. A release that does not complete leaves the user where they are.
 */
export async function logout(ctx: AppContext): Promise<void> {
  const { store, screen } = ctx;
  const current = newEntry(store);
  clearSession(ctx);
  if (store.email === '') {
    screen.navigate(WELCOME);
    return;
  }
  try {
    await ctx.signIn.disconnect();
  } catch {
    return;
  }
  // An entry made while the account was being released keeps its own e-mail and screen.
  if (!current()) return;
  store.email = '';
  screen.navigate(WELCOME);
}

/** The welcome screen's cards and the side panel's sign-out row. */
export const sessionActions = {
  login: (ctx, control) => void login(ctx, Number(control.dataset.code)),
  loginInvitados: (ctx) => loginInvitados(ctx),
  logout: (ctx) => void logout(ctx),
} satisfies Record<string, Action>;

export const feature = { actions: sessionActions } satisfies Feature;
