import './home.css';
import type { AppContext } from '../../../core/context';
import { isRecord, type JsonRecord } from '../../../core/decode';
import { screenOf } from '../../../core/route-index';
import { SHELL_AREAS } from '../../../core/screen';
import { el, icon } from '../../../ui/dom';
import { loadOrNotice } from '../../../ui/failure';
import { html } from '../../../ui/sanitize';
import { communiqueRow, listable } from '../../shared/communique-row';
import { endpoints } from '../../shared/endpoints';
import { searchWidget } from '../app-search';
import { onMenusBuilt } from '../menus-built';
import { type BuiltMenus, type MenuRow, menusOf } from '../side-panel';
import { AREAS } from './areas';
import { shortcutRows } from './shortcuts';

/**
 * The home screen's blocks under the greeting: the role's shortcut tiles and the latest
 * communiqués. They come after the greeting is on screen (this module loads behind it) and when
 * the menus of the role arrive, in the space under the greeting, which they never move.
 */

export const TILES_KIND = 'inicio-accesos';
export const NEWS_KIND = 'inicio-comunicados';
export const NEWS_COUNT = 3;
const COMMUNIQUES = '/comunicados/';

const leadsToScreen = (path: string) => screenOf(path) !== null;

function tile(row: MenuRow): HTMLLIElement {
  const path = row.target.kind === 'route' ? row.target.path : '#';
  return el(
    'li',
    null,
    el(
      'a',
      { class: 'home-tile', href: path },
      icon(row.icon === '' ? 'fas fa-circle-arrow-right' : row.icon, 'home-tile-icon'),
      el('span', { class: 'home-tile-title' }, html(row.title)),
    ),
  );
}

/** Whether any menu of the role leads to the communiqués screen. */
function leadsToCommuniques(menus: BuiltMenus): boolean {
  return Object.values(menus).some((rows: MenuRow[]) =>
    rows.some((row) => row.target.kind === 'route' && row.target.path === COMMUNIQUES),
  );
}

/** The newest communiqués first, by the date each carries (one without a date last). */
export function newest(posts: readonly JsonRecord[], count = NEWS_COUNT): JsonRecord[] {
  const date = (post: JsonRecord) => (typeof post.date === 'string' ? post.date : '');
  return posts
    .map((post, at) => ({ post, at }))
    .sort((a, b) => date(b.post).localeCompare(date(a.post)) || a.at - b.at)
    .slice(0, count)
    .map(({ post }) => post);
}

function showNews(ctx: AppContext): Promise<boolean> {
  ctx.screen.replace(AREAS.news, el('p', { class: 'home-block-wait' }, 'Cargando comunicados…'));
  return loadOrNotice(ctx, AREAS.news, () =>
    ctx.request.send(endpoints.communiques, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      // Only communiqués that make a row (a title and a file to open) count among the newest.
      const posts = newest(reply.filter(isRecord).filter(listable))
        .map((post) => communiqueRow(ctx.screen, post))
        .filter((row) => row !== null);
      ctx.screen.replace(
        AREAS.news,
        posts.length === 0
          ? el('p', { class: 'home-block-wait' }, 'Aún no hay comunicados.')
          : el(
              'div',
              { class: 'list media-list wrapping-list communique-list home-news-list' },
              el('ul', null, ...posts),
            ),
      );
    }),
  );
}

/**
 * Fills the blocks from the menus built so far, and again whenever new ones arrive; puts the app's
 * search on the home screen and, new for each entry (nothing of the last user's search stays),
 * at the top of the side panel.
 */
export function showHomeBlocks(ctx: AppContext): void {
  ctx.screen.replace(AREAS.search, searchWidget(ctx, 'buscarInicio'));
  ctx.app.screen.replace(SHELL_AREAS.search, searchWidget(ctx.app, 'buscarMenu'));
  let newsShown = false;
  const fill = () => {
    if (!ctx.visit.isCurrent()) return;
    const menus = menusOf(ctx.session);
    // Before any menu is built (a start, a menu reply still on its way) the blocks wait hidden.
    if (menus.menuPrincipal.length === 0) return;
    const tiles = shortcutRows(menus, leadsToScreen);
    ctx.screen.replace(AREAS.tiles, tiles.map(tile));
    for (const block of ctx.screen.items(TILES_KIND)) block.show(tiles.length > 0);
    const news = leadsToCommuniques(menus);
    for (const block of ctx.screen.items(NEWS_KIND)) block.show(news);
    if (news && !newsShown) {
      newsShown = true;
      void showNews(ctx);
    }
  };
  fill();
  ctx.visit.onLeave(onMenusBuilt(ctx.session, fill));
}
