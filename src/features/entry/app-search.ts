import './app-search.css';
import type { AppContext } from '../../core/context';
import { matchRanges } from '../../core/fold';
import type { RoutePath } from '../../core/routes';
import { type SearchAnswer, type SearchEntry, type SearchGroup, SearchIndex } from '../../core/search-index';
import { el, icon } from '../../ui/dom';
import { opensOutsideMark, searchField } from '../../ui/markup';
import {
  type Found,
  fixedGroups,
  fixedGroupsIn,
  HEADINGS,
  menuEntries,
  type SearchTarget,
} from './search-sources';
import { type BuiltMenus, menusOf } from './side-panel';

/**
 * One search for the whole app ("¿Qué necesitas?"), on the home screen and at the top of the side
 * panel: as the user types it finds, without asking the server, the rows of the role's menus,
 * the frequently asked questions, the directory's offices and people and the information
 * screens, grouped under headings, with the words found marked. Arrow keys move through the
 * results, Enter opens the one chosen (the first when none is), Escape clears the field.
 */

export const PLACEHOLDER = '¿Qué necesitas?';
export const SUGGESTIONS = 'Escríbenos en el buzón de sugerencias';
export const nothingFound = (text: string) => `No encontramos resultados para "${text}".`;
const SUGGESTIONS_TARGET: SearchTarget = { kind: 'route', path: '/buzon-sugerencias/' };

/** The text with the ranges that hold the words marked (`mark` elements, text nodes otherwise). */
export function marked(text: string, words: readonly string[]): Node[] {
  const nodes: Node[] = [];
  let at = 0;
  for (const [start, end] of matchRanges(text, words)) {
    if (start > at) nodes.push(document.createTextNode(text.slice(at, start)));
    nodes.push(el('mark', null, text.slice(start, end)));
    at = end;
  }
  if (at < text.length) nodes.push(document.createTextNode(text.slice(at)));
  return nodes;
}

/** The search's index for the menus of the moment and the fixed groups, made again only when they change. */
class Indexes {
  private menus: readonly unknown[] = [];
  private fixed: readonly SearchGroup<Found>[] | null = fixedGroupsIn();
  private index: SearchIndex<Found> | null = null;

  constructor(private readonly ctx: AppContext) {}

  /** Starts reading the questions and the directory; `then` runs once they are in. */
  prepare(then: () => void): void {
    if (this.fixed) return;
    fixedGroups().then(
      (groups) => {
        this.fixed = groups;
        this.index = null;
        then();
      },
      // Not there (offline before their first use): the menus and screens are searched without them.
      () => undefined,
    );
  }

  current(): SearchIndex<Found> {
    const menus: BuiltMenus = menusOf(this.ctx.store);
    const key = Object.values(menus);
    if (this.index && key.every((rows, i) => rows === this.menus[i])) return this.index;
    this.menus = key;
    this.index = new SearchIndex([
      { heading: HEADINGS.menu, entries: menuEntries(menus) },
      ...(this.fixed ?? []),
    ]);
    return this.index;
  }
}

interface Option {
  readonly node: HTMLElement;
  readonly to: SearchTarget;
  /** What the option is, to find it again among the results of the next search. */
  readonly key: string;
}

let widgets = 0;

