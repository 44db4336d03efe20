/*
 * Checks the WooCommerce-style product endpoint by injecting requests into a Fastify server,
 * without opening a port. The first group pins which credentials are accepted, which check answers
 * first, and that the key pair stays out of the log and the paging links. The second group reads
 * the demo catalogue through the same endpoint and pins its order, edge cases and wording. Both
 * share one server; the log test starts another because it needs a logger.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { KEY, SECRET, testServer, useTestServer } from './support.ts';

const PRODUCTS = '/wp/wp-json/wc/v3/products';
const OK = `consumer_key=${KEY}&consumer_secret=${SECRET}`;

interface Product {
  id: number;
  status: string;
  price: string;
  images: unknown[];
  meta_data: { key: string; value: unknown }[];
}

/**
 * This only registers the start and stop hooks. The `app` getter throws until the server has
 * started, so read `server.app` inside a test and don't destructure it here.
 */
const server = useTestServer();

describe('keys, checked as the shop checks them', () => {
  const basic = (key: string, secret: string) =>
    `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`;
  // The rows pin the order of the checks. A known key with a wrong secret gets 401 even with
  // per_page=101, so the secret is judged before the parameters; without a key the same page size
  // gets 400, so parameters are judged before permission. An unknown key gets the same code as no
  // key.
  it.each([
    ['no key', 'GET', 'per_page=100', {}, 401, 'woocommerce_rest_cannot_view'],
    [
      'an unknown key (ignored)',
      'GET',
      `consumer_key=ck_${'0'.repeat(40)}&consumer_secret=${SECRET}`,
      {},
      401,
      'woocommerce_rest_cannot_view',
    ],
    [
      'a wrong secret',
      'GET',
      `consumer_key=${KEY}&consumer_secret=cs_${'f'.repeat(40)}`,
      {},
      401,
      'woocommerce_rest_authentication_error',
    ],
    [
      'a secret of another length',
      'GET',
      `consumer_key=${KEY}&consumer_secret=x`,
      {},
      401,
      'woocommerce_rest_authentication_error',
    ],
    [
      'a wrong secret with an invalid page size',
      'GET',
      `consumer_key=${KEY}&consumer_secret=x&per_page=101`,
      {},
      401,
      'woocommerce_rest_authentication_error',
    ],
    ['no key and an invalid page size', 'GET', 'per_page=101', {}, 400, 'rest_invalid_param'],
    ['the key pair', 'GET', OK, {}, 200, undefined],
    [
      'the key pair as basic authentication',
      'GET',
      '',
      { authorization: basic(KEY, SECRET) },
      200,
      undefined,
    ],
    ['a write with the read-only key', 'POST', OK, {}, 401, 'woocommerce_rest_authentication_error'],
    ['a write without a key', 'POST', '', {}, 401, 'woocommerce_rest_cannot_create'],
    ['page size 0', 'GET', `${OK}&per_page=0`, {}, 400, 'rest_invalid_param'],
    ['page size 101', 'GET', `${OK}&per_page=101`, {}, 400, 'rest_invalid_param'],
  ])('%s', async (_name, method, query, headers, status, code) => {
    const res = await server.app.inject({
      method: method as 'GET',
      url: `${PRODUCTS}?${query}`,
      headers,
      payload: method === 'POST' ? { name: 'x' } : undefined,
    });
    expect(res.statusCode).toBe(status);
    // Rows that expect 200 have no code, as their body is a product list.
    if (code) expect(res.json().code).toBe(code);
  });

  it('never writes the key pair to the log, nor into the paging links', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    // testServer turns logging off by default, but spreads the overrides last, so this logger
    // wins.
    const logged = await testServer({ logger: { level: 'info', stream } });
    const res = await logged.app.inject(`${PRODUCTS}?${OK}&per_page=10`);
    await logged.app.inject(`${PRODUCTS}?consumer_key=${KEY}&consumer_secret=cs_${'f'.repeat(40)}`);
    await logged.close();
    // 150 products at 10 a page make 15 pages, so the first page has a next link to inspect.
    expect(res.headers.link).toContain('page=2');
    expect(String(res.headers.link)).not.toMatch(/consumer_/);
    expect(log).toContain('/wp/wp-json/wc/v3/products');
    // Dropping the three-character prefix also catches a key logged without it.
    expect(log).not.toContain(KEY.slice(3));
    expect(log).not.toContain(SECRET.slice(3));
    expect(log).not.toContain('f'.repeat(40));
  });
});

