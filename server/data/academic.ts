/*
 * Holds the demo's academic records and answers two lookups over them: a schedule as an HTML
 * fragment and a student's grades as flat records. The schedule is made up on request, with
 * subjects taken from a fixed list or drawn with a generator seeded from the request's own values,
 * and with day, teacher and room worked out from the row's position. Grades are copied from a
 * table without converting their values. A failed schedule lookup gives an HTML notice, while a
 * failed grade lookup gives undefined.
 */
import { escapeHtml } from '../json.ts';
import { Prng } from '../prng.ts';

/** Programme records of horarios.php; one code is written with accents and "&", one as a number. */
export const PROGRAMMES: readonly {
  /**
   * A code may be a number, so compare it as text: scheduleFragment turns 2074 into "2074" before
   * matching it with the query.
   */
  programa: string | number;
  nombre_programa: string;
  semestres: string;
}[] = [
  { programa: '2031', nombre_programa: 'INGENIERÍA DE SISTEMAS', semestres: '10' },
  { programa: '2045', nombre_programa: 'ADMINISTRACIÓN DE EMPRESAS', semestres: '9' },
  { programa: '2052', nombre_programa: 'CONTADURÍA PÚBLICA', semestres: '10' },
  {
    programa: 'TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE',
    nombre_programa: 'TECNOLOGÍA EN GESTIÓN LOGÍSTICA & TRANSPORTE',
    semestres: '6',
  },
  { programa: 2074, nombre_programa: 'PSICOLOGÍA', semestres: '10' },
];

/**
 * Group records; the last letter of a code is its shift (V: virtual, a shift the app does not name).
 * One code was typed with a lower-case shift letter, as the registry sometimes holds it.
 */
export const GROUPS: readonly { grupo_j: string; jornada: string }[] = [
  { grupo_j: '1AD', jornada: 'DIURNA' },
  { grupo_j: '1AN', jornada: 'NOCTURNA' },
  { grupo_j: '1AS', jornada: 'SABATINA' },
  { grupo_j: '3AD', jornada: 'DIURNA' },
  { grupo_j: '3BN', jornada: 'NOCTURNA' },
  { grupo_j: '4AV', jornada: 'VIRTUAL' },
  { grupo_j: '5AD', jornada: 'DIURNA' },
  { grupo_j: '5BN', jornada: 'NOCTURNA' },
  { grupo_j: '7AD', jornada: 'DIURNA' },
  { grupo_j: '10AN', jornada: 'NOCTURNA' },
  { grupo_j: '2Ad', jornada: 'DIURNA' },
];

export const SEMESTERS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const;

/**
 * These names go into the table cells without escaping, so an entry must be valid as HTML text.
 */
const TEACHERS = [
  'Óscar Julián Niño',
  'Carlos Rodríguez',
  'Martha Lucía Ortiz',
  'Hernán Castillo',
  'Diana Patricia Rueda',
  'Luz Marina Becerra',
  'Fabio Andrés Quintero',
  'Paola Andrea Villamizar',
];

// Subjects per programme, five per semester, from the first semester on.
const SUBJECTS: Record<string, readonly string[][]> = {
  '2031': [
    [
      'Introducción a la Ingeniería',
      'Cálculo Diferencial',
      'Lógica de Programación',
      'Comunicación Oral y Escrita',
      'Inglés I',
    ],
    [
      'Cálculo Integral',
      'Programación Orientada a Objetos',
      'Álgebra Lineal',
      'Física Mecánica',
      'Inglés II',
    ],
    [
      'Estructuras de Datos',
      'Cálculo Multivariado',
      'Física Eléctrica',
      'Matemáticas Discretas',
      'Inglés III',
    ],
    [
      'Bases de Datos I',
      'Arquitectura de Computadores',
      'Estadística',
      'Ecuaciones Diferenciales',
      'Inglés IV',
    ],
    [
      'Bases de Datos II',
      'Ingeniería de Software I',
      'Redes de Computadores',
      'Ética Profesional',
      'Inglés V',
    ],
    [
      'Ingeniería de Software II',
      'Sistemas Operativos',
      'Investigación de Operaciones',
      'Redes II',
      'Electiva I',
    ],
    [
      'Desarrollo Web',
      'Inteligencia Artificial',
      'Gestión de Proyectos',
      'Seguridad Informática',
      'Electiva II',
    ],
    [
      'Computación en la Nube',
      'Auditoría de Sistemas',
      'Formulación de Proyectos',
      'Electiva III',
      'Seminario de Investigación',
    ],
    ['Gerencia de TI', 'Trabajo de Grado I', 'Emprendimiento', 'Electiva IV', 'Legislación Informática'],
    [
      'Trabajo de Grado II',
      'Práctica Profesional',
      'Electiva V',
      'Ética y Sociedad',
      'Seminario de Actualización',
    ],
  ],
  'TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE': [
    ['Fundamentos de Logística', 'Matemáticas Aplicadas', 'Legislación del Transporte', 'Informática Básica'],
    ['Gestión de Inventarios', 'Estadística Descriptiva', 'Geografía Económica', 'Inglés Técnico I'],
    ['Almacenamiento y Distribución', 'Costos Logísticos', 'Comercio Exterior', 'Inglés Técnico II'],
    ['Transporte Multimodal', 'Cadena de Suministro', 'Normatividad Aduanera', 'Servicio al Cliente'],
    ['Logística Inversa', 'Sistemas de Información Logística', 'Seguridad Vial', 'Emprendimiento'],
    ['Práctica Tecnológica', 'Proyecto Integrador', 'Negociación', 'Gestión de Calidad'],
  ],
};

