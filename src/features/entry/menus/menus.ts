import type { Area } from '../../../core/areas';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { showRows } from '../menu-builder';
import { type BuiltMenus, menusOf } from '../side-panel';
import { AREAS } from './areas';

/** The section screens of the menus: each shows one of the role's menus as built at entry. */

/** A section whose menu has no row for the user. */
export const NO_SECTION_ROWS = 'No hay servicios disponibles en esta sección por ahora.';

function sectionLoader(list: Area, field: keyof BuiltMenus) {
  return (ctx: AppContext): void => {
    // The rows still to come stop when the user leaves the screen.
    const rows = menusOf(ctx.session)[field];
    if (rows.length === 0) ctx.screen.replace(list, el('li', null, emptyLine(NO_SECTION_ROWS)));
    else showRows(ctx, list, rows, ctx.visit);
  };
}

export const getServiciosMenu = sectionLoader(AREAS.services, 'menuServicios');
export const getCarteraMenu = sectionLoader(AREAS.credit, 'menuCreditoycartera');
export const getAdmisionesMenu = sectionLoader(AREAS.admissions, 'menuAdmisiones');
export const getBienestarMenu = sectionLoader(AREAS.wellbeing, 'menuBienestar');

export const feature = {
  loaders: { getServiciosMenu, getCarteraMenu, getAdmisionesMenu, getBienestarMenu },
} satisfies Feature;
