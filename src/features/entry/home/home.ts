import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { SHELL_AREAS } from '../../../core/screen';
import { coverFor } from '../../../core/store';

/** Load action of the home screen: cover by role, avatar, and the name as text. */
export function getUserData(ctx: AppContext): void {
  const { store, screen } = ctx;
  const cover = coverFor(store, store.TipoDU);
  screen.setPicture('avatar', store.imageUrl);
  screen.replace('nombreusuario', store.displayName);
  screen.replace(SHELL_AREAS.userName, store.displayName);
  screen.setPicture('page-content-img-home', cover);
}

export const feature = { loaders: { getUserData } } satisfies Feature;
