/*
 * Produces a library catalogue of any requested size from small lists of subjects, authors,
 * publishers and title patterns. A generator with a fixed seed makes the choices, and one record
 * is built at a time, so a caller can stream a large catalogue without holding it. Certain
 * positions are given gaps or long titles by their index rather than by chance, so those cases
 * turn up at known ids. As the draws form one sequence, a record depends on all the draws before
 * it.
 */
import { Prng } from '../prng.ts';

export interface CatalogueRecord {
  id: number;
  titulo: string;
  autor: string;
  clasificacion: string;
  /** Missing from a few records, as the institution's export leaves it out when it is unknown. */
  editorial?: string;
  /** null in a few records. */
  materia: string | null;
  tipo_material: string;
  anio: string;
  isbn: string;
  ejemplares: number;
}

// Subject areas with their Dewey class and title stems.
const AREAS: readonly { materia: string; dewey: string; temas: string[] }[] = [
  {
    materia: 'Ingeniería de Software',
    dewey: '005.1',
    temas: [
      'ingeniería de software',
      'patrones de diseño',
      'pruebas de software',
      'metodologías ágiles',
      'arquitectura de software',
      'diseño de interfaces',
      'sistemas de información',
    ],
  },
  {
    materia: 'Bases de Datos',
    dewey: '005.74',
    temas: ['fundamentos de SQL', 'modelado de datos', 'bases de datos NoSQL', 'minería de datos'],
  },
  {
    materia: 'Redes',
    dewey: '004.6',
    temas: [
      'redes de computadores',
      'protocolos TCP/IP',
      'seguridad de la información',
      'telecomunicaciones',
    ],
  },
  {
    materia: 'Administración',
    dewey: '658',
    temas: [
      'administración moderna',
      'gestión del talento humano',
      'planeación estratégica',
      'emprendimiento',
    ],
  },
  {
    materia: 'Contabilidad',
    dewey: '657',
    temas: ['contabilidad general', 'normas NIIF', 'costos industriales', 'auditoría financiera'],
  },
  {
    materia: 'Logística',
    dewey: '658.7',
    temas: ['comercio exterior', 'cadena de suministro', 'gestión de inventarios', 'transporte de carga'],
  },
  {
    materia: 'Derecho',
    dewey: '340',
    temas: [
      'derecho constitucional colombiano',
      'derecho laboral',
      'derecho comercial',
      'contratación estatal',
    ],
  },
  {
    materia: 'Psicología',
    dewey: '150',
    temas: [
      'psicología del desarrollo',
      'salud mental en el trabajo',
      'neuropsicología',
      'psicología social',
    ],
  },
  {
    materia: 'Matemáticas',
    dewey: '510',
    temas: ['cálculo diferencial', 'álgebra lineal', 'estadística aplicada', 'ecuaciones diferenciales'],
  },
  {
    materia: 'Economía',
    dewey: '330',
    temas: ['microeconomía', 'macroeconomía', 'economía colombiana', 'finanzas públicas'],
  },
];

const AUTHORS = [
  'Stroustrup, Bjarne',
  'Pressman, Roger S.',
  'Grossman, Stanley I.',
  'Robbins, Stephen P.',
  'Martínez Rincón, Sofía',
  'Sommerville, Ian',
  'Tanenbaum, Andrew S.',
  'Silberschatz, Abraham',
  'Chiavenato, Idalberto',
  'Koontz, Harold',
  'Horngren, Charles T.',
  'Ballou, Ronald H.',
  'Naranjo Mesa, Vladimiro',
  'Papalia, Diane E.',
  'Stewart, James',
  'Mankiw, N. Gregory',
  'Ramírez Padilla, David Noel',
  'Gómez Ceballos, Álvaro',
  'Ortiz Vargas, Lucía',
  'Peña Suárez, Germán',
  'Cárdenas Niño, María Fernanda',
  'Londoño Ospina, Julián',
];

const PUBLISHERS = [
  'Addison-Wesley',
  'Alfaomega',
  'Temis',
  'Norma',
  'McGraw-Hill',
  'Pearson',
  'Legis',
  'Ecoe Ediciones',
  'Cengage',
  'Ediciones Kalvor',
];
// Subtitles that make some titles run long, as real catalogue titles do.
const SUBTITLES = [
  ': teoría, práctica y casos de estudio en organizaciones latinoamericanas del siglo XXI',
  ': una introducción con ejercicios resueltos, problemas propuestos y aplicaciones en la ingeniería',
  ': memorias del congreso internacional de investigación, innovación y desarrollo tecnológico',
];

