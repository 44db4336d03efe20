/*
 * Turns a fixed table of sample activities into CMS records dated around the server's day. Each
 * row's position gives its id and picture number, the calendar moves its sample day, and that
 * moved date goes into both the upload address and the record. Building the list also registers
 * the pictures under their paths, so a call has an effect beyond the array it returns. Records
 * come out in table order, which is oldest first.
 */
import type { DemoCalendar } from '../calendar.ts';
import { type Motif, registerAsset } from '../media/registry.ts';
import { ORIGIN } from '../origin.ts';
import { slugify } from './comunicados.ts';
import { blockContent, type CmsPost, cmsPost, upload } from './wp-record.ts';

/**
 * `date` is a sample day, never shown as written. `title` may hold character references, and
 * `intro` at most one line feed, since the body replaces only the first.
 */
type Activity = [title: string, date: string, intro: string, detail: string, motif: Motif, hue: number];

// On sample days that buildActividades moves around today.
const ACTIVITIES: readonly Activity[] = [
  [
    'Torneo interno de fútbol sala',
    '2024-02-03',
    'Inscribe a tu equipo antes del viernes.\nCupos para 16 equipos.',
    'Partidos de lunes a jueves en el coliseo cubierto.',
    'ball',
    140,
  ],
  [
    'Taller de manejo del estrés',
    '2024-02-12',
    'Herramientas prácticas para la temporada de parciales.',
    'Cuatro sesiones con el equipo de psicología de Bienestar.',
    'heart',
    330,
  ],
  [
    'Clases de yoga &#038; pausas activas',
    '2024-02-21',
    'Martes y jueves a las 12:30 m. en el gimnasio.',
    'Trae ropa cómoda y tu esterilla; hay cupos limitados.',
    'sun',
    30,
  ],
  [
    'Grupo de danza folclórica',
    '2024-03-03',
    'Convocatoria abierta para nuevos integrantes del grupo de danzas de la institución, con ensayos dos veces por semana y presentaciones regionales.',
    'Audiciones el sábado en el auditorio principal.',
    'star',
    280,
  ],
  [
    'Jornada de donación de sangre',
    '2024-03-12',
    'Dona sangre, dona vida. Bloque A, primer piso.',
    'En alianza con el banco de sangre de la Cruz Roja.',
    'heart',
    355,
  ],
  [
    'Cine foro: &#8220;La sociedad de la nieve&#8221;',
    '2024-03-21',
    'Proyección y conversatorio en el auditorio principal.',
    'Entrada libre con el carnet institucional.',
    'star',
    220,
  ],
  [
    'Club de lectura',
    '2024-04-03',
    'Este mes leemos "Cien años de soledad".',
    'Encuentros quincenales en la biblioteca central.',
    'book',
    45,
  ],
  [
    'Campeonato de ajedrez',
    '2024-04-12',
    'Categorías libre y femenina.\nPremios para los tres primeros puestos.',
    'Sistema suizo a siete rondas, ritmo de 15 minutos.',
    'star',
    200,
  ],
  [
    'Semana de la salud visual',
    '2024-04-21',
    'Tamizaje visual gratuito para estudiantes y docentes.',
    'Con el apoyo de la facultad de optometría aliada.',
    'sun',
    190,
  ],
  [
    'Taller de finanzas personales',
    '2024-05-03',
    'Aprende a construir tu presupuesto mensual.',
    'Dirigido por docentes del programa de Contaduría Pública.',
    'pen',
    100,
  ],
  [
    'Caminata ecológica al Cañón del Chicamocha',
    '2024-05-12',
    'Salida el domingo a las 5:00 a.m. Incluye transporte y refrigerio.',
    'Nivel de dificultad medio; lleva hidratación y protector solar.',
    'leaf',
    120,
  ],
  [
    'Muestra gastronómica regional',
    '2024-05-21',
    'Sabores de las regiones de Colombia en la plazoleta.',
    'Participan los grupos estudiantiles de todas las sedes.',
    'cup',
    15,
  ],
];

/**
 * An id, not a table index: 23607 is 23601 + 6, the seventh row. Inserting a row above the reading
 * club would pass the missing picture to another activity.
 */
const WITHOUT_PICTURE = 23607;

/** The sample day that falls two days before today: the activities after it are still to come. */
const RECENT = '2024-04-12';

/**
 * Twelve welfare activities, ids 23601 to 23612, each but one with its picture, dated at their
 * time: eight from the last ten weeks, the newest two days ago, and four in the coming five weeks.
 */
export function buildActividades(calendar: DemoCalendar): CmsPost[] {
  return ACTIVITIES.map(([title, day, intro, detail, motif, hue], i) => {
    // Ids follow table position, so a new row belongs at the end if the existing ids and picture
    // numbers are to stay.
    const id = 23601 + i;
    // The anchor lands on day -2 and the rest keep their distance: 2024-04-21 is nine days after
    // it, so it falls at -2 + 9 = 7 days from today, and 2024-02-03, 69 days before it, at -71.
    const date = calendar.moved(`${day}T09:00:00`, RECENT, -2);
    const imagen = upload('/wp/kalvorapp', date, `actividad-${String(i + 1).padStart(2, '0')}.svg`);
    // The reading club has no picture of its own: its record carries no `imagen`.
    if (id !== WITHOUT_PICTURE) {
      // The registry key is the address without its origin, while the record keeps the full
      // address.
      registerAsset(imagen.slice(ORIGIN.length), {
        kind: 'picture',
        title,
        width: 800,
        height: 500,
        hue,
        motif,
      });
    }
    const slug = slugify(title);
    // The body joins the intro's two lines with a space; `introtext` keeps the line feed.
    return cmsPost({
      id,
      date,
      slug,
      type: 'actividades',
      title,
      content: blockContent([
        `<p>La Dirección de Bienestar Universitario invita a toda la comunidad a participar en esta actividad. ${intro.replace('\n', ' ')} ${detail}</p>`,
        '<p><strong>Lugar:</strong> sede principal, Bucaramanga.<br><strong>Inscripciones:</strong> en la oficina de Bienestar o en el correo bienestar@kalvor.edu.co.</p>',
      ]),
      link: `/wp/kalvorapp/actividades/${slug}/`,
      fields: id === WITHOUT_PICTURE ? { introtext: intro } : { imagen, introtext: intro },
    });
  });
}
