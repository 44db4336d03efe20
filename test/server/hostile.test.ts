/*
 * Sends unusual or oversized requests to a listening server and checks the status, the body and
 * the headers, and that keys stay out of links and logs. The groups share one server, its message
 * store, its rate counters and the log text gathered in a variable, so order matters: the table of
 * cases runs first, later tests count what it stored and read what it logged. The last test calls
 * the log serializer directly, without a request.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../../server/config.ts';
import { logSerializers } from '../../server/log.ts';
import { KEY, listeningServer, type RawReply, rawRequest, SECRET } from './support.ts';

const V2 = '/wp/kalvorapp/wp-json/wp/v2';
const PRODUCTS = '/wp/wp-json/wc/v3/products';
const WS = '/wp/kalvorapp/wsdb';
const FORM = 'application/x-www-form-urlencoded';
const ORIGIN = 'http://localhost:5173';
// The hex parts of the key pair: no spelling of them may reach the log.
const KEY_HEX = KEY.slice(3);
/**
 * The prefixes are cut off because their underscore can be written as %5F. The hex part reads the
 * same in either spelling, so one search finds both.
 */
const SECRET_HEX = SECRET.slice(3);
const basic = `Basic ${Buffer.from(`${KEY}:${SECRET}`).toString('base64')}`;

/**
 * Grows through the whole run; the log test near the end searches all of it.
 */
let log = '';
let server: Awaited<ReturnType<typeof listeningServer>>;
beforeAll(async () => {
  // Collects the log in memory instead of printing it. done must be called after each chunk, or
  // the stream would hold back the following ones.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  // The limits as a deployment has them by default, and the most talkative log level.
  server = await listeningServer({
    rateLimits: readConfig({}).rateLimits,
    bodyLimit: 64 * 1024,
    logger: { level: 'trace', stream },
  });
});
afterAll(() => server.close());

/**
 * Builds a valid contact form; a case overrides only the field it tests, because the given fields
 * are spread after the defaults.
 */
const message = (fields: Partial<Record<'nombre' | 'email' | 'telefono' | 'mensaje', string>>) =>
  new URLSearchParams(
    Object.entries({
      nombre: 'Laura Martínez',
      email: 'laura@kalvor.edu.co',
      telefono: '3001234567',
      mensaje: 'Hola',
      ...fields,
    }).map(([k, v]) => [`info[bs_${k}]`, v]),
  ).toString();

type Check = (reply: RawReply, port: number) => void;
/**
 * Returns a check for an error in REST form. The status inside the body must equal the HTTP
 * status, and a browser on another origin must be able to read the reply. A case that uses it has
 * to send the Origin header, since that origin is expected back.
 */
const restError =
  (code: string): Check =>
  (reply) => {
    expect(JSON.parse(reply.body)).toEqual({ code, message: expect.any(String), data: expect.any(Object) });
    expect(JSON.parse(reply.body).data.status).toBe(reply.status);
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(reply.headers['access-control-expose-headers']).toContain('X-WP-Total');
  };
/**
 * Asks for page=2 first, so a reply without a link cannot pass. The pattern then finds parameter
 * names as well as key prefixes, in upper or lower case.
 */
const noKeysInLink: Check = (reply) => {
  expect(reply.headers.link).toContain('page=2');
  expect(String(reply.headers.link)).not.toMatch(/consumer|ck_|cs_/i);
};
const text =
  (expected: string): Check =>
  (reply) =>
    expect(reply.body).toBe(expected);

/**
 * Each row is name, request, expected status and an optional further check. Names encoded twice
 * fail because one decoding turns %255F into %5F, not into an underscore. The body of 70,000
 * characters exceeds the limit of 64 * 1024 = 65,536 bytes. The longest message does not: each ñ
 * takes six characters when form-encoded, so 5,000 make 30,000. Its length must therefore be
 * counted in characters and not in bytes. Refused messages still answer 200, with "0" as the body.
 */
