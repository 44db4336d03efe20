import type { AppContext } from '../../../core/context';
import { presentModuleFailure } from '../../../core/feature';
import { SHELL_AREAS } from '../../../core/screen';
import { GUEST_ROLE, type Role, resetStore } from '../../../core/store';
import { showPanelRowsIfUnbuilt } from '../side-panel';

/**
 * The steps of entering the app and leaving it that need no account. The session module takes
 * them from here, and they are what guest entry and sign-out do when that module cannot be
 * fetched (no network on the first tap, or a deploy that replaced it). They ship with the start
 * bundle: a guest needs no account, so the home screen is reached all the same, with the side
 * panel's fixed rows until a menu definition can be read.
 */

export const HOME = '/inicio/';
export const WELCOME = '/bienvenida/';

/** How an entry has the role's menus built: the session module has the builder at hand. */
export type BuildMenus = (ctx: AppContext, role: Role) => unknown;

/** The builder fetched on demand; when it cannot be, the side panel keeps its fixed rows. */
const buildWithFetchedBuilder: BuildMenus = (ctx, role) =>
  import('../menu-builder').then(
    (builder) => builder.getMenuApp(ctx, role),
    () => undefined,
  );

/**
 * Enters the app as the role: a new term of the session begins (what the earlier user's term
 * held goes), the side panel gets its fixed rows at once and the role's menus are asked for (in
 * the app's context: the side panel outlives the screen that entered), then `destination` (the
 * home screen unless a member screen was asked for) is shown.
 */
export function enterAs(
  ctx: AppContext,
  user: 'guest' | 'member',
  role: Role,
  buildMenus: BuildMenus,
  destination: string = HOME,
): void {
  ctx.store.TipoDU = role;
  ctx.session.enter(user);
  showPanelRowsIfUnbuilt(ctx.app);
  void buildMenus(ctx.app, role);
  ctx.screen.navigate(destination as typeof HOME);
}

/**
 * The first step of a sign-out: the session's term ends (its menus, the card kept for the gate
 * and any sign-in under way go with it), every field but the e-mail is back at its start
 * value, and nothing of the member is left in the side panel, which offers "Ingresar".
 */
export function clearSession(ctx: AppContext): void {
  ctx.session.signOut();
  resetStore(ctx.store, ['email']);
  ctx.screen.clear(SHELL_AREAS.mainMenu);
  ctx.screen.replace(SHELL_AREAS.userName, null);
  // The side panel's search, with what the member typed and found, goes too (the next entry's
  // home screen puts a new one there).
  ctx.screen.replace(SHELL_AREAS.search, null);
  showPanelRowsIfUnbuilt(ctx.app);
}

/** The question sign-out asks first; only "Salir" goes on. */
export const SIGN_OUT_QUESTION = { title: '¿Cerrar sesión?', cancel: 'Cancelar', ok: 'Salir' };

export function confirmSignOut(ctx: AppContext): Promise<boolean> {
  const { title, cancel, ok } = SIGN_OUT_QUESTION;
  return ctx.screen.confirm(title, { cancel, ok });
}

/** Leaves for the welcome screen; the screens built for the user leave the history with them. */
export function leaveForWelcome(ctx: AppContext): void {
  ctx.screen.navigate(WELCOME, { fresh: true });
}

/** Guest entry without the session module: only the role is written. */
export function guestEntryWithoutModule(ctx: AppContext): void {
  enterAs(ctx, 'guest', GUEST_ROLE, buildWithFetchedBuilder);
}

/** Without the module no account can have been used; one that was must be released by it. */
export async function signOutWithoutModule(ctx: AppContext): Promise<void> {
  if (ctx.store.email !== '') {
    presentModuleFailure(ctx);
    return;
  }
  if (!(await confirmSignOut(ctx))) return;
  clearSession(ctx);
  leaveForWelcome(ctx);
}
