/*
 * Checks the shop from its price rules up to the drawn screen. The first two groups call pure
 * functions with plain records: priceOf turns a record into display text, and productItems turns a
 * parsed reply into list items, or null when the reply is no list. The screen group drives
 * productosTienda on a mounted page and reads what it leaves in #tiendaResultado, with the demo
 * server or a canned fetch as the source. One test there calls productList directly, because the
 * two drawing stages can't be told apart once the whole screen has finished.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { endpoints } from '../../../src/features/finance/shop/endpoints';
import { formatPrice, priceOf, productItems } from '../../../src/features/finance/shop/products';
import {
  FIRST_ROWS,
  NO_PRODUCTS,
  PLACEHOLDER_PICTURE,
  productList,
  productosTienda,
} from '../../../src/features/finance/shop/shop';
import { replyWith, testContext } from '../../support/test-screen';
import { NOTICE, noticeIn, pressRetry } from '../notice';

/**
 * Written as an escape because in an editor it looks like an ordinary space. The price tests
 * compare exact text, so an ordinary space here would fail them.
 */
const NBSP = '\u00a0';
/**
 * Takes digits that are already grouped, such as '25.000', so the expected text doesn't depend on
 * the formatter under test.
 */
const pesos = (digits: string) => `$${NBSP}${digits}`;
/**
 * The value stays unknown so that rows can pass a string, an empty string or a real number.
 */
const suggested = (value: unknown) => ({ key: '_suggested_price', value });

describe('price rules', () => {
  it.each([
    ['price only', { price: '25000', meta_data: [] }, pesos('25.000')],
    ['a suggested price replaces it', { price: '25000', meta_data: [suggested('30000')] }, pesos('30.000')],
    [
      'an empty suggested price changes nothing',
      { price: '25000', meta_data: [suggested('')] },
      pesos('25.000'),
    ],
    [
      'the last of two suggested prices wins',
      { price: '25000', meta_data: [suggested('30000'), { key: 'x', value: '1' }, suggested('28000')] },
      pesos('28.000'),
    ],
    [
      'the key must match exactly',
      { price: '25000', meta_data: [{ key: '_Suggested_price', value: '9' }] },
      pesos('25.000'),
    ],
    // In the shop a price of 0 is a free product; an empty price reads as 0.
    ['a price of 0 is free', { price: '0', meta_data: [] }, 'Gratis'],
    ['an empty price reads as 0', { price: '', meta_data: [] }, 'Gratis'],
    ['a suggested price of 0', { price: '25000', meta_data: [suggested('0')] }, 'Gratis'],
    ['a price below half a peso is not free', { price: '0.4' }, pesos('0')],
    ['halves away from zero', { price: '19999.5' }, pesos('20.000')],
    ['white space around the number', { price: ' 1500000 ' }, pesos('1.500.000')],
    ['a suggested price given as a number', { price: '1', meta_data: [suggested(30000)] }, pesos('30.000')],
    ['a price that is not a number leaves it empty', { price: '25.000,00' }, ''],
    [
      'a suggested price that is not a number leaves it empty',
      { price: '1', meta_data: [suggested('gratis')] },
      '',
    ],
    ['no price member, no meta_data', {}, ''],
    ['a price beyond any number', { price: '1e400' }, ''],
  ])('%s', (_name, record, text) => {
    // Three outcomes are possible: an amount, 'Gratis' or an empty text. The free test has to look
    // at the value before rounding: '0.4' rounds to 0 yet must show as an amount of 0, while '0'
    // shows 'Gratis'. '25.000,00' is no number and '1e400' overflows to Infinity, so both give the
    // empty text.
    expect(priceOf(record)).toBe(text);
  });

  it('keeps the peso format of the shop: symbol, no-break space, dots', () => {
    // The expected text is spelled out instead of built with pesos, so a mistake in that helper
    // can't hide here.
    expect(formatPrice('1500000')).toBe('$\u00a01.500.000');
  });
});

