/*
 * Feeds the app's lists and detail screens replies they can make no row of, and expects one fixed
 * line of text in the area each fills. A table of screens is crossed with a table of replies; each
 * pair mounts the route, runs the loader against the canned reply and reads the area afterwards.
 * Separate tests cover a CMS page, a section menu and a reply that mixes usable and unusable
 * records.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../src/core/context';
import { NO_PERIODS, verCalificaciones } from '../../src/features/academic/grades/grades';
import {
  actividadesDetalle,
  actividadesObtener,
  NO_ACTIVITIES,
  NO_ACTIVITY,
} from '../../src/features/content/activities/activities';
import { AREAS } from '../../src/features/content/cms-page/areas';
import { internoWPContenido, PAGE_EMPTY } from '../../src/features/content/cms-page/cms-page';
import {
  comunicadosObtener,
  getPoliticas,
  NO_COMMUNIQUES,
  NO_POLICIES,
} from '../../src/features/content/communiques/communiques';
import { BOARDS } from '../../src/features/content/jobs/boards';
import { NO_OFFER, NO_OFFERS, showBoard, showOffer } from '../../src/features/content/jobs/jobs';
import { getServiciosMenu, NO_SECTION_ROWS } from '../../src/features/entry/menus/menus';
import { NO_PRODUCTS, productosTienda } from '../../src/features/finance/shop/shop';
import { replyWith, testContext } from '../support/test-screen';

/**
 * Every list of the app with a reply that leaves it nothing to show: it says so in one line of
 * its own words, never a blank area, never a row without a title or a target.
 */

interface EmptyList {
  name: string;
  route: string;
  /**
   * The element's id without "#", which the test adds when it looks the area up in the mounted
   * page.
   */
  area: string;
  /**
   * Compared with the area's whole text, so any extra text in the area fails the case.
   */
  line: string;
  /**
   * May return a promise or nothing, since the test awaits the result either way.
   */
  load(ctx: AppContext): unknown;
  /** The reply as the endpoint sends it: the grades' periods come as JSON inside a string. */
  inString?: boolean;
  /** A detail shows the one record it was opened for: it needs a title, not a target. */
  detail?: boolean;
}

const board = BOARDS[0];

const LISTS: EmptyList[] = [
  {
    name: 'communiqués',
    route: '/comunicados/',
    area: 'comunicadosResultado',
    line: NO_COMMUNIQUES,
    load: comunicadosObtener,
  },
  {
    name: 'internal policies',
    route: '/politicas-internas/',
    area: 'politicasResultado',
    line: NO_POLICIES,
    load: getPoliticas,
  },
  ...BOARDS.map((b) => ({
    name: `board ${b.listRoute}`,
    route: b.listRoute,
    area: b.listArea.id,
    line: NO_OFFERS,
    // The loader takes a board as well, so the closure binds it and leaves the one-argument shape
    // the table needs.
    load: (ctx: AppContext) => showBoard(ctx, b),
  })),
  {
    name: 'an offer',
    route: board.detailRoute.replace(':id', '7'),
    area: board.detailArea.id,
    line: NO_OFFER,
    // The route above has ":id" replaced by 7, the id that some of the replies also carry.
    load: (ctx) => showOffer(ctx, board),
    detail: true,
  },
  {
    name: 'activities',
    route: '/actividades/',
    area: 'actividadesResultado',
    line: NO_ACTIVITIES,
    load: actividadesObtener,
  },
  {
    name: 'an activity',
    route: '/actividades-ver/7/',
    area: 'actividadesDetalleResultado',
    line: NO_ACTIVITY,
    load: actividadesDetalle,
    detail: true,
  },
  {
    name: "the grades' periods",
    route: '/calificaciones/',
    area: 'calificaciones-resultado',
    line: NO_PERIODS,
    load: (ctx) => verCalificaciones(ctx, 0),
    inString: true,
  },
  { name: 'the shop', route: '/tienda/', area: 'tiendaResultado', line: NO_PRODUCTS, load: productosTienda },
];

