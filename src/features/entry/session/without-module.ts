import type { AppContext } from '../../../core/context';
import { presentModuleFailure } from '../../../core/feature';
import { SHELL_AREAS } from '../../../core/screen';
import { GUEST_ROLE, type Role, resetStore } from '../../../core/store';
import { resetMenus, showFixedRowsIfEmpty } from '../side-panel';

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
    () => showFixedRowsIfEmpty(ctx),
  );

/**
 * Enters the app as the role: its menus are built (in the app's context: the side panel
 * outlives the screen that entered) and the home screen is shown.
 */
export function enterAs(ctx: AppContext, role: Role, buildMenus: BuildMenus): void {
  ctx.store.TipoDU = role;
  void buildMenus(ctx.app, role);
  ctx.screen.navigate(HOME);
}

/**
 * The first step of a sign-out: every field but the e-mail back to its start value, the menus
 * too, and nothing of the member left in the side panel.
 */
export function clearSession(ctx: AppContext): void {
  resetMenus(ctx.store);
  resetStore(ctx.store, ['email']);
  ctx.screen.clear(SHELL_AREAS.mainMenu);
  ctx.screen.replace(SHELL_AREAS.userName, null);
  // The side panel's search, with what the member typed and found, goes too (the next entry's
  // home screen puts a new one there).
  ctx.screen.replace(SHELL_AREAS.search, null);
}

/** Guest entry without the session module: only the role is written. */
export function guestEntryWithoutModule(ctx: AppContext): void {
  enterAs(ctx, GUEST_ROLE, buildWithFetchedBuilder);
}

/** Without the module no account can have been used; one that was must be released by it. */
export function signOutWithoutModule(ctx: AppContext): void {
  if (ctx.store.email !== '') {
    presentModuleFailure(ctx);
    return;
  }
  clearSession(ctx);
  ctx.screen.navigate(WELCOME);
}
