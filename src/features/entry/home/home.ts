import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { USER_NAME_AREA } from '../side-panel';
import { coverFor } from './covers';

/** Load action of the home screen: cover by role, avatar, and the name as text. */
export function getUserData(ctx: AppContext): void {
  const { store, screen } = ctx;
  const cover = coverFor(store.TipoDU);
  screen.setPicture('avatar', store.imageUrl);
  screen.replace('nombreusuario', store.displayName);
  screen.replace(USER_NAME_AREA, store.displayName);
  screen.setPicture('page-content-img-home', cover);
}

export const feature = { loaders: { getUserData } } satisfies Feature;
