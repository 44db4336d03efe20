import { el, icon } from './dom';
import type { RouteEntry } from './routes';

/**
 * Page templates: static markup of our own, one file per route under src/pages. They carry
 * no data; everything from the server is written later through the screen operations.
 */
const templates = import.meta.glob<string>('../pages/**/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export function templateFor(page: string): string | undefined {
  return templates[`../pages/${page}.html`];
}

export function pageNames(): string[] {
  return Object.keys(templates).map((k) => k.replace(/^\.\.\/pages\//, '').replace(/\.html$/, ''));
}

function navbar(entry: RouteEntry): HTMLElement | null {
  if (entry.bar === 'none') return null;
  let left: HTMLElement;
  if (entry.bar === 'menu') {
    left = el(
      'a',
      { href: '#', class: 'link icon-only', 'data-action': 'openPanel', 'aria-label': 'Abrir menú' },
      icon('fa fa-bars', 'menu-icon'),
    );
  } else {
    left = el(
      'a',
      { href: '#', class: 'link back' },
      el('i', { class: 'icon icon-back', 'aria-hidden': 'true' }),
      el('span', null, entry.bar === 'notFound' ? 'Back' : 'Atras'),
    );
  }
  const title = entry.bar === 'menu' ? null : el('div', { class: 'title', id: entry.titleId }, entry.title);
  return el(
    'div',
    { class: 'navbar' },
    el('div', { class: 'navbar-bg' }),
    el('div', { class: 'navbar-inner sliding' }, el('div', { class: 'left' }, left), title),
  );
}

/** The services banner under the title bar. */
export function banner(): HTMLElement {
  return el('img', { class: 'services-banner', src: 'img/extras/beneficios.jpg', alt: '' });
}

/** Builds a fresh page element for the route from its template. */
export function buildPage(entry: RouteEntry, name: string): HTMLElement {
  const page = el('div', { class: 'page', 'data-name': name });
  const bar = navbar(entry);
  if (bar) page.appendChild(bar);
  const holder = document.createElement('template');
  // Our own static template, never data.
  holder.innerHTML = entry.page ? (templateFor(entry.page) ?? '') : '';
  const body = holder.content;
  let content = body.querySelector<HTMLElement>('.page-content');
  if (!content) {
    content = el('div', { class: 'page-content' });
    content.appendChild(body);
    page.appendChild(content);
  } else {
    page.appendChild(body);
  }
  if (entry.banner) content.prepend(banner());
  return page;
}
