/*
 * Types into the search widget and reads back what its DOM shows: groups, titles, marked words,
 * the active row. Most tests go through search(), which fills the menus for a role, mounts the
 * home screen, adds the widget and returns a view whose type() and key() send events and can be
 * chained. The view's getters query the DOM on every access, so they reflect the latest event.
 * Openings are checked through what the test screen records as navigations or external addresses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildMenus as demoDefinition } from '../../../server/data/menus';
import { nothingFound, PLACEHOLDER, SUGGESTIONS, searchWidget } from '../../../src/features/entry/app-search';
import { buildMenus } from '../../../src/features/entry/menu-builder';
import { fixedGroups, HEADINGS } from '../../../src/features/entry/search-sources';
import { type BuiltMenus, menusOf } from '../../../src/features/entry/side-panel';
import { type TestContext, testContext } from '../../support/test-screen';

// The tests read the results right after the input event, without awaiting anything, so this load
// has to be finished before the first of them runs.
beforeAll(async () => {
  // The questions and the directory are read from their screens' templates once per run.
  await fixedGroups();
});

function search(role = 'Estudiante') {
  const ctx: TestContext = testContext();
  // Object.assign copies the built groups into the store's existing menus object, so that object
  // stays in place. The cast drops the null that buildMenus gives for a reply that is not a list;
  // the mapped definition is a list.
  Object.assign(
    menusOf(ctx.store),
    buildMenus(
      demoDefinition().map((p) => p.record),
      role,
    ) as BuiltMenus,
  );
  const page = ctx.screen.mount('/inicio/');
  const widget = searchWidget(ctx, 'prueba');
  page.appendChild(widget);
  const input = widget.querySelector('input')!;
  const view = {
    ctx,
    input,
    type(text: string) {
      input.value = text;
      // Setting value from a script fires no event, so the input event is sent by hand for the
      // widget to notice the text.
      input.dispatchEvent(new Event('input'));
      return view;
    },
    key(key: string) {
      // Bubbling lets a listener on an ancestor of the field hear the key too, and cancelable lets
      // a handler's preventDefault take effect.
      input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      return view;
    },
    /** Heading, then the titles of its results as shown. */
    get groups(): [string, string[]][] {
      return [...widget.querySelectorAll('.app-search-group')].map((g) => [
        g.querySelector('.app-search-heading')?.textContent ?? '',
        [...g.querySelectorAll('.app-search-option-title')].map((t) => t.textContent ?? ''),
      ]);
    },
    titlesUnder(heading: string) {
      // An absent heading gives an empty list, so toEqual([]) also covers a group that is not
      // drawn.
      return view.groups.find(([h]) => h === heading)?.[1] ?? [];
    },
    /** The pieces marked in the results. */
    get marks() {
      return [...widget.querySelectorAll('mark')].map((m) => m.textContent);
    },
    get active() {
      return (
        widget.querySelector('.app-search-option.is-active .app-search-option-title')?.textContent ?? null
      );
    },
    get shown() {
      // Were the results element missing, this would read true, so an expectation of false also
      // proves that the element is there.
      return !widget.querySelector<HTMLElement>('.app-search-results')?.hidden;
    },
    get text() {
      return widget.querySelector('.app-search-results')?.textContent ?? '';
    },
  };
  return view;
}

