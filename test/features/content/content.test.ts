/*
 * Runs the load handlers of the content screens and checks what they write into the document,
 * where they lead and what they request. A test mounts a route first, because the handler fills
 * the areas of the mounted screen, then awaits the handler and reads the area by its element id.
 * Replies come from a demo server whose address the test run injects, from bodies given by the
 * test, or from a held reply released later. Where a load fails first, the retry button starts a
 * second one that ctx.idle() waits for. One spy on console.warn is shared by all tests and checked
 * after each.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import type { Area } from '../../../src/core/areas';
import { shortDate } from '../../../src/core/dates';
import type { Fetch } from '../../../src/core/request';
import { actividadesDetalle, actividadesObtener } from '../../../src/features/content/activities/activities';
import { internoWPContenido, PAGE_MISSING } from '../../../src/features/content/cms-page/cms-page';
import { isBoxed } from '../../../src/features/content/cms-page/layout';
import {
  comunicadosObtener,
  getPoliticas,
  NO_POLICIES,
} from '../../../src/features/content/communiques/communiques';
import { BOARDS } from '../../../src/features/content/jobs/boards';
import {
  feature as jobs,
  NO_OFFER,
  NO_OFFERS,
  showBoard,
  showOffer,
} from '../../../src/features/content/jobs/jobs';
import { replyWith, type TestContext, testContext } from '../../support/test-screen';
import { inTurn, NOTICE, noticeIn, pressRetry } from '../notice';

const V2 = '/wp/kalvorapp/wp-json/wp/v2';
const server = () => inject('demoServerUrl');
const onServer = () => testContext({ baseUrl: server() });
/**
 * A string goes out as the body unchanged and anything else as JSON, so fed('<html>') would send
 * text that is no JSON. The recorded calls let a test check the addresses requested.
 */
const fed = (reply: unknown, status = 200) => {
  const fetch = replyWith(typeof reply === 'string' ? reply : JSON.stringify(reply), status);
  return { ctx: testContext({ fetch }), calls: fetch.calls };
};
/** A shown area, by its handle or its element id. */
const area = (at: Area | string) =>
  document.getElementById(typeof at === 'string' ? at : at.id) as HTMLElement;
/**
 * An element that is missing and one that is empty both read as ''. Where the difference matters,
 * tests query the element itself.
 */
const text = (at: Area | string) => area(at)?.textContent ?? '';
const titleOf = (li: Element) => li.querySelector('.item-title')?.textContent ?? '';
const hasFile = (p: Record<string, unknown>) => typeof p.archivo === 'string' && p.archivo !== '';

/** The server's own reply, for comparing what the screen lists with what it was sent. */
/** The long es-CO form of the calendar day a record's date names ("martes, 5 de marzo de 2024"). */
function calendarDay(date: string): string {
  // Only the first ten characters count: '2024-03-05T23:30:00' gives 2024, 3 and 5, whatever the
  // hour.
  const [year, month, day] = date.slice(0, 10).split('-').map(Number) as [number, number, number];
  // The date is built from local parts and formatted in the same zone, so the day cannot shift;
  // months count from 0, hence month - 1. The replacement puts a comma after the weekday when a
  // space follows it directly, and leaves a text that already has one as it is.
  return new Intl.DateTimeFormat('es-CO', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })
    .format(new Date(year, month - 1, day))
    .replace(/^(\p{L}+) /u, '$1, ');
}

/**
 * Asks with the global fetch, not the context's, so this request does not pass through the code
 * under test.
 */
async function served(path: string): Promise<Array<Record<string, unknown>>> {
  return (await fetch(`${server()}${V2}/${path}`)).json();
}

/** A fetch that holds its reply until `release`, to deliver it after the screen has gone. */
function heldReply(body: unknown): { fetch: Fetch; release(): void } {
  // The promise's executor runs at once, so by the time the function returns, release is already
  // the resolver and no longer this empty function.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // The response is made only after the gate opens. A call made after release gets its reply
  // without waiting.
  const fetch: Fetch = async () => {
    await gate;
    return new Response(JSON.stringify(body));
  };
  return { fetch, release };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // The spy records calls and still lets them through to the console, so the warning that fails a
  // test can also be read in its output.
  warn = vi.spyOn(console, 'warn');
});
afterEach(() => {
  // No reply shape may stop a handler with an error.
  expect(warn).not.toHaveBeenCalled();
  warn.mockClear();
});

