/*
 * Declares the routes of the counselling, social network and directory screens, with two actions
 * that share one handler, openOutside.
 */
import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'info/contacts',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/asesoria-academica/', 'asesoria-academica', 'Asesoría académica'),
    backRoute('/asesoria-psicologica/', 'asesoria-psicologica', 'Asesoría psicológica'),
    backRoute('/asesoria-salud/', 'asesoria-salud', 'Asesoría en salud'),
    backRoute('/redes-sociales/', 'redes-sociales', 'Redes sociales'),
    backRoute('/contacto/', 'contacto', 'Directorio de correos'),
  ],
  actions: ['contactoAbrir', 'redesAbrir'],
  components: ['accordion'],
  // Importing this manifest does not itself run contacts.ts or bring in its styles; that waits for
  // this call.
  load: () => import('./contacts'),
});
