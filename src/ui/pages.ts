import type { RouteEntry } from '../core/routes';
import { el } from './dom';
import { banner, titleBar } from './markup';

/**
 * Page templates: static markup of our own, one file per route beside its feature under
 * src/features. They carry no data; everything from the server is written later through the
 * screen operations. The first screens' templates ship with the start bundle; the others
 * load with their screen.
 */
const firstScreens = import.meta.glob<string>('../features/entry/**/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const laterScreens = import.meta.glob<string>(['../features/**/*.html', '!../features/entry/**'], {
  query: '?raw',
  import: 'default',
});

const key = (page: string) => `../features/${page}.html`;

/** The template of a page; undefined for a page without one. Rejects when it cannot be fetched. */
export async function templateFor(page: string): Promise<string | undefined> {
  const k = key(page);
  const eager = firstScreens[k];
  if (eager !== undefined) return eager;
  const load = laterScreens[k];
  return load ? load() : undefined;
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

/** Every page that has a template, as the route table names them. */
export function pageNames(): string[] {
  return [...Object.keys(firstScreens), ...Object.keys(laterScreens)].map((k) =>
    k.replace(/^\.\.\/features\//, '').replace(/\.html$/, ''),
  );
}

/** Builds a fresh page element for the route from its template's markup. */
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
