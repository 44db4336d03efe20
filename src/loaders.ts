import type { AppContext } from './shell/context';
import { getUserData } from './shell/home';
import type { Loader, Loaders } from './shell/lifecycle';

type MenusModule = typeof import('./shell/menus');

/**
 * A load function whose module (with the sanitizer it needs) is loaded on first use, so that
 * start-up carries only what the first screens need.
 */
function fromMenus(
  name: 'getServiciosMenu' | 'getCarteraMenu' | 'getAdmisionesMenu' | 'getBienestarMenu',
): Loader {
  return (ctx: AppContext) => {
    void import('./shell/menus').then((menus: MenusModule) => menus[name](ctx));
  };
}

/** Load functions by the names the route table gives them. */
export const loaders: Loaders = {
  getUserData,
  getServiciosMenu: fromMenus('getServiciosMenu'),
  getCarteraMenu: fromMenus('getCarteraMenu'),
  getAdmisionesMenu: fromMenus('getAdmisionesMenu'),
  getBienestarMenu: fromMenus('getBienestarMenu'),
};
