/**
 * The catalogue's interactive table: the search box, a status line, the grid and its pages,
 * fed the rows of a `Catalogue` that may still be growing. The search box keeps the rows the
 * catalogue's prepared search matches (see `SearchRowsModule`), the column sort compares the
 * catalogue's prepared ranks (with the rows placed in that order before it runs, see
 * `SortOrderModule`), and more rows join the table in a few large steps (rebuilding
 * Tabulator's rows costs time in proportion to their number), while what the user typed, the
 * sort and the page stay.
 */

import { Tabulator } from 'tabulator-tables';
import { el } from '../../../ui/dom';
import { type Catalogue, COLUMNS, type ColumnField, rankComparison } from './catalogue';
import { createSearchBox } from './search-box';
import type { SearchRowsOptions, WithRefreshSearch } from './search-rows';
import type { PipelineRow, SortOrderOptions } from './sort-order';
import {
  catalogueColumns,
  collapsedValues,
  counterText,
  markCurrentPage,
  RowDetails,
  tabulatorLang,
} from './table-setup';
import type { TableTexts } from './table-texts';
import './library.css';

const rowIndex = (row: PipelineRow) => (row.getData() as { i: number }).i;

/** Rows per page. */
export const PAGE_SIZE = 10;

/**
 * When the rows that have arrived should next join the table, in milliseconds from now:
 * the first page as soon as it is full; then at most once a second, and never more often
 * than four times the last rebuild took, so that rebuilding takes at most a fifth of the
 * page's time while the rest arrives. Null: not yet (the first page is not full).
 */
export function updateDelay(
  shown: number,
  arrived: number,
  sinceLast: number,
  lastCost: number,
): number | null {
  if (arrived <= shown) return null;
  if (shown === 0) return arrived >= PAGE_SIZE ? 0 : null;
  return Math.max(0, 1000 - sinceLast, 4 * lastCost - sinceLast);
}

export interface CatalogueTable {
  /** The table's Tabulator, for tests and measurements. */
  readonly tabulator: Tabulator;
  /** The line under the search box, for the screen's notices. */
  readonly status: HTMLElement;
  /** The catalogue shown (one that replaces another keeps the search text, sort and page). */
  show(catalogue: Catalogue): void;
  /** More rows have arrived: they join the table when `updateDelay` says. */
  grow(): void;
  /** Every row that has arrived joins the table now. */
  flush(): void;
  /** Applies a search text as if typed into the search box. */
  search(text: string): void;
  destroy(): void;
}