/**
 * Used for programmes without their own entry in SUBJECTS. It must keep at least five different
 * names, because subjectsFor draws until it has five and would otherwise never finish. "Inglés" is
 * matched by its exact text there to receive a level.
 */
const GENERIC_SUBJECTS = [
  'Fundamentos de Contabilidad',
  'Matemáticas Financieras',
  'Microeconomía',
  'Macroeconomía',
  'Derecho Comercial',
  'Estadística Inferencial',
  'Costos y Presupuestos',
  'Gestión del Talento Humano',
  'Mercadeo',
  'Finanzas Corporativas',
  'Auditoría',
  'Revisoría Fiscal',
  'Tributaria',
  'Psicología del Desarrollo',
  'Neurociencias',
  'Psicometría',
  'Metodología de la Investigación',
  'Ética Profesional',
  'Cátedra Institucional',
  'Inglés',
];

/**
 * Keyed by the upper-case last letter of a group code. A shift with a single day needs as many
 * hours as a semester has subjects, five at most here, since scheduleFragment gives each row its
 * own hour; with more days the hour is drawn from the list instead.
 */
const SHIFTS: Record<string, { name: string; days: string[]; hours: string[] }> = {
  D: {
    name: 'Diurna',
    days: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'],
    hours: ['07:00 - 09:00', '09:00 - 11:00', '10:00 - 12:00', '14:00 - 16:00'],
  },
  N: {
    name: 'Nocturna',
    days: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'],
    hours: ['18:00 - 20:00', '20:00 - 22:00'],
  },
  S: {
    name: 'Sabatina',
    days: ['Sábado'],
    hours: ['07:00 - 09:00', '09:00 - 11:00', '11:00 - 13:00', '14:00 - 16:00', '16:00 - 18:00'],
  },
  V: { name: 'Virtual', days: ['Lunes', 'Miércoles', 'Viernes'], hours: ['19:00 - 21:00'] },
};

/**
 * An FNV-1a style hash over UTF-16 code units, used to turn a text into a generator seed. Changing
 * it in any way changes the seeds, and with them the drawn subjects and hours.
 */
function hashText(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would exceed the
  // integers a number holds exactly and lose those low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The loop leaves a signed value, and the shift by zero reads the same bits as unsigned, so -1
  // would become 4294967295.
  return h >>> 0;
}

/**
 * The semester counts from 1. The caller has already matched programa against PROGRAMMES, so the
 * plain lookup in SUBJECTS cannot meet an inherited property name.
 */
function subjectsFor(programa: string, semester: number): string[] {
  const own = SUBJECTS[programa]?.[semester - 1];
  if (own) return own;
  // The group is left out of the seed, so all groups of a programme and semester get the same
  // subjects.
  const rng = new Prng(hashText(`${programa}/${semester}`));
  const chosen = new Set<string>();
  // The set ignores a name drawn twice, so the loop may need more than five draws; it also keeps
  // the order in which names were first drawn.
  while (chosen.size < 5) chosen.add(rng.pick(GENERIC_SUBJECTS));
  // The level follows the semester up to VI: semester 3 gives "Inglés III", and semester 8 is
  // capped at 6, index 5, which gives "Inglés VI".
  return [...chosen].map((s) => (s === 'Inglés' ? `Inglés ${SEMESTERS[Math.min(semester, 6) - 1]}` : s));
}

