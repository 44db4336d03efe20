import { el } from './dom';

/**
 * The one line a list shows when it has nothing to show, in its screen's words ("No hay
 * comunicados publicados por ahora."): also when every record it got lacked what a row needs.
 */
export function emptyLine(text: string): HTMLElement {
  return el('div', { class: 'block empty-line' }, text);
}