/** The search field with its results; `name` starts the ids of its parts (one widget, one set of ids). */
export function searchWidget(ctx: AppContext, name: string): HTMLElement {
  const id = `${name}-${++widgets}`;
  const indexes = new Indexes(ctx);
  const resultsId = `${id}-resultados`;
  let options: Option[] = [];
  let active = -1;

  const results = el('div', {
    class: 'app-search-results',
    id: resultsId,
    role: 'listbox',
    'aria-label': 'Resultados',
    hidden: true,
  });
  const input = el('input', {
    type: 'search',
    id,
    class: 'app-search-input',
    placeholder: PLACEHOLDER,
    'aria-label': 'Buscar en la aplicación',
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': 'false',
    'aria-controls': resultsId,
    autocomplete: 'off',
    enterkeyhint: 'search',
  });

  const open = (to: SearchTarget) => {
    if (to.kind === 'route') ctx.screen.navigate(to.path as RoutePath);
    else ctx.screen.openExternal(to.url);
  };

  const choose = (next: number) => {
    const before = options[active]?.node;
    before?.classList.remove('is-active');
    before?.setAttribute('aria-selected', 'false');
    active = next;
    const option = options[active];
    if (!option) {
      input.removeAttribute('aria-activedescendant');
      return;
    }
    option.node.classList.add('is-active');
    option.node.setAttribute('aria-selected', 'true');
    input.setAttribute('aria-activedescendant', option.node.id);
    option.node.scrollIntoView?.({ block: 'nearest' });
  };

  const option = (title: Node[], detail: Node[] | null, iconName: string, to: SearchTarget): HTMLElement => {
    const node = el(
      'div',
      {
        class: 'app-search-option',
        role: 'option',
        id: `${id}-opcion-${options.length}`,
        'aria-selected': 'false',
      },
      icon(iconName, 'app-search-option-icon'),
      el(
        'span',
        { class: 'app-search-option-text' },
        el('span', { class: 'app-search-option-title' }, ...title),
        detail ? el('span', { class: 'app-search-option-detail' }, ...detail) : null,
      ),
      to.kind === 'external' ? el('span', { class: 'app-search-option-out' }, ...opensOutsideMark()) : null,
    );
    // The field keeps the focus: a press on a result must not take it first.
    node.addEventListener('mousedown', (event) => event.preventDefault());
    node.addEventListener('click', () => open(to));
    const key = `${node.textContent}\n${to.kind === 'route' ? to.path : to.url}`;
    options.push({ node, to, key });
    return node;
  };

  const entryOption = (entry: SearchEntry<Found>, words: readonly string[]) =>
    option(
      marked(entry.title, words),
      entry.detail === undefined ? null : marked(entry.detail, words),
      entry.target.icon,
      entry.target.to,
    );

  const show = (answer: SearchAnswer<Found>, typed: string) => {
    // The result chosen stays chosen when the results are drawn again for the same text (the
    // questions and the directory coming in).
    const chosen = options[active]?.key;
    options = [];
    active = -1;
    input.removeAttribute('aria-activedescendant');
    if (answer.words.length === 0) {
      results.replaceChildren();
      results.hidden = true;
      input.setAttribute('aria-expanded', 'false');
      return;
    }
    const blocks: Node[] = answer.groups.map((group, g) => {
      const headingId = `${id}-grupo-${g}`;
      return el(
        'div',
        { class: 'app-search-group', role: 'group', 'aria-labelledby': headingId },
        el('div', { class: 'app-search-heading', id: headingId, role: 'presentation' }, group.heading),
        ...group.found.map((entry) => entryOption(entry, answer.words)),
        group.more > 0
          ? el('div', { class: 'app-search-more', role: 'presentation' }, `y ${group.more} más`)
          : null,
      );
    });
    if (blocks.length === 0) {
      blocks.push(
        el('p', { class: 'app-search-none', role: 'presentation' }, nothingFound(typed.trim())),
        option([document.createTextNode(SUGGESTIONS)], null, 'fas fa-inbox', SUGGESTIONS_TARGET),
      );
    }
    results.replaceChildren(...blocks);
    results.hidden = false;
    input.setAttribute('aria-expanded', 'true');
    const again = options.findIndex((o) => o.key === chosen);
    if (again >= 0) choose(again);
  };

  let shownFor = '';
  const run = () => {
    // A new text starts with no result chosen.
    if (input.value !== shownFor) active = -1;
    shownFor = input.value;
    show(indexes.current().search(input.value), input.value);
  };
  // The questions and the directory are read as soon as the field is there, ahead of any typing.
  indexes.prepare(run);

  input.addEventListener('focus', () => {
    // The index is made as the field is entered, so that typing only searches.
    indexes.current();
    indexes.prepare(run);
  });
  input.addEventListener('input', () => {
    indexes.prepare(run);
    run();
  });
  input.addEventListener('keydown', (event) => {
    switch (event.key) {
      case 'ArrowDown':
        if (options.length === 0) return;
        event.preventDefault();
        choose((active + 1) % options.length);
        break;
      case 'ArrowUp':
        if (options.length === 0) return;
        event.preventDefault();
        choose(active <= 0 ? options.length - 1 : active - 1);
        break;
      case 'Enter': {
        const chosen = options[active] ?? options[0];
        if (!chosen) return;
        event.preventDefault();
        open(chosen.to);
        break;
      }
      case 'Escape':
        if (input.value === '') return;
        event.preventDefault();
        event.stopPropagation();
        input.value = '';
        run();
        break;
      default:
    }
  });

  return el('div', { class: 'app-search' }, searchField(input), results);
}