describe('communiqués', () => {
  it('lists the first hundred in reply order, each opening its file outside the app', async () => {
    const ctx = onServer();
    ctx.screen.mount('/comunicados/');
    await comunicadosObtener(ctx);
    const all = await served('comunicados?per_page=100');
    expect(all).toHaveLength(100);
    // A communiqué without a file to open has no row.
    const posts = all.filter(hasFile);
    // Shows that the reply does hold records without a file; otherwise the filtering of rows would
    // go unproved.
    expect(posts.length).toBeLessThan(100);
    const rows = [...area('comunicadosResultado').querySelectorAll('li')];
    expect(rows).toHaveLength(posts.length);
    // Titles arrive as HTML. Parsing them and taking the text decodes character references and
    // drops tags, which gives the text a row is expected to show.
    const decode = (h: string) => new DOMParser().parseFromString(h, 'text/html').body.textContent;
    expect(rows.map(titleOf)).toEqual(posts.map((p) => decode((p.title as { rendered: string }).rendered)));
    expect(rows[0]?.querySelector('.item-media i')?.className).toBe('far fa-file-import');
    // Each row's short date, the day written in the record's `date`.
    expect(rows.map((r) => r.querySelector('.item-title-row .item-after .record-day')?.textContent)).toEqual(
      posts.map((p) => shortDate(p.date)),
    );
    expect(rows[0]?.querySelector('.item-after .record-day')?.textContent).toMatch(
      /^\d{1,2}\/\d{1,2}\/\d{4}$/,
    );
    // Line breaks of the title and introduction stay in the text.
    expect(rows.some((r) => titleOf(r).includes('\nPlazo de postulación'))).toBe(true);
    expect(rows.some((r) => r.querySelector('.item-subtitle')?.textContent?.includes('\n'))).toBe(true);

    const link = rows[0]?.querySelector('a') as HTMLAnchorElement;
    // The click must go to the screen's record of external openings and leave its in-app
    // navigations empty.
    link.click();
    expect(ctx.screen.external).toEqual([posts[0]?.archivo]);
    expect(ctx.screen.navigations).toEqual([]);
    expect(rows.every((r) => r.querySelector('a'))).toBe(true);
  });

  it('sends its one query', async () => {
    const { ctx, calls } = fed([]);
    ctx.screen.mount('/comunicados/');
    await comunicadosObtener(ctx);
    expect(calls.map((c) => c.url)).toEqual([`http://127.0.0.1:9${V2}/comunicados?per_page=100`]);
  });

  it.each([
    ['an object', { code: 'x' }],
    ['null', null],
    ['a number', 7],
    ['a failed request', 500],
    ['a body that is not JSON', '<html>'],
    ['no connection', 'offline'],
  ] as const)('shows the failure notice, no alert, for %s; "Reintentar" lists them', async (_, answer) => {
    // The first load meets the case's answer and the retry the demo server, which is why baseUrl
    // is set as well. Since typeof null is 'object', null is turned into the JSON text "null"
    // along with the object case.
    const ctx = testContext({
      baseUrl: server(),
      fetch: inTurn(typeof answer === 'object' ? JSON.stringify(answer) : answer, 'server'),
    });
    ctx.screen.mount('/comunicados/');
    await comunicadosObtener(ctx);
    expect(noticeIn(area('comunicadosResultado'))).toEqual(NOTICE);
    expect(ctx.screen.alerts).toEqual([]);
    // The press returns before the new load is done, so the list is read only after ctx.idle().
    // The bound of 90 leaves room for the communiqués without a file, which have no row.
    pressRetry(area('comunicadosResultado'));
    await ctx.idle();
    expect(area('comunicadosResultado').querySelectorAll('li').length).toBeGreaterThan(90);
    expect(noticeIn(area('comunicadosResultado'))).toBeNull();
  });
});

describe('internal policies', () => {
  it('shows the first page body only, never its title', async () => {
    const ctx = onServer();
    ctx.screen.mount('/politicas-internas/');
    await getPoliticas(ctx);
    // The heading comes from inside the page's body. The page's own title, "Políticas internas",
    // must not appear beside it.
    expect(area('politicasResultado').querySelector('h2')?.textContent).toBe(
      'Política de tratamiento de datos personales',
    );
    expect(text('politicasResultado')).not.toContain('Políticas internas');
    expect(ctx.screen.busyShows).toBe(0);
  });

  it.each([
    ['an empty list', [], NO_POLICIES],
    ['a list of no record', ['x'], NO_POLICIES],
    ['an object', { id: 25559 }, null],
    ['an error status', 500, null],
  ] as const)('for %s shows %j, or else the failure notice', async (_, reply, line) => {
    // With an error status the body is still a valid empty list, so the status alone has to lead
    // to the failure notice and not to the "no policies" line.
    const { ctx, calls } = typeof reply === 'number' ? fed('[]', reply) : fed(reply);
    ctx.screen.mount('/politicas-internas/');
    await getPoliticas(ctx);
    expect(calls[0]?.url).toBe(`http://127.0.0.1:9${V2}/pages/?include=25559`);
    // An empty result and a failure must stay apart: the first shows its line without a notice,
    // the second the notice with its retry.
    if (line === null) expect(noticeIn(area('politicasResultado'))).toEqual(NOTICE);
    else expect([text('politicasResultado'), noticeIn(area('politicasResultado'))]).toEqual([line, null]);
  });
});

