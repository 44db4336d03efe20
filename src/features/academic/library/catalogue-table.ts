/**
 * The catalogue's interactive table: Tabulator's core with only the modules it uses, fed the
 * rows as an array. Its search box filters through the prepared catalogue index, and its
 * column sort places rows in the index's prepared order instead of comparing texts.
 */

import {
  type CellComponent,
  type ColumnDefinition,
  FilterModule,
  FormatModule,
  PageModule,
  ResizeTableModule,
  ResponsiveLayoutModule,
  SortModule,
  Tabulator,
} from 'tabulator-tables';
import { el } from '../../../ui/dom';
import { CatalogueIndex, type CatalogueRow, COLUMNS, type ColumnField } from './catalogue';
import { BUILT_IN_TEXTS, fillIn, type TableTexts } from './table-texts';
import './library.css';

/** Tabulator's row as its sort module hands it over (internal, stable across 6.x). */
interface InternalRow {
  getData(): CatalogueRow;
}
interface SortItem {
  column: { getField(): string };
  dir: 'asc' | 'desc';
}
type SortItems = (this: unknown, data: InternalRow[], list: SortItem[]) => void;

// Per table element: the prepared index and the texts, known before Tabulator first renders.
const indexes = new WeakMap<HTMLElement, CatalogueIndex>();
const textsOf = new WeakMap<HTMLElement, TableTexts>();
const elementOf = (table: unknown): HTMLElement => (table as { element: HTMLElement }).element;
const FIELDS = new Set<string>(COLUMNS.map((c) => c.field));
const stockSortItems = (SortModule.prototype as unknown as { _sortItems: SortItems })._sortItems;

/**
 * The sort module with one change: a sort by one catalogue column takes the rows in the
 * column's prepared order (linear time); several columns at once use the comparing sorter.
 */
class CatalogueSortModule extends SortModule {
  _sortItems(data: InternalRow[], list: SortItem[]): void {
    const index = indexes.get(elementOf(this.table));
    const only = list.length === 1 ? list[0] : undefined;
    const field = only?.column.getField();
    if (!index || !only || !field || !FIELDS.has(field)) {
      stockSortItems.call(this, data, list);
      return;
    }
    const order = index.order(field as ColumnField)[only.dir];
    const bySlot: (InternalRow | undefined)[] = new Array(index.size);
    for (const row of data) bySlot[row.getData().i] = row;
    let at = 0;
    for (const position of order) {
      const row = bySlot[position];
      if (row) data[at++] = row;
    }
  }
}

Tabulator.registerModule([
  FormatModule,
  CatalogueSortModule,
  FilterModule,
  PageModule,
  ResizeTableModule,
  ResponsiveLayoutModule,
]);
// The row control is found by this formatter's name; ours is a button with its state told.
Tabulator.extendModule('format', 'formatters', {
  responsiveCollapse: (cell: CellComponent) =>
    detailsToggle(cell, textsOf.get(elementOf(cell.getTable())) ?? BUILT_IN_TEXTS),
});

/** Tabulator writes its control texts as markup: hand them over as text. */
function asMarkup(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function tabulatorLang(texts: TableTexts) {
  const t = (key: keyof TableTexts) => asMarkup(texts[key]);
  return {
    data: { loading: t('loading'), error: t('error') },
    pagination: {
      first: t('first'),
      first_title: t('firstTitle'),
      prev: t('previous'),
      prev_title: t('previousTitle'),
      next: t('next'),
      next_title: t('nextTitle'),
      last: t('last'),
      last_title: t('lastTitle'),
      page_title: t('page'),
    },
  };
}

interface ResponsiveState {
  element: HTMLElement;
  open: boolean;
}

/** The row control that opens the values of the hidden columns (a real button). */
function detailsToggle(cell: CellComponent, texts: TableTexts): HTMLElement {
  {
    const internal = (
      cell.getRow() as unknown as { _row: { modules: { responsiveLayout?: ResponsiveState } } }
    )._row;
    const state = internal.modules.responsiveLayout;
    const button = el('button', { type: 'button', class: 'catalogue-toggle' });
    if (!state) return button;
    const id = `catalogue-more-${(cell.getData() as CatalogueRow).i}`;
    state.element.id = id;
    // The opened part sits in the row beside its cells: it is one more cell of the grid.
    state.element.setAttribute('role', 'gridcell');
    button.setAttribute('aria-controls', id);
    const show = (open: boolean) => {
      state.open = open;
      state.element.style.display = open ? '' : 'none';
      button.setAttribute('aria-expanded', String(open));
      button.setAttribute('aria-label', open ? texts.hideDetails : texts.showDetails);
      button.title = open ? texts.hideDetails : texts.showDetails;
    };
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      show(!state.open);
    });
    show(state.open);
    return button;
  }
}

