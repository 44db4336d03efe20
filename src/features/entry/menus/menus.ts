import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { showRows } from '../menu-builder';
import { type BuiltMenus, menusOf } from '../side-panel';

/** The section screens of the menus: each shows one of the role's menus as built at entry. */

function sectionLoader(listId: string, field: keyof BuiltMenus) {
  return (ctx: AppContext): void => {
    // The rows still to come stop when the user leaves the screen.
    showRows(ctx, listId, menusOf(ctx.session)[field], ctx.visit);
  };
}

export const getServiciosMenu = sectionLoader('menuservcont', 'menuServicios');
export const getCarteraMenu = sectionLoader('menucreditocarteracont', 'menuCreditoycartera');
export const getAdmisionesMenu = sectionLoader('menuadmisionescont', 'menuAdmisiones');
export const getBienestarMenu = sectionLoader('menubienestarcont', 'menuBienestar');

export const feature = {
  loaders: { getServiciosMenu, getCarteraMenu, getAdmisionesMenu, getBienestarMenu },
} satisfies Feature;
