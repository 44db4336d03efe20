/*
 * Gives every job board two back routes, a master list and its detail, whose load names are the
 * keys jobs.ts registers its loaders under.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { BOARDS, type Board } from './boards';

/** The three boards' routes, all from the one table of boards. */
export const manifest = defineFeature({
  folder: 'content/jobs',
  routes: BOARDS.flatMap((board) => [
    backRoute(board.listRoute, board.listPage, board.title, {
      load: board.listLoader,
      busyMs: (board as Board).listBusyMs,
      banner: 'servicios',
      master: true,
      detailRoutes: [board.detailRoute],
    }),
    backRoute(board.detailRoute, board.detailPage, board.detailTitle, {
      load: board.detailLoader,
      busyMs: (board as Board).detailBusyMs,
      banner: 'servicios',
    }),
  ]),
  // The dynamic import keeps jobs.ts and its stylesheet out of this module's static imports.
  load: () => import('./jobs'),
});
