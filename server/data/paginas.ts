/*
 * Builds CMS page records: four of the type paginas and two standard pages. buildPaginas first
 * registers the pictures that the page texts embed and writes their addresses into the HTML; the
 * header pictures are registered while the records are put together. The calendar page takes its
 * year from the DemoCalendar handed in, which goes into its date, slug, title, link and text,
 * while its id stays 23703, so a reference by id survives a change of year. buildPages needs no
 * calendar and registers no picture.
 */
import type { DemoCalendar } from '../calendar.ts';
import { type Motif, registerAsset } from '../media/registry.ts';
import { ORIGIN } from '../origin.ts';
import { blockContent, type CmsPost, classicContent, cmsPost, upload } from './wp-record.ts';

/**
 * Registers a picture and returns its full address in one step, so a page built with that address
 * cannot name a picture the registry was not told of. Width comes before height, and swapping the
 * two would still compile. The date is the picture's own and need not be the page's: the
 * newsletter cover has 2024-01-20, its page 2024-02-02.
 */
function picture(
  date: string,
  name: string,
  title: string,
  width: number,
  height: number,
  hue: number,
  motif: Motif,
): string {
  // The page needs the full address, the registry gets the path without the origin. Cutting by
  // length relies on upload returning an address that begins with ORIGIN; with another prefix the
  // wrong characters would be cut off.
  const address = upload('/wp/kalvorapp', date, name);
  registerAsset(address.slice(ORIGIN.length), { kind: 'picture', title, width, height, hue, motif });
  return address;
}

/**
 * CMS pages of the content type paginas: the boxed layout (contenedor "1" as text, and 1 as a
 * number with a further member), the full layout, and a page without custom-field values, whose
 * acf WordPress writes as an empty list.
 */
export function buildPaginas(calendar: DemoCalendar): CmsPost[] {
  // The academic calendar is the current year's.
  const year = calendar.year;
  // Registered ahead of the list because the text of page 23701 embeds the address. The size 1600
  // by 600 is repeated by hand in that page's img tag, so the two must change together or the tag
  // announces a shape the picture does not have. The same holds for the next two pictures.
  const wide = picture('2024-01-20', 'consultorio-ancho.svg', 'Consultorio médico', 1600, 600, 200, 'heart');
  // Embedded on page 23704 with an empty alt, which tells screen readers to pass over it as
  // decoration; the other two embedded pictures carry a text there.
  const cover = picture('2024-01-20', 'boletin-portada.svg', 'Boletín de Bienestar', 300, 200, 150, 'star');
  // Embedded on page 23702. The header pictures need no constant like this, since no page text
  // uses their address: they are registered inside the list, in the imagen field. Pages without a
  // header have imagen false, not an empty text, so a reader must test the value before using it
  // as an address.
  const campus = picture('2024-01-21', 'campus-ancho.svg', 'Campus principal', 1400, 500, 350, 'book');
  return [
    cmsPost({
      id: 23701,
      date: '2024-01-20T10:00:00',
      slug: 'servicios-de-salud',
      type: 'paginas',
      title: 'Servicios de Salud',
      content: blockContent([
        '<p>El consultorio de Bienestar Universitario atiende a estudiantes, docentes y administrativos de lunes a viernes de 7:00 a.m. a 7:00 p.m. y los sábados de 8:00 a.m. a 12:00 m.</p>',
        '<h3>Servicios</h3>',
        '<ul><li>Consulta médica general</li><li>Enfermería y primeros auxilios</li><li>Odontología preventiva</li><li>Orientación en salud sexual y reproductiva</li></ul>',
        `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" src="${wide}" alt="Consultorio médico" width="1600" height="600"/></figure>`,
        '<p>Para solicitar una cita escribe a <a href="mailto:salud@kalvor.edu.co">salud@kalvor.edu.co</a> o llama a la extensión 1280. Consulta también la <a href="https://www.kalvor.edu.co/bienestar/salud">guía de servicios de salud</a>.</p>',
      ]),
      link: '/wp/kalvorapp/paginas/servicios-de-salud/',
      fields: {
        imagen: picture(
          '2024-01-20',
          'servicios-salud-encabezado.svg',
          'Servicios de Salud',
          1200,
          400,
          190,
          'heart',
        ),
      },
      acf: { contenedor: '1' },
    }),
    cmsPost({
      id: 23702,
      date: '2024-01-21T10:00:00',
      slug: 'reglamento-estudiantil',
      type: 'paginas',
      title: 'Reglamento Estudiantil',
      content: blockContent([
        '<h2>Capítulo I – Disposiciones generales</h2>',
        '<p>El presente reglamento regula las relaciones entre la institución y sus estudiantes, sus derechos, deberes y el régimen académico y disciplinario.</p>',
        '<h2>Capítulo II – De la calidad de estudiante</h2>',
        '<p>Se adquiere la calidad de estudiante mediante el acto de matrícula, que se renueva en cada periodo académico dentro de los plazos que fije el calendario.</p>',
        '<h2>Capítulo III – Evaluación</h2>',
        '<p>La nota aprobatoria de cada asignatura es tres punto cero (3.0). Las notas se expresan de cero punto cero (0.0) a cinco punto cero (5.0).</p>',
        '<ul><li>Primer corte: 30 %</li><li>Segundo corte: 30 %</li><li>Examen final: 40 %</li></ul>',
        `<figure class="wp-block-image size-full"><img decoding="async" loading="lazy" src="${campus}" alt="Campus principal" width="1400" height="500"/></figure>`,
        '<p>El texto completo del reglamento está en el <a href="https://www.kalvor.edu.co/reglamento-estudiantil">portal institucional</a>.</p>',
      ]),
      link: '/wp/kalvorapp/paginas/reglamento-estudiantil/',
      fields: {
        imagen: picture(
          '2024-01-21',
          'reglamento-encabezado.svg',
          'Reglamento Estudiantil',
          1200,
          400,
          350,
          'book',
        ),
      },
      acf: { contenedor: '0' },
    }),
    cmsPost({
      id: 23703,
      date: `${year}-01-01T08:00:00`,
      slug: `calendario-academico-${year}`,
      type: 'paginas',
      title: `Calendario Académico ${year}`,
      content: classicContent([
        `<p><strong>Primer periodo académico ${year}</strong></p>`,
        '<p>Inicio de clases: 29 de enero<br />\nPrimer corte de notas: 8 de marzo<br />\nSemana Santa (receso): 25 al 29 de marzo<br />\nSegundo corte de notas: 3 de mayo<br />\nExámenes finales: 27 de mayo al 7 de junio</p>',
        `<p><strong>Segundo periodo académico ${year}</strong></p>`,
        '<p>Inicio de clases: 29 de julio<br />\nExámenes finales: 25 de noviembre al 6 de diciembre</p>',
        '<p>Las fechas pueden cambiar por disposición del Consejo Académico.</p>',
      ]),
      link: `/wp/kalvorapp/paginas/calendario-academico-${year}/`,
      fields: { imagen: false },
      acf: [],
    }),
    cmsPost({
      id: 23704,
      date: '2024-02-02T10:00:00',
      slug: 'boletin-de-bienestar',
      type: 'paginas',
      title: 'Boletín de Bienestar',
      content: blockContent([
        `<figure class="wp-block-image size-medium"><img decoding="async" loading="lazy" src="${cover}" alt="" width="300" height="200"/></figure>`,
        '<p>Este mes en Bienestar: torneos deportivos, talleres de salud mental y la muestra gastronómica regional. ¡Te esperamos!</p>',
        '<p>Sigue nuestras redes sociales para enterarte de todas las actividades.</p>',
      ]),
      link: '/wp/kalvorapp/paginas/boletin-de-bienestar/',
      fields: { imagen: false },
      acf: { contenedor: 1, color_fondo: '#f2f2f2' },
    }),
  ];
}

