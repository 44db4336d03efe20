/*
 * Builds a job board's searchable list from four fixed offers, types into its field and reads back
 * which rows, count and message show. The view returned by board() reads the current list at each
 * access, and its type() and rebuild() return the view so that calls can be chained. Both builds
 * share one context, which is what lets the typed text outlive the list.
 */
import { describe, expect, it } from 'vitest';
import { BOARDS } from '../../../src/features/content/jobs/boards';
import { NO_OFFERS, NO_OFFERS_FOUND, searchableBoard } from '../../../src/features/content/jobs/jobs';
import { testContext } from '../../support/test-screen';

const offer = (id: number, title: string, empresa: string, ciudad: string, content = '') => ({
  id,
  date: '2024-03-05T10:00:00',
  title: { rendered: title },
  content: { rendered: content },
  empresa,
  ciudad,
});

const offers = [
  offer(1, 'Analista de cartera', 'Cooperativa Financiera Progresar', 'Cúcuta'),
  offer(2, 'Auxiliar contable', 'Contadores &amp; Asociados', 'Bucaramanga'),
  offer(3, 'Docente de ingeniería', 'Área de Ingeniería', 'Bucaramanga'),
  // Words of the description are not searched.
  offer(4, 'Practicante de mercadeo', 'Tiendas Ñapa', 'Pamplona', '<p>Cúcuta o Bucaramanga</p>'),
];

function board() {
  const ctx = testContext();
  ctx.screen.mount('/empleos/');
  const build = () => searchableBoard(ctx, BOARDS[0], offers);
  let root = build();
  const view = {
    type(text: string) {
      // Setting the value from code fires no event, so the input event is sent by hand to start
      // the search.
      const input = root.querySelector('input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      return view;
    },
    /** The list built again in the same visit (a retry, or the way back rebuilding it). */
    rebuild() {
      root = build();
      return view;
    },
    // Filtered rows stay in the list with their hidden flag set, so only the rows without it count
    // as shown.
    get shown() {
      return [...root.querySelectorAll('li')]
        .filter((li) => !li.hidden)
        .map((li) => li.querySelector('strong')?.textContent);
    },
    get count() {
      return root.querySelector('.board-count')?.textContent;
    },
    // A hidden line reads as null but a missing one as undefined, so an expected null also
    // requires the line to exist.
    get none() {
      const line = root.querySelector<HTMLElement>('.board-none');
      return line?.hidden ? null : line?.textContent;
    },
    get field() {
      return root.querySelector('input')?.value;
    },
  };
  return view;
}

describe('a job board’s search', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['analista', [1]],
    // The city and the company, folded: no accent, any case, ñ as n.
    ['cucuta', [1]],
    ['BUCARAMANGA', [2, 3]],
    ['napa', [4]],
    ['area', [3]],
    ['&', [2]],
    // Every word, in any field.
    ['  auxiliar   bucaramanga ', [2]],
    ['docente cucuta', []],
  ])('%j leaves the offers %j', (text, ids) => {
    const view = board().type(text);
    // The ids count from 1 and the array from 0: id 3 is offers[2]. The comparison also holds the
    // rows to their original order.
    expect(view.shown).toEqual(ids.map((id) => offers[id - 1]!.title.rendered));
    expect(view.count).toBe(ids.length === 1 ? '1 oferta' : `${ids.length} ofertas`);
    expect(view.none).toBe(ids.length === 0 ? NO_OFFERS_FOUND : null);
  });

  it('keeps the text typed for the visit: the list built again shows the same search', () => {
    const view = board().type('bucaramanga').rebuild();
    expect(view.field).toBe('bucaramanga');
    expect(view.count).toBe('2 ofertas');
    expect(view.type('').rebuild().count).toBe('4 ofertas');
  });

  it('shows no search for an empty board', () => {
    const ctx = testContext();
    ctx.screen.mount('/empleos/');
    const root = searchableBoard(ctx, BOARDS[0], []);
    expect(root.querySelector('input')).toBeNull();
    expect(root.textContent).toBe(NO_OFFERS);
  });
});
