import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { SHELL_AREAS } from '../../../core/screen';
import { whenIdle } from '../../../ui/idle';
import { hasNoServices, NO_SERVICES_KIND, showPanelRowsIfUnbuilt } from '../side-panel';
import { AREAS } from './areas';
import { coverFor } from './covers';

/** The longest the home screen's blocks wait for an idle page. */
const BLOCKS_WAIT_MS = 1000;

/**
 * Load action of the home screen: cover by role, avatar, the name as text, and the notice for a
 * role whose menus hold no service (the menu build shows it too when its reply comes later).
 */
export function getUserData(ctx: AppContext): void {
  const { store, screen } = ctx;
  const cover = coverFor(store.TipoDU);
  screen.setPicture(AREAS.avatar, store.imageUrl);
  screen.replace(AREAS.name, store.displayName);
  screen.replace(SHELL_AREAS.userName, store.displayName);
  screen.setPicture(AREAS.cover, cover);
  for (const notice of screen.items(NO_SERVICES_KIND)) notice.show(hasNoServices(ctx.session));
  showPanelRowsIfUnbuilt(ctx);
  // The shortcuts, the latest news and the search come behind the greeting, once the screen has
  // come in and the page is idle: their code and styles must not hold up its slide.
  whenIdle(BLOCKS_WAIT_MS, 0, () => {
    if (!ctx.visit.isCurrent()) return;
    void import('./blocks').then(
      (blocks) => blocks.showHomeBlocks(ctx),
      () => undefined,
    );
  });
}

export const feature = { loaders: { getUserData } } satisfies Feature;