/** The standard page 25559: the internal policies. */
export function buildPages(): CmsPost[] {
  // The second record is a draft and is returned along with the first, since nothing is filtered
  // here: whoever lists these pages has to look at the status. Its link carries page_id=25560
  // instead of a path made from the slug. Neither record hands custom fields or a header picture
  // to cmsPost, unlike the records of buildPaginas.
  return [
    cmsPost({
      id: 25559,
      date: '2023-05-15T08:00:00',
      slug: 'politicas-internas',
      type: 'page',
      page: true,
      title: 'Políticas Internas',
      content: blockContent([
        '<h2>Política de tratamiento de datos personales</h2>',
        '<p>Kalvor Institución Universitaria, en cumplimiento de la Ley 1581 de 2012, informa que los datos personales de estudiantes, docentes, egresados y aspirantes se tratan con las finalidades académicas, administrativas y de bienestar propias de la institución.</p>',
        '<h2>Política de uso de recursos tecnológicos</h2>',
        '<p>Los equipos, redes y cuentas institucionales se destinan exclusivamente a actividades académicas y administrativas. Está prohibido:</p>',
        '<ul><li>Compartir las credenciales de acceso</li><li>Instalar software sin licencia</li><li>Usar la red para fines comerciales ajenos a la institución</li></ul>',
        '<h2>Política de convivencia</h2>',
        '<p>La comunidad Kalvor se compromete con el respeto, la inclusión y la resolución pacífica de los conflictos. Los casos de acoso o discriminación se reportan al Comité de Convivencia en <a href="mailto:convivencia@kalvor.edu.co">convivencia@kalvor.edu.co</a>.</p>',
      ]),
      link: '/wp/kalvorapp/politicas-internas/',
    }),
    cmsPost({
      id: 25560,
      date: '2023-05-16T08:00:00',
      slug: 'politicas-internas-borrador',
      type: 'page',
      page: true,
      status: 'draft',
      title: 'Políticas Internas (revisión 2024)',
      content: classicContent(['<p>Versión en revisión.</p>']),
      link: '/wp/kalvorapp/?page_id=25560',
    }),
  ];
}
