import { el } from '../../../ui/dom';

/**
 * The schedule for a narrow screen: the server's table read back into one block per day, each
 * class with its time, subject and the other columns (teacher, room) whole, so nothing needs
 * scrolling sideways. The cells' content is the sanitized fragment's own nodes, copied as they are.
 */

/** A table the blocks can be built from: one header row, and rows of as many plain cells. */
export interface ReadTable {
  /** The table element itself, in the fragment. */
  element: HTMLTableElement;
  headers: string[];
  rows: Element[][];
}

/** A header's name folded for matching: lower case, without accents. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
}

const cellText = (cell: Element) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Whether a cell spans more than itself (such a table is no grid of one value per column). */
function spans(cell: Element): boolean {
  return ['colspan', 'rowspan'].some((name) => {
    const value = cell.getAttribute(name);
    return value !== null && value.trim() !== '' && value.trim() !== '1';
  });
}

/**
 * The fragment's one table as headers and rows, or null where it cannot be read as one: no table
 * or several, a table inside a table, no header row, a spanning cell, or a row of another length.
 */
export function readTable(fragment: ParentNode): ReadTable | null {
  const tables = fragment.querySelectorAll('table');
  if (tables.length !== 1) return null;
  const table = tables[0] as HTMLTableElement;
  const rows = Array.from(table.querySelectorAll('tr'));
  const head = table.tHead?.rows[0] ?? rows[0];
  if (!head || head.cells.length === 0 || Array.from(head.cells).some((c) => c.tagName !== 'TH')) return null;
  if (table.tHead && table.tHead.rows.length !== 1) return null;
  const headers = Array.from(head.cells, cellText);
  if (headers.some((h) => h === '')) return null;
  const body = rows.filter((r) => r !== head).map((r) => Array.from(r.cells) as Element[]);
  if (body.length === 0) return null;
  const cells = [...head.cells, ...body.flat()];
  if (cells.some(spans) || body.some((r) => r.length !== headers.length)) return null;
  return { element: table, headers, rows: body };
}

/** The column whose header names one of `names`, or -1. */
function column(headers: readonly string[], names: readonly string[]): number {
  return headers.findIndex((h) => names.includes(folded(h)));
}

const DAY = ['dia', 'dias'];
const TIME = ['hora', 'horas', 'horario'];
const SUBJECT = ['asignatura', 'materia', 'curso', 'clase'];

/** Copies of a cell's nodes (already sanitized, links and emphasis kept). */
function content(cell: Element | undefined): Node[] {
  return cell ? Array.from(cell.childNodes, (node) => node.cloneNode(true)) : [];
}

/** One class: the time and the subject first, then every other column under its header. */
function classBlock(table: ReadTable, row: Element[], day: number): HTMLElement {
  const time = column(table.headers, TIME);
  const subject = column(table.headers, SUBJECT);
  const title = subject >= 0 ? subject : table.headers.findIndex((_, i) => i !== day && i !== time);
  const facts = table.headers
    .map((header, i) => ({ header, i }))
    .filter(({ i }) => i !== day && i !== time && i !== title && cellText(row[i] as Element) !== '')
    .map(({ header, i }) =>
      el('div', { class: 'schedule-fact' }, el('dt', null, header), el('dd', null, ...content(row[i]))),
    );
  return el(
    'li',
    { class: 'schedule-class' },
    time >= 0 ? el('p', { class: 'schedule-class-time' }, ...content(row[time])) : null,
    el('p', { class: 'schedule-class-subject' }, ...content(row[title])),
    facts.length > 0 ? el('dl', { class: 'schedule-facts' }, ...facts) : null,
  );
}

/**
 * The blocks of a read table: one per day in the order the days first come, holding that day's
 * classes in reply order; without a day column, one list of the classes.
 */
export function dayBlocks(table: ReadTable): HTMLElement {
  const day = column(table.headers, DAY);
  const groups = new Map<string, Element[][]>();
  for (const row of table.rows) {
    const key = day >= 0 ? cellText(row[day] as Element) : '';
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  return el(
    'div',
    { class: 'schedule-days' },
    ...Array.from(groups, ([name, rows]) =>
      el(
        'section',
        { class: 'schedule-day' },
        name === '' ? null : el('h5', { class: 'schedule-day-name' }, name),
        el('ul', { class: 'schedule-classes' }, ...rows.map((row) => classBlock(table, row, day))),
      ),
    ),
  );
}
