import { isRecord, type JsonRecord, listOf } from '../core/decode';
import type { Screen } from '../core/screen';
import { type Attrs, type Child, el } from './dom';
import { emptyLine } from './empty-line';
import { html } from './sanitize';

/** Server content on the screen: sanitized nodes, links that leave the app, decoded texts. */

/** The text a piece of server HTML shows once rendered (character references decoded, tags gone). */
export function decodedText(source: unknown): string {
  return html(source).textContent ?? '';
}

/** Whether a piece of server HTML shows any text at all. */
export function showsText(source: unknown): boolean {
  return decodedText(source).trim() !== '';
}

/** Whether a piece of server HTML shows anything once rendered: a text, or a picture or table. */
export function showsContent(source: unknown): boolean {
  const fragment = html(source);
  return (
    (fragment.textContent ?? '').trim() !== '' || fragment.querySelector('img, svg, video, table') !== null
  );
}

/**
 * A link to an address that has passed the scheme check: the tap hands it to the system
 * (browser, mail handler) and the app stays on its screen.
 */
export function outsideLink(
  screen: Screen,
  address: string,
  attrs: Attrs | null,
  ...children: Child[]
): HTMLAnchorElement {
  return el(
    'a',
    {
      ...attrs,
      href: address,
      class: `external ${attrs?.class ?? ''}`.trim(),
      target: '_blank',
      rel: 'noopener noreferrer',
      onclick: (event: Event) => {
        event.preventDefault();
        screen.openExternal(address);
      },
    },
    ...children,
  );
}

/**
 * A block of server HTML whose links open outside the app. The sanitizer has already
 * dropped every link whose address fails the scheme check.
 */
export function serverBlock(screen: Screen, source: unknown, attrs: Attrs | null = null): HTMLDivElement {
  const block = el('div', { ...attrs, class: `server-content ${attrs?.class ?? ''}`.trim() }, html(source));
  block.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || !block.contains(link)) return;
    event.preventDefault();
    screen.openExternal(link.getAttribute('href') ?? '');
  });
  return block;
}

/** Server HTML for a place inside a link (a list row): its own links become plain text. */
export function inertHtml(source: unknown): DocumentFragment {
  const fragment = html(source);
  for (const link of Array.from(fragment.querySelectorAll('a')))
    link.replaceWith(...Array.from(link.childNodes));
  return fragment;
}

/**
 * A list screen's rows: one per record of a decoded reply, in reply order. `row` gives null
 * for a record that lacks what its row needs (a title, a target), which is left out; with no
 * row left, the list's empty line says so.
 */
export function recordList(
  reply: unknown,
  listClass: string,
  row: (record: JsonRecord) => HTMLElement | null,
  empty: string,
): HTMLElement {
  const rows = listOf(reply)
    .filter(isRecord)
    .map(row)
    .filter((r): r is HTMLElement => r !== null);
  if (rows.length === 0) return emptyLine(empty);
  return el('div', { class: `list media-list ${listClass}` }, el('ul', null, ...rows));
}
