/*
 * Holds the app's five menus as compact rows and turns them into CMS posts of the type menukalvor.
 * A row is a tuple; entry spreads it into the named fields of a menu record, and buildMenus wraps
 * each finished list in a post through cmsPost. The row tables are constants that nothing here
 * changes, while records and posts are built anew at each call. Rows of the kind Interno_WP refer
 * to CMS pages by id, and the ids used, 23701 to 23704, are those buildPaginas gives its pages, so
 * an id has to change in both places.
 */
import { type CmsPost, cmsPost } from './wp-record.ts';

/**
 * Decides which of a record's three target fields entry fills. The empty text is a real value: it
 * marks a row that leads nowhere yet, and all three fields then stay empty.
 */
type Kind = 'Interno' | 'Interno_WP' | 'Externo' | '';
/**
 * Read by position, so the order of the members matters. The target is a text for a screen or an
 * address and a number for a CMS page id. The type does not tie it to the kind: a number beside
 * 'Interno' would compile and land in pagina_interna.
 */
type Entry = [titulo: string, icono: string, tipo: Kind, target: string | number, roles: string[] | string];

/**
 * One array shared by the rows that use it. entry passes it on by reference, so changing the roles
 * of one built record in place would change them for those other rows and for later calls of
 * buildMenus.
 */
const ALL = ['Estudiante', 'Docente', 'Egresado', 'Invitado'];

/**
 * Puts the target into the field that belongs to the kind and an empty text into the other two, so
 * a record has the same seven keys whatever its kind. Roles pass through unconverted: a list stays
 * a list and a single text stays a text.
 */
function entry([titulo, icono, tipo, target, roles]: Entry): Record<string, unknown> {
  // 'Calendario Académico' with 'Interno_WP' and 23703 gives pagina_interna '', pagina_interna_wp
  // 23703, still a number, and url ''.
  return {
    titulo,
    icono,
    tipo,
    pagina_interna: tipo === 'Interno' ? target : '',
    pagina_interna_wp: tipo === 'Interno_WP' ? target : '',
    url: tipo === 'Externo' ? target : '',
    roles,
  };
}

// The menu definition as the CMS editors keep it. Quirks the app must live with: "Redes Sociales"
// gives its roles as one text, "Grupos culturales" has no kind yet, and the welfare post carries a
// second custom field after its entries. Every row with a target leads to a screen of the app or
// a page of the CMS (the menu tests hold it to the route table).
const PRINCIPAL: Entry[] = [
  ['Servicios', 'fa fa-th-large', 'Interno', 'beneficios', ALL],
  [
    'Cr&eacute;dito y Cartera',
    'fas fa-hand-holding-usd',
    'Interno',
    'cartera',
    ['Estudiante', 'Egresado', 'Invitado'],
  ],
  ['Admisiones', 'fas fa-user-graduate', 'Interno', 'admisiones', ['Invitado', 'Estudiante']],
  ['Bienestar', 'fas fa-heartbeat', 'Interno', 'bienestar', ['Estudiante', 'Docente', 'Egresado']],
  ['Soluciones Kalvor', 'fas fa-store', 'Interno', 'soluciones', ALL],
  ['Revista Kalvor', 'fas fa-book-open', 'Interno', 'revista-kalvor', ALL],
  [
    'Redes Sociales',
    'fas fa-share-alt',
    'Interno',
    'redes-sociales',
    'Estudiante, Docente, Egresado, Invitado',
  ],
  ['Directorio de Correos', 'fas fa-envelope', 'Interno', 'contacto', ALL],
  ['Calendario Académico', 'fas fa-calendar-alt', 'Interno_WP', 23703, ['Estudiante', 'Docente']],
  ['Portal Kalvor', 'fas fa-globe', 'Externo', 'https://www.kalvor.edu.co/', ALL],
  ['Línea de atención', 'fas fa-phone', 'Externo', 'tel:+576076970000', ['Invitado']],
];

/**
 * The identity cards are three rows with one role each, so filtering by role leaves a member a
 * single card and a guest none.
 */
