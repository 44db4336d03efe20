/*
 * Generates the communiqués of the demo site, with a PDF registered for those that have a file.
 * One loop runs from the oldest to the newest, taking the date from the calendar, the subject from
 * a repeating list and the office from a seeded generator, and counting numbers per year as it
 * goes. The unpublished records come afterwards because their titles continue the count the loop
 * has reached. The slug function is shared with the activities, so a change to it alters the links
 * of both.
 */
import type { DemoCalendar } from '../calendar.ts';
import { registerAsset } from '../media/registry.ts';
import { ORIGIN } from '../origin.ts';
import { Prng } from '../prng.ts';
import { blockContent, type CmsPost, classicContent, cmsPost, upload } from './wp-record.ts';

// Recurring subjects of the institution's communiqués: title (as the editor wrote it, with the
// character references WordPress stores) and introduction (some with a line feed).
const TOPICS: readonly [string, string][] = [
  ['Calendario de exámenes finales', 'Consulta las fechas de los exámenes finales de todos los programas.'],
  [
    'Jornada de vacunación en la sede principal',
    'Vacunación gratuita contra influenza y tétanos.\nTraiga su documento de identidad.',
  ],
  [
    'Suspensión de clases por mantenimiento eléctrico',
    'El sábado no habrá clases presenciales en el bloque B.',
  ],
  [
    'Inscripciones abiertas para cursos intersemestrales',
    'Conozca la oferta de cursos, los costos y las fechas de inscripción.',
  ],
  [
    'Horario de atención de Registro &#038; Control',
    'La oficina atenderá en jornada continua durante el periodo de matrículas.',
  ],
  [
    'Pago de matrícula ordinaria: fechas y lugares',
    'Fechas límite de pago, bancos autorizados y pago en línea.',
  ],
  [
    'Convocatoria &#8220;Jóvenes Investigadores&#8221;',
    'Estudiantes de quinto semestre en adelante pueden postular sus proyectos a la convocatoria interna de semilleros de investigación hasta el último día hábil del mes.',
  ],
  [
    'Actualización de datos en el portal académico',
    'Es obligatorio actualizar los datos personales antes de la matrícula.',
  ],
  [
    'Cierre de la biblioteca por inventario',
    'La biblioteca permanecerá cerrada tres días.\nLos préstamos vigentes se amplían automáticamente.',
  ],
  ['Ceremonia de grados del periodo', 'Requisitos, paz y salvos y fechas de ensayo de la ceremonia.'],
  ['Elección de representantes estudiantiles', 'Inscripción de planchas y calendario electoral.'],
  ['Semana de la salud mental', 'Charlas, talleres y atención psicológica sin cita previa.'],
  [
    'Cambios en el reglamento de prácticas',
    'El Consejo Académico aprobó ajustes al reglamento de prácticas profesionales.',
  ],
  [
    'Apertura de la sala de cómputo &amp; laboratorio de redes',
    'Nuevos equipos y horario extendido para estudiantes.',
  ],
  ['Simulacro de evacuación', 'Participe en el simulacro institucional de evacuación.'],
  ['Evaluación docente: ¡tu opinión cuenta!', 'Diligencia la evaluación docente en el portal académico.'],
  ['Renovación del carnet institucional', 'Solicita la renovación del carnet con foto actualizada.'],
  ['Proceso de homologación de asignaturas', 'Documentos y plazos para solicitar homologaciones.'],
  ['Festival cultural Kalvor &#8212; 10 años', 'Música, danza y teatro en la plazoleta central.'],
  ['Horarios de la jornada sabatina', 'Ajustes en los horarios de la jornada sabatina.'],
  ['Tutorías de matemáticas y física', 'Tutorías gratuitas de lunes a viernes en la sala 204.'],
  ['Becas por rendimiento académico', 'Resultados de la convocatoria de becas por promedio.'],
  ['Restricción de acceso vehicular', 'Por obras, el parqueadero norte estará cerrado.'],
  ['Nueva plataforma de aulas virtuales', 'Ingresa con tu correo institucional a la nueva plataforma.'],
  [
    'Recordatorio: uso obligatorio del correo institucional',
    'Toda comunicación oficial se envía al correo institucional.',
  ],
  ['Devolución de saldos a favor', 'Procedimiento para solicitar la devolución de saldos a favor.'],
  [
    'Ampliación del plazo para cancelación de asignaturas',
    'El plazo se amplía hasta la semana doce del periodo.',
  ],
  ['Feria de empleo y emprendimiento', 'Más de 30 empresas aliadas estarán en el auditorio principal.'],
  ['Lineamientos para trabajos de grado', 'Formato, entregas y sustentaciones de trabajos de grado.'],
  ['Día sin carro: horario especial', 'Las clases de la primera hora inician treinta minutos más tarde.'],
];

