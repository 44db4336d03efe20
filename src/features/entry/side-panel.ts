import { runs } from '../../core/actions';
import type { AppContext } from '../../core/context';
import { SHELL_AREAS } from '../../core/screen';
import type { Session } from '../../core/session';
import { el, icon } from '../../ui/dom';
import { opensOutsideMark } from '../../ui/markup';
import { ACTIONS as SESSION } from './session/actions';

/**
 * The side panel's menu as the entry screens share it: the menu rows and the five menus of the
 * role that entered, the fixed rows and the markup of a row. It ships with the start bundle:
 * whatever the server or the network did, the side panel keeps a way home and out. The menus
 * are built from the CMS by menu-builder.ts, after every entry into the app.
 */

/** Where a menu row leads. */
export type MenuTarget =
  | { kind: 'route'; path: string }
  | { kind: 'external'; url: string }
  | { kind: 'signOut' }
  | { kind: 'none' };

/** One menu row: what the side panel and the section screens show. */
export interface MenuRow {
  /** HTML from the CMS; rendered through the sanitizer. */
  title: string;
  /** Icon font class names, e.g. "fa fa-home"; empty for none. */
  icon: string;
  target: MenuTarget;
  /** Marks the row of the screen the user is on. */
  current?: boolean;
}

/** The five menus of the role that entered, by the name of each. */
export interface BuiltMenus {
  menuPrincipal: MenuRow[];
  menuServicios: MenuRow[];
  menuCreditoycartera: MenuRow[];
  menuAdmisiones: MenuRow[];
  menuBienestar: MenuRow[];
}

/** The menus at start and after a sign-out: empty but for the "Inicial" row of admissions. */
function startMenus(): BuiltMenus {
  return {
    menuPrincipal: [],
    menuServicios: [],
    menuCreditoycartera: [],
    menuAdmisiones: [{ title: 'Inicial', icon: '', target: { kind: 'none' } }],
    menuBienestar: [],
  };
}

/** The side panel's list of the main menu. */
export const MAIN_MENU_LIST = SHELL_AREAS.mainMenu;

/** The menus built for the user of the session's term (the start menus before any). */
export function menusOf(session: Session): BuiltMenus {
  return session.current.keep('menus', startMenus);
}

/** The kind of the home screen's notice for a role without services (see `hasNoServices`). */
export const NO_SERVICES_KIND = 'sin-servicios';

/**
 * Whether the menus built for the user's role hold no service at all: the main menu has only its
 * fixed rows (home and sign-out) and the four section menus are empty. False until a menu has
 * been built (after a start, a sign-out, or a menu definition that could not be read).
 */
export function hasNoServices(session: Session): boolean {
  const menus = menusOf(session);
  const fixedOnly = menus.menuPrincipal.every(
    (row) => row.target.kind === 'signOut' || (row.target.kind === 'route' && row.target.path === '/inicio/'),
  );
  const sections = [
    menus.menuServicios,
    menus.menuCreditoycartera,
    menus.menuAdmisiones,
    menus.menuBienestar,
  ];
  return menus.menuPrincipal.length > 0 && fixedOnly && sections.every((rows) => rows.length === 0);
}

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

/** The one row of the side panel while nobody has entered: the way to the welcome screen. */
export const SIGN_IN_ROW: MenuRow = {
  title: 'Ingresar',
  icon: 'fas fa-right-to-bracket',
  target: { kind: 'route', path: '/bienvenida/' },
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
      body = el(
        'a',
        { class: 'item-link item-content', href: '#', ...runs(SESSION, 'logout') },
        media,
        inner,
      );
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
 * Until the role's menus are built the side panel is never bare: after an entry it holds its two
 * fixed rows ("Inicio" and "Salir / Desconectarse"), so a slow, failed or unreadable menu
 * definition still leaves a way home and out; while nobody has entered, the one row "Ingresar".
 */
export function showPanelRowsIfUnbuilt(ctx: AppContext): void {
  const { session } = ctx;
  if (menusOf(session).menuPrincipal.length > 0) return;
  const rows = session.withoutUser ? [SIGN_IN_ROW] : [HOME_ROW, SIGN_OUT_ROW];
  ctx.screen.replace(
    MAIN_MENU_LIST,
    rows.map((row) => rowWithTitle(ctx, row, row.title)),
  );
}