const SERVICIOS: Entry[] = [
  ['Carnet Estudiantil', 'fas fa-id-card', 'Interno', 'carnet', ['Estudiante']],
  ['Carnet Docentes', 'fas fa-id-card-alt', 'Interno', 'carnet-docentes', ['Docente']],
  ['Carnet Egresados', 'fas fa-id-badge', 'Interno', 'carnet-egresados', ['Egresado']],
  ['Horario de Clases', 'fas fa-clock', 'Interno', 'horario-clases', ['Estudiante', 'Docente']],
  ['Calificaciones', 'fas fa-clipboard-check', 'Interno', 'calificaciones', ['Estudiante']],
  ['Calculadora de Notas', 'fas fa-calculator', 'Interno', 'calculadora-notas', ['Estudiante']],
  [
    'Biblioteca Virtual',
    'fas fa-book',
    'Interno',
    'biblioteca-virtual',
    ['Estudiante', 'Docente', 'Egresado'],
  ],
  ['Comunicados', 'far fa-file-alt', 'Interno', 'comunicados', ['Estudiante', 'Docente']],
  ['Políticas Internas', 'fas fa-balance-scale', 'Interno', 'politicas-internas', ['Estudiante', 'Docente']],
  ['Sistema de Empleo', 'fas fa-briefcase', 'Interno', 'empleos', ['Estudiante', 'Egresado']],
  ['Prácticas', 'fas fa-user-tie', 'Interno', 'empleos-practicas', ['Estudiante']],
  ['Trabaje con nosotros', 'fas fa-handshake', 'Interno', 'empleos-trabaja', ALL],
  ['Buzón de Sugerencias', 'fas fa-inbox', 'Interno', 'buzon-sugerencias', ALL],
  ['Becas', 'fas fa-award', 'Interno', 'becas', ['Estudiante', 'Invitado']],
  ['Recorrido Virtual', 'fas fa-vr-cardboard', 'Interno', 'recorrido-virtual', ALL],
  ['Tienda', 'fas fa-shopping-cart', 'Interno', 'tienda', ALL],
  ['Reglamento Estudiantil', 'fas fa-gavel', 'Interno_WP', 23702, ['Estudiante']],
];

/**
 * Roles are set row by row and do not follow the main menu: PRINCIPAL leaves Docente out of
 * 'Crédito y Cartera', yet the rows with ALL include it here. Changing one list does not change
 * the other.
 */
const CARTERA: Entry[] = [
  ['Calculadora Crédito', 'fas fa-calculator', 'Interno', 'calculadora-credito', ALL],
  [
    'Solicitud Volante de Matrícula',
    'fas fa-file-invoice-dollar',
    'Interno',
    'solicitud-volante-matricula',
    ['Estudiante'],
  ],
  ['Financiación', 'fas fa-university', 'Interno', 'financiacion', ALL],
  ['Preguntas Frecuentes', 'fas fa-question-circle', 'Interno', 'preguntas-frecuentes', ALL],
  [
    'Solicitud de Certificados',
    'fas fa-certificate',
    'Interno',
    'solicitud-certificados',
    ['Estudiante', 'Egresado'],
  ],
  [
    'Pagos en línea',
    'fas fa-credit-card',
    'Externo',
    'https://pagos.kalvor.edu.co/',
    ['Estudiante', 'Egresado'],
  ],
];

/**
 * 'Becas' has the same target as a row of SERVICIOS but other roles, so a target does not identify
 * a row across menus.
 */
