/** A value from the institution's user record: a text or a number. */
export type RecordValue = string | number;

export type Role = string;

/**
 * The app's state: who entered and as what role. The menus built for the role are kept by the
 * entry screens beside it (features/entry/side-panel.ts).
 */
export interface Store {
  imageUrl: string;
  displayName: string;
  email: string;
  Dni: RecordValue;
  Programa: RecordValue;
  TipoDU: Role;
}

export const GUEST_NAME = 'Invitad@';
export const GUEST_ROLE = 'Invitado';

function startValues(): Store {
  return {
    imageUrl: 'img/logo.png',
    displayName: GUEST_NAME,
    email: '',
    Dni: '',
    Programa: '',
    TipoDU: GUEST_ROLE,
  };
}

export function createStore(): Store {
  return startValues();
}

/** Returns every field to its start value; `keep` names fields left as they are. */
export function resetStore(store: Store, keep: ReadonlyArray<keyof Store> = []): void {
  const start = startValues();
  for (const key of Object.keys(start) as Array<keyof Store>) {
    if (keep.includes(key)) continue;
    (store as unknown as Record<string, unknown>)[key] = start[key];
  }
}
