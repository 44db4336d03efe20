import { getUserData } from './shell/home';
import type { Loaders } from './shell/lifecycle';

/** Load functions by the names the route table gives them. */
export const loaders: Loaders = {
  getUserData,
};
