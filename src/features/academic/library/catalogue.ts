/**
 * The library catalogue as the table shows it, growing while its reply arrives, and the work
 * prepared once so that searching and sorting 100,000 records stay quick: the records' values
 * come numbered per column (every distinct value once, see `ValueDictionary`), each distinct
 * value is folded for search once, and ordered with a Spanish collator once; rows refer to
 * their values by number. No DOM here.
 */

import { isRecord } from '../../../core/decode';
import { fold, searchWords } from '../../../core/fold';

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

const FIELDS: readonly ColumnField[] = COLUMNS.map((c) => c.field);

/** One table row: the record's six values as texts, and its place in the reply. */
export type CatalogueRow = { readonly i: number } & Record<ColumnField, string>;

/** A member as the text shown: a text as it is, a number in its shortest form, else empty. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The six texts of a catalogue record, in column order; null for an element that is not a
 * record (it gives no row). Other members are ignored.
 */
export function recordTexts(record: unknown): string[] | null {
  if (!isRecord(record)) return null;
  return FIELDS.map((field) => cellText(record[field]));
}

/**
 * Records as they come, numbered per column: each distinct value gets the next number the
 * first time it is seen. A batch hands over the values first seen since the last batch and
 * the value numbers of the records added since; batches applied in order rebuild the same
 * numbering on the other side (the page, when the numbering runs in a worker).
 */
export interface CatalogueBatch {
  /** Per column, the values numbered since the last batch, in number order. */
  readonly values: string[][];
  /** Per column, the value number of each record of the batch. */
  readonly ids: Uint32Array[];
  readonly count: number;
}

export class ValueDictionary {
  private readonly idOf = FIELDS.map(() => new Map<string, number>());
  private fresh: string[][] = FIELDS.map(() => []);
  private pending: number[][] = FIELDS.map(() => []);
  private pendingCount = 0;
  /** Every value per column in number order (for the collator, see `ColumnOrder`). */
  readonly values: string[][] = FIELDS.map(() => []);

  /** Adds a record's six texts (see `recordTexts`). */
  add(texts: readonly string[]): void {
    for (let c = 0; c < FIELDS.length; c++) {
      const text = texts[c] ?? '';
      const idOf = this.idOf[c]!;
      let id = idOf.get(text);
      if (id === undefined) {
        id = idOf.size;
        idOf.set(text, id);
        this.values[c]!.push(text);
        this.fresh[c]!.push(text);
      }
      this.pending[c]!.push(id);
    }
    this.pendingCount++;
  }

  get pendingRecords(): number {
    return this.pendingCount;
  }

  /** The records added since the last batch, as a batch; null when there are none. */
  take(): CatalogueBatch | null {
    if (this.pendingCount === 0) return null;
    const batch = {
      values: this.fresh,
      ids: this.pending.map((ids) => Uint32Array.from(ids)),
      count: this.pendingCount,
    };
    this.fresh = FIELDS.map(() => []);
    this.pending = FIELDS.map(() => []);
    this.pendingCount = 0;
    return batch;
  }
}

/**
 * The collator's order of a column's distinct values as a rank per value (equal under the
 * collator, equal rank), kept up to date as values are added: the new values are sorted
 * among themselves and merged into the order already known. The empty value ranks after
 * every other.
 */
export class ColumnOrder {
  private sorted: Uint32Array = new Uint32Array(0);
  private ranked = 0;
  rank: Uint32Array = new Uint32Array(0);
  /** The rank of the empty value. */
  emptyRank = 0;

  constructor(private readonly collator: Intl.Collator) {}

  /** Whether the ranks cover the first `count` values. */
  covers(count: number): boolean {
    return this.ranked >= count;
  }

  /** Takes ranks computed elsewhere for the first `count` values (a worker's, the same rule). */
  adopt(rank: Uint32Array, emptyRank: number, count: number): void {
    this.rank = rank;
    this.emptyRank = emptyRank;
    this.ranked = count;
    this.sorted = new Uint32Array(0);
  }

