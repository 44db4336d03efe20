import type { AppContext } from '../../../core/context';
import { presentModuleFailure } from '../../../core/feature';
import { SHELL_AREAS } from '../../../core/screen';
import { GUEST_ROLE, resetStore } from '../../../core/store';
import { showFixedRowsIfEmpty } from '../menus/fixed';

/**
 * Guest entry and sign-out when the session module cannot be fetched (no network on the
 * first tap, or a deploy that replaced it). They ship with the start bundle: a guest needs
 * no account, so the home screen is reached all the same, with the side panel's fixed rows
 * until a menu definition can be read.
 */

export function guestEntryWithoutModule(ctx: AppContext): void {
  ctx.store.TipoDU = GUEST_ROLE;
  import('../menus/menus').then(
    (menus) => menus.getMenuApp(ctx.app, GUEST_ROLE),
    () => showFixedRowsIfEmpty(ctx.app),
  );
  ctx.screen.navigate('/inicio/');
}

/** Without the module no account can have been used; one that was must be released by it. */
export function signOutWithoutModule(ctx: AppContext): void {
  if (ctx.store.email !== '') {
    presentModuleFailure(ctx);
    return;
  }
  resetStore(ctx.store, ['email']);
  ctx.screen.clear(SHELL_AREAS.mainMenu);
  ctx.screen.replace(SHELL_AREAS.userName, null);
  ctx.screen.navigate('/bienvenida/');
}
