import { defineAreas } from '../../../core/areas';

/** The home screen's areas: the search, the access tiles, the latest communiqués, and the greeting. */
export const AREAS = defineAreas({
  search: 'inicioBuscador',
  tiles: 'inicioAccesos',
  news: 'inicioComunicados',
  avatar: 'avatar',
  name: 'nombreusuario',
  cover: 'page-content-img-home',
});