/** Builds the search box, the status line and the table in `host` (already on screen). */
export function createCatalogueTable(
  host: HTMLElement,
  catalogue: Catalogue,
  texts: TableTexts,
): CatalogueTable {
  let current = catalogue;
  const numbers = new Intl.NumberFormat('es-CO');
  const details = new RowDetails(texts);
  let built = false;
  let destroyed = false;
  let filtering = false;
  let shown = 0;
  let lastUpdate = performance.now();
  let lastCost = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let preparing: ReturnType<typeof setTimeout> | undefined;

  const search = (text: string) => {
    const active = current.search(text);
    placeholder.textContent = active ? texts.noMatches : texts.empty;
    if (!built) return;
    if (active || filtering) tabulator.refreshSearch();
    filtering = active;
  };
  const box = createSearchBox(texts, 'catalogue-table', search);
  const status = el('div', { class: 'catalogue-status', tabindex: '-1' });
  const placeholder = el('div', { class: 'catalogue-placeholder' }, texts.empty);
  const tableElement = el('div', { id: 'catalogue-table', class: 'catalogue-table' });
  // Counter and pages below the grid, not inside it: a grid holds rows only.
  const counterElement = el('div', { class: 'catalogue-counter', 'aria-live': 'polite' });
  const pagesElement = el('div', { class: 'catalogue-pages' });
  const footer = el('div', { class: 'catalogue-footer' }, counterElement, pagesElement);
  host.replaceChildren(box.element, status, tableElement, footer);

  // Each column's comparison, given the keys of the catalogue shown as each sort begins.
  const comparisons = new Map(COLUMNS.map(({ field }) => [field, rankComparison()]));
  const options: SortOrderOptions & SearchRowsOptions = {
    data: current.rows.slice(),
    index: 'i',
    columns: catalogueColumns(
      texts,
      details,
      (field: ColumnField) => comparisons.get(field)!.compare,
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1,
    ),
    layout: 'fitColumns',
    renderVertical: 'basic',
    responsiveLayout: 'collapse',
    responsiveLayoutCollapseStartOpen: false,
    responsiveLayoutCollapseFormatter: collapsedValues,
    rowFormatter: (row) => details.layout(row),
    pagination: true,
    paginationElement: pagesElement,
    paginationSize: PAGE_SIZE,
    paginationButtonCount: 3,
    paginationCounter: (size, currentRow, _page, totalRows) => {
      // Ours stands below the grid. Tabulator puts what this returns in a counter element of its
      // own, which it never places beside pages of their own element (`paginationElement`): it
      // gets an empty text, never markup.
      counterElement.textContent = counterText(
        texts,
        numbers,
        size,
        currentRow,
        totalRows,
        current.searching ? current.size : null,
      );
      return '';
    },
    placeholder,
    locale: 'es',
    langs: { es: tabulatorLang(texts) },
    // The rows of the search in effect, from the catalogue's matches.
    searchRows: (rows) => (current.searching ? current.matching(rows, rowIndex) : null),
    // The rows in the order of the sort about to run, by the same ranks as its comparisons.
    placeInSortOrder: (rows, field, dir) => {
      const column = COLUMNS.find((c) => c.field === field);
      return column ? current.inOrder(rows, rowIndex, column.field, dir) : null;
    },
  };
  const tabulator = new Tabulator(tableElement, options) as WithRefreshSearch;
  shown = current.size;

  /** Sort ranks of every column, one column per task, so the first sort needs none. */
  const prepare = () => {
    preparing = undefined;
    if (destroyed) return;
    const field = COLUMNS.map((c) => c.field).find((f) => !current.ranked(f));
    if (field) {
      current.sortKeys(field);
      preparing = setTimeout(prepare, 0);
    } else host.dataset.prepared = 'true';
  };

  const update = () => {
    clearTimeout(timer);
    timer = undefined;
    if (destroyed || !built) return;
    const start = performance.now();
    shown = current.size;
    filtering = current.searching;
    void tabulator.replaceData(current.rows.slice());
    lastUpdate = performance.now();
    lastCost = lastUpdate - start;
  };

  const grow = () => {
    if (destroyed) return;
    delete host.dataset.prepared;
    if (timer !== undefined) return;
    const delay = updateDelay(shown, current.size, performance.now() - lastUpdate, lastCost);
    if (delay === null) return;
    timer = setTimeout(update, delay);
  };

  tabulator.on('tableBuilt', () => {
    if (destroyed) return;
    built = true;
    for (const header of tableElement.querySelectorAll<HTMLElement>('.tabulator-col.tabulator-sortable')) {
      header.tabIndex = 0;
      header.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        header.click();
      });
    }
    // The rows never scroll inside the table (they fit its width and it grows with them), so
    // its row holder needs no focus stop; a focusable holder would also break the grid's roles.
    tableElement.querySelector('.tabulator-tableholder')?.removeAttribute('tabindex');
    markCurrentPage(pagesElement);
    // What was typed, or arrived, while Tabulator was building.
    if (current.searching) search(box.input.value);
    if (current.size > shown) update();
  });
  tabulator.on('renderComplete', () => markCurrentPage(pagesElement));
  tabulator.on('dataSorting', (sorters) => {
    for (const { field } of sorters)
      comparisons.get(field as ColumnField)?.use(current.sortKeys(field as ColumnField));
  });

  return {
    tabulator,
    status,
    show(next: Catalogue) {
      if (next === current) return;
      current = next;
      current.search(box.input.value);
      update();
    },
    grow,
    flush() {
      if (current.size > shown || timer !== undefined) update();
      clearTimeout(preparing);
      preparing = setTimeout(prepare, 0);
    },
    search(text: string) {
      box.input.value = text;
      search(text);
    },
    destroy() {
      destroyed = true;
      clearTimeout(timer);
      clearTimeout(preparing);
      tabulator.destroy();
    },
  };
}
