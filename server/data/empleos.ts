/*
 * Turns a fixed table of job offers into WordPress-style posts, each tied to one or more terms of
 * the job category taxonomy. A row supplies the id, date, categories and contact details directly;
 * the body text, the slug and the offer's own URL are derived from it while mapping. One
 * unpublished post is then added at the end. Nothing is random and no media is registered, so
 * repeated calls build equal lists and depend on no earlier step.
 */
import { blockContent, type CmsPost, classicContent, cmsPost } from './wp-record.ts';
import { slugify } from './comunicados.ts';

/** Categories of the taxonomy tipos_de_empleo. */
export const JOB_CATEGORIES = [
  { id: 3, name: 'Empleos', slug: 'empleos', description: 'Ofertas laborales de empresas aliadas', count: 0 },
  { id: 4, name: 'Trabaje con nosotros', slug: 'trabaje-con-nosotros', description: 'Vacantes de la institución', count: 0 },
  { id: 5, name: 'Prácticas', slug: 'practicas', description: 'Prácticas profesionales y pasantías', count: 0 },
];

/**
 * Rows are read by position, and eight of the ten elements are plain strings, so swapping two of
 * them, such as empresa and ciudad, still compiles. The date is local time without a zone. The
 * terms are ids from JOB_CATEGORIES, and a row may have several. The salary is free text that may
 * be an amount, a phrase such as "A convenir" or even contain a line break tag, so it can't be
 * parsed as a number. The last element, oferta, completes a sentence: it starts in lower case and
 * has no final full stop.
 */
type Offer = [id: number, date: string, terms: number[], title: string, empresa: string, ciudad: string, email: string, salario: string, url: string, oferta: string];

/**
 * The institution's own vacancies share this name. In the table, the six rows that use it are
 * exactly those in category 4, and a new vacancy of its own should keep both together. The radio
 * station's internship, 23528, has its own company name and belongs to category 5.
 */
const KALVOR = 'Kalvor Institución Universitaria';
/**
 * Offer 23530 writes the same address out as a literal, so a change here has to be made in that
 * row as well.
 */
const KALVOR_MAIL = 'talentohumano@kalvor.edu.co';
/**
 * Shared by all the institution's vacancies; the offer id added as a query parameter during
 * mapping is what tells their URLs apart.
 */
const KALVOR_URL = 'https://www.kalvor.edu.co/trabaje-con-nosotros';

