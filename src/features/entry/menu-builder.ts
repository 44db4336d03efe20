import './menu-rows.css';
import type { Area } from '../../core/areas';
import type { AppContext } from '../../core/context';
import { isRecord } from '../../core/decode';
import { routeSegment } from '../../core/route-segment';
import type { Role } from '../../core/store';
import type { Visit } from '../../core/visit';
import { checkAddress } from '../../ui/links';
import { html } from '../../ui/sanitize';
import { endpoints } from './endpoints';
import { menusBuilt } from './menus-built';
import {
  type BuiltMenus,
  HOME_ROW,
  hasNoServices,
  MAIN_MENU_LIST,
  type MenuRow,
  menusOf,
  NO_SERVICES_KIND,
  rowWithTitle,
  SIGN_OUT_ROW,
  showPanelRowsIfUnbuilt,
} from './side-panel';

/**
 * The role-filtered menus. The CMS holds five menu groups as `menukalvor` posts; each entry
 * names the roles that see it and where it leads. After every entry into the app the
 * definition is fetched again and the five menus are built for the role.
 */

export const GROUPS = [
  'menu_principal',
  'menu_servicios',
  'menu_creditoycartera',
  'menu_admisiones',
  'menu_bienestar',
] as const;

export type GroupName = (typeof GROUPS)[number];

/**
 * Whether an entry's `roles` admit the role: a list admits it when one element equals it
 * exactly; a single text admits it when the role occurs within the text. Anything else
 * (an entry without `roles`) admits no one.
 */
export function admits(roles: unknown, rol: Role): boolean {
  if (Array.isArray(roles)) return roles.some((r) => r === rol);
  if (typeof roles === 'string') return roles.includes(rol);
  return false;
}

/**
 * The groups of a menu definition: for each post, the first member of its `acf` names a
 * group and holds its entries; a later post naming the same group replaces the earlier one.
 * Posts without an `acf` object, or with an empty one, give no group.
 *
 * "First" is the order of the decoded object's keys, which is the JSON text's order for
 * every key that does not read as an array index; group names never do.
 */
export function groupsOf(posts: readonly unknown[]): Map<string, unknown> {
  const groups = new Map<string, unknown>();
  for (const post of posts) {
    if (!isRecord(post) || !isRecord(post.acf)) continue;
    const first = Object.keys(post.acf)[0];
    if (first !== undefined) groups.set(first, post.acf[first]);
  }
  return groups;
}

/** The row an entry gives, or null for an entry of no known kind or without a usable target. */
export function rowOf(entry: Record<string, unknown>): MenuRow | null {
  const title = typeof entry.titulo === 'string' ? entry.titulo : '';
  const iconClasses = typeof entry.icono === 'string' ? entry.icono.trim() : '';
  switch (entry.tipo) {
    case 'Interno': {
      const name = routeSegment(entry.pagina_interna);
      return name === null
        ? null
        : { title, icon: iconClasses, target: { kind: 'route', path: `/${name}/` } };
    }
    case 'Interno_WP': {
      const id = routeSegment(entry.pagina_interna_wp);
      return id === null
        ? null
        : { title, icon: iconClasses, target: { kind: 'route', path: `/internowp/${id}/` } };
    }
    case 'Externo': {
      // Only web, mail, phone and chat addresses leave the app; any other keeps its row, inert.
      const url = checkAddress(entry.url, 'link');
      return {
        title,
        icon: iconClasses,
        target: url === null ? { kind: 'none' } : { kind: 'external', url },
      };
    }
    default:
      return null;
  }
}

/** Rows of a group's entries that admit the role, in the group's order. */
export function rowsFor(entries: unknown, rol: Role): MenuRow[] {
  if (!Array.isArray(entries)) return [];
  const rows: MenuRow[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || !admits(entry.roles, rol)) continue;
    const row = rowOf(entry);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * The five menus for a role from a decoded menu definition, or null when the reply is not
 * a list of posts. A missing group counts as empty.
 */
export function buildMenus(reply: unknown, rol: Role): BuiltMenus | null {
  if (!Array.isArray(reply)) return null;
  const groups = groupsOf(reply);
  const rows = (group: GroupName) => rowsFor(groups.get(group), rol);
  return {
    menuPrincipal: [HOME_ROW, ...rows('menu_principal'), SIGN_OUT_ROW],
    menuServicios: rows('menu_servicios'),
    menuCreditoycartera: rows('menu_creditoycartera'),
    menuAdmisiones: rows('menu_admisiones'),
    menuBienestar: rows('menu_bienestar'),
  };
}

/**
 * Each row's title as sanitized nodes, made once per row: a section screen shows the same
 * stored rows on every entry, and a title with markup need not be sanitized again.
 */
const titles = new WeakMap<MenuRow, DocumentFragment>();

function titleOf(row: MenuRow): Node {
  let title = titles.get(row);
  if (!title) {
    title = html(row.title);
    titles.set(row, title);
  }
  return title.cloneNode(true);
}

/** One list item of the side panel or a section screen; the CMS gives the title as HTML. */
export function rowElement(ctx: AppContext, row: MenuRow): HTMLLIElement {
  return rowWithTitle(ctx, row, titleOf(row));
}

/**
 * A list is shown at once up to the rows a screen can hold (as many as the styles always
 * draw, see app.css); a longer one (a CMS may give thousands of entries) follows in slices
 * of a few milliseconds, so the screen keeps painting and answering taps while the rest
 * arrive.
 */
export const FIRST_ROWS = 40;
const SLICE_MS = 6;

/**
 * Replaces a list's content with the rows: the first ones now, the others in later slices for
 * as long as `owner` (the screen's visit, or the session's term for the side panel) is current
 * and no newer fill of the list has begun in it.
 */
export function showRows(ctx: AppContext, list: Area, rows: readonly MenuRow[], owner: Visit): void {
  const current = owner.latest(`rows of ${list.id}`);
  let next = Math.min(rows.length, FIRST_ROWS);
  ctx.screen.replace(
    list,
    rows.slice(0, next).map((row) => rowElement(ctx, row)),
  );
  const slice = () => {
    if (!current()) return;
    const until = performance.now() + SLICE_MS;
    const items: HTMLLIElement[] = [];
    do {
      const row = rows[next++];
      if (row) items.push(rowElement(ctx, row));
    } while (next < rows.length && performance.now() < until);
    ctx.screen.append(list, items);
    if (next < rows.length) setTimeout(slice, 0);
  };
  if (next < rows.length) setTimeout(slice, 0);
}

/**
 * Fetches the menu definition and, when it arrives, stores the five menus and shows the main
 * one, while the session's term that asked is still under way (a sign-out or a new entry makes
 * a late reply do nothing). When it fails or cannot be read, the side panel keeps its fixed rows.
 */
export async function getMenuApp(ctx: AppContext, rol: Role): Promise<boolean> {
  const term = ctx.session.current;
  const current = term.latest('menu build');
  let built = false;
  const settled = await ctx.request.send(
    endpoints.menus,
    undefined,
    (reply) => {
      if (!current()) return;
      const menus = buildMenus(reply, rol);
      if (!menus) return;
      built = true;
      Object.assign(menusOf(ctx.session), menus);
      showRows(ctx, MAIN_MENU_LIST, menus.menuPrincipal, term);
      // The home screen on display says so when the role has no service at all.
      for (const notice of ctx.screen.items(NO_SERVICES_KIND)) notice.show(hasNoServices(ctx.session));
      menusBuilt(ctx.session);
    },
    { signal: term.signal },
  );
  if (!built && current()) showPanelRowsIfUnbuilt(ctx);
  return settled;
}
