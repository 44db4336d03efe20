import type { DemoCalendar } from '../calendar.ts';
import type { PdfPage } from '../media/pdf.ts';

/**
 * Stand-ins for the external pages the app shows embedded or opens outside: the forms service's
 * request forms, the editorial site's journals page, the 360° campus tour and the scholarship plan.
 */

export interface StandInForm {
  /**
   * Plain text with accents, not HTML: nothing in this module escapes it, so whatever places it
   * into markup has to.
   */
  title: string;
  intro: string;
  /** Options of the "Programa" list; none for forms that do not ask for one. */
  programmes: boolean;
  /** An extra line of the form, by its label. */
  extra?: string;
}

/**
 * The order here is the order any reader of the exported list gets, since nothing in this module
 * sorts it; it is neither alphabetical nor keyed, so moving an entry changes positions.
 */
const PROGRAMMES = [
  'Administración de Empresas',
  'Administración de Mercadeo y Publicidad',
  'Administración de Negocios Internacionales',
  'Administración Logística',
  'Contaduría Pública',
  'Ingeniería de Sistemas',
  'Ingeniería Industrial',
  'Ingeniería Electrónica',
];

/**
 * This is the same array as PROGRAMMES, not a copy. The readonly type stops importers from
 * changing it at compile time, but nothing freezes it at run time, so a cast followed by a push
 * would alter the list for every importer.
 */
export const STAND_IN_PROGRAMMES: readonly string[] = PROGRAMMES;

/**
 * Keyed by the name a form is looked up with, so renaming a key breaks the lookups that use the
 * old one. Because the key type is any string, a misspelt key still compiles and yields undefined
 * at run time; a caller has to handle that case. Every entry currently sets programmes to true and
 * gives an extra label, so this data does not exercise a form without them.
 */
export const STAND_IN_FORMS: Readonly<Record<string, StandInForm>> = {
  'inscripcion-nuevos': {
    title: 'Inscripción de estudiantes nuevos',
    intro: 'Diligencia tus datos para iniciar tu carrera desde primer semestre.',
    programmes: true,
    extra: 'Colegio donde terminaste el bachillerato',
  },
  'inscripcion-transferencia': {
    title: 'Inscripción por transferencia externa y SENA',
    intro: 'Para estudiantes que vienen de otra institución o del SENA y desean homologar sus estudios.',
    programmes: true,
    extra: 'Institución de origen',
  },
  'inscripcion-propedeutico': {
    title: 'Inscripción al ciclo profesional (propedéutico)',
    intro: 'Para egresados del ciclo tecnológico de Kalvor que continúan al ciclo profesional.',
    programmes: true,
    extra: 'Año de grado del ciclo tecnológico',
  },
  'transferencia-interna': {
    title: 'Transferencia interna',
    intro: 'Para estudiantes de Kalvor que desean cambiarse a otro programa.',
    programmes: true,
    extra: 'Programa que cursas actualmente',
  },
  reintegro: {
    title: 'Solicitud de reintegro',
    intro: 'Para quienes dejaron de estudiar en Kalvor y desean volver.',
    programmes: true,
    extra: 'Último semestre cursado',
  },
  'becas-grupos-etnicos': {
    title: 'Beca para grupos indígenas, afrodescendientes y Rrom',
    intro: 'Adjunta después, por correo, el certificado de pertenencia a tu comunidad.',
    programmes: true,
    extra: 'Comunidad o pueblo al que perteneces',
  },
  'becas-grupos-familiares': {
    title: 'Beca para grupos familiares',
    intro: 'Indica los datos del familiar que también estudia en Kalvor.',
    programmes: true,
    extra: 'Nombre y documento del familiar',
  },
  'becas-empleados': {
    title: 'Beca para empleados e hijos de docentes',
    intro: 'Para empleados administrativos y para hijos de docentes de Kalvor.',
    programmes: true,
    extra: 'Dependencia o programa donde trabaja el empleado o docente',
  },
  'becas-policia-nacional': {
    title: 'Beca para la Policía Nacional',
    intro: 'Para miembros activos de la Policía Nacional, sus cónyuges e hijos.',
    programmes: true,
    extra: 'Unidad policial',
  },
  'becas-fuerzas-armadas': {
    title: 'Beca para las Fuerzas Armadas',
    intro: 'Para miembros del Ejército, la Armada y la Fuerza Aérea, sus cónyuges e hijos.',
    programmes: true,
    extra: 'Fuerza y unidad',
  },
  certificados: {
    title: 'Solicitud de certificados',
    intro: 'Elige el certificado que necesitas; lo recibirás firmado digitalmente en tu correo.',
    programmes: true,
    extra: 'Tipo de certificado (estudio, notas, conducta o paz y salvo)',
  },
  'volante-matricula': {
    title: 'Solicitud del volante de matrícula',
    intro: 'Te enviaremos al correo el volante de pago de la matrícula del semestre.',
    programmes: true,
    extra: 'Semestre que vas a cursar',
  },
  'credito-fintra': {
    title: 'Fintra: solicitud de crédito educativo',
    intro: 'Solicita en línea la financiación de tu matrícula en Kalvor. Te responderemos en un día hábil.',
    programmes: true,
    extra: 'Valor de la matrícula a financiar',
  },
};