const CASES: [
  name: string,
  request: { method?: string; target: string; headers?: Record<string, string>; body?: string },
  status: number,
  check?: Check,
][] = [
  // Key pairs in every spelling a client may use.
  [
    'key names percent-encoded',
    { target: `${PRODUCTS}?consumer%5Fkey=${KEY}&consumer%5fsecret=${SECRET}&per_page=5` },
    200,
    noKeysInLink,
  ],
  [
    'keys given twice (the last counts)',
    {
      target: `${PRODUCTS}?consumer_key=${KEY}&consumer_key=${KEY}&consumer_secret=x&consumer_secret=${SECRET}`,
    },
    200,
    noKeysInLink,
  ],
  ['keys as PHP lists', { target: `${PRODUCTS}?consumer_key[]=${KEY}&consumer_secret[0]=${SECRET}` }, 401],
  [
    'key names encoded twice',
    { target: `${PRODUCTS}?consumer%255Fkey=${KEY}&consumer%255Fsecret=${SECRET}` },
    401,
  ],
  [
    'key values percent-encoded',
    { target: `${PRODUCTS}?consumer_key=ck%5F${KEY_HEX}&x=cs%5f${SECRET_HEX}` },
    401,
  ],
  ['keys in the path', { target: `${PRODUCTS}/${KEY}/${SECRET}` }, 404],
  [
    'keys in a form body',
    {
      method: 'POST',
      target: PRODUCTS,
      headers: { 'content-type': FORM, origin: ORIGIN },
      body: `consumer_key=${KEY}&consumer_secret=${SECRET}`,
    },
    401,
    restError('woocommerce_rest_cannot_create'),
  ],
  [
    'keys as basic authentication',
    { target: `${PRODUCTS}?per_page=5`, headers: { authorization: basic } },
    200,
    noKeysInLink,
  ],
  [
    'keys on a route that does not exist',
    { target: `/wp/wp-json/wc/v2/products?consumer_key=${KEY}&consumer_secret=${SECRET}` },
    404,
    (reply) => expect(reply.body).not.toContain(KEY_HEX),
  ],
  // Request lines in absolute form, as proxies send them.
  [
    'an absolute-form request line on a paged CMS list',
    { target: `http://evil.test:1/${V2.slice(1)}/comunicados?per_page=50&page=2` },
    200,
    (reply, port) =>
      expect(reply.headers.link).toBe(
        `<http://127.0.0.1:${port}${V2}/comunicados?per_page=50&page=1>; rel="prev", ` +
          `<http://127.0.0.1:${port}${V2}/comunicados?per_page=50&page=3>; rel="next"`,
      ),
  ],
  [
    'an absolute-form request line on the shop, with the keys',
    { target: `http://evil.test${PRODUCTS}?consumer_key=${KEY}&consumer_secret=${SECRET}` },
    200,
    noKeysInLink,
  ],
  [
    'an absolute-form request line on the job categories',
    { target: `https://x${V2}/tipos_de_empleo?per_page=1` },
    200,
  ],
  // Bodies on the read-only REST routes: WordPress's error form with its CORS headers.
  [
    'a form body posted to a CMS list',
    {
      method: 'POST',
      target: `${V2}/comunicados`,
      headers: { 'content-type': FORM, origin: ORIGIN },
      body: 'title=x',
    },
    401,
    restError('rest_cannot_create'),
  ],
  [
    'a broken JSON body',
    {
      method: 'POST',
      target: `${V2}/comunicados`,
      headers: { 'content-type': 'application/json', origin: ORIGIN },
      body: `{"consumer_secret":${SECRET}`,
    },
    400,
    restError('rest_invalid_json'),
  ],
  [
    'an XML body with a delete',
    {
      method: 'DELETE',
      target: `${V2}/paginas/23701`,
      headers: { 'content-type': 'text/xml', origin: ORIGIN },
      body: '<x/>',
    },
    401,
    restError('rest_cannot_delete'),
  ],
  [
    'a body over the limit',
    {
      method: 'PUT',
      target: `${V2}/paginas/23701`,
      headers: { 'content-type': 'text/plain', origin: ORIGIN },
      body: 'x'.repeat(70_000),
    },
    413,
    restError('rest_request_too_large'),
  ],
  [
    'a body of an unknown kind to the shop',
    {
      method: 'PATCH',
      target: `${PRODUCTS}/4547`,
      headers: { 'content-type': 'application/x-thing', origin: ORIGIN },
      body: '\u0000',
    },
    401,
    restError('woocommerce_rest_cannot_edit'),
  ],
  [
    'a body with a preflight',
    {
      method: 'OPTIONS',
      target: `${V2}/empleos`,
      headers: { 'content-type': FORM, origin: ORIGIN },
      body: 'a=1',
    },
    200,
  ],
  // Message fields: their lengths in characters, and no NUL.
  [
    'a message at every limit',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({
        nombre: 'n'.repeat(200),
        email: 'e'.repeat(254),
        telefono: '3'.repeat(40),
        mensaje: 'ñ'.repeat(5000),
      }),
    },
    200,
    text('1'),
  ],
  [
    'a name of 201 characters',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({ nombre: 'n'.repeat(201) }),
    },
    200,
    text('0'),
  ],
  [
    'an e-mail of 255 characters',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({ email: 'e'.repeat(255) }),
    },
    200,
    text('0'),
  ],
  [
    'a phone of 41 characters',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({ telefono: '3'.repeat(41) }),
    },
    200,
    text('0'),
  ],
  [
    'a message of 5,001 characters',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({ mensaje: 'm'.repeat(5001) }),
    },
    200,
    text('0'),
  ],
  [
    'a NUL in the message',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({ mensaje: 'Hola\u0000' }),
    },
    200,
    text('0'),
  ],
  [
    'a NUL in the name',
    {
      method: 'POST',
      target: `${WS}/api.php`,
      headers: { 'content-type': FORM },
      body: message({ nombre: '\u0000' }),
    },
    200,
    text('0'),
  ],
];

