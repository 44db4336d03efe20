import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { SHELL_AREAS } from '../../../core/screen';
import { hasNoServices, NO_SERVICES_KIND } from '../side-panel';
import { coverFor } from './covers';

/**
 * Load action of the home screen: cover by role, avatar, the name as text, and the notice for a
 * role whose menus hold no service (the menu build shows it too when its reply comes later).
 */
export function getUserData(ctx: AppContext): void {
  const { store, screen } = ctx;
  const cover = coverFor(store.TipoDU);
  screen.setPicture('avatar', store.imageUrl);
  screen.replace('nombreusuario', store.displayName);
  screen.replace(SHELL_AREAS.userName, store.displayName);
  screen.setPicture('page-content-img-home', cover);
  for (const notice of screen.items(NO_SERVICES_KIND)) notice.show(hasNoServices(store));
  // The shortcuts and the latest news come behind the greeting, never before it.
  void import('./blocks').then(
    (blocks) => blocks.showHomeBlocks(ctx),
    () => undefined,
  );
}

export const feature = { loaders: { getUserData } } satisfies Feature;
