import { routesUnder } from '../../core/route-index';
import type { SearchEntry, SearchGroup } from '../../core/search-index';
import { decodedText } from '../../ui/content';
import { checkAddress } from '../../ui/links';
import { templateContent } from '../../ui/pages';
import type { BuiltMenus, MenuRow } from './side-panel';

/**
 * What the app's search looks in, all of it already on the device: the rows of the role's five
 * menus, the frequently asked questions, the offices and people of the contact directory, and
 * the information screens by their titles. The questions and the directory are read from their
 * screens' own templates, so the search finds what those screens show.
 */

export type SearchTarget = { kind: 'route'; path: string } | { kind: 'external'; url: string };

export interface Found {
  readonly icon: string;
  readonly to: SearchTarget;
}

export const HEADINGS = {
  menu: 'Menú',
  questions: 'Preguntas frecuentes',
  directory: 'Directorio de correos',
  info: 'Información',
} as const;

const FAQ_PAGE = 'info/faq/preguntas-frecuentes';
const DIRECTORY_PAGE = 'info/contacts/contacto';
const FAQ_PATH = '/preguntas-frecuentes/';
const DIRECTORY_PATH = '/contacto/';

const text = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A row's title as text, read once per row (the CMS gives it as HTML). */
const rowTexts = new WeakMap<MenuRow, string>();

function rowText(row: MenuRow): string {
  let title = rowTexts.get(row);
  if (title === undefined) {
    // Most titles are plain text; only one with markup or a reference goes through the sanitizer.
    title = /[<&]/.test(row.title) ? decodedText(row.title).trim() : row.title.trim();
    rowTexts.set(row, title);
  }
  return title;
}

/** The rows of all five menus that lead somewhere (not the sign-out), each title and target once. */
export function menuEntries(menus: BuiltMenus): SearchEntry<Found>[] {
  const all = [
    ...menus.menuPrincipal,
    ...menus.menuServicios,
    ...menus.menuCreditoycartera,
    ...menus.menuAdmisiones,
    ...menus.menuBienestar,
  ];
  const seen = new Set<string>();
  const entries: SearchEntry<Found>[] = [];
  for (const row of all) {
    const { target } = row;
    if (target.kind !== 'route' && target.kind !== 'external') continue;
    const title = rowText(row);
    const to: SearchTarget =
      target.kind === 'route' ? { kind: 'route', path: target.path } : { kind: 'external', url: target.url };
    const key = `${title}\n${to.kind === 'route' ? to.path : to.url}`;
    if (title === '' || seen.has(key)) continue;
    seen.add(key);
    entries.push({ title, target: { icon: row.icon || 'fas fa-circle-arrow-right', to } });
  }
  return entries;
}

/** The questions, each found by its words and those of its answer; it leads to the questions screen. */
export function questionEntries(template: ParentNode): SearchEntry<Found>[] {
  return [...template.querySelectorAll('[data-kind="pregunta"]')].map((item) => {
    const question = text(item.querySelector('.item-title'));
    return {
      title: question,
      more: text(item.querySelector('.accordion-item-content')),
      target: { icon: 'fas fa-circle-question', to: { kind: 'route', path: FAQ_PATH } },
    };
  });
}

/**
 * The directory's offices (found by their name and any address or number in them, leading to the
 * directory) and its people, under their sub-headings (found by the heading, the office and the
 * address, leading to a mail to them).
 */
export function directoryEntries(template: ParentNode): SearchEntry<Found>[] {
  const entries: SearchEntry<Found>[] = [];
  for (const office of template.querySelectorAll('[data-kind="oficina"]')) {
    const name = text(office.querySelector('.item-title'));
    const body = office.querySelector('.accordion-item-content');
    entries.push({
      title: name,
      more: text(body),
      target: { icon: 'fas fa-building', to: { kind: 'route', path: DIRECTORY_PATH } },
    });
    for (const heading of body?.querySelectorAll('h3') ?? []) {
      const links = heading.nextElementSibling?.querySelectorAll('a[data-url]') ?? [];
      for (const link of links) {
        const url = checkAddress(link.getAttribute('data-url'), 'link');
        if (url === null) continue;
        const address = text(link);
        entries.push({
          title: text(heading),
          more: `${name} ${address}`,
          detail: `${name} · ${address}`,
          target: { icon: 'fas fa-envelope', to: { kind: 'external', url } },
        });
      }
    }
  }
  return entries;
}

/** The information screens, by their titles. */
export function infoEntries(): SearchEntry<Found>[] {
  return routesUnder('info/')
    .filter((route) => route.title !== '' && !route.path.includes(':'))
    .map((route) => ({
      title: route.title,
      target: { icon: 'fas fa-circle-info', to: { kind: 'route', path: route.path } },
    }));
}

/** The groups that do not change with the user (read once per run), and the same once they are in. */
let fixed: Promise<SearchGroup<Found>[]> | null = null;
let fixedIn: SearchGroup<Found>[] | null = null;

export function fixedGroups(): Promise<SearchGroup<Found>[]> {
  fixed ??= Promise.all([templateContent(FAQ_PAGE), templateContent(DIRECTORY_PAGE)]).then(
    ([faq, directory]) => {
      fixedIn = [
        { heading: HEADINGS.questions, entries: faq ? questionEntries(faq) : [] },
        { heading: HEADINGS.directory, entries: directory ? directoryEntries(directory) : [] },
        { heading: HEADINGS.info, entries: infoEntries() },
      ];
      return fixedIn;
    },
    (error: unknown) => {
      // Templates that could not be fetched (offline on a first search) are tried again next time.
      fixed = null;
      throw error;
    },
  );
  return fixed;
}

/** The fixed groups when they have been read already; null before. */
export function fixedGroupsIn(): SearchGroup<Found>[] | null {
  return fixedIn;
}
