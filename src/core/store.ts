/** One menu row: what the side panel and the section screens show. */
export type MenuTarget =
  | { kind: 'route'; path: string }
  | { kind: 'external'; url: string }
  | { kind: 'signOut' }
  | { kind: 'none' };

export interface MenuRow {
  /** HTML from the CMS; rendered through the sanitizer. */
  title: string;
  /** Icon font class names, e.g. "fa fa-home"; empty for none. */
  icon: string;
  target: MenuTarget;
  /** Marks the row of the screen the user is on. */
  current?: boolean;
}

/** A value from the institution's user record: a text or a number. */
export type RecordValue = string | number;

export type Role = string;

export interface Store {
  imageUrl: string;
  readonly imagenPortada: Readonly<Record<string, string>>;
  displayName: string;
  email: string;
  Dni: RecordValue;
  Programa: RecordValue;
  TipoDU: Role;
  menuPrincipal: MenuRow[];
  menuServicios: MenuRow[];
  menuCreditoycartera: MenuRow[];
  menuAdmisiones: MenuRow[];
  menuBienestar: MenuRow[];
}

export const GUEST_NAME = 'Invitad@';
export const GUEST_ROLE = 'Invitado';

const COVERS: Readonly<Record<string, string>> = Object.freeze({
  Estudiante: 'img/homeestudiantes.jpg',
  Docente: 'img/homedocentes.jpg',
  Invitado: 'img/homeinvitados.jpg',
  Egresado: 'img/homeegresados.jpg',
});

function startValues(): Omit<Store, 'imagenPortada'> {
  return {
    imageUrl: 'img/logo.png',
    displayName: GUEST_NAME,
    email: '',
    Dni: '',
    Programa: '',
    TipoDU: GUEST_ROLE,
    menuPrincipal: [],
    menuServicios: [],
    menuCreditoycartera: [],
    menuAdmisiones: [{ title: 'Inicial', icon: '', target: { kind: 'none' } }],
    menuBienestar: [],
  };
}

export function createStore(): Store {
  return { ...startValues(), imagenPortada: COVERS };
}

/** Cover picture of a role, or null for a role outside the map. */
export function coverFor(store: Store, role: Role): string | null {
  return Object.hasOwn(store.imagenPortada, role) ? (store.imagenPortada[role] ?? null) : null;
}

/** Returns every field to its start value; `keep` names fields left as they are. */
export function resetStore(store: Store, keep: ReadonlyArray<keyof Store> = []): void {
  const start = startValues();
  for (const key of Object.keys(start) as Array<keyof typeof start>) {
    if (keep.includes(key)) continue;
    (store as unknown as Record<string, unknown>)[key] = start[key];
  }
}

/** The kind of the home screen's notice for a role without services (see `hasNoServices`). */
export const NO_SERVICES_KIND = 'sin-servicios';

/**
 * Whether the menus built for the user's role hold no service at all: the main menu has only its
 * fixed rows (home and sign-out) and the four section menus are empty. False until a menu has
 * been built (after a start, a sign-out, or a menu definition that could not be read).
 */
export function hasNoServices(store: Store): boolean {
  const fixedOnly = store.menuPrincipal.every(
    (row) => row.target.kind === 'signOut' || (row.target.kind === 'route' && row.target.path === '/inicio/'),
  );
  const sections = [
    store.menuServicios,
    store.menuCreditoycartera,
    store.menuAdmisiones,
    store.menuBienestar,
  ];
  return store.menuPrincipal.length > 0 && fixedOnly && sections.every((rows) => rows.length === 0);
}
