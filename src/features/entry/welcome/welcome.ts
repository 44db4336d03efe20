import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { ASKED_SHOWS } from '../../../core/routes';
import { AREAS } from './areas';

/** The line that says why the welcome screen came instead of a member screen. */

/**
 * Load action of the welcome screen: in place of a member screen reached without a member, it
 * says what signing in shows ("Inicia sesión para ver tu carnet").
 */
export function getBienvenida(ctx: AppContext): void {
  const shows = ctx.visit.params[ASKED_SHOWS];
  if (shows) ctx.screen.replace(AREAS.asked, `Inicia sesión para ver ${shows}`);
}

export const feature = { loaders: { getBienvenida } } satisfies Feature;
