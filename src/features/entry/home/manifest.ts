import { defineFeature } from '../../../core/feature';
import * as home from './home';

/** The home screen ships with the start bundle. */
export const manifest = defineFeature({
  folder: 'entry/home',
  routes: [{ path: '/inicio/', page: 'inicio', title: '', bar: 'menu', load: 'getUserData' }],
  load: () => Promise.resolve(home),
});