/** Replies with no record a row can be made of. */
const NO_TARGET = 'records with a title but no target';
/**
 * Each body is turned into JSON by the test. The second one mixes objects without a title with
 * null, a number and a string, so a loader that reads a member of null without a check would fail
 * here.
 */
const REPLIES: Array<[string, unknown]> = [
  ['an empty list', []],
  ['records missing every member', [{}, { id: 7 }, null, 5, 'texto']],
  [
    'records with a target but no title',
    [{ id: 7, archivo: 'https://kalvor.edu.co/a.pdf', title: { rendered: ' ' } }],
  ],
  [NO_TARGET, [{ title: { rendered: 'Aviso' }, content: { rendered: '' } }]],
];

/**
 * Details skip the reply with a title but no target, because a title alone gives them something to
 * show. So "activities" runs with all four replies and "an activity" with three.
 */
const cases = LISTS.flatMap((list) =>
  REPLIES.filter(([reply]) => !(list.detail && reply === NO_TARGET)).map(([reply, body]) => ({
    list,
    reply,
    body,
  })),
);

describe('a list with nothing to show', () => {
  // `it.for` hands over the whole case as one object, and the `$` names in the title are read from
  // it.
  it.for(cases)('$list.name, for $reply, says so in one line', async ({ list, body }) => {
    const text = JSON.stringify(body);
    // With `inString` the body is encoded twice: an empty list becomes the text [] and then a JSON
    // string holding that text.
    const ctx = testContext({ fetch: replyWith(list.inString ? JSON.stringify(text) : text) });
    // The page is mounted before the loader runs, so the area exists when the loader comes to fill
    // it.
    const page = ctx.screen.mount(list.route);
    await list.load(ctx);
    await ctx.idle();
    const area = page.querySelector<HTMLElement>(`#${list.area}`)!;
    expect(area.textContent).toBe(list.line);
    expect(area.querySelectorAll('.empty-line')).toHaveLength(1);
    // A failure notice or a leftover row would mean the reply was taken for an error or for a
    // record.
    expect(area.querySelector('.load-failed, li')).toBeNull();
  });

  // The title and the box are checked apart: an empty `acf` must not keep the title from being
  // shown.
  it('a CMS page with nothing in it says so in its frame, under its title', async () => {
    const ctx = testContext({ fetch: replyWith(JSON.stringify({ title: { rendered: 'Agenda' }, acf: [] })) });
    const page = ctx.screen.mount('/internowp/7/');
    await internoWPContenido(ctx);
    expect(page.querySelector(`#${AREAS.title.id}`)?.textContent).toBe('Agenda');
    expect(page.querySelector(`#${AREAS.box.id}`)?.textContent).toBe(PAGE_EMPTY);
  });

  // Nothing is awaited here, so the line has to be in place by the time the call returns.
  it('a section whose menu has no row for the user says so', () => {
    const ctx = testContext();
    const page = ctx.screen.mount('/beneficios/');
    getServiciosMenu(ctx);
    expect(page.querySelector('#menuservcont')?.textContent).toBe(NO_SECTION_ROWS);
  });

  // Record 2 has an empty title and the third has no id to build a link from, so only 1 and 3
  // remain, in the order of the reply. The tags in the last title must not show up as text.
  it('keeps the records that have a title and a target, and leaves out the others', async () => {
    const reply = [
      { id: 1, title: { rendered: 'Taller de escritura' } },
      { id: 2, title: { rendered: '' } },
      { title: { rendered: 'Sin enlace' } },
      { id: 3, title: { rendered: '<b>Club de lectura</b>' } },
    ];
    const ctx = testContext({ fetch: replyWith(JSON.stringify(reply)) });
    const page = ctx.screen.mount('/actividades/');
    await actividadesObtener(ctx);
    const rows = [...page.querySelectorAll('#actividadesResultado li')];
    expect(
      rows.map((r) => [
        r.querySelector('.item-title')?.textContent,
        r.querySelector('a')?.getAttribute('href'),
      ]),
    ).toEqual([
      ['Taller de escritura', '/actividades-ver/1/'],
      ['Club de lectura', '/actividades-ver/3/'],
    ]);
  });
});
