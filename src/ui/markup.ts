import { runs, SHELL_ACTIONS } from '../core/actions';
import { isRecent, shortDate } from '../core/dates';
import type { RouteEntry } from '../core/routes';
import { drawnIcon, el, icon } from './dom';

/** Markup shared by the screens: the title bar, the section banners, a list row. */

/** The title bar of a route: back control (or menu button) and the screen's title. */
export function titleBar(entry: RouteEntry): HTMLElement | null {
  if (entry.bar === 'none') return null;
  let left: HTMLElement;
  if (entry.bar === 'menu') {
    left = el(
      'a',
      { href: '#', class: 'link icon-only', ...runs(SHELL_ACTIONS, 'openPanel'), 'aria-label': 'Abrir menú' },
      icon('fa fa-bars', 'menu-icon'),
    );
  } else {
    left = el(
      'a',
      { href: '#', class: 'link back' },
      el('i', { class: 'icon icon-back', 'aria-hidden': 'true' }),
      el('span', { class: 'back-label' }, 'Atrás'),
    );
  }
  // The screen's title is its top heading.
  const title =
    entry.bar === 'menu'
      ? null
      : el('div', { class: 'title', id: entry.titleId, role: 'heading', 'aria-level': 1 }, entry.title);
  return el(
    'div',
    { class: 'navbar' },
    el('div', { class: 'navbar-bg' }),
    el('div', { class: 'navbar-inner sliding' }, el('div', { class: 'left' }, left), title),
  );
}

/** A section's banner under the title bar: its picture, as the route names it. */
export function banner(picture: string): HTMLElement {
  return el('img', {
    class: 'services-banner page-banner',
    src: picture,
    width: 1200,
    height: 400,
    alt: '',
  });
}

export interface ListRowParts {
  /** Icon font classes ("fa fa-file"), or a picture node; null for none. */
  media?: string | Node | null;
  title: Node | string;
  /** Text at the right of the title row (a date). */
  after?: Node | string | null;
  subtitle?: Node | string | null;
  text?: Node | string | null;
}

/**
 * The inner part of a list item in the framework's list markup: media, title row, subtitle,
 * text. The caller wraps it in a link or a plain block.
 */
export function listRowContent(parts: ListRowParts): Node[] {
  const media =
    parts.media === undefined || parts.media === null
      ? null
      : el('div', { class: 'item-media' }, typeof parts.media === 'string' ? icon(parts.media) : parts.media);
  const titleRow = el(
    'div',
    { class: 'item-title-row' },
    el('div', { class: 'item-title' }, parts.title),
    parts.after ? el('div', { class: 'item-after' }, parts.after) : null,
  );
  const inner = el(
    'div',
    { class: 'item-inner' },
    titleRow,
    parts.subtitle ? el('div', { class: 'item-subtitle' }, parts.subtitle) : null,
    parts.text ? el('div', { class: 'item-text' }, parts.text) : null,
  );
  return media ? [media, inner] : [inner];
}

/** The icon set's "arrow up right from square" (Font Awesome Free 6, CC BY 4.0), as a path. */
const OPENS_OUTSIDE =
  'M320 0c-17.7 0-32 14.3-32 32s14.3 32 32 32l82.7 0L201.4 265.4c-12.5 12.5-12.5 32.8 0 45.3s32.8 12.5 45.3 0L448 109.3l0 82.7c0 17.7 14.3 32 32 32s32-14.3 32-32l0-160c0-17.7-14.3-32-32-32L320 0zM80 32C35.8 32 0 67.8 0 112L0 432c0 44.2 35.8 80 80 80l320 0c44.2 0 80-35.8 80-80l0-112c0-17.7-14.3-32-32-32s-32 14.3-32 32l0 112c0 8.8-7.2 16-16 16L80 448c-8.8 0-16-7.2-16-16l0-320c0-8.8 7.2-16 16-16l112 0c17.7 0 32-14.3 32-32s-14.3-32-32-32L80 32z';

/**
 * The mark of a row that opens outside the app: an arrow for the eye, the same said in words
 * to a screen reader.
 */
export function opensOutsideMark(): Node[] {
  return [
    drawnIcon('opens-outside-icon', '0 0 512 512', OPENS_OUTSIDE),
    el('span', { class: 'visually-hidden' }, ' (se abre fuera de la aplicación)'),
  ];
}

/**
 * A CMS record's short date at the right of its row, after a "Nuevo" mark when it was published in
 * the last seven days; null when the record has neither.
 */
export function recordDate(date: unknown, now = new Date()): HTMLElement | null {
  const text = shortDate(date);
  const fresh = isRecent(date, now);
  if (text === '' && !fresh) return null;
  // The space keeps the two apart for a screen reader; the styles set the gap.
  return el(
    'span',
    { class: 'record-date' },
    fresh ? el('span', { class: 'new-mark' }, 'Nuevo') : null,
    fresh && text !== '' ? ' ' : null,
    text === '' ? null : el('span', { class: 'record-day' }, text),
  );
}

/** A search field with its magnifier; the caller's input keeps its own attributes and listeners. */
export function searchField(input: HTMLInputElement, extraClass = ''): HTMLElement {
  input.classList.add('search-field-input');
  return el(
    'div',
    { class: `search-field ${extraClass}`.trim() },
    icon('fas fa-magnifying-glass', 'search-field-icon'),
    input,
  );
}
