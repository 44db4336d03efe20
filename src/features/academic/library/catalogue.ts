/**
 * The library catalogue as the table shows it, and the work prepared once so that searching
 * and sorting 100,000 records stay quick: every distinct value of a column is folded (lower
 * case, accents dropped) once, and ordered with a Spanish collator once; rows refer to their
 * values by number. No DOM here.
 */

import { isRecord } from '../../../core/decode';

/** The six columns in the order shown, with their header labels and record members. */
export const COLUMNS = [
  { field: 'titulo', title: 'Título' },
  { field: 'autor', title: 'Autor(es)' },
  { field: 'clasificacion', title: 'Clasificación' },
  { field: 'editorial', title: 'Editorial' },
  { field: 'materia', title: 'Materia' },
  { field: 'tipo_material', title: 'Tipo' },
] as const;

export type ColumnField = (typeof COLUMNS)[number]['field'];

/** One table row: the record's six values as texts, and its place in the reply. */
export type CatalogueRow = { readonly i: number } & Record<ColumnField, string>;

/** A member as the text shown: a text as it is, a number in its shortest form, else empty. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The table rows of a catalogue reply, in reply order; null when the reply is not a list.
 * Elements that are not records are no catalogue records and give no row.
 */
export function catalogueRows(reply: unknown): CatalogueRow[] | null {
  if (!Array.isArray(reply)) return null;
  const rows: CatalogueRow[] = [];
  for (const record of reply) {
    if (!isRecord(record)) continue;
    rows.push({
      i: rows.length,
      titulo: cellText(record.titulo),
      autor: cellText(record.autor),
      clasificacion: cellText(record.clasificacion),
      editorial: cellText(record.editorial),
      materia: cellText(record.materia),
      tipo_material: cellText(record.tipo_material),
    });
  }
  return rows;
}

const MARKS = /\p{M}/gu;
// Only texts beyond printable ASCII need the decomposition.
const NOT_ASCII = /[^ -~]/;

/** The text as search compares it: lower case, without accents or other combining marks. */
export function fold(text: string): string {
  const lower = text.toLowerCase();
  return NOT_ASCII.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower;
}

