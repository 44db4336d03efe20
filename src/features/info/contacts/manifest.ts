import { defineFeature } from '../../../core/feature';
import { backRoute } from '../../../core/routes';

export const manifest = defineFeature({
  folder: 'info/contacts',
  templates: import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' }),
  routes: [
    backRoute('/asesoria-academica/', 'asesoria-academica', 'Asesoría Académica'),
    backRoute('/asesoria-psicologica/', 'asesoria-psicologica', 'Asesoría Psicológica'),
    backRoute('/asesoria-salud/', 'asesoria-salud', 'Asesoría en Salud'),
    backRoute('/redes-sociales/', 'redes-sociales', 'Redes Sociales'),
    backRoute('/contacto/', 'contacto', 'Directorio de Correos'),
  ],
  actions: ['contactoAbrir', 'redesAbrir'],
  components: ['accordion'],
  load: () => import('./contacts'),
});