describe('the catalogue', () => {
  it('lists 150 products newest first with every status by default, and filters by status', async () => {
    const res = await server.app.inject(`${PRODUCTS}?${OK}&per_page=100`);
    expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual(['150', '2']);
    const first = res.json() as Product[];
    // Ids fall by 3 from 4547, so the hundredth is 4547 - 3 * 99 = 4250.
    expect(first.map((p) => p.id)).toEqual(Array.from({ length: 100 }, (_, i) => 4547 - 3 * i));
    expect(new Set(first.map((p) => p.status))).toEqual(new Set(['publish', 'draft', 'pending', 'private']));
    const published = (
      await server.app.inject(`${PRODUCTS}?${OK}&per_page=100&status=publish`)
    ).json() as Product[];
    // `every` holds for an empty list, so the count has to be checked first.
    expect(published.length).toBeGreaterThan(50);
    expect(published.every((p) => p.status === 'publish')).toBe(true);
  });

  it('holds, among the 100 the app sees, the prices and pictures the shop screen must cope with', async () => {
    const first = (await server.app.inject(`${PRODUCTS}?${OK}&per_page=100`)).json() as Product[];
    const published = first.filter((p) => p.status === 'publish');
    // Keeps every value under the key: an entry holding an empty string, no entry and a repeated
    // entry stay distinguishable.
    const suggested = (p: Product) =>
      p.meta_data.filter((m) => m.key === '_suggested_price').map((m) => m.value);
    expect(published.some((p) => p.price === '')).toBe(true);
    expect(published.some((p) => p.price === '19999.5')).toBe(true);
    expect(published.some((p) => p.images.length === 0)).toBe(true);
    expect(published.some((p) => suggested(p).length === 1 && suggested(p)[0] === '')).toBe(true);
    expect(published.some((p) => suggested(p).length === 2)).toBe(true);
  });

  it('tells like products apart in words that agree with any item ("color negro", never "Botilito negra")', async () => {
    const pages = await Promise.all(
      [1, 2].map((page) => server.app.inject(`${PRODUCTS}?${OK}&per_page=100&page=${page}`)),
    );
    const names = pages.flatMap((res) => (res.json() as Array<{ name: string }>).map((p) => p.name));
    expect(names).toHaveLength(150);
    // A colour stands only after "color", which agrees with any noun.
    const bareColour = / (azul|gris|roja|rojo|negra|negro|blanca|blanco)( \d+)?$/;
    // The first pattern finds a colour ending the name, with or without a number; the second
    // excuses it after "color". "Botilito negra" would be listed, "Botilito color negro 2" would
    // not. Comparing with an empty list makes a failure print the offending names.
    expect(names.filter((n) => bareColour.test(n) && !/ color \S+( \d+)?$/.test(n))).toEqual([]);
    expect(names.some((n) => / color \S+/.test(n))).toBe(true);
  });

  it('serves the product pages and pictures the records point at', async () => {
    const [product] = (await server.app.inject(`${PRODUCTS}?${OK}&per_page=1`)).json() as (Product & {
      permalink: string;
      images: { src: string }[];
    })[];
    // Injected requests take a path, so the host of the record's absolute address is dropped.
    expect((await server.app.inject(new URL(product!.permalink).pathname)).statusCode).toBe(200);
    const picture = await server.app.inject(new URL(product!.images[0]!.src).pathname);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });
});