// The job board, oldest first. Offer 23515 was published late in the evening: its GMT date is the next day.
const OFFERS: readonly Offer[] = [
  [23501, '2024-01-09T08:30:00', [3], 'Auxiliar contable', 'Distribuidora La Sabana Ltda.', 'Bogotá D.C.', 'talentohumano@distrisabana.com.co', '$ 1.600.000', 'https://www.distrisabana.com.co/trabaje-con-nosotros', 'contrato a término indefinido y auxilio de transporte'],
  [23502, '2024-01-15T10:00:00', [3], 'Analista de soporte TI', 'Soluciones TIC del Caribe S.A.S.', 'Barranquilla', 'seleccion@solucionestic.com.co', '$ 2.400.000 + prestaciones', 'https://www.solucionestic.com.co/empleos', 'turnos rotativos y capacitación certificada'],
  [23503, '2024-01-22T14:45:00', [3], 'Asesor(a) comercial de seguros', 'Seguros Horizonte S.A.', 'Medellín', 'empleos@seguroshorizonte.com.co', 'Básico + comisiones', 'https://www.seguroshorizonte.com.co/vacantes', 'plan de carrera y comisiones sin techo'],
  [23504, '2024-01-29T09:00:00', [5], 'Práctica profesional en derecho', 'Notaría Doce del Círculo de Bogotá', 'Bogotá D.C.', 'notaria12@notariadoce.com.co', 'Apoyo de sostenimiento', 'https://www.notariadoce.com.co/practicas', 'convenio de práctica por seis meses'],
  [23505, '2024-02-01T00:10:00', [3], 'Desarrollador(a) web junior', 'Logística Andina S.A.S.', 'Bogotá D.C.', 'rrhh@logisticaandina.com.co', '$ 3.000.000', 'https://www.logisticaandina.com.co/trabaje-con-nosotros', 'trabajo híbrido y horario flexible'],
  [23506, '2024-02-05T11:20:00', [3, 5], 'Practicante de ingeniería de sistemas / auxiliar de desarrollo', 'Soluciones TIC del Caribe S.A.S.', 'Barranquilla', 'seleccion@solucionestic.com.co', 'Apoyo de sostenimiento $ 1.300.000', 'https://www.solucionestic.com.co/empleos', 'posibilidad de vinculación al terminar la práctica'],
  [23507, '2024-02-08T16:00:00', [3], 'Ingeniero(a) residente de obra', 'Constructora Díaz &amp; Asociados S.A.S.', 'Bucaramanga', 'hojasdevida@constructoradiaz.com.co', 'A convenir', 'https://www.constructoradiaz.com.co/empleo', 'contrato por obra y vehículo de la empresa'],
  [23508, '2024-02-12T08:00:00', [4], 'Docente de tiempo completo &#8211; Ingeniería de Sistemas', KALVOR, 'Bucaramanga', KALVOR_MAIL, 'Según escalafón docente', KALVOR_URL, 'vinculación de tiempo completo y apoyo para estudios de posgrado'],
  [23509, '2024-02-14T13:30:00', [5], 'Práctica en seguridad y salud en el trabajo', 'Constructora Díaz &amp; Asociados S.A.S.', 'Bucaramanga', 'hojasdevida@constructoradiaz.com.co', '$ 1.160.000', 'https://www.constructoradiaz.com.co/empleo', 'acompañamiento de un profesional SST'],
  [23510, '2024-02-19T07:15:00', [3], 'Auxiliar de enfermería', 'Clínica San Rafael', 'Cali', 'seleccion@clinicasanrafael.com.co', '$ 1.750.000', 'https://www.clinicasanrafael.com.co/trabaja-con-nosotros', 'turnos de doce horas y excelente ambiente laboral'],
  [23511, '2024-02-22T10:40:00', [3, 5], 'Aprendiz o practicante administrativo', 'Cooperativa Financiera Progresar', 'Cúcuta', 'convocatorias@progresar.coop', '$ 1.160.000', 'https://www.progresar.coop/convocatorias', 'contrato de aprendizaje o convenio de práctica'],
  [23512, '2024-02-26T09:10:00', [4], 'Docente catedrático(a) de matemáticas', KALVOR, 'Bucaramanga', KALVOR_MAIL, 'Hora cátedra según escalafón', KALVOR_URL, 'jornada nocturna y sabatina'],
  [23513, '2024-02-28T15:00:00', [3], 'Coordinador(a) de talento humano', 'Agroindustrias del Llano S.A.', 'Villavicencio', 'talento@agrollano.com.co', '$ 3.800.000', 'https://www.agrollano.com.co/empleos', 'contrato a término indefinido'],
  [23514, '2024-03-01T08:45:00', [5], 'Práctica en psicología organizacional', 'Agroindustrias del Llano S.A.', 'Villavicencio', 'talento@agrollano.com.co', 'No remunerada (convenio)', 'https://www.agrollano.com.co/empleos', 'convenio de práctica con la facultad'],
  [23515, '2024-03-05T23:30:00', [3], 'Analista de cartera', 'Cooperativa Financiera Progresar', 'Cúcuta', 'convocatorias@progresar.coop', '$ 2.100.000', 'https://www.progresar.coop/convocatorias', 'contrato a término fijo de un año'],
  [23516, '2024-03-08T11:00:00', [4], 'Auxiliar administrativo(a) de admisiones', KALVOR, 'Bucaramanga', KALVOR_MAIL, '$ 1.900.000', KALVOR_URL, 'contrato a término fijo y descuento en matrícula'],
  [23517, '2024-03-12T09:30:00', [5], 'Práctica en logística y cadena de suministro', 'Logística Andina S.A.S.', 'Funza, Cundinamarca', 'rrhh@logisticaandina.com.co', '$ 1.300.000', 'https://www.logisticaandina.com.co/trabaje-con-nosotros', 'ruta de transporte desde Bogotá'],
  [23518, '2024-03-15T14:00:00', [3], 'Técnico(a) en mantenimiento industrial', 'Metalmecánica del Norte S.A.S.', 'Barranquilla', 'personal@metalnorte.com.co', '1.5 SMMLV', 'https://www.metalnorte.com.co/vacantes', 'turnos rotativos y dotación completa'],
  [23519, '2024-03-19T10:15:00', [3, 5], 'Practicante de contaduría con opción de vinculación', 'Distribuidora La Sabana Ltda.', 'Bogotá D.C.', 'talentohumano@distrisabana.com.co', 'Apoyo económico $ 1.300.000', 'https://www.distrisabana.com.co/trabaje-con-nosotros', 'opción de vinculación al terminar la práctica'],
  [23520, '2024-03-22T17:30:00', [3], 'Community manager', 'Agencia Creativa Pixel', 'Medellín', 'hola@agenciapixel.co', 'Entre $ 2.000.000 y $ 2.500.000<br />según experiencia', 'https://agenciapixel.co/unete', 'trabajo remoto dos días por semana'],
  [23521, '2024-03-26T08:00:00', [5], 'Práctica en ingeniería industrial', 'Metalmecánica del Norte S.A.S.', 'Barranquilla', 'personal@metalnorte.com.co', '$ 1.160.000', 'https://www.metalnorte.com.co/vacantes', 'proyecto de mejora continua en planta'],
  [23522, '2024-04-02T09:00:00', [4], 'Profesional de bienestar universitario (psicólogo/a)', KALVOR, 'Cúcuta', KALVOR_MAIL, '$ 3.200.000', KALVOR_URL, 'contrato a término indefinido en la sede Cúcuta'],
  [23523, '2024-04-05T06:50:00', [3], 'Auxiliar de bodega', 'Logística Andina S.A.S.', 'Funza, Cundinamarca', 'rrhh@logisticaandina.com.co', 'SMMLV + auxilio de transporte', 'https://www.logisticaandina.com.co/trabaje-con-nosotros', 'turnos de lunes a sábado'],
  [23524, '2024-04-09T12:00:00', [5], 'Práctica en gestión ambiental', 'Corporación Verde Andino', 'Pereira', 'voluntariado@verdeandino.org', 'Apoyo de transporte', 'https://www.verdeandino.org/practicas', 'salidas de campo a reservas naturales'],
  [23525, '2024-04-12T15:20:00', [3, 5], 'Practicante de mercadeo digital', 'Agencia Creativa Pixel', 'Medellín', 'hola@agenciapixel.co', '$ 1.000.000', 'https://agenciapixel.co/unete', 'mentoría con el equipo creativo'],
  [23526, '2024-04-16T08:30:00', [3], 'Contador(a) público(a)', 'Grupo Empresarial Santander', 'Bucaramanga', 'seleccion@grupoempresarialsantander.com', '$ 4.200.000', 'https://www.grupoempresarialsantander.com/empleos', 'contrato a término indefinido y bonificación anual'],
  [23527, '2024-04-19T10:00:00', [4], 'Coordinador(a) de biblioteca', KALVOR, 'Bucaramanga', KALVOR_MAIL, '$ 3.500.000', KALVOR_URL, 'vinculación de tiempo completo'],
  [23528, '2024-04-23T16:10:00', [5], 'Práctica en comunicación social', 'Kalvor Estéreo 98.4 FM', 'Bucaramanga', 'emisora@kalvor.edu.co', '$ 900.000', 'https://www.kalvor.edu.co/emisora', 'producción de programas radiales'],
  [23529, '2024-04-26T07:00:00', [5], 'Práctica en enfermería', 'Clínica San Rafael', 'Cali', 'seleccion@clinicasanrafael.com.co', 'Apoyo de alimentación', 'https://www.clinicasanrafael.com.co/trabaja-con-nosotros', 'rotación por servicios de hospitalización'],
  [23530, '2024-04-30T13:00:00', [4], 'Monitor(a) de laboratorio de redes', KALVOR, 'Bucaramanga', 'talentohumano@kalvor.edu.co', 'Descuento en matrícula', KALVOR_URL, 'horario compatible con las clases'],
];