describe.each(BOARDS)('job board $listRoute', (board) => {
  it('lists the offers of its categories, each leading to its own detail route', async () => {
    const ctx = onServer();
    ctx.screen.mount(board.listRoute);
    // The loader is looked up by the name held in the board's entry, so this also checks that the
    // name leads to a handler that fills this board's area.
    await jobs.loaders[board.listLoader](ctx);
    const offers = await served(`empleos?tipos_de_empleo=${board.categories}&per_page=100`);
    const rows = [...area(board.listArea).querySelectorAll('li')];
    // The rows must follow the order of the reply, with the offer's id put in place of :id in the
    // board's own detail route.
    expect(rows.map((r) => r.querySelector('a')?.getAttribute('href'))).toEqual(
      offers.map((o) => board.detailRoute.replace(':id', String(o.id))),
    );
    const first = rows[0] as HTMLElement;
    expect(first.querySelector('.item-title strong')?.textContent).toBe(
      (offers[0]?.title as { rendered: string } | undefined)?.rendered,
    );
    expect(first.querySelector('.item-title-row .item-after .record-day')?.textContent).toMatch(
      /^\d{1,2}\/\d{1,2}\/\d{4}$/,
    );
    expect(first.querySelector('.item-subtitle')?.textContent).toBe(
      `${offers[0]?.empresa} - ${offers[0]?.ciudad}`,
    );
    expect(first.querySelector('.item-text')?.textContent).toContain(String(offers[0]?.empresa));
  });

  it('sends its categories as written, and the detail the id as data', async () => {
    const { ctx, calls } = fed([]);
    ctx.screen.mount(board.listRoute);
    await showBoard(ctx, board);
    expect(text(board.listArea)).toBe(NO_OFFERS);
    // The id is "a&b" in its encoded form. Sent bare, the & would end the include parameter and
    // start another, so the request has to carry %26.
    ctx.screen.mount(board.detailRoute.replace(':id', 'a%26b'));
    await showOffer(ctx, board);
    expect(calls.map((c) => c.url.replace('http://127.0.0.1:9', ''))).toEqual([
      `${V2}/empleos?tipos_de_empleo=${board.categories}&per_page=100`,
      `${V2}/empleos?include=a%26b`,
    ]);
    expect(text(board.detailArea)).toBe(NO_OFFER);
  });

  it.each([
    ['list', board.listRoute, board.listArea],
    ['detail', board.detailRoute.replace(':id', '23515'), board.detailArea],
  ])(
    '%s: a reply that is no list shows the notice; "Reintentar" shows the offers',
    async (_, path, areaId) => {
      // The body is valid JSON sent in answer to a list request, so it is its shape, an object and
      // not a list, that has to bring up the notice.
      const ctx = testContext({ baseUrl: server(), fetch: inTurn('{"code":"rest_invalid"}', 'server') });
      ctx.screen.mount(path);
      // Both cases share this body: the path decides which loader runs, and further down which
      // element proves that content arrived.
      const load =
        path === board.listRoute ? jobs.loaders[board.listLoader] : jobs.loaders[board.detailLoader];
      await load(ctx);
      expect(noticeIn(area(areaId))).toEqual(NOTICE);
      pressRetry(area(areaId));
      await ctx.idle();
      expect(noticeIn(area(areaId))).toBeNull();
      expect(area(areaId).querySelector(path === board.listRoute ? 'li a' : 'h2')).not.toBeNull();
    },
  );

  it('shows any offer in full by its id, the late-evening one on its own calendar day', async () => {
    const ctx = onServer();
    // The same id is opened through each board's detail route, so the detail must not depend on
    // the offer belonging to that board's categories.
    ctx.screen.mount(board.detailRoute.replace(':id', '23515'));
    await jobs.loaders[board.detailLoader](ctx);
    const detail = area(board.detailArea);
    // Then "Compartir" with its status line.
    expect([...detail.children].map((c) => c.tagName)).toEqual(['H2', 'P', 'P', 'DIV', 'P', 'DIV']);
    expect(detail.lastElementChild?.className).toBe('share');
    expect(detail.querySelector('h2')?.textContent).toBe('Analista de cartera');
    // Its day as written in the record, though in GMT it is the next one already.
    const [offer] = await served('empleos?include=23515');
    // Makes sure the record is a late-evening one; at noon, a day shifted by a time zone could go
    // unnoticed.
    expect(String(offer?.date).slice(11)).toBe('23:30:00');
    expect(detail.querySelector('.offer-date')?.textContent).toBe(calendarDay(String(offer?.date)));
    expect(detail.querySelector('.offer-employer strong')?.textContent).toBe(
      'Cooperativa Financiera Progresar - Cúcuta',
    );
    // Classic content: its first "</p>\n" went, the rest stays.
    expect(detail.querySelector('.offer-description')?.innerHTML).toMatch(
      /^<p>Cooperativa .*<\/p>Requisitos/,
    );
    const facts = detail.querySelector('.offer-facts') as HTMLElement;
    expect([...facts.querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      'Ciudad:',
      'Correo:',
      'Salario:',
      'Mayor información:',
    ]);
    expect(facts.textContent).toContain('Salario: $ 2.100.000');
    // Both clicks are recorded as external openings, in the order made: the mail address first,
    // then the offer's page.
    (facts.querySelector('.offer-mail') as HTMLElement).click();
    (facts.querySelector('.offer-link') as HTMLElement).click();
    expect(ctx.screen.external).toEqual([
      'mailto:convocatorias@progresar.coop',
      'https://www.progresar.coop/convocatorias?oferta=23515',
    ]);
  });
});

