import type { RouteEntry } from '../core/routes';
import { el } from './dom';
import { banner, titleBar } from './markup';

/**
 * Builds a fresh page element for the route from its template's markup. Templates are static
 * markup of our own, one file per route beside its feature, declared by its manifest; they
 * carry no data: everything from the server is written later through the screen operations.
 */
/** Where the page templates come from: the registry hands over what the manifests declare. */
let source: (page: string) => Promise<string | undefined> = async () => undefined;

export function useTemplates(templates: (page: string) => Promise<string | undefined>): void {
  source = templates;
}

/** The template of a page; undefined for a page without one. Rejects when it cannot be fetched. */
export function templateFor(page: string): Promise<string | undefined> {
  return source(page);
}

/** A page's template as nodes to read (never shown), e.g. for the app's search; undefined without one. */
export async function templateContent(page: string): Promise<DocumentFragment | undefined> {
  const template = await templateFor(page);
  if (template === undefined) return undefined;
  const holder = document.createElement('template');
  // Our own static template, never data.
  holder.innerHTML = template;
  return holder.content;
}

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
