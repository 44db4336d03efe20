import { defineFeature } from '../../../core/feature';
import { AREAS } from './areas';
import * as home from './home';

/** The home screen: its module and template ship with the registry, ahead of the first tap. */
export const manifest = defineFeature({
  folder: 'entry/home',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true }),
  routes: [{ path: '/inicio/', page: 'inicio', title: '', bar: 'menu', load: 'getUserData' }],
  areas: AREAS,
  load: () => Promise.resolve(home),
});