describe('job offers', () => {
  // The given fields are spread last, so a case may add to the basic offer or replace its title.
  const offer = (fields: Record<string, unknown>) => ({
    id: 9,
    date: '2024-03-05T23:30:00',
    title: { rendered: 'Oferta' },
    content: { rendered: '\n<p>Descripción.</p>\n' },
    ...fields,
  });
  const [board] = BOARDS;

  // Each case gives the fields added, the employer line and the lines of facts. The employer line
  // joins employer and city with " - " only when both have text: an empty employer with "Cali"
  // gives "Cali" alone.
  it.each([
    ['no piece', {}, null, []],
    ['only the city', { ciudad: 'Cali' }, 'Cali', ['Ciudad: Cali']],
    ['only the employer', { empresa: 'ACME' }, 'ACME', []],
    ['an empty employer', { empresa: '', ciudad: 'Cali' }, 'Cali', ['Ciudad: Cali']],
    ['a mail address and no link', { email: 'a@b.co', url: '' }, null, ['Correo: a@b.co']],
    ['an offer address only', { url: 'https://x.co/o' }, null, ['Mayor información:', 'https://x.co/o']],
  ])('with %s leaves the missing pieces out', async (_, fields, employer, lines) => {
    const { ctx } = fed([offer(fields)]);
    ctx.screen.mount('/empleos/');
    await showBoard(ctx, board);
    const row = area(board.listArea).querySelector('li') as HTMLElement;
    // A missing element becomes null here, while an element left empty would read as '' and fail.
    // The piece has to be absent, not blank.
    expect(row.querySelector('.item-subtitle')?.textContent ?? null).toBe(employer);
    ctx.screen.mount('/empleos-ver/9/');
    await showOffer(ctx, board);
    const detail = area(board.detailArea);
    expect(detail.querySelector('.offer-employer')?.textContent ?? null).toBe(employer);
    const facts = detail.querySelector('.offer-facts');
    // The facts are one run of markup with <br> between lines, so it is split there and the tags
    // are stripped. The offer address takes two lines, its label and the address itself; without a
    // facts block the result is an empty list.
    const shown = facts ? facts.innerHTML.split('<br>').map((l) => l.replace(/<[^>]*>/g, '')) : [];
    expect(shown).toEqual(lines);
    expect(detail.textContent).not.toMatch(/undefined|null| - $|^ - /);
    for (const a of detail.querySelectorAll('a')) expect(a.getAttribute('href')).toMatch(/^(https?|mailto):/);
  });

  // The addresses are usable only after decoding: &#64; becomes @ and the span around the mail
  // address falls away, while &amp; in the link becomes a plain &.
  it('renders markup and character references of every field, taking addresses from the decoded text', async () => {
    const { ctx } = fed([
      offer({
        empresa: 'Díaz <b>&amp;</b> Cía.',
        ciudad: 'Bogot&aacute;',
        salario: '$ 1.000<br />negociable',
        email: '<span>rrhh&#64;diaz.co</span>',
        url: 'https://diaz.co/?a=1&amp;b=2',
      }),
    ]);
    ctx.screen.mount('/empleos-ver/9/');
    await showOffer(ctx, board);
    const detail = area(board.detailArea);
    expect(detail.querySelector('.offer-employer')?.textContent).toBe('Díaz & Cía. - Bogotá');
    // A line break element adds nothing to textContent, so the two parts of the salary meet
    // without a space.
    expect(detail.querySelector('.offer-facts')?.textContent).toContain('Salario: $ 1.000negociable');
    expect(detail.querySelector('.offer-mail')?.getAttribute('href')).toBe('mailto:rrhh@diaz.co');
    expect(detail.querySelector('.offer-link')?.getAttribute('href')).toBe('https://diaz.co/?a=1&b=2');
    expect(detail.querySelector('.offer-link')?.textContent).toBe('https://diaz.co/?a=1&b=2');
  });

  it('builds the detail of the last offer of the reply', async () => {
    // The reply holds two offers with the same id, and the heading must come from the second.
    const { ctx } = fed([
      offer({ title: { rendered: 'Primera' } }),
      offer({ title: { rendered: 'Última' } }),
    ]);
    ctx.screen.mount('/empleos-ver/9/');
    await showOffer(ctx, board);
    expect(area(board.detailArea).querySelector('h2')?.textContent).toBe('Última');
  });

  it('shows an offer without an address without its last two lines (demo server)', async () => {
    const ctx = onServer();
    ctx.screen.mount('/empleos-ver-practicas/23524/');
    await jobs.loaders.empleosPracticasDetalle(ctx);
    // The salary line proves that the offer was written at all; without it, the absence checked
    // next would hold for an empty area too.
    expect(text('empleosPracticasDetalleResultado')).toContain('Salario: Apoyo de transporte');
    expect(text('empleosPracticasDetalleResultado')).not.toContain('Mayor información');
  });
});

