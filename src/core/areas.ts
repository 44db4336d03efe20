/**
 * Display areas as typed handles. A feature declares its areas once, by name, in a small
 * `areas.ts` beside its module (`defineAreas({ result: 'calificaciones-resultado' })`), and
 * writes through the handles (`AREAS.result`): a misspelt name fails to compile, and the
 * contract test finds every declared id in the feature's templates.
 */

declare const areaBrand: unique symbol;

/** One display area of a feature's pages (or of the shell), by its element id. */
export interface Area<Id extends string = string> {
  readonly id: Id;
  readonly [areaBrand]: true;
}

export type Areas<T extends Record<string, string>> = { readonly [K in keyof T]: Area<T[K]> };

/** The handles of a feature's areas, name to element id; the record is frozen. */
export function defineAreas<const T extends Record<string, string>>(ids: T): Areas<T> {
  const handles: Record<string, { id: string; toString(): string }> = {};
  // A handle written into a text (a selector) reads as its id.
  for (const [name, id] of Object.entries(ids)) handles[name] = Object.freeze({ id, toString: () => id });
  return Object.freeze(handles) as unknown as Areas<T>;
}

/** The element ids a record of handles declares. */
export function declaredIds(areas: Readonly<Record<string, Area>>): string[] {
  return Object.values(areas).map((a) => a.id);
}