/**
 * The schedule fragment of horarios2.php for a programme, semester and group; a notice without a
 * table when the programme, semester or group has none. Every value from the query is escaped.
 */
export function scheduleFragment(programa: string, semestre: string, grupo: string): string {
  const programme = PROGRAMMES.find((p) => String(p.programa) === programa);
  // An unknown numeral gives indexOf -1 and so 0, which the check below rejects; "IV" gives 3 + 1
  // = 4. The comparison is exact, so "iv" is unknown.
  const semester = SEMESTERS.indexOf(semestre as (typeof SEMESTERS)[number]) + 1;
  const group = GROUPS.find((g) => g.grupo_j === grupo);
  // Upper-casing lets the group "2Ad" find shift D, although the group itself must be written
  // exactly as stored. An empty grupo yields an empty key and no shift.
  const shift = SHIFTS[grupo.slice(-1).toUpperCase()];
  // The programme's own length counts too: "VII" is semester 7, which is past the 6 semesters of
  // the logistics programme, so it gets the notice even though the numeral is known.
  if (!programme || semester < 1 || semester > Number(programme.semestres) || !group || !shift) {
    return (
      `<div class="horario-vacio"><p>No se encontró horario para el programa <strong>${escapeHtml(programa)}</strong>, ` +
      `semestre ${escapeHtml(semestre)}, grupo ${escapeHtml(grupo)}.</p></div>`
    );
  }
  // Unlike the subjects' seed, this one includes the group, so two groups of the same semester can
  // have different hours while a repeated request starts from the same seed.
  const rng = new Prng(hashText(`${programa}|${semestre}|${grupo}`));
  const rooms = ['A', 'B', 'C'];
  const rows = subjectsFor(programa, semester).map((subject, i) => {
    // Days repeat when there are more subjects than days: in the virtual shift, with three days,
    // the fourth row is on Lunes again.
    const day = shift.days[i % shift.days.length] ?? '';
    // On a single day, rows take the hours in order so that no two classes coincide. A row beyond
    // the list would get an empty cell.
    const hour = shift.days.length === 1 ? (shift.hours[i] ?? '') : rng.pick(shift.hours);
    // Adding the semester shifts the list, so the first row of semester 4 takes index 4, and row 3
    // of semester 5 wraps around from 8 to index 0.
    const teacher = TEACHERS[(i + semester) % TEACHERS.length] ?? '';
    // Letters cycle every three rows while the number keeps rising: rows 0 to 4 give A-101, B-102,
    // C-103, A-104 and B-105.
    const room = shift.name === 'Virtual' ? 'Aula virtual' : `${rooms[i % 3]}-${101 + i}`;
    return `<tr><td>${day}</td><td>${hour}</td><td>${escapeHtml(subject)}</td><td>${teacher}</td><td>${room}</td></tr>`;
  });
  // Here semestre and grupo need no escaping, because the check above let them through only when
  // equal to an entry of SEMESTERS and GROUPS. The programme name is still escaped, as one
  // contains "&".
  return [
    '<div class="horario">',
    `<h4>${escapeHtml(programme.nombre_programa)} &ndash; Semestre ${semestre} &ndash; Grupo ${grupo} (${shift.name})</h4>`,
    '<table class="table table-striped horario-tabla">',
    '<thead><tr><th>Día</th><th>Hora</th><th>Asignatura</th><th>Docente</th><th>Salón</th></tr></thead>',
    '<tbody>',
    ...rows,
    '</tbody>',
    '</table>',
    '</div>',
  ].join('\n');
}

/** Academic periods, newest first. */
export const PERIODS = [
  { Consecutivo: 52, Nombre: '2024 - II', FechaInicio: '2024-07-29' },
  { Consecutivo: 51, Nombre: '2024 - I', FechaInicio: '2024-01-29' },
  { Consecutivo: 50, Nombre: '2023 - II', FechaInicio: '2023-07-31' },
  { Consecutivo: 49, Nombre: '2023 - I', FechaInicio: '2023-01-30' },
];

/**
 * The order is what counts: gradesFor unpacks rows by position, and as four of the five columns
 * share one type, the compiler would not notice two of them swapped. Values reach the reply
 * unchanged, so whoever reads them must cope with "99,5", "75%" and plain numbers.
 */