describe('the app’s search', () => {
  it('offers its field with the placeholder, and shows nothing until something is typed', () => {
    const view = search();
    expect(view.input.placeholder).toBe(PLACEHOLDER);
    expect(view.shown).toBe(false);
    expect(view.type('   ').shown).toBe(false);
  });

  it.each([
    // [typed, heading, a title found under it]
    ['calificaciones', HEADINGS.menu, 'Calificaciones'],
    ['cartera', HEADINGS.menu, 'Crédito y Cartera'],
    // A word only in the answer finds the question.
    ['PSE', HEADINGS.questions, '¿Cómo hago pagos en línea?'],
    ['admisiones', HEADINGS.directory, 'Admisiones y Registro'],
    // An office by an address in it, and a person by the sub-heading.
    ['cartera@kalvor', HEADINGS.directory, 'Crédito y Cartera'],
    ['deporte', HEADINGS.directory, 'Deporte'],
    ['financiacion', HEADINGS.info, 'Financiación'],
    // Without accents, in capitals, ñ as n.
    ['PSICOLOGICA', HEADINGS.menu, 'Asesoría Psicológica'],
    ['contaduria', HEADINGS.directory, 'Contaduría'],
    ['dir.mercadeo', HEADINGS.directory, 'Administración de Mercadeo / Publicidad'],
  ])('%j finds, under %j, %j', (typed, heading, title) => {
    const view = search().type(typed);
    expect(view.titlesUnder(heading)).toContain(title);
  });

  it('groups what it finds under headings in a fixed order and marks the words found', () => {
    const view = search().type('credito');
    // The exact list shows both the order and that a heading without hits, here HEADINGS.info, is
    // left out.
    expect(view.groups.map(([h]) => h)).toEqual([HEADINGS.menu, HEADINGS.questions, HEADINGS.directory]);
    expect(view.titlesUnder(HEADINGS.directory)).toEqual(['Crédito y Cartera']);
    expect(view.titlesUnder(HEADINGS.menu)).toEqual(['Crédito y Cartera', 'Calculadora Crédito']);
    // Sets ignore how often a word is marked. Typing "credito" marks the text as it is written,
    // with its accent and its own capital.
    expect(new Set(view.marks)).toEqual(new Set(['Crédito', 'crédito']));
  });

  it('finds only the rows of the role that entered', () => {
    expect(search('Invitado').type('calificaciones').titlesUnder(HEADINGS.menu)).toEqual([]);
    // Shows that the guest does have searchable menu rows, so the empty result above comes from
    // the role and not from an empty menu.
    expect(search('Invitado').type('linea de atencion').titlesUnder(HEADINGS.menu)).toEqual([
      'Línea de atención',
    ]);
  });

  it('says when nothing is found, with a row to the suggestion box', () => {
    const view = search().type('  xyzzy  ');
    expect(view.groups).toEqual([]);
    expect(view.text).toContain(nothingFound('xyzzy'));
    expect(nothingFound('xyzzy')).toBe('No encontramos resultados para "xyzzy".');
    // No arrow key comes first: with nothing found, Enter alone opens the suggestion box.
    view.key('Enter');
    expect(view.ctx.screen.navigations).toEqual(['/buzon-sugerencias/']);
    expect(view.text).toContain(SUGGESTIONS);
  });

  it('moves with the arrows, opens with Enter and clears with Escape', () => {
    const view = search().type('credito');
    expect(view.active).toBeNull();
    view.key('ArrowDown');
    expect(view.active).toBe('Crédito y Cartera');
    expect(view.input.getAttribute('aria-activedescendant')).toMatch(/^prueba-\d+-opcion-0$/);
    // From index 0 the keys go to 1, back to 0, then round to the last row. The id is compared
    // because the last row bears the same title as the first.
    view.key('ArrowDown').key('ArrowUp').key('ArrowUp');
    // Up from the first goes round to the last (the directory's office of the same name).
    expect(view.input.getAttribute('aria-activedescendant')).not.toMatch(/-opcion-0$/);
    // Down from the last row wraps to index 0 and the next one reaches index 1, the second menu
    // result.
    view.key('ArrowDown').key('ArrowDown');
    expect(view.active).toBe('Calculadora Crédito');
    view.key('Enter');
    expect(view.ctx.screen.navigations).toEqual(['/calculadora-credito/']);
    view.key('Escape');
    expect(view.input.value).toBe('');
    expect(view.shown).toBe(false);
  });

  it('opens a person of the directory as a mail to them, and a tap opens a result too', () => {
    const view = search().type('deporte');
    const person = [
      ...view.input.closest('.app-search')!.querySelectorAll<HTMLElement>('.app-search-option'),
    ].find((o) => o.querySelector('.app-search-option-title')?.textContent === 'Deporte');
    // If no row has this title nothing is clicked, and the empty external list fails the next
    // check.
    person?.click();
    expect(view.ctx.screen.external).toEqual(['mailto:deportes@kalvor.edu.co']);
  });

  it('shows at most six per group and says how many more', () => {
    const ctx = testContext();
    const many = Array.from({ length: 40 }, (_, i) => ({
      title: `Servicio número ${i + 1}`,
      icon: '',
      target: { kind: 'route' as const, path: `/internowp/${i + 1}/` },
    }));
    Object.assign(menusOf(ctx.store), { menuServicios: many });
    const page = ctx.screen.mount('/inicio/');
    const widget = searchWidget(ctx, 'muchos');
    page.appendChild(widget);
    const input = widget.querySelector('input')!;
    input.value = 'servicio numero';
    input.dispatchEvent(new Event('input'));
    // Forty rows match, so six are drawn and the line below them counts the other 40 - 6 = 34.
    expect(widget.querySelectorAll('.app-search-group:first-child .app-search-option')).toHaveLength(6);
    expect(widget.querySelector('.app-search-more')?.textContent).toBe('y 34 más');
  });
});