describe('activities', () => {
  it('lists each activity with its picture, leading to its detail', async () => {
    const ctx = onServer();
    ctx.screen.mount('/actividades/');
    await actividadesObtener(ctx);
    const items = await served('actividades?per_page=100');
    const rows = [...area('actividadesResultado').querySelectorAll('li')];
    expect(rows.map((r) => r.querySelector('a')?.getAttribute('href'))).toEqual(
      items.map((a) => `/actividades-ver/${a.id}/`),
    );
    // Both sides fall back to null, so an activity without a picture must give a row without a
    // thumbnail, and not one with an empty address.
    expect(rows.map((r) => r.querySelector('img.activity-thumb')?.getAttribute('src') ?? null)).toEqual(
      items.map((a) => a.imagen ?? null),
    );
    expect(rows.map((r) => r.querySelector('.item-title-row .item-after .record-day')?.textContent)).toEqual(
      items.map((a) => shortDate(a.date)),
    );
    expect(rows.some((r) => r.querySelector('.item-subtitle')?.textContent?.includes('\n'))).toBe(true);
  });

  it('shows the detail: heading, day and time, picture and the content unchanged', async () => {
    const ctx = onServer();
    ctx.screen.mount('/actividades-ver/23603/');
    await actividadesDetalle(ctx);
    const [activity] = await served('actividades?include=23603');
    const detail = area('actividadesDetalleResultado');
    expect([...detail.children].map((c) => c.tagName)).toEqual(['H2', 'P', 'IMG', 'DIV', 'DIV']);
    expect(detail.lastElementChild?.className).toBe('share');
    // Pins the hour in the record that the line below expects as 9:00 in the morning.
    expect(String(activity?.date).slice(11)).toBe('09:00:00');
    expect(detail.querySelector('.activity-when')?.textContent).toBe(
      `${calendarDay(String(activity?.date))} · 9:00 a. m.`,
    );
    expect(detail.querySelector('img')?.getAttribute('src')).toBe(activity?.imagen);
    expect(detail.querySelector('img')?.hasAttribute('width')).toBe(false);
    const rendered = (activity?.content as { rendered: string } | undefined)?.rendered ?? '';
    // The expected markup goes through the parser too, since parsing and writing out again may
    // change quoting or entities. What remains to compare is whether the screen altered the
    // content.
    expect(detail.querySelector('.server-content')?.innerHTML.trim()).toBe(
      new DOMParser().parseFromString(rendered, 'text/html').body.innerHTML.trim(),
    );
  });

  it.each([
    ['an unknown id', '999999', undefined],
    ['an activity without picture', '23607', 'Club de lectura'],
  ])('with %s', async (_, id, title) => {
    const ctx = onServer();
    ctx.screen.mount(`/actividades-ver/${id}/`);
    await actividadesDetalle(ctx);
    const detail = area('actividadesDetalleResultado');
    // For the unknown id the expected title is undefined, which means no heading element at all;
    // an empty heading would give ''.
    expect(detail.querySelector('h2')?.textContent).toBe(title);
    expect(detail.querySelector('img')).toBeNull();
  });

  it.each([
    ['list', '/actividades/', actividadesObtener, 'actividadesResultado', 'li a'],
    ['detail', '/actividades-ver/23603/', actividadesDetalle, 'actividadesDetalleResultado', 'h2'],
  ] as const)(
    '%s: a reply that is no list shows the notice; "Reintentar" shows it',
    async (_, path, load, areaId, shown) => {
      const ctx = testContext({ baseUrl: server(), fetch: inTurn('{"code":"x"}', 'server') });
      ctx.screen.mount(path);
      await load(ctx);
      expect(noticeIn(area(areaId))).toEqual(NOTICE);
      pressRetry(area(areaId));
      await ctx.idle();
      // Both facts are checked together after the retry: the content is there and the notice has
      // gone from the same area.
      expect([area(areaId).querySelector(shown) !== null, noticeIn(area(areaId))]).toEqual([true, null]);
    },
  );
});

