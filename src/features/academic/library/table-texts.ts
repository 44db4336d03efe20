/**
 * The Spanish texts of the catalogue table's own controls and messages. They come from the
 * installation's table language resource (the setting `tableLanguageUrl`); the same texts are
 * built in, for a resource that cannot be loaded and for any text it lacks.
 */

import { isRecord } from '../../../core/decode';
import { timeLimit } from '../../../core/request';

export interface TableTexts {
  /** Label of the search box. */
  search: string;
  /** Hint inside the empty search box. */
  searchHint: string;
  /** The table without records. */
  empty: string;
  /** A search that matches no record. */
  noMatches: string;
  /** Rows shown, e.g. "Mostrando 1 a 10 de 5.000 registros"; {start}, {end}, {total}. */
  counter: string;
  /** Added to the counter while a search is active; {all}. */
  counterFiltered: string;
  first: string;
  firstTitle: string;
  previous: string;
  previousTitle: string;
  next: string;
  nextTitle: string;
  last: string;
  lastTitle: string;
  /** Before a page number, for its button's name ("Página 3"). */
  page: string;
  /** The row control that opens the hidden columns, and closes them. */
  showDetails: string;
  hideDetails: string;
  loading: string;
  error: string;
}

export const BUILT_IN_TEXTS: Readonly<TableTexts> = {
  search: 'Buscar',
  searchHint: 'Título, autor, materia…',
  empty: 'Ningún dato disponible en esta tabla',
  noMatches: 'No se encontraron resultados',
  counter: 'Mostrando {start} a {end} de {total} registros',
  counterFiltered: '(filtrado de un total de {all} registros)',
  first: '«',
  firstTitle: 'Primera página',
  previous: '‹',
  previousTitle: 'Página anterior',
  next: '›',
  nextTitle: 'Página siguiente',
  last: '»',
  lastTitle: 'Última página',
  page: 'Página',
  showDetails: 'Mostrar detalles',
  hideDetails: 'Ocultar detalles',
  loading: 'Cargando…',
  error: 'Error',
};

/** The resource's texts over the built-in ones: only known names with a text count. */
export function textsFrom(raw: unknown): TableTexts {
  const texts: TableTexts = { ...BUILT_IN_TEXTS };
  if (!isRecord(raw)) return texts;
  for (const key of Object.keys(BUILT_IN_TEXTS) as (keyof TableTexts)[]) {
    const value = raw[key];
    if (typeof value === 'string' && value.trim() !== '') texts[key] = value;
  }
  return texts;
}

/** Fills {name} places of a text; unknown places stay as written. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Loads the table language resource; never rejects: a resource that cannot be fetched in
 * `timeoutMs`, or is not JSON, gives the built-in texts.
 */
export async function loadTableTexts(
  url: string,
  doFetch: typeof fetch = globalThis.fetch,
  timeoutMs = 4000,
): Promise<TableTexts> {
  try {
    const response = await doFetch(url, {
      credentials: 'same-origin',
      signal: timeLimit(timeoutMs),
    });
    if (!response.ok) return textsFrom(null);
    return textsFrom(JSON.parse(await response.text()));
  } catch {
    return textsFrom(null);
  }
}