const ADMISIONES: Entry[] = [
  ['Proceso de Inscripción', 'fas fa-list-ol', 'Interno', 'proceso-inscripcion', ['Invitado', 'Estudiante']],
  ['Trámites', 'fas fa-folder-open', 'Interno', 'tramites', ['Invitado', 'Estudiante']],
  ['Inscripción estudiantes nuevos', 'fas fa-user-plus', 'Interno', 'tramites-nuevo', ['Invitado']],
  ['Inscripción por transferencia', 'fas fa-right-left', 'Interno', 'tramites-transferencia', ['Invitado']],
  [
    'Inscripción ciclo propedéutico',
    'fas fa-stairs',
    'Interno',
    'tramites-inscripcion-propedeutico',
    ['Estudiante', 'Egresado'],
  ],
  ['Transferencia interna', 'fas fa-shuffle', 'Interno', 'tramites-transferencia-interna', ['Estudiante']],
  ['Reintegro', 'fas fa-rotate-left', 'Interno', 'tramites-reintegro', ['Estudiante', 'Invitado']],
  ['Becas', 'fas fa-award', 'Interno', 'becas', ['Invitado']],
  [
    'Becas grupos étnicos',
    'fas fa-people-group',
    'Interno',
    'becas-afrodecendientes',
    ['Invitado', 'Estudiante'],
  ],
  [
    'Becas grupos familiares',
    'fas fa-people-roof',
    'Interno',
    'becas-familiares',
    ['Invitado', 'Estudiante'],
  ],
  [
    'Becas empleados e hijos de docentes',
    'fas fa-user-tie',
    'Interno',
    'becas-empleados',
    ['Docente', 'Invitado'],
  ],
  ['Becas Policía Nacional', 'fas fa-shield-halved', 'Interno', 'becas-policia', ['Invitado']],
  ['Becas Fuerzas Armadas', 'fas fa-medal', 'Interno', 'becas-fuerzasarmadas', ['Invitado']],
  ['Plan institucional de becas', 'fas fa-file-pdf', 'Interno', 'becas-institucionales', ALL],
  ['Escríbenos', 'fas fa-envelope', 'Externo', 'mailto:admisiones@kalvor.edu.co', ['Invitado']],
  ['Chatea con un asesor', 'fab fa-whatsapp', 'Externo', 'https://wa.me/573001234567', ['Invitado']],
];

/**
 * The last row has neither kind nor target, so a reader of this menu has to cope with an entry
 * that cannot be opened.
 */
const BIENESTAR: Entry[] = [
  ['Actividades', 'fas fa-running', 'Interno', 'actividades', ['Estudiante', 'Docente', 'Egresado']],
  ['Asesoría Académica', 'fas fa-chalkboard-teacher', 'Interno', 'asesoria-academica', ['Estudiante']],
  ['Asesoría Psicológica', 'fas fa-brain', 'Interno', 'asesoria-psicologica', ['Estudiante', 'Docente']],
  ['Asesoría en Salud', 'fas fa-notes-medical', 'Interno', 'asesoria-salud', ['Estudiante', 'Docente']],
  ['Servicios de Salud', 'fas fa-clinic-medical', 'Interno_WP', 23701, ['Estudiante', 'Docente', 'Egresado']],
  ['Boletín de Bienestar', 'far fa-newspaper', 'Interno_WP', 23704, ALL],
  ['Grupos culturales (próximamente)', 'fas fa-music', '', '', ALL],
];

/** The five menu posts of menukalvor. */
export function buildMenus(): CmsPost[] {
  // Each tuple is id, time of day, slug, title and custom fields. The field name is written out
  // per post because it does not follow from the slug: menu-credito-y-cartera keeps its entries
  // under menu_creditoycartera.
  const posts: [number, string, string, string, Record<string, unknown>][] = [
    [23801, '08:00', 'menu-principal', 'Menú Principal', { menu_principal: PRINCIPAL.map(entry) }],
    [23802, '08:05', 'menu-servicios', 'Menú Servicios', { menu_servicios: SERVICIOS.map(entry) }],
    [
      23803,
      '08:10',
      'menu-credito-y-cartera',
      'Menú Crédito y Cartera',
      { menu_creditoycartera: CARTERA.map(entry) },
    ],
    [23804, '08:15', 'menu-admisiones', 'Menú Admisiones', { menu_admisiones: ADMISIONES.map(entry) }],
    [
      23805,
      '08:20',
      'menu-bienestar',
      'Menú Bienestar',
      { menu_bienestar: BIENESTAR.map(entry), descripcion_menu: 'Servicios de Bienestar Universitario' },
    ],
  ];
  // The posts share one day and lie five minutes apart in list order: '08:05' becomes
  // 2023-07-10T08:05:00. The slug also ends the link, so renaming it moves the link too.
  return posts.map(([id, time, slug, title, acf]) =>
    cmsPost({
      id,
      date: `2023-07-10T${time}:00`,
      slug,
      type: 'menukalvor',
      title,
      link: `/wp/kalvorapp/menukalvor/${slug}/`,
      acf,
    }),
  );
}
