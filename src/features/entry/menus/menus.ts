import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { showRows } from '../menu-builder';
import { type BuiltMenus, menusOf } from '../side-panel';

/** The section screens of the menus: each shows one of the role's menus as built at entry. */

/** A section whose menu has no row for the user. */
export const NO_SECTION_ROWS = 'No hay servicios disponibles en esta sección por ahora.';

function sectionLoader(listId: string, field: keyof BuiltMenus) {
  return (ctx: AppContext): void => {
    // The rows still to come stop when the user leaves the screen.
    const { visit } = ctx;
    const rows = menusOf(ctx.store)[field];
    if (rows.length === 0) ctx.screen.replace(listId, el('li', null, emptyLine(NO_SECTION_ROWS)));
    else showRows(ctx, listId, rows, () => visit.isCurrent());
  };
}

export const getServiciosMenu = sectionLoader('menuservcont', 'menuServicios');
export const getCarteraMenu = sectionLoader('menucreditocarteracont', 'menuCreditoycartera');
export const getAdmisionesMenu = sectionLoader('menuadmisionescont', 'menuAdmisiones');
export const getBienestarMenu = sectionLoader('menubienestarcont', 'menuBienestar');

export const feature = {
  loaders: { getServiciosMenu, getCarteraMenu, getAdmisionesMenu, getBienestarMenu },
} satisfies Feature;