  /** Ranks every value of `values` (a column's values in number order). */
  update(values: readonly string[]): void {
    if (this.ranked >= values.length) return;
    const compare = this.collator.compare;
    if (this.sorted.length === 0 && this.ranked > 0) {
      // Adopted ranks carry no order: rebuild it from them.
      const known = [...Array(this.ranked).keys()].filter((id) => values[id] !== '');
      known.sort((a, b) => this.rank[a]! - this.rank[b]! || a - b);
      this.sorted = Uint32Array.from(known);
    }
    const added: number[] = [];
    for (let id = this.ranked; id < values.length; id++) if (values[id] !== '') added.push(id);
    added.sort((a, b) => compare(values[a]!, values[b]!) || a - b);

    const old = this.sorted;
    const merged = new Uint32Array(old.length + added.length);
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < old.length && j < added.length) {
      // On a tie the value seen first goes first.
      merged[k++] = compare(values[old[i]!]!, values[added[j]!]!) <= 0 ? old[i++]! : added[j++]!;
    }
    while (i < old.length) merged[k++] = old[i++]!;
    while (j < added.length) merged[k++] = added[j++]!;

    const rank = new Uint32Array(values.length);
    let group = 0;
    for (let n = 0; n < merged.length; n++) {
      if (n > 0 && compare(values[merged[n - 1]!]!, values[merged[n]!]!) !== 0) group++;
      rank[merged[n]!] = group;
    }
    this.emptyRank = merged.length === 0 ? 0 : group + 1;
    const empty = values.indexOf('');
    if (empty >= 0) rank[empty] = this.emptyRank;
    this.sorted = merged;
    this.rank = rank;
    this.ranked = values.length;
  }
}

/** A growable array of numbers, for per-row data that grows with the catalogue. */
function grown<T extends Uint8Array | Uint32Array>(array: T, size: number, make: (n: number) => T): T {
  if (array.length >= size) return array;
  const next = make(Math.max(size, array.length * 2, 1024));
  next.set(array);
  return next;
}

/** A column's values with their sort ranks; the empty value ranks `empty`, after all others. */
export interface SortKeys {
  readonly rankOf: ReadonlyMap<string, number>;
  readonly empty: number;
}

/**
 * A comparison of two values of a column by their ranks, empty values last in both
 * directions (the table hands the two over swapped for "desc"). `use` gives it the keys of
 * the catalogue and column to sort, once before each sort; a comparison looks at nothing else.
 */
export function rankComparison(): {
  use(keys: SortKeys): void;
  compare(a: unknown, b: unknown, dir: 'asc' | 'desc'): number;
} {
  let rankOf: ReadonlyMap<string, number> = new Map();
  let empty = 0;
  return {
    use(keys) {
      rankOf = keys.rankOf;
      empty = keys.empty;
    },
    compare(a, b, dir) {
      const x = rankOf.get(a as string) ?? empty;
      const y = rankOf.get(b as string) ?? empty;
      if (x === y) return 0;
      if (x === empty) return dir === 'asc' ? 1 : -1;
      if (y === empty) return dir === 'asc' ? -1 : 1;
      return x - y;
    },
  };
}

interface Column {
  readonly field: ColumnField;
  readonly values: string[];
  readonly folded: string[];
  ids: Uint32Array;
  readonly order: ColumnOrder;
  keys: SortKeys | null;
}

/** The search in effect: its words, which values hold each word, and which rows match. */
interface ActiveSearch {
  readonly words: string[];
  /** Per word and column, a flag per value: the value holds the word. */
  readonly valueHits: Uint8Array[][];
  /** Per column, the values looked at so far (the first ones). */
  readonly valuesSeen: number[];
  flags: Uint8Array;
  /** The matching rows, in reply order. */
  hits: number[];
  /** Rows checked so far (the first ones). */
  checked: number;
}

/**
 * The rows that have arrived, with their search and sort keys. `append` adds a batch; a
 * search in effect extends to the new rows as they come, and the sort ranks of a column
 * are brought up to date when a sort needs them.
 */
export class Catalogue {
  readonly rows: CatalogueRow[] = [];
  private readonly columns: Column[];
  private active: ActiveSearch | null = null;

  constructor(collator = new Intl.Collator('es', { usage: 'sort' })) {
    this.columns = FIELDS.map((field) => ({
      field,
      values: [],
      folded: [],
      ids: new Uint32Array(0),
      order: new ColumnOrder(collator),
      keys: null,
    }));
  }

  get size(): number {
    return this.rows.length;
  }