describe('products of a reply', () => {
  // The extra members are spread last so that they win over the defaults. Passing { images:
  // undefined } therefore really removes the pictures from the record.
  const product = (status: unknown, name: string, extra: Record<string, unknown> = {}) => ({
    status,
    name,
    price: '1000',
    meta_data: [],
    images: [{ src: `https://shop.example/${name}.jpg` }],
    permalink: `https://shop.example/p/${name}/`,
    ...extra,
  });

  it('lists only the published records, in reply order, with no gaps', () => {
    // 'Publish' and 'publish ' pin an exact comparison of the status, without case folding or
    // trimming. The null and the bare string must be skipped without throwing, and 'g' after them
    // shows that reading goes on.
    const reply = [
      product('publish', 'a'),
      product('draft', 'b'),
      product('pending', 'c'),
      product('private', 'd'),
      product('Publish', 'e'),
      product('publish ', 'f'),
      null,
      'publish',
      product('publish', 'g'),
    ];
    expect(productItems(reply)?.map((i) => i.name)).toEqual(['a', 'g']);
    // An empty array and null mean different things to the screen: the first leads to the "no
    // products" text, the second to the failure notice with its retry.
    expect(productItems([product('draft', 'x')])).toEqual([]);
    expect(productItems({ code: 'woocommerce_rest_cannot_view' })).toBeNull();
  });

  it('keeps a record without pictures or meta_data; unsafe addresses are dropped', () => {
    // Taking the items apart by position works only because all four records are published and
    // reply order is kept; a dropped record would shift the later names.
    const [noImages, emptyImages, noMeta, unsafe] = productItems([
      product('publish', 'a', { images: undefined }),
      product('publish', 'b', { images: [] }),
      product('publish', 'c', { meta_data: undefined }),
      product('publish', 'd', { images: [{ src: 'javascript:alert(1)' }], permalink: 'javascript:alert(1)' }),
    ])!;
    // An address with the javascript: scheme would run as script when followed, so it becomes null
    // for picture and link alike, while the record itself stays in the list.
    expect([noImages?.picture, emptyImages?.picture, unsafe?.picture, unsafe?.link]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(noMeta).toMatchObject({ price: pesos('1.000'), link: 'https://shop.example/p/c/' });
  });
});

describe('shop screen', () => {
  const base = inject('demoServerUrl');

  it('asks with the key, the secret and per_page=100 in that order, and lists the published among them', async () => {
    const ctx = testContext({ baseUrl: base });
    const page = ctx.screen.mount('/tienda/');
    await productosTienda(ctx);
    const { consumerKey, consumerSecret } = ctx.settings.shop;
    // The test fetches the same address on its own and uses the raw reply as its yardstick, so the
    // expected rows follow from the demo data.
    const address = ctx.request.address(endpoints.products, { consumerKey, consumerSecret });
    const raw = (await (await fetch(address)).json()) as Array<{ status: string; name: string }>;
    // Comparing the whole query as text, not parameter by parameter, is what pins the order.
    expect(new URL(address).search).toBe(
      `?consumer_key=${consumerKey}&consumer_secret=${consumerSecret}&per_page=100`,
    );
    const rows = [...page.querySelectorAll('#tiendaResultado .shop-list > ul > li')];
    const published = raw.filter((p) => p.status === 'publish');
    expect(raw).toHaveLength(100);
    expect(rows).toHaveLength(published.length);
    // Names may hold markup or entities, so the expected name is parsed as HTML first; its text
    // can then be compared with the text of the rendered title.
    expect(rows.map((r) => r.querySelector('.item-title')?.textContent)).toEqual(
      published.map((p) => new DOMParser().parseFromString(p.name, 'text/html').body.textContent),
    );
    // Markup in a name is rendered, its line feed kept; the key pair never shows.
    const jacket = rows.find((r) => r.textContent?.includes('rompevientos'))!;
    expect(jacket.querySelector('.item-title em')?.textContent).toBe('rompevientos');
    expect(jacket.querySelector('.item-title')?.textContent).toContain('\n');
    expect(page.textContent).not.toContain(consumerKey);
    expect(page.textContent).not.toContain(consumerSecret);
    // Every picture is 80 wide, lazy, with its space reserved; one without pictures gets ours.
    const pictures = rows.map((r) => r.querySelector('img')!);
    expect(
      pictures.every((p) => p.width === 80 && p.height === 80 && p.getAttribute('loading') === 'lazy'),
    ).toBe(true);
    // Proves that the demo data really has a published product without a picture, so the
    // placeholder case is exercised.
    expect(pictures.filter((p) => p.getAttribute('src') === PLACEHOLDER_PICTURE).length).toBeGreaterThan(0);
  });

  it("draws a first screenful of rows, then the rest in order; the shop's pictures come after, ours at once", async () => {
    const ctx = testContext();
    const item = (i: number, picture: string | null) => ({
      name: `p${i}`,
      shortDescription: '',
      price: '',
      picture,
      link: null,
    });
    // The first item has a remote picture and the second has none, which puts both kinds among the
    // first rows.
    const items = [item(0, 'https://shop.example/a.jpg'), item(1, null)];
    // The list ends up with FIRST_ROWS + 5 items, so exactly five are left for the second stage.
    for (let i = 2; i < FIRST_ROWS + 5; i++) items.push(item(i, null));
    const list = productList(ctx, items.slice(0, FIRST_ROWS), () => items.slice(FIRST_ROWS));
    const titles = () => [...list.element.querySelectorAll('.item-title')].map((t) => t.textContent);
    expect(titles()).toEqual(items.slice(0, FIRST_ROWS).map((i) => i.name));
    const [remote, ours] = [...list.element.querySelectorAll('img')];
    // The attribute is read because it is null while unset, which shows that the remote picture
    // hasn't been requested yet.
    expect([remote?.getAttribute('src'), ours?.getAttribute('src')]).toEqual([null, PLACEHOLDER_PICTURE]);
    // The second call must add nothing; otherwise the last five names would appear twice in the
    // comparison below.
    list.rest();
    list.rest();
    expect(titles()).toEqual(items.map((i) => i.name));
    // The remote address is set at some later moment that nothing here can await, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(remote?.getAttribute('src')).toBe('https://shop.example/a.jpg'));
  });

  it('a tap opens the product page outside the app and stays on the shop', async () => {
    const ctx = testContext({ baseUrl: base });
    const page = ctx.screen.mount('/tienda/');
    await productosTienda(ctx);
    page.querySelector<HTMLAnchorElement>('#tiendaResultado a.item-link')!.click();
    expect(ctx.screen.external).toHaveLength(1);
    expect(ctx.screen.external[0]).toMatch(/\/wp\/producto\/[a-z0-9-]+\/$/);
    // Opening the product must not also count as a move inside the app.
    expect(ctx.screen.navigations).toEqual([]);
  });

  it.each([
    ['an empty list', '[]'],
    ['no published record', JSON.stringify([{ status: 'draft', name: 'x' }])],
  ])('%s says there are no products yet, with no list and no alert', async (_name, body) => {
    const ctx = testContext({ fetch: replyWith(body) });
    const page = ctx.screen.mount('/tienda/');
    await productosTienda(ctx);
    expect(page.querySelector('#tiendaResultado')?.textContent).toBe(NO_PRODUCTS);
    expect(page.querySelectorAll('#tiendaResultado li')).toHaveLength(0);
    expect(noticeIn(page.querySelector('#tiendaResultado'))).toBeNull();
    expect(ctx.screen.alerts).toEqual([]);
  });

  // The status alone doesn't decide: a 200 reply fails too when its body is no list or isn't JSON.
  it.each([
    ['an error reply', '{"code":"woocommerce_rest_cannot_view"}', 401],
    ['an object', '{"id":1}', 200],
    ['a body that is not JSON', '<html>', 200],
  ])(
    '%s shows the failure notice, no alert; "Reintentar" lists the products',
    async (_name, body, status) => {
      let fail = true;
      const ctx = testContext({
        baseUrl: base,
        // The flag is read at each call, so the same context goes from failing to the real server
        // once it is cleared. A new Response is built each time because a body can be read only
        // once.
        fetch: async (url, init) => (fail ? new Response(body, { status }) : fetch(url, init)),
      });
      const page = ctx.screen.mount('/tienda/');
      const result = page.querySelector<HTMLElement>('#tiendaResultado')!;
      await productosTienda(ctx);
      expect(noticeIn(result)).toEqual(NOTICE);
      expect(ctx.screen.alerts).toEqual([]);
      fail = false;
      pressRetry(result);
      // The press hands back no promise here, so idle() is what waits for the reload to finish.
      await ctx.idle();
      expect(result.querySelectorAll('li').length).toBeGreaterThan(0);
      expect(noticeIn(result)).toBeNull();
    },
  );
});
