/**
 * A Tabulator module that keeps the rows of the search in effect, in place of Tabulator's
 * filter. The catalogue knows its matches as the search is typed (see `Catalogue.search`), so
 * a keystroke costs the matching rows, not one filter call per row of the whole catalogue.
 *
 * It adds the table option `searchRows` and the table function `refreshSearch`, which refreshes
 * the table from this step as Tabulator's own `refreshFilter` does (the page shown stays).
 *
 * Tabulator internals it relies on (pinned by test/features/academic/table-internals.test.ts):
 * - `Module.registerDataHandler(handler, priority)`, a step of the row pipeline, at priority 10,
 *   where Tabulator's filter runs its own (before its sort's at 20);
 * - `Module.refreshData(true)`, which runs the pipeline again from this module's own step;
 * - `Module.registerTableFunction` (declared in Tabulator's types, though with a loose signature).
 */

import { Module, type Options, type Tabulator } from 'tabulator-tables';
import type { PipelineRow } from './sort-order';

/** The rows matching the search in effect; null when there is no search. */
export type SearchRows = (rows: PipelineRow[]) => PipelineRow[] | null;

export type SearchRowsOptions = Options & { searchRows?: SearchRows };

/** The members of Tabulator's module interface this module uses that its types leave out. */
interface ModuleInterface {
  registerDataHandler(handler: (rows: PipelineRow[]) => PipelineRow[], priority: number): void;
  registerTableFunction(name: string, fn: () => void): void;
  refreshData(renderInPosition: boolean): void;
}

// Where Tabulator's filter runs its data handler (before its sort's at 20).
const FILTER_STEP = 10;

export class SearchRowsModule extends Module {
  static override moduleName = 'searchRows';

  constructor(table: Tabulator) {
    super(table);
    this.registerTableOption('searchRows');
    const module = this as unknown as ModuleInterface;
    module.registerTableFunction('refreshSearch', () => module.refreshData(true));
  }

  override initialize(): void {
    (this as unknown as ModuleInterface).registerDataHandler((rows) => {
      const search = (this.table.options as SearchRowsOptions).searchRows;
      return search?.(rows) ?? rows;
    }, FILTER_STEP);
  }
}

/** The table function the module adds. */
export type WithRefreshSearch = Tabulator & { refreshSearch(): void };
