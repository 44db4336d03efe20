/**
 * Tabulator as the catalogue uses it: its core with only the modules the table needs, the
 * Spanish texts of its controls, the row control that opens the hidden columns (a real
 * button with its state told), what the opened part shows, and the column definitions.
 * This file uses Tabulator's public options, events, components and module registration; the
 * catalogue's own three modules (search-rows.ts, sort-order.ts, draw-once.ts) rely on some of its
 * internals, which each names in its header and test/features/academic/table-internals.test.ts
 * pins. The row control and the styles follow Tabulator's markup (its `tabulator-…` classes),
 * which is why the package is pinned to one version.
 */

import {
  type CellComponent,
  type ColumnDefinition,
  FormatModule,
  type FormatterParams,
  PageModule,
  ResizeTableModule,
  ResponsiveLayoutModule,
  type RowComponent,
  SortModule,
  Tabulator,
} from 'tabulator-tables';
import { el } from '../../../ui/dom';
import { COLUMNS, type ColumnField } from './catalogue';
import { DrawOnceModule } from './draw-once';
import { SearchRowsModule } from './search-rows';
import { SortOrderModule } from './sort-order';
import { fillIn, type TableTexts } from './table-texts';

Tabulator.registerModule([
  FormatModule,
  SortModule,
  PageModule,
  ResizeTableModule,
  ResponsiveLayoutModule,
  SearchRowsModule,
  SortOrderModule,
  DrawOnceModule,
]);

/** Tabulator writes its control texts as markup: hand them over as text. */
function asMarkup(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function tabulatorLang(texts: TableTexts) {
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

/**
 * The opened part of each row: which rows the user has opened (by their place in the reply,
 * so that it survives the rows being rebuilt as more of the catalogue arrives), and the
 * button and part of a row set to match.
 */
export class RowDetails {
  private readonly open = new Set<number>();

  constructor(private readonly texts: TableTexts) {}

  /** The row control, a button; its row sets it up once laid out (see `layout`). */
  toggle(cell: CellComponent): HTMLElement {
    const button = el('button', { type: 'button', class: 'catalogue-toggle' });
    const i = (cell.getData() as { i: number }).i;
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      const row = button.closest<HTMLElement>('.tabulator-row');
      if (!row) return;
      if (this.open.has(i)) this.open.delete(i);
      else this.open.add(i);
      this.apply(row, i);
    });
    return button;
  }

  /** After Tabulator lays a row out: its button and opened part, as the user left them. */
  layout(row: RowComponent): void {
    this.apply(row.getElement(), (row.getData() as { i: number }).i);
  }

  private apply(row: HTMLElement, i: number): void {
    const part = row.querySelector<HTMLElement>(':scope > .tabulator-responsive-collapse');
    const button = row.querySelector<HTMLButtonElement>('.catalogue-toggle');
    if (!part || !button) return;
    const open = this.open.has(i);
    const id = `catalogue-more-${i}`;
    part.id = id;
    // The opened part sits in the row beside its cells: it is one more cell of the grid.
    part.setAttribute('role', 'gridcell');
    part.style.display = open ? '' : 'none';
    const label = open ? this.texts.hideDetails : this.texts.showDetails;
    button.setAttribute('aria-controls', id);
    button.setAttribute('aria-expanded', String(open));
    button.setAttribute('aria-label', label);
    button.title = label;
  }
}

/** The hidden columns' values under their header labels, as text. */
export function collapsedValues(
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

/** A column's comparison of two values in a sort direction (see `Catalogue.sorter`). */
export type Comparison = (a: unknown, b: unknown, dir: 'asc' | 'desc') => number;

/**
 * The row control's column, then the six catalogue columns, sorted by `sorterOf`. Widths are
 * given for a root text size of 16 px and grow with `textScale` (the root size over 16), so that
 * with larger text columns give way to the row's details instead of breaking their words.
 */
export function catalogueColumns(
  texts: TableTexts,
  details: RowDetails,
  sorterOf: (field: ColumnField) => Comparison,
  textScale = 1,
): ColumnDefinition[] {
  const scaled = (px: number) => Math.round(px * textScale);
  return [
    {
      title: '',
      field: '',
      // Tabulator finds the column that opens rows by this formatter's name.
      formatter: 'responsiveCollapse',
      // Tabulator's types name only its own formatters' parameters.
      formatterParams: { details } as unknown as FormatterParams,
      titleFormatter: () => el('span', { class: 'catalogue-hidden' }, texts.showDetails),
      headerSort: false,
      width: scaled(48),
      minWidth: scaled(48),
      hozAlign: 'center',
      cssClass: 'catalogue-toggle-cell',
    },
    ...COLUMNS.map(({ field, title }, n): ColumnDefinition => {
      const compare = sorterOf(field);
      return {
        title,
        field,
        formatter: asText,
        // One call per step of Tabulator's sort: nothing here but the comparison.
        sorter: (a, b, _rowA, _rowB, _column, dir) => compare(a, b, dir),
        minWidth: scaled([180, 130, 150, 120, 140, 110][n]!),
        widthGrow: [3, 2, 1.2, 1.2, 1.4, 1][n],
        // Título never hides; the type hides first.
        responsive: [0, 2, 4, 5, 3, 6][n],
      };
    }),
  ];
}

// The row control: a button made by the table's `RowDetails` (its formatter parameter).
Tabulator.extendModule('format', 'formatters', {
  responsiveCollapse: (cell: CellComponent, params: { details?: RowDetails }) =>
    params.details
      ? params.details.toggle(cell)
      : el('button', { type: 'button', class: 'catalogue-toggle' }),
});

/** The table's counter text, e.g. "Mostrando 1 a 10 de 5.000 registros". */
export function counterText(
  texts: TableTexts,
  numbers: Intl.NumberFormat,
  size: number,
  first: number,
  total: number,
  all: number | null,
): string {
  const start = total === 0 ? 0 : first;
  const end = total === 0 ? 0 : Math.min(total, first + size - 1);
  let text = fillIn(texts.counter, {
    start: numbers.format(start),
    end: numbers.format(end),
    total: numbers.format(total),
  });
  if (all !== null) text += ` ${fillIn(texts.counterFiltered, { all: numbers.format(all) })}`;
  return text;
}

/** The active page button tells assistive technology that it is the current page. */
export function markCurrentPage(pages: HTMLElement): void {
  for (const button of pages.querySelectorAll('.tabulator-page[data-page]')) {
    if (button.classList.contains('active')) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
}
