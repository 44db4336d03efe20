import { getUserData } from './shell/home';
import type { Loaders } from './shell/lifecycle';
import { getAdmisionesMenu, getBienestarMenu, getCarteraMenu, getServiciosMenu } from './shell/menus';

/** Load functions by the names the route table gives them. */
export const loaders: Loaders = {
  getUserData,
  getServiciosMenu,
  getCarteraMenu,
  getAdmisionesMenu,
  getBienestarMenu,
};
