/**
 * Member records of the institution's directory, as the sign-in lookup answers them. Member order
 * and member types follow the directory: the alumni directory holds Dni and Programa as numbers.
 */
export interface MemberRecord {
  Nombre: string;
  Dni: string | number;
  Jornada: string;
  Nivel: string;
  Programa: string | number;
  TipoDU: string;
  Grupo: string;
  NomPrograma: string;
  Email: string;
  Estado: string;
}

/** Which directory a sign-in code searches: 1 members of the institution, 14 alumni. */
export type Directory = 'institucion' | 'egresados';

export const SIGN_IN_CODES: Readonly<Record<string, Directory>> = { '1': 'institucion', '14': 'egresados' };

/**
 * The directory's members; `picture` names the picture of the member's Google account (the demo
 * accounts' pictures under /demo/avatars/), which the identity card shows.
 */
export const MEMBERS: readonly { directory: Directory; record: MemberRecord; picture?: string }[] = [
  {
    directory: 'institucion',
    picture: 'laura.svg',
    record: {
      Nombre: 'LAURA MARCELA MARTÍNEZ PÉREZ',
      Dni: '1098765432',
      Jornada: 'DIURNA',
      Nivel: '5',
      Programa: '2031',
      TipoDU: 'Estudiante',
      Grupo: '5AD',
      NomPrograma: 'INGENIERÍA DE SISTEMAS',
      Email: 'laura.martinez@kalvor.edu.co',
      Estado: 'ACTIVO',
    },
  },
  {
    directory: 'institucion',
    record: {
      Nombre: 'CARLOS ALBERTO RODRÍGUEZ GÓMEZ',
      Dni: '91234567',
      Jornada: 'TIEMPO COMPLETO',
      Nivel: '',
      Programa: '2045',
      TipoDU: 'Docente',
      Grupo: '',
      NomPrograma: 'ADMINISTRACIÓN DE EMPRESAS',
      Email: 'carlos.rodriguez@kalvor.edu.co',
      Estado: 'ACTIVO',
    },
  },
  {
    directory: 'egresados',
    picture: 'andrea.svg',
    record: {
      Nombre: 'ANDREA CAROLINA SUÁREZ DÍAZ',
      Dni: 1032456789,
      Jornada: 'NOCTURNA',
      Nivel: '10',
      Programa: 2052,
      TipoDU: 'Egresado',
      Grupo: '10AN',
      NomPrograma: 'CONTADURÍA PÚBLICA',
      Email: 'andrea.suarez@gmail.com',
      Estado: 'GRADUADO',
    },
  },
  {
    // A staff member: a role that no menu entry and no home cover knows.
    directory: 'institucion',
    record: {
      Nombre: 'JORGE ENRIQUE RAMÍREZ NIÑO',
      Dni: '13567890',
      Jornada: 'ADMINISTRATIVA',
      Nivel: '',
      Programa: '',
      TipoDU: 'Administrativo',
      Grupo: '',
      NomPrograma: '',
      Email: 'jorge.ramirez@kalvor.edu.co',
      Estado: 'ACTIVO',
    },
  },
  {
    // A student of the programme whose code holds accents and "&".
    directory: 'institucion',
    record: {
      Nombre: 'MIGUEL ÁNGEL ORTEGA SEPÚLVEDA',
      Dni: '1005123456',
      Jornada: 'SABATINA',
      Nivel: '1',
      Programa: 'TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE',
      TipoDU: 'Estudiante',
      Grupo: '1AS',
      NomPrograma: 'TECNOLOGÍA EN GESTIÓN LOGÍSTICA & TRANSPORTE',
      Email: 'miguel.ortega@kalvor.edu.co',
      Estado: 'ACTIVO',
    },
  },
];

const byEmail = new Map<string, { directory: Directory; record: MemberRecord }>(
  MEMBERS.map((m) => [m.record.Email.toLowerCase(), m]),
);

/** The member an e-mail names in the directory a sign-in code selects, if any. */
export function findMember(code: string, email: string): MemberRecord | undefined {
  const key = code.trim();
  const directory = Object.hasOwn(SIGN_IN_CODES, key) ? SIGN_IN_CODES[key] : undefined;
  if (!directory) return undefined;
  const member = byEmail.get(email.trim().toLowerCase());
  return member && member.directory === directory ? member.record : undefined;
}

export function findMemberByDni(
  doc: string,
): { directory: Directory; record: MemberRecord; picture?: string } | undefined {
  return MEMBERS.find((m) => String(m.record.Dni) === doc);
}
