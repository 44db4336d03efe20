import { defineFeature } from '../../../core/feature';
import { AREAS } from './areas';
import * as welcome from './welcome';

/** The welcome screen ships with the start bundle; its cards run the session's actions. */
export const manifest = defineFeature({
  folder: 'entry/welcome',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true }),
  routes: [
    {
      path: '/bienvenida/',
      page: 'bienvenida',
      title: '',
      bar: 'none',
      beforeEntry: true,
      load: 'getBienvenida',
    },
  ],
  areas: AREAS,
  load: () => Promise.resolve(welcome),
});
