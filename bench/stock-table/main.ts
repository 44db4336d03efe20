// Stock Tabulator on the same catalogue: the same modules and settings as the app's table, with
// Tabulator's own string sorter (a locale comparison per step) and its own "like" filters.
import 'tabulator-tables/dist/css/tabulator.min.css';
import {
  FilterModule,
  FormatModule,
  PageModule,
  ResizeTableModule,
  ResponsiveLayoutModule,
  SortModule,
  Tabulator,
} from 'tabulator-tables';

// The core Tabulator class carries only what is registered, so this must run before the
// constructor below; without a module here, the sorting, filter, paging or collapse options have
// nothing to act on them.
Tabulator.registerModule([
  FormatModule,
  SortModule,
  FilterModule,
  PageModule,
  ResizeTableModule,
  ResponsiveLayoutModule,
]);

/**
 * Order matters: position n also picks the title, minimum width, growth share and collapse
 * priority, so a new field needs an entry in every one of those arrays.
 */
const FIELDS = ['titulo', 'autor', 'clasificacion', 'editorial', 'materia', 'tipo_material'];
const TITLES = ['Título', 'Autor(es)', 'Clasificación', 'Editorial', 'Materia', 'Tipo'];
const source = new URLSearchParams(location.search).get('data') ?? '';

/**
 * A failed fetch or malformed JSON rejects this await, and neither the table nor the search
 * listener is set up.
 */
const data = (await (await fetch(source)).json()) as Record<string, unknown>[];
const table = new Tabulator('#catalogue-table', {
  data,
  layout: 'fitColumns',
  renderVertical: 'basic',
  responsiveLayout: 'collapse',
  responsiveLayoutCollapseStartOpen: false,
  pagination: true,
  paginationSize: 10,
  paginationButtonCount: 3,
  paginationCounter: 'rows',
  columns: [
    { title: '', formatter: 'responsiveCollapse', headerSort: false, width: 48, minWidth: 48 },
    ...FIELDS.map((field, n) => ({
      title: TITLES[n] ?? '',
      field,
      sorter: 'string' as const,
      sorterParams: { locale: 'es' },
      minWidth: [180, 130, 150, 120, 130, 110][n],
      widthGrow: [3, 2, 1.2, 1.2, 1.4, 1][n],
      responsive: [0, 2, 4, 5, 3, 6][n],
    })),
  ],
});
const input = document.querySelector<HTMLInputElement>('#catalogue-search')!;
input.addEventListener('input', () => {
  const value = input.value.trim();
  // The inner array makes the conditions alternatives: a row stays if any one field contains the
  // text.
  if (value === '') table.clearFilter(true);
  else table.setFilter([FIELDS.map((field) => ({ field, type: 'like' as const, value }))]);
});