describe('CMS page viewer', () => {
  it.each([
    [{ contenedor: 1 }, true],
    [{ contenedor: '1' }, true],
    [{ contenedor: true }, true],
    [{ contenedor: '1.0' }, true],
    [{ contenedor: 0 }, false],
    [{ contenedor: 2 }, false],
    [{ contenedor: '' }, false],
    [{ contenedor: 'uno' }, false],
    [{ contenedor: null }, false],
    [{ contenedor: [1] }, false],
    [{ color_fondo: '#fff' }, false],
    [[], false],
    [undefined, false],
  ])('acf %j is boxed: %s', (acf, boxed) => {
    // The true cases are the values that convert to the number 1, so '1.0' counts while '' and
    // null, which convert to 0, do not. A bare Number() would not be enough: Number([1]) is 1 as
    // well, yet a list must give false.
    expect(isBoxed(acf)).toBe(boxed);
  });

  // The elements are looked up after the handler has finished, so a header or box that the layout
  // removed comes back as null. The title is a copy of the text at that moment, whereas the
  // elements stay live and show later changes.
  const open = async (id: string, ctx: TestContext = onServer()) => {
    ctx.screen.mount(`/internowp/${id}/`);
    await internoWPContenido(ctx);
    const content = area('contenidowpa');
    return {
      ctx,
      title: text('contenidowp-titulo'),
      header: document.getElementById('contenidowp-encabezado'),
      box: document.getElementById('contenidowpb'),
      content,
    };
  };

  it('boxed: title, header picture, then the framed content', async () => {
    const { title, header, box } = await open('23701');
    expect(title).toBe('Servicios de Salud');
    expect(header?.querySelector('img')?.getAttribute('src')).toMatch(/servicios-salud-encabezado\.svg$/);
    expect(box?.querySelector('h3')?.textContent).toBe('Servicios');
  });

  it('boxed without a picture: an empty header, then the framed content', async () => {
    const { header, box } = await open('23704');
    expect(header?.childNodes).toHaveLength(0);
    expect(box?.textContent).toContain('Este mes en Bienestar');
  });

  it.each([['23702'], ['23703']])('full (%s): the content alone fills the content area', async (id) => {
    const { title, header, box, content } = await open(id);
    expect(title).not.toBe('');
    // In the full layout the header and the framed box are gone from the document, not merely
    // empty as the header is for a boxed page without a picture.
    expect([header, box]).toEqual([null, null]);
    expect(content.querySelector('.server-content')?.textContent).not.toBe('');
    // Counts only pictures outside the server's own content, so those within the page are allowed
    // but a header picture is not.
    expect(content.querySelectorAll('img:not(.server-content img)')).toHaveLength(0);
  });

  it('says the page is not there, with nothing to try again, for an id the CMS does not hold (404)', async () => {
    // Here the notice has the role status and no button, unlike the failure notice: asking again
    // for a page that does not exist would bring the same answer.
    const { title, header, box } = await open('999999');
    expect([title, header?.childNodes.length, noticeIn(box)]).toEqual([
      'No encontrado',
      0,
      { role: 'status', text: PAGE_MISSING, button: undefined },
    ]);
  });

  it('decodes the title, sends the id as one segment and opens content links outside', async () => {
    const { ctx, calls } = fed({
      title: { rendered: 'Salud &amp; Vida &#8211; 2024' },
      content: { rendered: '<p><a href="https://x.co/a">enlace</a></p>' },
      imagen: null,
      acf: { contenedor: 1 },
    });
    // The id stays encoded in the request. Decoded, "a/b" would become two path segments and
    // address another resource.
    const { title, header, box } = await open('a%2Fb', ctx);
    expect(calls[0]?.url).toBe(`http://127.0.0.1:9${V2}/paginas/a%2Fb`);
    expect(title).toBe('Salud & Vida – 2024');
    expect(header?.childNodes).toHaveLength(0);
    box?.querySelector('a')?.click();
    expect(ctx.screen.external).toEqual(['https://x.co/a']);
  });

  // The outer brackets are the row of arguments: [[]] passes an empty list, and the last case
  // passes a list holding one page. That last one must fail too, since this screen expects the
  // page object itself.
  it.each([[null], [[]], [5], ['texto'], [[{ acf: { contenedor: 1 } }]]])(
    'shows the failure notice in the box for the reply %j; "Reintentar" shows the page',
    async (reply) => {
      const ctx = testContext({ baseUrl: server(), fetch: inTurn(JSON.stringify(reply), 'server') });
      const { title, header, box } = await open('23701', ctx);
      expect([title, header?.childNodes.length, noticeIn(box)]).toEqual(['', 0, NOTICE]);
      pressRetry(box!);
      await ctx.idle();
      // The title is read from the document again because the one returned by open() is the text
      // from before the retry. The box is the same element, so its new content shows through the
      // old reference.
      expect(text('contenidowp-titulo')).toBe('Servicios de Salud');
      expect([box?.querySelector('h3')?.textContent, noticeIn(box)]).toEqual(['Servicios', null]);
    },
  );
});