/**
 * Repetition is the weighting: "Libro" fills three of the seven places, so it is drawn more often
 * than any other type.
 */
const TYPES = ['Libro', 'Libro', 'Libro', 'Libro electrónico', 'Revista', 'Tesis', 'Audiovisual'];

/**
 * Builds an ISBN-13 with a valid check digit. The prefix and seven padded digits make 13
 * characters, of which the first 12 are kept, so the last drawn digit is dropped: 1234567 gives
 * 978958123456.
 */
function isbn(rng: Prng): string {
  const digits = `978958${String(rng.int(0, 9_999_999)).padStart(7, '0')}`.slice(0, 12);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  // With weights 1 and 3 alternating, 978958123456 sums to 139, so the check digit is 10 - 9 = 1
  // and the result 978-958-12-3456-1. The outer remainder turns 10 into 0 when the sum is a
  // multiple of ten.
  const check = (10 - (sum % 10)) % 10;
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 12)}-${check}`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The library catalogue's records one by one, the same for a given size on every start. The
 * first record's title holds "&" and "<"; every 97th record has an empty author, every 89th
 * lacks its publisher, every 113th has a null subject, and every 41st title runs long.
 */
export function* catalogueRecords(size: number): Generator<CatalogueRecord> {
  // Each run has its own generator, so parallel runs don't disturb each other, and a smaller
  // catalogue equals the start of a larger one.
  const rng = new Prng(20240517);
  for (let i = 0; i < size; i++) {
    const area = rng.pick(AREAS);
    const tema = rng.pick(area.temas);
    const tipo = rng.pick(TYPES);
    const author = rng.pick(AUTHORS);
    let titulo: string;
    // The branches draw different amounts of random numbers, and this fixed title draws none; a
    // changed branch therefore alters every later record too.
    if (i === 0) titulo = 'C++ & <STL>: guía práctica';
    else if (tipo === 'Tesis') titulo = `Trabajo de grado: ${tema} en empresas de Santander`;
    else if (tipo === 'Revista') titulo = `Revista de ${tema} vol. ${rng.int(1, 40)}, no. ${rng.int(1, 4)}`;
    else if (rng.chance(0.4)) titulo = `${capitalise(tema)} (${rng.int(2, 9)}a. ed.)`;
    else
      titulo = `${capitalise(rng.pick(['introducción a', 'manual de', 'fundamentos de', 'temas selectos de']))} ${tema}`;
    // First applies at index 8, id 100009, with the third subtitle (8 % 3 = 2); index 49 takes the
    // second and index 90 the first.
    if (i % 41 === 8) titulo += SUBTITLES[i % SUBTITLES.length];
    // Uses the drawn author even where autor is left blank below, so the classification is always
    // complete, for example "005.1 S512" for Stroustrup.
    const cutter = `${author.charAt(0).toUpperCase()}${rng.int(100, 999)}`;
    const editorial = rng.pick(PUBLISHERS);
    // The properties are evaluated in order and three of them draw numbers, so moving anio, isbn
    // or ejemplares changes the data. Only the exact type "Libro" can get an ISBN, not "Libro
    // electrónico".
    const record: CatalogueRecord = {
      id: 100001 + i,
      titulo,
      autor: i % 97 === 6 ? '' : author,
      clasificacion: `${area.dewey} ${cutter}`,
      editorial,
      materia: i % 113 === 3 ? null : area.materia,
      tipo_material: tipo,
      anio: String(rng.int(1978, 2024)),
      isbn: tipo === 'Libro' && rng.chance(0.5) ? isbn(rng) : '',
      ejemplares: rng.int(0, 6),
    };
    // Removes the key itself, first at id 100005. The publisher was already drawn, so the gap
    // doesn't shift the records that follow.
    if (i % 89 === 4) delete record.editorial;
    yield record;
  }
}

/** The whole catalogue at once (for tests and figures; the server streams `catalogueRecords`). */
export function buildCatalogue(size: number): CatalogueRecord[] {
  return [...catalogueRecords(size)];
}
