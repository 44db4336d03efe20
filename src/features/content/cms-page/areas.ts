import { defineAreas } from '../../../core/areas';

/** A CMS page's title in the bar, its header picture, and its content. */
export const AREAS = defineAreas({
  title: 'contenidowp-titulo',
  content: 'contenidowpa',
  header: 'contenidowp-encabezado',
  box: 'contenidowpb',
});