type Grade = [
  subject: string,
  average: string | number,
  evaluated: string | number,
  absence: string | number,
  count: string | number,
];

// Grades per student document, programme and period. Values come as the registry's export gives
// them: texts in the current periods, numbers in the older one, one percentage with a decimal comma and
// one with a percent sign.
const GRADES: Record<
  string,
  { programa: string; nombre: string; periods: Record<string, { nivel: string; rows: Grade[] }> }
> = {
  '1098765432': {
    programa: '2031',
    nombre: 'INGENIERÍA DE SISTEMAS',
    periods: {
      '52': {
        nivel: 'QUINTO SEMESTRE',
        rows: [
          ['Bases de Datos II', '3.8', '60', '4.5', '2'],
          ['Ingeniería de Software I', '4.2', '30', '0', '0'],
          ['Redes de Computadores', '2.5', '70', '12.5', '6'],
          ['Cálculo Integral', '4.5', '90', '2', '1'],
          ['Ética Profesional', '4.0', '100', '0', '0'],
          ['Inglés V', '3.1', '99.5', '8.3', '4'],
        ],
      },
      '51': {
        nivel: 'CUARTO SEMESTRE',
        rows: [
          ['Bases de Datos I', '4.3', '100', '0', '0'],
          ['Arquitectura de Computadores', '3.6', '100', '6.2', '3'],
          ['Estadística', '2.9', '99,5', '10.4', '5'],
          ['Ecuaciones Diferenciales', '3.2', '100', '4.1', '2'],
          ['Inglés IV', '4.7', '100', '0', '0'],
          ['Cátedra Institucional', '3.3', '75%', '0', '0'],
        ],
      },
      '50': {
        nivel: 'TERCER SEMESTRE',
        rows: [
          ['Estructuras de Datos', 4.1, 100, 2.1, 1],
          ['Cálculo Multivariado', 3.4, 100, 0, 0],
          ['Física Eléctrica', 2.8, 87.5, 8.3, 4],
          ['Matemáticas Discretas', 3.9, 100, 0, 0],
          ['Inglés III', 4.6, 100, 2.1, 1],
        ],
      },
    },
  },
  '1005123456': {
    programa: 'TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE',
    nombre: 'TECNOLOGÍA EN GESTIÓN LOGÍSTICA & TRANSPORTE',
    periods: {
      '52': {
        nivel: 'PRIMER SEMESTRE',
        rows: [
          ['Fundamentos de Logística', '3.5', '40', '0', '0'],
          ['Matemáticas Aplicadas', '2.7', '40', '5', '1'],
          ['Legislación del Transporte', '4.1', '40', '0', '0'],
          ['Informática Básica', '4.8', '50', '0', '0'],
        ],
      },
    },
  },
};

/** The grade records of a student's period, or undefined when there are none. */
export function gradesFor(
  dni: string,
  programa: string,
  periodo: string,
): Record<string, string | number>[] | undefined {
  // The own-property test keeps a dni such as "constructor" from finding something inherited from
  // Object.prototype; the period lookup below does the same.
  const student = Object.hasOwn(GRADES, dni) ? GRADES[dni] : undefined;
  // A student's grades are given only under the programme they are stored with, and a different
  // code looks the same to the caller as an unknown student.
  if (!student || student.programa !== programa) return undefined;
  // Periods are keyed by their Consecutivo as text, such as "52". A period listed in PERIODS may
  // have no grades for a student: "49" has none for anyone here.
  const period = Object.hasOwn(student.periods, periodo) ? student.periods[periodo] : undefined;
  if (!period) return undefined;
  // Each record repeats the programme and level names, so a row can be read on its own. The
  // records are built anew on each call, so changing them leaves GRADES untouched.
  return period.rows.map(([subject, average, evaluated, absence, count]) => ({
    Nombre_programa: student.nombre,
    Nombre_nivel: period.nivel,
    Nombre_asignatura: subject,
    Promedio_evaluacion: average,
    Porcentaje_evaluado: evaluated,
    Porcentaje_inasistencia: absence,
    Cantidad_inasistencia: count,
  }));
}

/**
 * gradesFor does not return this object but undefined, so choosing it as the reply is up to the
 * caller. It is a single shared object, and a change to it would show in later uses.
 */
export const NO_GRADES = {
  code: 'sin_resultados',
  message: 'No se encontraron calificaciones para el periodo consultado',
  data: null,
};