describe('hostile requests', () => {
  it.each(CASES)('%s', async (_name, request, status, check) => {
    // The port is read inside the test because the server exists only after beforeAll has run.
    const reply = await rawRequest(server.port, request);
    expect(reply.status).toBe(status);
    // Some rows expect no more than a status and leave the check out. The port is passed on for
    // the rows that compare full addresses.
    check?.(reply, server.port);
    // Every reply carries the security headers; none is framed-off but the start page.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBeUndefined();
  });

  it('stores only the message within the limits', () => {
    // Counts the rows left by the cases above: seven messages were posted and only the one exactly
    // at every limit was accepted. Run alone, this test would find none.
    expect(server.app.messages.count()).toBe(1);
  });

  it('answers a burst of 400 sign-in lookups from one client mostly with 429 and Retry-After', async () => {
    // The same address each time and the same client, so all lookups fall under one count.
    const lookup = () =>
      rawRequest(server.port, {
        method: 'POST',
        target: `${WS}/websrvc.php`,
        headers: { 'content-type': FORM },
        body: 'cwsrvc=1&dat=laura.martinez%40kalvor.edu.co',
      });
    const replies = await Promise.all(Array.from({ length: 400 }, lookup));
    const limited = replies.filter((r) => r.status === 429);
    // Read from the default settings, as the server's own limits are, so a changed default needs
    // no change here.
    const limit = readConfig({}).rateLimits.signIn;
    // Exactly the allowed number must pass. That holds only while no earlier case in this group
    // sends a sign-in lookup, since it would use up part of the same allowance.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(limit);
    // Together with the count before it this accounts for all 400 replies, so none may fail with
    // another status.
    expect(limited).toHaveLength(400 - limit);
    // The header must hold a positive number; a missing one becomes NaN and fails the comparison.
    expect(Number(limited[0]!.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited[0]!.body).toContain('Too Many Requests');
    // The card has its own count: a person who was refused a lookup still gets the card.
    const card = await rawRequest(server.port, {
      target: `${WS}/websrvc.php?accion=qrcarnet&doc=1098765432`,
    });
    expect(card.status).toBe(200);
  });

  it('never writes a key or secret to the log, nor an absolute request address', () => {
    // Proves first that requests were logged at all, the shop path among them. With an empty log
    // the checks for absent text would pass and show nothing.
    expect(log).toContain('incoming request');
    expect(log).toContain(PRODUCTS);
    // slice(6) drops the word Basic and its space, leaving the encoded pair. Base64 hides the hex
    // parts, so this form has to be searched for separately. The host evil.test was sent in
    // absolute request lines.
    for (const secret of [KEY_HEX, SECRET_HEX, 'evil.test', basic.slice(6)])
      expect(log).not.toContain(secret);
  });

  it('logs errors without the failed address', () => {
    // Imitates the error Node raises for an address it cannot parse, which carries the whole
    // address in its input property.
    const error = Object.assign(new TypeError('Invalid URL'), {
      code: 'ERR_INVALID_URL',
      input: `http://127.0.0.1:8090http://x${PRODUCTS}?consumer_secret=${SECRET}`,
    });
    // The address is repeated in the stack, so leaving out input alone would not be enough.
    error.stack = `TypeError: Invalid URL ${error.input}\n    at new URL (node:internal/url:816:29)`;
    // Turned into one text so that the search covers every field the serializer returns. The error
    // code must survive, so that the entry still says what went wrong.
    const logged = JSON.stringify(logSerializers.err(error));
    expect(logged).toContain('ERR_INVALID_URL');
    expect(logged).not.toContain(SECRET_HEX);
    expect(logged).not.toContain('consumer_secret');
  });
});