/** The words of a search text, folded; empty for a text of blanks. */
export function searchWords(text: string): string[] {
  return fold(text)
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Rows in ascending and descending order of a column; empty values last in both. */
export interface SortOrder {
  readonly asc: Uint32Array;
  readonly desc: Uint32Array;
}

/**
 * Orders the distinct values of a column: the rank of each value (equal under the collator,
 * equal rank) and the row orders, by counting the rows of each rank. Rows of one rank keep
 * their reply order in both directions; empty values come last in both.
 */
export function sortOrder(values: readonly string[], ids: Uint32Array, collator: Intl.Collator): SortOrder {
  const byText = values.map((_, id) => id).filter((id) => values[id] !== '');
  byText.sort((a, b) => collator.compare(values[a]!, values[b]!));
  const rank = new Uint32Array(values.length);
  let groups = 0;
  for (let k = 0; k < byText.length; k++) {
    if (k > 0 && collator.compare(values[byText[k - 1]!]!, values[byText[k]!]!) !== 0) groups++;
    rank[byText[k]!] = groups;
  }
  const empty = byText.length === 0 ? 0 : groups + 1;
  const emptyId = values.indexOf('');
  if (emptyId >= 0) rank[emptyId] = empty;

  const counts = new Uint32Array(empty + 1);
  for (let row = 0; row < ids.length; row++) counts[rank[ids[row]!]!]!++;
  const place = (ranks: Iterable<number>): Uint32Array => {
    const start = new Uint32Array(empty + 1);
    let at = 0;
    for (const r of ranks) {
      start[r] = at;
      at += counts[r]!;
    }
    const order = new Uint32Array(ids.length);
    for (let row = 0; row < ids.length; row++) order[start[rank[ids[row]!]!]!++] = row;
    return order;
  };
  const ascRanks = function* () {
    for (let r = 0; r <= empty; r++) yield r;
  };
  const descRanks = function* () {
    for (let r = empty - 1; r >= 0; r--) yield r;
    yield empty;
  };
  return { asc: place(ascRanks()), desc: place(descRanks()) };
}

/** One column's distinct values, their folded forms, and the value id of every row. */
interface ColumnValues {
  readonly field: ColumnField;
  readonly values: string[];
  readonly folded: string[];
  readonly idOf: Map<string, number>;
  readonly ids: Uint32Array;
  order: SortOrder | null;
}

/**
 * Search and sort keys of a catalogue, prepared in slices (`prepare`) so that a screen can
 * stay responsive while they are built; searching or sorting before the end finishes the
 * preparation first.
 */
export class CatalogueIndex {
  private readonly columns: ColumnValues[];
  private prepared = 0;
  private lastWords: string[] = [];
  private lastHits: Uint32Array | null = null;

  constructor(
    private readonly rows: readonly CatalogueRow[],
    private readonly collator = new Intl.Collator('es', { usage: 'sort' }),
  ) {
    this.columns = COLUMNS.map(({ field }) => ({
      field,
      values: [],
      folded: [],
      idOf: new Map(),
      ids: new Uint32Array(rows.length),
      order: null,
    }));
  }

  get size(): number {
    return this.rows.length;
  }

  /** Whether every row's values are folded and numbered. */
  get ready(): boolean {
    return this.prepared === this.rows.length;
  }

  /** Prepares up to `count` more rows; true once every row is prepared. */
  prepare(count: number): boolean {
    const end = Math.min(this.rows.length, this.prepared + count);
    for (const column of this.columns) {
      const { field, values, folded, idOf, ids } = column;
      for (let row = this.prepared; row < end; row++) {
        const text = this.rows[row]![field];
        let id = idOf.get(text);
        if (id === undefined) {
          id = values.length;
          idOf.set(text, id);
          values.push(text);
          folded.push(fold(text));
        }
        ids[row] = id;
      }
    }
    this.prepared = end;
    return this.ready;
  }

  /** Whether the sort order of a column is already prepared. */
  hasOrder(field: ColumnField): boolean {
    return this.column(field).order !== null;
  }

  /** Row positions (in reply order) of a column's ascending and descending orders. */
  order(field: ColumnField): SortOrder {
    this.prepare(this.rows.length);
    const column = this.column(field);
    column.order ??= sortOrder(column.values, column.ids, this.collator);
    return column.order;
  }

  /**
   * Which rows hold every word of the search text in one of their six values (accents and
   * case ignored): a flag per row, or null for a text without words (every row).
   */
  search(text: string): Uint8Array | null {
    const words = searchWords(text);
    if (words.length === 0) {
      this.lastWords = [];
      this.lastHits = null;
      return null;
    }
    this.prepare(this.rows.length);
    // A text that only adds to the last one (more letters, more words) can only match
    // fewer rows: look among the last matches alone.
    const narrows =
      this.lastHits !== null && this.lastWords.every((old) => words.some((word) => word.includes(old)));
    const candidates = narrows ? this.lastHits : null;

    // For each word and column: which distinct values contain the word.
    const found = words.map((word) =>
      this.columns.map(({ folded }) => {
        const hit = new Uint8Array(folded.length);
        for (let id = 0; id < folded.length; id++) if (folded[id]!.includes(word)) hit[id] = 1;
        return hit;
      }),
    );
    const ids = this.columns.map((c) => c.ids);
    const matches = (row: number): boolean => {
      for (const perColumn of found) {
        let any = false;
        for (let c = 0; c < perColumn.length && !any; c++) any = perColumn[c]![ids[c]![row]!] === 1;
        if (!any) return false;
      }
      return true;
    };

    const flags = new Uint8Array(this.rows.length);
    const hits: number[] = [];
    if (candidates) {
      for (const row of candidates) {
        if (matches(row)) {
          flags[row] = 1;
          hits.push(row);
        }
      }
    } else {
      for (let row = 0; row < this.rows.length; row++) {
        if (matches(row)) {
          flags[row] = 1;
          hits.push(row);
        }
      }
    }
    this.lastWords = words;
    this.lastHits = Uint32Array.from(hits);
    return flags;
  }

  private column(field: ColumnField): ColumnValues {
    const column = this.columns.find((c) => c.field === field);
    if (!column) throw new Error(`no column ${field}`);
    return column;
  }
}
