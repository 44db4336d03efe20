import type { AppContext } from '../../../core/context';
import { SHELL_AREAS } from '../../../core/screen';
import type { MenuRow } from '../../../core/store';
import { el, icon } from '../../../ui/dom';
import { opensOutsideMark } from '../../../ui/markup';

/**
 * The side panel's fixed rows and the markup of a menu row. They ship with the start
 * bundle: whatever the server or the network did, the side panel keeps a way home and out.
 */

export const MAIN_MENU_LIST = SHELL_AREAS.mainMenu;

export const HOME_ROW: MenuRow = {
  title: 'Inicio',
  icon: 'fa fa-home',
  target: { kind: 'route', path: '/inicio/' },
  current: true,
};

export const SIGN_OUT_ROW: MenuRow = {
  title: 'Salir / Desconectarse',
  icon: 'fas fa-user-xmark',
  target: { kind: 'signOut' },
};

/** One list item of the side panel or a section screen, with the row's title as given. */
export function rowWithTitle(ctx: AppContext, row: MenuRow, title: Node | string): HTMLLIElement {
  const media = row.icon === '' ? null : el('div', { class: 'item-media' }, icon(row.icon));
  const { target } = row;
  const leaves = target.kind === 'external';
  const inner = el(
    'div',
    { class: 'item-inner' },
    el('div', { class: 'item-title' }, title),
    leaves ? el('div', { class: 'item-after row-leaves' }, ...opensOutsideMark()) : null,
  );
  let body: HTMLElement;
  switch (target.kind) {
    case 'route':
      // The UI framework takes the tap and navigates the main view.
      body = el('a', { class: 'item-link item-content', href: target.path }, media, inner);
      break;
    case 'external':
      body = el(
        'a',
        {
          class: 'item-link item-content',
          href: '#',
          onclick: (event: Event) => {
            event.preventDefault();
            ctx.screen.openExternal(target.url);
          },
        },
        media,
        inner,
      );
      break;
    case 'signOut':
      // The session feature owns sign-out; the row names its action.
      body = el('a', { class: 'item-link item-content', href: '#', 'data-action': 'logout' }, media, inner);
      break;
    default:
      body = el('div', { class: 'item-content' }, media, inner);
  }
  const classes = [row.current ? 'item-current' : '', target.kind === 'signOut' ? 'item-signout' : '']
    .filter(Boolean)
    .join(' ');
  return el('li', { class: classes || null }, body);
}

/**
 * When no menu has been built since the start or the last sign-out, the side panel shows
 * its two fixed rows, so a failed or unreadable menu definition never leaves it bare.
 */
export function showFixedRowsIfEmpty(ctx: AppContext): void {
  if (ctx.store.menuPrincipal.length > 0) return;
  ctx.screen.replace(
    MAIN_MENU_LIST,
    [HOME_ROW, SIGN_OUT_ROW].map((row) => rowWithTitle(ctx, row, row.title)),
  );
}