/**
 * Built anew on each call of journals rather than stored, because the issue text moves with the
 * calendar.
 */
export interface Journal {
  /**
   * May hold characters that are special in HTML: the first journal has a raw ampersand, which
   * escapeHtml in server/json.ts would turn into "&amp;".
   */
  name: string;
  /**
   * Ready-made display text, in a form that differs by journal: volume and number with a
   * half-year, number with a year, or edition with a month. Only the period is computed; the
   * volume, issue and edition numbers are literals.
   */
  issue: string;
  /**
   * Carries its own "ISSN" label and the "(en línea)" note, and the bulletin holds "Publicación
   * institucional" instead of a number. Print it as it stands: adding a label would double it, and
   * parsing it as an ISSN would fail for the bulletin.
   */
  issn: string;
  summary: string;
}

/**
 * Must stay in calendar order, as journals picks a name by position. It takes the month number
 * plus 11, modulo 12, to get from months counted from 1 to an index counted from 0: January gives
 * 12 % 12 = 0, "enero", and December 23 % 12 = 11, "diciembre".
 */
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** A half-year issue `back` halves before the one running today ("enero–junio de 2027"). */
function half(calendar: DemoCalendar, back: number): string {
  // Relies on today being text in the form YYYY-MM-DD: characters 5 and 6 are the month, and
  // Number drops the leading zero, so "2027-08-15" gives 8.
  const month = Number(calendar.today.slice(5, 7));
  // Counts half-years on one continuous scale, two per year, so that stepping back needs no
  // special case at a year's start. For August 2027 and back = 1 this is 4054 + 1 - 1 = 4054; for
  // March 2027 it is 4054 + 0 - 1 = 4053. The year and today must belong to the same date, or the
  // half is counted from the wrong year.
  const index = calendar.year * 2 + (month > 6 ? 1 : 0) - back;
  // Undoes that scale: an even index is a first half and an odd one a second half, and halving
  // rounded down gives the year. So 4054 reads "enero–junio de 2027" and 4053 "julio–diciembre de
  // 2026".
  return `${index % 2 === 0 ? 'enero–junio' : 'julio–diciembre'} de ${Math.floor(index / 2)}`;
}