describe('a reply after its screen has gone', () => {
  const offer = {
    id: 1,
    date: '2024-03-05T10:00:00',
    title: { rendered: 'Tarde' },
    content: { rendered: '' },
  };
  // The page viewer takes a single object, where the other screens in the table take a list. The
  // contenedor value of 1 selects the boxed layout, whose box is the area checked.
  const page = { title: { rendered: 'Tarde' }, content: { rendered: 'x' }, acf: { contenedor: 1 } };
  it.each([
    ['/comunicados/', comunicadosObtener, 'comunicadosResultado', [offer]],
    ['/politicas-internas/', getPoliticas, 'politicasResultado', [offer]],
    ['/empleos/', jobs.loaders.empleosObtener, 'empleosResultado', [offer]],
    [
      '/empleos-ver-trabaja/1/',
      jobs.loaders.empleosTrabajaDetalle,
      'empleosNosotrosDetalleResultado',
      [offer],
    ],
    ['/actividades/', actividadesObtener, 'actividadesResultado', [offer]],
    ['/actividades-ver/1/', actividadesDetalle, 'actividadesDetalleResultado', [offer]],
    ['/internowp/1/', internoWPContenido, 'contenidowpb', page],
  ] as const)('%s: is dropped, also when the screen is open again', async (path, load, areaId, reply) => {
    const held = heldReply(reply);
    const ctx = testContext({ fetch: held.fetch });
    ctx.screen.mount(path);
    // The handler is started but not awaited: its request has to be pending while the screen is
    // left and mounted again.
    const settled = load(ctx) as Promise<boolean>;
    ctx.screen.leave();
    // A newer copy of the screen with the same display areas, waiting for its own reply.
    ctx.screen.mount(path);
    held.release();
    // Waits until the handler has done all it will do with the reply. Checked earlier, the area
    // would be empty simply because nothing had arrived yet.
    await settled;
    expect(area(areaId).childNodes).toHaveLength(0);
    // Reads '' on screens that have no such title, so the line matters for the page viewer, whose
    // title must not be filled by the late reply either.
    expect(text('contenidowp-titulo')).toBe('');
  });
});

describe('a late reply of the demo server', () => {
  it('fills the screen that asked, not the one that replaced it', async () => {
    const ctx = onServer();
    ctx.screen.mount('/empleos-ver/23515/');
    // The first request is still open when its screen is replaced, and the two replies may arrive
    // in either order. Both screens use the same element id, so an area looked up only when the
    // reply arrives would be the wrong one for the first offer.
    const first = showOffer(ctx, BOARDS[0]);
    ctx.screen.leave();
    ctx.screen.mount('/empleos-ver/23501/');
    const second = showOffer(ctx, BOARDS[0]);
    await Promise.all([first, second]);
    expect(area('empleosDetalleResultado').querySelector('h2')?.textContent).toBe('Auxiliar contable');
  });
});