  /** Adds the batch's records as rows (after those already here). */
  append(batch: CatalogueBatch): void {
    const start = this.rows.length;
    const end = start + batch.count;
    for (let c = 0; c < this.columns.length; c++) {
      const column = this.columns[c]!;
      for (const value of batch.values[c] ?? []) {
        column.values.push(value);
        column.folded.push(fold(value));
      }
      column.ids = grown(column.ids, end, (n) => new Uint32Array(n));
      column.ids.set(batch.ids[c]!.subarray(0, batch.count), start);
    }
    const [t, a, cl, e, m, ty] = this.columns as [Column, Column, Column, Column, Column, Column];
    for (let row = start; row < end; row++) {
      this.rows.push({
        i: row,
        titulo: t.values[t.ids[row]!]!,
        autor: a.values[a.ids[row]!]!,
        clasificacion: cl.values[cl.ids[row]!]!,
        editorial: e.values[e.ids[row]!]!,
        materia: m.values[m.ids[row]!]!,
        tipo_material: ty.values[ty.ids[row]!]!,
      });
    }
    if (this.active) this.extend(this.active);
  }

  /**
   * Sets the search: rows that hold every word of the text in one of their six values
   * (accents and case ignored). Returns whether a search is in effect (a text with words).
   */
  search(text: string): boolean {
    const words = searchWords(text);
    if (words.length === 0) {
      this.active = null;
      return false;
    }
    const last = this.active;
    // A text that only adds to the last one (more letters, more words) can only match
    // fewer rows: look among the last matches alone.
    const narrows = last?.words.every((old) => words.some((word) => word.includes(old))) ?? false;
    const search: ActiveSearch = {
      words,
      valueHits: words.map(() => this.columns.map(() => new Uint8Array(0))),
      valuesSeen: this.columns.map(() => 0),
      flags: new Uint8Array(Math.max(this.rows.length, 1024)),
      hits: [],
      checked: 0,
    };
    this.hitValues(search);
    if (narrows && last) {
      this.check(search, last.hits);
      search.checked = last.checked;
    }
    this.active = search;
    this.extend(search);
    return true;
  }

  /** Whether the row matches the search in effect (every row when there is none). */
  matches(row: number): boolean {
    return this.active === null || this.active.flags[row] === 1;
  }

  /**
   * The items that stand for rows matching the search in effect (`rowOf` gives an item's
   * row), in their order. Items for the first rows in reply order (item k for row k, as the
   * table is given them) are picked by the matches alone; any others are each looked at.
   */
  matching<T>(items: readonly T[], rowOf: (item: T) => number): T[] {
    if (this.active === null) return items.slice();
    const last = items.length - 1;
    if (last >= 0 && (rowOf(items[0]!) !== 0 || rowOf(items[last]!) !== last))
      return items.filter((item) => this.matches(rowOf(item)));
    const { hits } = this.active;
    let count = 0;
    while (count < hits.length && hits[count]! <= last) count++;
    const picked = new Array<T>(count);
    for (let n = 0; n < count; n++) picked[n] = items[hits[n]!]!;
    return picked;
  }

  /** Whether a search is in effect. */
  get searching(): boolean {
    return this.active !== null;
  }

  /** Rows matching the search in effect (all rows when there is none). */
  get matchCount(): number {
    return this.active === null ? this.rows.length : this.active.hits.length;
  }

  /**
   * The column's sort keys: the collator's rank of each of its values, brought up to date
   * with the values that have arrived (see `compareKeys`).
   */
  sortKeys(field: ColumnField): SortKeys {
    const column = this.column(field);
    const { order, values } = column;
    if (column.keys && order.covers(values.length)) return column.keys;
    order.update(values);
    const rankOf = new Map<string, number>();
    for (let id = 0; id < values.length; id++) rankOf.set(values[id]!, order.rank[id]!);
    column.keys = { rankOf, empty: order.emptyRank };
    return column.keys;
  }

  /** The column's comparison of two values, with the keys of this moment (for tests). */
  sorter(field: ColumnField): (a: unknown, b: unknown, dir: 'asc' | 'desc') => number {
    const comparison = rankComparison();
    comparison.use(this.sortKeys(field));
    return comparison.compare;
  }

