/*
 * Turns each board into a list route and a detail route, the list naming its detail. Routes carry
 * loader names only, which must match the keys `jobs.ts` fills from the same `BOARDS`.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';
import { banners } from '../../shared/banners';
import { AREAS } from './areas';
import { BOARDS, type Board } from './boards';

/** The three boards' routes, all from the one table of boards. */
export const manifest = defineFeature({
  folder: 'content/jobs',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: BOARDS.flatMap((board) => [
    backRoute(board.listRoute, board.listPage, board.title, {
      load: board.listLoader,
      busyMs: (board as Board).listBusyMs,
      banner: banners.services,
      master: true,
      detailRoutes: [board.detailRoute],
    }),
    backRoute(board.detailRoute, board.detailPage, board.detailTitle, {
      load: board.detailLoader,
      busyMs: (board as Board).detailBusyMs,
      banner: banners.services,
    }),
  ]),
  areas: AREAS,
  // A dynamic import keeps the loaders and their stylesheet unfetched until `load` is called; a
  // static one would pull them in with the manifest.
  load: () => import('./jobs'),
});