describe('hostile markup in any field', () => {
  // The numbers passed to alert differ from one attempt to the next, so a failing check tells
  // which piece of markup or field got through.
  const evil = '<img src="javascript:alert(1)" onerror="alert(1)"><script>alert(1)</script>';
  const markup = [
    evil,
    '<a href="javascript:alert(2)">a</a><a href=" JaVaScRiPt:alert(3)">b</a><a href="data:text/html,x">c</a>',
    '<style>*{display:none}</style><p style="position:fixed">p</p><form action="https://x.co"><input name="n"><button>b</button></form>',
    '<svg><a xlink:href="javascript:alert(4)"><text>s</text></a></svg><iframe src="https://x.co"></iframe>',
    '<img src="https://ok.co/a.png" srcset="javascript:alert(5) 1x"><img src="data:image/png;base64,AAAA"><img src="file:///etc/passwd">',
  ].join('');
  // One record carries the fields of the different screens, so the same data can go through each
  // handler. Fields meant as text hold the markup, and fields meant as addresses hold schemes that
  // must not become links or pictures.
  const record = {
    id: 1,
    date: '2024-03-05T23:30:00',
    title: { rendered: markup },
    content: { rendered: markup },
    introduccion: markup,
    introtext: markup,
    archivo: 'javascript:alert(6)',
    empresa: markup,
    ciudad: markup,
    salario: markup,
    email: 'x@y.co?body=<img src=x onerror=alert(7)>',
    url: 'javascript:alert(8)',
    imagen: 'javascript:alert(9)',
    acf: { contenedor: '1' },
  };
  // With no contenedor the page takes the full layout, so this variant covers the path that does
  // not use the frame. Its picture address is a data: address of HTML, not of an image.
  const fullPage = { ...record, acf: {}, imagen: 'data:text/html,<script>alert(10)</script>' };

  it.each([
    ['/comunicados/', comunicadosObtener, [record]],
    ['/politicas-internas/', getPoliticas, [record]],
    ['/empleos/', jobs.loaders.empleosObtener, [record]],
    ['/empleos-ver/1/', jobs.loaders.empleosDetalle, [record]],
    ['/actividades/', actividadesObtener, [record]],
    ['/actividades-ver/1/', actividadesDetalle, [record]],
    ['/internowp/1/', internoWPContenido, record],
    ['/internowp/2/', internoWPContenido, fullPage],
  ] as const)(
    '%s runs nothing and keeps no unsafe link, style, form or picture',
    async (path, load, reply) => {
      const { ctx } = fed(reply);
      const page = ctx.screen.mount(path);
      await load(ctx);
      expect(page.textContent).toContain('p'); // something was written
      // The app's own controls (a board's search field, "Compartir") stand outside the server's content.
      const own =
        '.board > .board-search > input.board-search-input, [id] > .share > .share-button, li > .share > .share-button';
      const unsafe = [...page.querySelectorAll('script, style, form, input, button, iframe, [style]')];
      // Elements of these kinds are accepted only in the exact positions listed above; the same
      // button or input inside the server's content would not match and would be counted.
      expect(unsafe.filter((node) => !node.matches(own))).toHaveLength(0);
      // Checks attribute names on the whole page, in upper or lower case, so a handler such as
      // onerror is found on whatever element it ended up.
      for (const node of page.querySelectorAll('*')) {
        for (const attr of node.attributes) expect(attr.name, node.outerHTML).not.toMatch(/^on/i);
      }
      // The selector [*|href] also finds an href in a namespace, as the xlink:href of an SVG link
      // has, which a[href] alone would miss. The value is trimmed and matched without regard to
      // case, because one of the addresses begins with a space and mixes capitals. The own routes
      // end in /1/, the id of the record.
      for (const a of page.querySelectorAll('a[href], [*|href]')) {
        const href = (a.getAttribute('href') ?? a.getAttribute('xlink:href') ?? '').trim();
        // Back control, the app's own detail routes, or web and mail addresses.
        if (href !== '#') expect(href).toMatch(/^(https?:|mailto:|\/[a-z-]+\/1\/$)/i);
      }
      for (const img of page.querySelectorAll('img')) {
        if (img.classList.contains('services-banner')) continue;
        const src = img.getAttribute('src');
        // A picture may be left without an address, but one that has it must use the web or a
        // data: address of an image. The file: and data:text/html addresses fail this.
        if (src !== null) expect(src).toMatch(/^(https?:|data:image\/)/);
        expect(img.hasAttribute('srcset')).toBe(false);
      }
      ctx.screen.leave();
    },
  );
});
