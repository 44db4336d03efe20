import type { BuiltMenus, MenuRow } from '../side-panel';

/**
 * The home screen's shortcut tiles: the rows of the role's section menus that lead to a screen of
 * the app, the most asked-for services first (the card, the schedule, the grades, the library,
 * the communiqués, the job boards, the activities), then the others in the sections' order, at
 * most eight. Nothing but the CMS's menus decides which services a role has.
 */

export const MAX_TILES = 8;

/** The services asked for most, each by the screens that give it, in the order they come first. */
const PREFERRED: readonly (readonly string[])[] = [
  ['/carnet/', '/carnet-docentes/', '/carnet-egresados/'],
  ['/horario-clases/'],
  ['/calificaciones/'],
  ['/biblioteca-virtual/'],
  ['/comunicados/'],
  ['/empleos/', '/empleos-practicas/', '/empleos-trabaja/'],
  ['/actividades/'],
];

function rank(path: string): number {
  const at = PREFERRED.findIndex((paths) => paths.includes(path));
  return at < 0 ? PREFERRED.length : at;
}

/**
 * The tiles for the menus built: route rows of the four section menus whose path leads to a
 * screen (`leads`), one per path, preferred ones first, the others in the sections' order.
 */
export function shortcutRows(menus: BuiltMenus, leads: (path: string) => boolean): MenuRow[] {
  const sections = [
    menus.menuServicios,
    menus.menuCreditoycartera,
    menus.menuAdmisiones,
    menus.menuBienestar,
  ];
  const seen = new Set<string>();
  const rows: MenuRow[] = [];
  for (const row of sections.flat()) {
    if (row.target.kind !== 'route' || seen.has(row.target.path) || !leads(row.target.path)) continue;
    seen.add(row.target.path);
    rows.push(row);
  }
  const path = (row: MenuRow) => (row.target.kind === 'route' ? row.target.path : '');
  // A stable sort keeps the sections' order inside each rank.
  return rows.sort((a, b) => rank(path(a)) - rank(path(b))).slice(0, MAX_TILES);
}