/** The hidden columns' values under their header labels, as text. */
function collapsedValues(
  items: Array<{ field: string; title: string; value: unknown }>,
): HTMLElement | string {
  if (items.length === 0) return '';
  const list = el('dl', { class: 'catalogue-more' });
  // In the order of the columns, whichever hid first.
  const place = (field: string) => COLUMNS.findIndex((c) => c.field === field);
  const sorted = [...items].sort((a, b) => place(a.field) - place(b.field));
  for (const { title, value } of sorted) {
    list.append(
      el('dt', null, title),
      el('dd', null, value instanceof Node ? value : typeof value === 'string' ? value : ''),
    );
  }
  return list;
}

// Tabulator takes a node as it is (its types only name elements): values stay text.
const asText = (cell: CellComponent): HTMLElement =>
  document.createTextNode(String(cell.getValue() ?? '')) as unknown as HTMLElement;

export interface CatalogueTable {
  /** The table's Tabulator, for tests and measurements. */
  readonly tabulator: Tabulator;
  /** Applies a search text as if typed into the search box. */
  search(text: string): void;
  destroy(): void;
}

/**
 * Builds the search box and the table in `host` (already on screen), then prepares the
 * search and sort keys in slices.
 */
export function createCatalogueTable(
  host: HTMLElement,
  rows: CatalogueRow[],
  texts: TableTexts,
): CatalogueTable {
  const index = new CatalogueIndex(rows);
  const numbers = new Intl.NumberFormat('es-CO');
  const collator = new Intl.Collator('es', { usage: 'sort' });
  let flags: Uint8Array | null = null;
  let destroyed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const input = el('input', {
    type: 'search',
    id: 'catalogue-search',
    class: 'catalogue-search-input',
    placeholder: texts.searchHint,
    autocomplete: 'off',
    spellcheck: 'false',
    enterkeyhint: 'search',
    'aria-controls': 'catalogue-table',
  });
  const searchBox = el(
    'div',
    { class: 'catalogue-search', role: 'search' },
    el('label', { for: 'catalogue-search' }, texts.search),
    el(
      'div',
      { class: 'catalogue-search-field' },
      el('i', { class: 'fa fa-search', 'aria-hidden': 'true' }),
      input,
    ),
  );
  const placeholder = el('div', { class: 'catalogue-placeholder' }, texts.empty);
  const tableElement = el('div', { id: 'catalogue-table', class: 'catalogue-table' });
  // Counter and pages below the grid, not inside it: a grid holds rows only.
  const counterElement = el('div', { class: 'catalogue-counter', 'aria-live': 'polite' });
  const pagesElement = el('div', { class: 'catalogue-pages' });
  const footer = el('div', { class: 'catalogue-footer' }, counterElement, pagesElement);
  host.replaceChildren(searchBox, tableElement, footer);

  // Empty values go last in both directions, as in the prepared orders.
  const compare = (a: unknown, b: unknown, _ra: unknown, _rb: unknown, _c: unknown, dir: string): number => {
    const x = String(a ?? '');
    const y = String(b ?? '');
    if (x === '' || y === '') return x === y ? 0 : (x === '') === (dir === 'asc') ? 1 : -1;
    return collator.compare(x, y);
  };

  const columns: ColumnDefinition[] = [
    {
      title: '',
      field: '',
      formatter: 'responsiveCollapse',
      titleFormatter: () => el('span', { class: 'catalogue-hidden' }, texts.showDetails),
      headerSort: false,
      width: 48,
      minWidth: 48,
      hozAlign: 'center',
      cssClass: 'catalogue-toggle-cell',
    },
    ...COLUMNS.map(
      ({ field, title }, n): ColumnDefinition => ({
        title,
        field,
        formatter: asText,
        sorter: compare,
        minWidth: [180, 130, 150, 120, 140, 110][n],
        widthGrow: [3, 2, 1.2, 1.2, 1.4, 1][n],
        // Título never hides; the type hides first.
        responsive: [0, 2, 4, 5, 3, 6][n],
      }),
    ),
  ];

  indexes.set(tableElement, index);
  textsOf.set(tableElement, texts);
  const tabulator = new Tabulator(tableElement, {
    data: rows,
    index: 'i',
    columns,
    layout: 'fitColumns',
    renderVertical: 'basic',
    responsiveLayout: 'collapse',
    responsiveLayoutCollapseStartOpen: false,
    responsiveLayoutCollapseFormatter: collapsedValues,
    pagination: true,
    paginationElement: pagesElement,
    paginationSize: 10,
    paginationButtonCount: 3,
    paginationCounter: (size, currentRow, _page, totalRows) => {
      const start = totalRows === 0 ? 0 : currentRow;
      const end = totalRows === 0 ? 0 : Math.min(totalRows, currentRow + size - 1);
      let text = fillIn(texts.counter, {
        start: numbers.format(start),
        end: numbers.format(end),
        total: numbers.format(totalRows),
      });
      if (flags) text += ` ${fillIn(texts.counterFiltered, { all: numbers.format(rows.length) })}`;
      // Tabulator keeps its counter in its own footer; ours stands below the grid.
      counterElement.textContent = text;
      return undefined as unknown as string;
    },
    placeholder,
    locale: 'es',
    langs: { es: tabulatorLang(texts) },
  });

  const keep = (row: CatalogueRow) => flags !== null && flags[row.i] === 1;
  let filtering = false;
  const search = (text: string) => {
    flags = index.search(text);
    placeholder.textContent = flags ? texts.noMatches : texts.empty;
    if (flags) {
      if (filtering) tabulator.refreshFilter();
      else tabulator.setFilter(keep as never);
      filtering = true;
    } else if (filtering) {
      tabulator.clearFilter(true);
      filtering = false;
    }
  };
  input.addEventListener('input', () => search(input.value));

  const prepare = () => {
    if (destroyed) return;
    const until = performance.now() + 8;
    while (!index.ready && performance.now() < until) index.prepare(2000);
    if (!index.ready) {
      timer = setTimeout(prepare, 0);
      return;
    }
    // Then one column's order per task, the first columns first.
    const pending = COLUMNS.map((c) => c.field).filter((f) => !index.hasOrder(f));
    const next = pending[0];
    if (next) {
      index.order(next);
      timer = setTimeout(prepare, 0);
    } else {
      host.dataset.prepared = 'true';
    }
  };

  tabulator.on('tableBuilt', () => {
    if (destroyed) return;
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
    timer = setTimeout(prepare, 0);
  });
  tabulator.on('renderComplete', () => markCurrentPage(pagesElement));

  return {
    tabulator,
    search(text: string) {
      input.value = text;
      search(text);
    },
    destroy() {
      destroyed = true;
      clearTimeout(timer);
      tabulator.destroy();
    },
  };
}

/** The active page button tells assistive technology that it is the current page. */
function markCurrentPage(pages: HTMLElement): void {
  for (const button of pages.querySelectorAll('.tabulator-page[data-page]')) {
    if (button.classList.contains('active')) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
}
