import type { RouteEntry } from '../core/routes';
import { el } from './dom';
import { banner, titleBar } from './markup';

/**
 * Builds a fresh page element for the route from its template's markup. Templates are static
 * markup of our own, one file per route beside its feature, declared by its manifest; they
 * carry no data: everything from the server is written later through the screen operations.
 */
export function buildPage(entry: RouteEntry, name: string, template: string): HTMLElement {
  const page = el('div', { class: 'page', 'data-name': name });
  const bar = titleBar(entry);
  if (bar) page.appendChild(bar);
  const holder = document.createElement('template');
  // Our own static template, never data.
  holder.innerHTML = template;
  const body = holder.content;
  let content = body.querySelector<HTMLElement>('.page-content');
  if (!content) {
    content = el('div', { class: 'page-content' });
    content.appendChild(body);
    page.appendChild(content);
  } else {
    page.appendChild(body);
  }
  if (entry.banner) content.prepend(banner(entry.banner));
  return page;
}