/** The journals of the editorial site, each with its latest issue before today. */
export const journals = (calendar: DemoCalendar): readonly Journal[] => [
  {
    name: 'Gestión & Desarrollo',
    issue: `Vol. 14, núm. 2 · ${half(calendar, 2)}`,
    issn: 'ISSN 2145-6631 (en línea)',
    summary:
      'Administración, mercadeo y negocios internacionales: artículos de investigación y casos empresariales de la región.',
  },
  {
    name: 'Ingenio Kalvor',
    issue: `Vol. 9, núm. 1 · ${half(calendar, 1)}`,
    issn: 'ISSN 2256-1840 (en línea)',
    summary:
      'Ingeniería de sistemas, industrial y electrónica: resultados de los semilleros y grupos de investigación.',
  },
  {
    name: 'Contaduría y Finanzas Hoy',
    issue: `Núm. 21 · ${calendar.year - 1}`,
    issn: 'ISSN 2390-0512 (en línea)',
    summary: 'Normas internacionales, tributación y finanzas para las pequeñas y medianas empresas.',
  },
  {
    name: 'Boletín de Investigación Kalvor',
    issue: `Edición 32 · ${MONTHS[(Number(calendar.day(-31).slice(5, 7)) + 11) % 12]} de ${calendar.day(-31).slice(0, 4)}`,
    issn: 'Publicación institucional',
    summary: 'Noticias de los grupos de investigación, convocatorias internas y eventos académicos.',
  },
];

export interface TourScene {
  /**
   * Unique among the scenes and written in unaccented lower-case letters, so it fits into an
   * address or element id unchanged; nothing checks for duplicates when a scene is added.
   */
  id: string;
  name: string;
  description: string;
  /**
   * A different number for each scene, currently between 30 and 350.
   */
  hue: number;
}

/**
 * Array order is the only order the scenes have, as no field ranks them; the entrance comes first.
 */
export const TOUR_SCENES: readonly TourScene[] = [
  {
    id: 'entrada',
    name: 'Entrada principal',
    description: 'Portería y plazoleta de la Sede Principal.',
    hue: 200,
  },
  {
    id: 'biblioteca',
    name: 'Biblioteca',
    description: 'Salas de lectura, préstamo y computadores.',
    hue: 30,
  },
  {
    id: 'laboratorios',
    name: 'Laboratorios',
    description: 'Laboratorios de electrónica, redes y manufactura.',
    hue: 260,
  },
  {
    id: 'auditorio',
    name: 'Auditorio',
    description: 'Auditorio principal con capacidad para 400 personas.',
    hue: 350,
  },
  { id: 'bienestar', name: 'Bienestar', description: 'Gimnasio, enfermería y zonas de descanso.', hue: 130 },
];

/** The scholarship plan of the year, a document of three pages. */
export const scholarshipPlan = (year: number): readonly PdfPage[] => [
  {
    title: `Plan Institucional de Becas ${year}`,
    paragraphs: [
      'El presente plan reúne las becas y los descuentos que la Institución Universitaria Kalvor otorga a sus estudiantes de pregrado y posgrado, con el fin de favorecer el acceso y la permanencia en la educación superior.',
      'Las becas se asignan por periodo académico y se renuevan cada semestre mientras el beneficiario cumpla las condiciones que se describen en cada modalidad.',
      'Las becas y los descuentos no son acumulables: cuando un estudiante tenga derecho a más de uno, se aplicará el de mayor valor.',
    ],
  },
  {
    title: 'Modalidades de beca',
    paragraphs: [
      'Beca de excelencia académica: 100 % de la matrícula para el mejor promedio de cada programa, con un promedio semestral igual o superior a 4,5.',
      'Beca de mérito académico: 50 % de la matrícula para los promedios entre 4,2 y 4,49 de cada programa, hasta tres cupos por programa.',
      'Beca deportiva y cultural: entre el 25 % y el 50 % para los integrantes de las selecciones deportivas y de los grupos culturales que representen a la institución.',
      'Becas por convenio: grupos étnicos, grupos familiares, empleados e hijos de docentes, Policía Nacional y Fuerzas Armadas, según lo que fija cada convenio.',
    ],
  },
  {
    title: 'Asignación y conservación',
    paragraphs: [
      'El Comité de Becas, presidido por la Vicerrectoría Académica, estudia las postulaciones al cierre de cada periodo académico y asigna las becas según los cupos que aprueba el Consejo Superior.',
      'Para conservar la beca, el estudiante debe matricular la carga académica completa, mantener el promedio exigido en su modalidad y no tener sanciones disciplinarias.',
      'Las postulaciones se reciben durante las cuatro semanas anteriores al inicio de clases, en los formularios de la sección Becas de la aplicación y del portal institucional.',
    ],
  },
];