/**
 * Lowers only the first letter, so that a title can stand in the middle of a sentence without
 * losing its capitals elsewhere: "Analista de soporte TI" becomes "analista de soporte TI".
 * Lower-casing the whole text would spoil acronyms and proper names. An empty title comes back
 * empty.
 */
function lower(title: string): string {
  return title.charAt(0).toLowerCase() + title.slice(1);
}

/** Thirty offers in categories 3, 4 and 5 (four in both 3 and 5), and one unpublished draft. */
export function buildEmpleos(): CmsPost[] {
  const posts = OFFERS.map(([id, date, terms, title, empresa, ciudad, email, salario, url, oferta]) => {
    // Offer 23502 reads "Soluciones TIC del Caribe S.A.S. busca analista de soporte TI para su
    // sede de Barranquilla. Se ofrece turnos rotativos y capacitación certificada." The values go
    // into the HTML without escaping, so a row must already hold its character references, as
    // "Díaz &amp; Asociados" does; a bare "&" or "<" would reach the markup as it is.
    const paragraphs = [
      `<p>${empresa} busca ${lower(title)} para su sede de ${ciudad}. Se ofrece ${oferta}.</p>`,
      '<p>Requisitos: formación en el área, manejo de herramientas ofimáticas y disponibilidad de tiempo completo. Se valorará experiencia de al menos seis meses.</p>',
    ];
    // The slug comes from the title alone, without id or company, so two rows with the same title
    // would share a slug and a link; the titles in the table are all different. Brackets and
    // slashes become hyphens: "Ingeniero(a) residente de obra" gives
    // "ingeniero-a-residente-de-obra".
    const slug = slugify(title);
    // Even ids get block editor content and odd ids classic content, so both forms occur across
    // the list: 23502 is block, 23501 classic. The id is appended to the company's URL because
    // several offers of one company share the same address; 23502 and 23506 differ only in their
    // oferta parameter. The base URL in a row must therefore have no query string of its own, or a
    // second question mark would follow.
    return cmsPost({
      id,
      date,
      slug,
      type: 'empleos',
      title,
      content: id % 2 === 0 ? blockContent(paragraphs) : classicContent(paragraphs),
      link: `/wp/kalvorapp/empleos/${slug}/`,
      terms: { tipos_de_empleo: terms },
      fields: { empresa, ciudad, email, salario, url: `${url}?oferta=${id}` },
    });
  });
  // The draft is written out by hand instead of being a table row, since it needs a status and a
  // link by id, which the mapping doesn't provide. Its id appears in both the id and the link and
  // has to be changed in both. It belongs to category 3 like many published offers, so code that
  // filters or counts by category must also look at the status to leave it out.
  posts.push(
    cmsPost({
      id: 23531,
      date: '2024-05-02T09:00:00',
      slug: 'auxiliar-de-laboratorio-borrador',
      type: 'empleos',
      title: 'Auxiliar de laboratorio (borrador)',
      status: 'draft',
      content: classicContent(['<p>Oferta en preparación.</p>']),
      link: '/wp/kalvorapp/?post_type=empleos&p=23531',
      terms: { tipos_de_empleo: [3] },
      fields: { empresa: KALVOR, ciudad: 'Bucaramanga', email: KALVOR_MAIL, salario: '', url: '' },
    }),
  );
  // The whole list is in ascending order of date and id: the draft of 2 May follows the last
  // offer, of 30 April.
  return posts;
}
