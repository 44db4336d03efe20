/**
 * The section banners: the picture under the title bar of each screen of a section (the
 * section's menu screen and the screens it leads to), named by the routes that show one.
 */
export const banners = {
  services: 'img/extras/beneficios.jpg',
  credit: 'img/extras/cartera.jpg',
  admissions: 'img/extras/admisiones.jpg',
  wellbeing: 'img/extras/bienestar.jpg',
  solutions: 'img/extras/soluciones.jpg',
} as const;