  /**
   * Items that each stand for a row (`rowOf` gives its place in the reply), in the order of
   * a column: by counting the items of each rank (linear time; the order a stable sort of
   * the items by `rankComparison` gives).
   */
  inOrder<T>(items: readonly T[], rowOf: (item: T) => number, field: ColumnField, dir: 'asc' | 'desc'): T[] {
    const { empty } = this.sortKeys(field);
    const { ids, order } = this.column(field);
    const valueRank = order.rank;
    const rank = new Uint32Array(items.length);
    const counts = new Uint32Array(empty + 2);
    for (let n = 0; n < items.length; n++) {
      const r = valueRank[ids[rowOf(items[n]!)]!] ?? empty;
      // Descending: the ranks reversed, the empty value still last.
      rank[n] = dir === 'asc' || r === empty ? r : empty - 1 - r;
      counts[rank[n]! + 1]!++;
    }
    for (let r = 1; r < counts.length; r++) counts[r]! += counts[r - 1]!;
    const ordered = new Array<T>(items.length);
    for (let n = 0; n < items.length; n++) ordered[counts[rank[n]!]!++] = items[n]!;
    return ordered;
  }

  /** Whether the column's sort keys cover every value that has arrived. */
  ranked(field: ColumnField): boolean {
    const column = this.column(field);
    return column.keys !== null && column.order.covers(column.values.length);
  }

  /** Takes ranks computed elsewhere (by the same rule) for the first `count` values of a column. */
  adoptRanks(field: ColumnField, rank: Uint32Array, emptyRank: number, count: number): void {
    const column = this.column(field);
    if (count !== column.values.length) return;
    column.order.adopt(rank, emptyRank, count);
    column.keys = null;
  }

  private column(field: ColumnField): Column {
    const column = this.columns.find((c) => c.field === field);
    if (!column) throw new Error(`no column ${field}`);
    return column;
  }

  /** Marks which values (not yet looked at) hold each word. */
  private hitValues(search: ActiveSearch): void {
    this.columns.forEach(({ folded }, c) => {
      const seen = search.valuesSeen[c]!;
      if (seen >= folded.length) return;
      search.words.forEach((word, w) => {
        const hits = grown(search.valueHits[w]![c]!, folded.length, (n) => new Uint8Array(n));
        for (let id = seen; id < folded.length; id++) if (folded[id]!.includes(word)) hits[id] = 1;
        search.valueHits[w]![c] = hits;
      });
      search.valuesSeen[c] = folded.length;
    });
  }

  /**
   * Checks rows against the search: `rows` lists them, or, when null, the rows from `from`
   * up to the last one. One tight loop, since a keystroke may check 100,000 rows.
   */
  private check(search: ActiveSearch, rows: readonly number[] | null, from = 0): void {
    const ids = this.columns.map((c) => c.ids);
    const perWord = search.valueHits;
    const words = perWord.length;
    const columns = ids.length;
    const { flags, hits } = search;
    const end = rows ? rows.length : this.rows.length;
    for (let k = rows ? 0 : from; k < end; k++) {
      const row = rows ? rows[k]! : k;
      let all = true;
      for (let w = 0; w < words && all; w++) {
        const valueHits = perWord[w]!;
        let any = false;
        for (let c = 0; c < columns && !any; c++) any = valueHits[c]![ids[c]![row]!] === 1;
        all = any;
      }
      if (all) {
        flags[row] = 1;
        hits.push(row);
      }
    }
  }

  /** Extends the search to the rows (and values) that arrived since it last looked. */
  private extend(search: ActiveSearch): void {
    this.hitValues(search);
    search.flags = grown(search.flags, this.rows.length, (n) => new Uint8Array(n));
    this.check(search, null, search.checked);
    search.checked = this.rows.length;
  }
}

/** Ranks of every column over all the values of a dictionary (a worker's work at the end). */
export function dictionaryRanks(
  dictionary: ValueDictionary,
  collator = new Intl.Collator('es', { usage: 'sort' }),
): Array<{ rank: Uint32Array; emptyRank: number; count: number }> {
  return dictionary.values.map((values) => {
    const order = new ColumnOrder(collator);
    order.update(values);
    return { rank: order.rank, emptyRank: order.emptyRank, count: values.length };
  });
}