/**
 * Picked through the seeded generator, so adding, removing or reordering entries changes which
 * office signs existing communiqués.
 */
const OFFICES = [
  'Rectoría',
  'Vicerrectoría Académica',
  'Secretaría General',
  'Dirección Financiera',
  'Dirección de Bienestar Universitario',
  'Oficina de Registro y Control',
  'Dirección de Investigaciones',
  'Oficina de Planeación',
];

/**
 * Makes the last part of a link: "Elección de representantes" becomes
 * "eleccion-de-representantes". A text without Latin letters or digits gives an empty string.
 */
function slugify(text: string): string {
  // Character references go first, or "&#8211;" would leave "8211" in the slug. NFD then splits
  // "é" into "e" and a combining accent, so dropping the accent keeps the letter; without that
  // step the whole letter would turn into a hyphen. Runs of other characters, line feeds included,
  // collapse into one hyphen, so at most one is left to trim at each end.
  return text
    .replace(/&#?\w+;/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local time of the i-th of `count` communiqués, oldest first: one every four days, the newest
 * yesterday, each 37 minutes later within office hours.
 */
function dateOf(calendar: DemoCalendar, i: number, count: number): string {
  // Minutes since midnight, from 09:00 to 16:59. The remainder wraps the time back to the morning:
  // i = 0 gives 540 + 37 = 577, or 09:37, while i = 12 gives 540 + (481 % 480) = 541, or 09:01. As
  // 37 and 480 share no factor, times repeat only after 480 communiqués.
  const minutes = 9 * 60 + ((37 * (i + 1)) % 480);
  // With a count of 120, i = 119 falls on day -1, i = 118 on day -5 and i = 0 on day -477.
  return calendar.at(-1 - 4 * (count - 1 - i), `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`);
}

export { slugify };

// Two communiqués among the newest hundred that show the list's edge cases: a very long title
// written over two lines, and one whose file was never attached.
const LONG_TITLE = 117;
/**
 * Replaces only the heading. The communiqué at index 117 keeps the introduction of its regular
 * subject, 117 % 30 = 27, the job fair.
 */
const LONG_TOPIC =
  'Convocatoria abierta para el programa de movilidad académica internacional, intercambios semestrales y pasantías de investigación en universidades aliadas de América Latina y Europa\nPlazo de postulación ampliado';
/**
 * Like LONG_TITLE, a loop index and not an id: 115 is the communiqué with id 23216.
 */
const WITHOUT_FILE = 115;

/**
 * Four full rounds of the thirty subjects. A larger count would run into the ids of the
 * unpublished records, which start at 23221, right after 23101 + 119.
 */
const COUNT = 120;

/**
 * 120 published communiqués (ids 23101 to 23220, one every four days up to yesterday) and four
 * unpublished ones that the list never shows. Even ids were written in the block editor, odd ids in
 * the classic editor.
 */
export function buildComunicados(calendar: DemoCalendar): CmsPost[] {
  // The seed is fixed so that each run draws the same offices and closing paragraphs. Every pass
  // draws twice, first the office and then the paragraph; an extra draw, or a swapped order, would
  // change the texts that follow.
  const rng = new Prng(4242);
  const posts: CmsPost[] = [];
  const perYear = new Map<string, number>();
  for (let i = 0; i < COUNT; i++) {
    const id = 23101 + i;
    const date = dateOf(calendar, i, COUNT);
    const year = date.slice(0, 4);
    // Numbers restart at 001 with each year found in the dates. This relies on the loop going from
    // oldest to newest; in reverse, the latest communiqué of a year would get the lowest number.
    const number = (perYear.get(year) ?? 0) + 1;
    perYear.set(year, number);
    const [topic, intro] = TOPICS[i % TOPICS.length] as [string, string];
    const office = rng.pick(OFFICES);
    const heading = i === LONG_TITLE ? LONG_TOPIC : topic;
    const title = `Comunicado ${String(number).padStart(3, '0')} de ${year} &#8211; ${heading}`;
    // Only the first line of the introduction goes into the body, its first letter lowered because
    // it continues a sentence after a colon. The full text stays in `introduccion` and in the PDF.
    const lead = intro.split('\n')[0] ?? intro;
    const paragraphs = [
      `<p>Por medio del presente comunicado, la ${office} informa a la comunidad académica: ${lead.charAt(0).toLowerCase()}${lead.slice(1)}</p>`,
      '<p>Para mayor información, consulta el documento adjunto o comunícate con la oficina correspondiente en el horario de atención, de lunes a viernes de 8:00 a.m. a 6:00 p.m.</p>',
    ];
    // Added before the PDF is registered and the content built, so both carry the same paragraphs.
    if (rng.chance(0.5)) {
      paragraphs.push(
        '<p>Agradecemos su atención y le recordamos que los &#8220;comunicados oficiales&#8221; también se publican en el portal institucional.</p>',
      );
    }
    // The year is part of the name because the number alone repeats from one year to the next.
    const file = `comunicado-${String(number).padStart(3, '0')}-${year}.pdf`;
    const archivo = upload('/wp/kalvorapp', date, file);
    // One communiqué was published before its file was attached: it has no `archivo` at all.
    if (i !== WITHOUT_FILE) {
      // Keyed by the path without the origin. The PDF text loses its tags but keeps character
      // references such as "&#8220;".
      registerAsset(archivo.slice(ORIGIN.length), {
        kind: 'pdf',
        title,
        paragraphs: [intro, ...paragraphs.map((p) => p.replace(/<[^>]*>/g, ''))],
      });
    }
    const slug = slugify(title);
    posts.push(
      cmsPost({
        id,
        date,
        slug,
        type: 'comunicados',
        title,
        content: id % 2 === 0 ? blockContent(paragraphs) : classicContent(paragraphs),
        link: `/wp/kalvorapp/comunicados/${slug}/`,
        fields: i === WITHOUT_FILE ? { introduccion: intro } : { introduccion: intro, archivo },
      }),
    );
  }
  // Work in progress of the editors, begun in the last days: never listed.
  const year = String(calendar.year);
  // Continues the year's count: if today is 2024-05-10, the loop has reached 033 and the
  // unpublished ones get 034, 035 and 036. On 1 January the newest communiqué still belongs to the
  // old year, so the count is absent and they start at 001.
  const next = (n: number) =>
    `Comunicado ${String((perYear.get(year) ?? 0) + n).padStart(3, '0')} de ${year}`;
  // The last digit of each id also sets its age in days: 23221 is dated yesterday and 23224 four
  // days ago. A record with an id ending in 0 would be dated today.
  const unpublished: [number, string, CmsPost['status']][] = [
    [23221, `${next(1)} &#8211; Borrador: cierre de semestre`, 'draft'],
    [23222, `${next(2)} &#8211; Borrador: vacaciones colectivas`, 'draft'],
    [23223, 'Nota interna: comité directivo', 'private'],
    [23224, `${next(3)} &#8211; Pendiente de revisión`, 'pending'],
  ];
  for (const [id, title, status] of unpublished) {
    posts.push(
      cmsPost({
        id,
        date: calendar.at(-(id % 10), '10:00:00'),
        slug: slugify(title),
        type: 'comunicados',
        title,
        status,
        content: classicContent(['<p>Texto en preparación.</p>']),
        link: `/wp/kalvorapp/?post_type=comunicados&p=${id}`,
        fields: { introduccion: 'En preparación.', archivo: '' },
      }),
    );
  }
  // Holds 124 records and is not sorted by date as a whole: the unpublished ones sit at the end,
  // from newest to oldest, though their dates overlap the last communiqués. Their status is what
  // tells them apart.
  return posts;
}
