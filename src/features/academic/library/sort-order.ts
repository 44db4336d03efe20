/**
 * A Tabulator module that hands the table's sort its rows already in the order of the sort
 * in effect. Tabulator sorts with the columns' `sorter` comparisons, one call per step of a
 * full sort: some 1.7 million calls for 100,000 rows. Placed by the catalogue's prepared ranks
 * first (linear time, see `Catalogue.inOrder`), the rows reach that sort in order, and it
 * makes one comparison per row. The order stays Tabulator's own: its sort still runs, and a
 * placing that was off would only make it slower.
 *
 * The table option `placeInSortOrder` gives the placing. The rows this step hands on are
 * Tabulator's copy of the filter's result, never its own list.
 *
 * Tabulator internals it relies on (pinned by test/features/academic/table-internals.test.ts):
 * - `Module.registerDataHandler(handler, priority)`, a step of the row pipeline, at priority 15:
 *   after the filter's step (10), before the sort's (20);
 * - `RowManager.activeRowsPipeline`, where Tabulator keeps the very array a step returned as the
 *   next step's input, and from which a refresh from the sort's step copies the sort's rows: this
 *   module rewrites that array in place;
 * - the internal event "sort-changed", which a new sort dispatches before it runs the sort's step
 *   again.
 * Should the last two change, the order stays right and only the sort's cost comes back.
 */

import { Module, type Options, type Tabulator } from 'tabulator-tables';

/** A row as the data handlers of Tabulator's modules receive it. */
export interface PipelineRow {
  getData(): unknown;
}

/** Places rows in the order of one column; null leaves them as they are. */
export type PlaceInSortOrder = (
  rows: PipelineRow[],
  field: string,
  dir: 'asc' | 'desc',
) => PipelineRow[] | null;

export type SortOrderOptions = Options & { placeInSortOrder?: PlaceInSortOrder };

/** The member of Tabulator's module interface that its type declarations leave out. */
interface ModuleInterface {
  registerDataHandler(handler: (rows: PipelineRow[]) => PipelineRow[], priority: number): void;
}

// Tabulator runs its filter's data handler at 10 and its sort's at 20.
const BETWEEN_FILTER_AND_SORT = 15;

export class SortOrderModule extends Module {
  static override moduleName = 'sortOrder';

  /** The rows this step last handed on: what the table's sort starts from. */
  private placed: PipelineRow[] | null = null;

  constructor(table: Tabulator) {
    super(table);
    this.registerTableOption('placeInSortOrder');
  }

  override initialize(): void {
    (this as unknown as ModuleInterface).registerDataHandler((rows) => {
      this.placed = this.inSortOrder(rows);
      return this.placed;
    }, BETWEEN_FILTER_AND_SORT);
    // A new sort refreshes the table from the sort's own step, which starts from the rows this
    // step last handed on: they are placed for the new sort where they lie. (Should a later
    // Tabulator copy them first, its sort stays right, only slower.)
    this.subscribe('sort-changed', () => {
      const placed = this.placed;
      if (!placed) return;
      const next = this.inSortOrder(placed);
      for (let n = 0; n < next.length; n++) placed[n] = next[n]!;
    });
  }

  /** The rows in the order of the sort in effect, when it is by one column. */
  private inSortOrder(rows: PipelineRow[]): PipelineRow[] {
    const place = (this.table.options as SortOrderOptions).placeInSortOrder;
    const sorters = this.table.getSorters();
    const only = sorters.length === 1 ? sorters[0] : undefined;
    if (!place || !only) return rows;
    return place(rows, only.field, only.dir) ?? rows;
  }
}
