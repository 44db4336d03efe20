/*
 * Exercises the request layer from the address to the handler. The pure steps come first: fields
 * are encoded into a query or a form body, an address is built under its root, and `decodeReply`
 * turns a body into a value by the endpoint's reply form. `send` joins them and resolves true only
 * when the handler ran and did not turn the value down. Failed transfers and unusable replies
 * resolve false instead of rejecting, so the tests also check which callbacks ran. The last group
 * covers the time limit and requests tied to a page visit.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildAddress,
  buildBody,
  buildQuery,
  createRequestLayer,
  dataField,
  decodeReply,
  fixedField,
  forSignal,
} from '../../src/core/request';
import { PageVisit } from '../../src/core/visit';
import { endpoints as grades } from '../../src/features/academic/grades/endpoints';
import { endpoints as cmsPage } from '../../src/features/content/cms-page/endpoints';
import { endpoints as jobs } from '../../src/features/content/jobs/endpoints';
import { endpoints as menus } from '../../src/features/entry/endpoints';
import { endpoints as session } from '../../src/features/entry/session/endpoints';
import { endpoints as suggestions } from '../../src/features/finance/suggestions/endpoints';
import { endpoints as communiques } from '../../src/features/shared/endpoints';
import { replyWith } from '../support/test-screen';

/**
 * One flat table for the tests: if two features used the same endpoint name, the later spread
 * would silently win.
 */
const endpoints = { ...cmsPage, ...communiques, ...grades, ...jobs, ...menus, ...session, ...suggestions };

const BASE = 'https://campus.example';

describe('address and body rules', () => {
  // A fixed field keeps its comma, while data is encoded. 1e21 prints as `1e+21`, and its plus
  // must become `%2B`, since form decoding reads a bare plus as a space. The lone surrogate turns
  // into U+FFFD, `%EF%BF%BD`; `encodeURIComponent` by itself would throw on it.
  it.each([
    [
      'fixed values stand as written',
      [fixedField('tipos_de_empleo', '3,5'), fixedField('per_page', '100')],
      'tipos_de_empleo=3,5&per_page=100',
    ],
    ['letters and digits stay the same', [dataField('doc', 'AB12cd')], 'doc=AB12cd'],
    [
      'numbers in shortest form',
      [dataField('Periodo', 52), dataField('x', 0.1 + 0.2), dataField('y', 1e21)],
      'Periodo=52&x=0.30000000000000004&y=1e%2B21',
    ],
    [
      'accents, spaces and & are one encoded value',
      [dataField('programa', 'TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE')],
      'programa=TEC.%20EN%20GESTI%C3%93N%20LOG%C3%8DSTICA%20%26%20TRANSPORTE',
    ],
    ['empty data value', [dataField('doc', '')], 'doc='],
    ['a lone surrogate does not throw', [dataField('q', 'a\uD800b')], 'q=a%EF%BF%BDb'],
  ])('%s', (_name, fields, expected) => {
    expect(buildQuery(fields)).toBe(expected);
  });

  it('builds the address under the root prefix, with no "?" for no fields', () => {
    // This base ends in a slash and the next one does not: both must give a single slash before
    // `wp`. The second argument picks the API root, which differs between `cms` and `shop`.
    expect(buildAddress(`${BASE}/`, 'cms', 'menukalvor', [])).toBe(
      `${BASE}/wp/kalvorapp/wp-json/wp/v2/menukalvor`,
    );
    expect(buildAddress(BASE, 'shop', 'products', [fixedField('per_page', '100')])).toBe(
      `${BASE}/wp/wp-json/wc/v3/products?per_page=100`,
    );
  });

  // Whole strings are compared, so the order of the fields counts too. An empty ID token drops its
  // field altogether, unlike an empty data value, which keeps its name as in `doc=`. In the
  // record's names the brackets are encoded as well, as `%5B` and `%5D`.
  it.each([
    [
      'sign-in lookup',
      buildBody(endpoints.signInLookup.fields({ code: 1, email: 'laura.martinez@kalvor.edu.co' })),
      'cwsrvc=1&dat=laura.martinez%40kalvor.edu.co',
    ],
    [
      'sign-in lookup with an ID token: one more field, last',
      buildBody(endpoints.signInLookup.fields({ code: 14, email: 'a@k.co', idToken: 'eyJh.eyJl.c2ln-_' })),
      'cwsrvc=14&dat=a%40k.co&idtoken=eyJh.eyJl.c2ln-_',
    ],
    [
      'sign-in lookup with an empty ID token: none sent',
      buildBody(endpoints.signInLookup.fields({ code: 1, email: 'a@k.co', idToken: '' })),
      'cwsrvc=1&dat=a%40k.co',
    ],
    [
      'record-valued field in bracket notation, in form order',
      buildBody(
        endpoints.message.fields({
          info: { bs_nombre: 'Laura Martínez', bs_email: 'l@k.co', bs_telefono: '300', bs_mensaje: 'a&b=c' },
        }),
      ),
      'info%5Bbs_nombre%5D=Laura%20Mart%C3%ADnez&info%5Bbs_email%5D=l%40k.co&info%5Bbs_telefono%5D=300&info%5Bbs_mensaje%5D=a%26b%3Dc',
    ],
  ])('form body: %s', (_name, body, expected) => {
    expect(body).toBe(expected);
  });

  it('encodes data in paths and queries of the endpoint table', () => {
    const layer = createRequestLayer({ baseUrl: BASE });
    // The slashes and the question mark of the id become `%2F` and `%3F`, so the id stays one path
    // segment: it can neither climb to another path nor start a query.
    expect(layer.address(endpoints.cmsPage, { id: '12/../x?y' })).toBe(
      `${BASE}/wp/kalvorapp/wp-json/wp/v2/paginas/12%2F..%2Fx%3Fy`,
    );
    expect(layer.address(endpoints.job, { id: '23515' })).toBe(
      `${BASE}/wp/kalvorapp/wp-json/wp/v2/empleos?include=23515`,
    );
    // The caller's `3,5` goes out with its comma bare, as a fixed field does; `per_page` is added
    // by the endpoint, not by the caller.
    expect(layer.address(endpoints.jobs, { categories: '3,5' })).toBe(
      `${BASE}/wp/kalvorapp/wp-json/wp/v2/empleos?tipos_de_empleo=3,5&per_page=100`,
    );
    expect(layer.address(endpoints.grades, { dni: 1098765432, programa: '2031', periodo: 52 })).toBe(
      `${BASE}/wp/kalvorapp/wsdb/estudiantes.php?type=calificaciones&Identificacion_estudiante=1098765432&Programa=2031&Periodo=52`,
    );
  });
});

describe('reply forms', () => {
  // `jsonInString` is parsed twice: the body is a JSON string whose content is JSON again.
  // `textOrJson` wraps its result, so that a handler can tell the not-found text from a value by
  // `notFound`. `text` hands the body over untouched, spaces and line break included.
  it.each([
    ['json', '{"a":1}', { a: 1 }],
    ['json', '"texto"', 'texto'],
    ['jsonInString', JSON.stringify(JSON.stringify([{ Consecutivo: 52 }])), [{ Consecutivo: 52 }]],
    ['text', '  1\n', '  1\n'],
    ['textOrJson', 'Registro no encontrado', { notFound: true }],
    ['textOrJson', '{"Nombre":"Laura"}', { notFound: false, value: { Nombre: 'Laura' } }],
  ] as const)('%s decodes %j', (form, body, expected) => {
    expect(decodeReply(form, body, 'Registro no encontrado')).toEqual(expected);
  });

  // The not-found text counts only when it matches exactly: with one trailing space the body is
  // taken for JSON and fails to parse. A plain list under `jsonInString` must throw as well,
  // rather than pass after a single parse.
  it.each([
    ['jsonInString given a plain list', 'jsonInString', '[{"Consecutivo":52}]'],
    ['jsonInString whose string is not JSON', 'jsonInString', '"no es json"'],
    ['json that is not JSON', 'json', '<html>error</html>'],
    ['not-found text with a trailing space', 'textOrJson', 'Registro no encontrado '],
    ['not-found text with a line break', 'textOrJson', 'Registro no encontrado\n'],
    ['an empty body', 'json', ''],
  ] as const)('%s is undecodable', (_name, form, body) => {
    expect(() => decodeReply(form, body, 'Registro no encontrado')).toThrow();
  });

  it('never decodes the not-found text, even when it is quoted JSON', () => {
    // The comparison is made on the raw body. With its quotes the text is valid JSON, so it comes
    // back as an ordinary string value.
    expect(decodeReply('textOrJson', '"Registro no encontrado"', 'Registro no encontrado')).toEqual({
      notFound: false,
      value: 'Registro no encontrado',
    });
  });
});

describe('request layer', () => {
  it('runs the handler once with the decoded value and reports that it ran', async () => {
    // Stringified twice, because this endpoint's reply is JSON inside a JSON string; the handler
    // still gets the plain list.
    const fetch = replyWith(JSON.stringify(JSON.stringify([{ Nombre: '2024-I' }])));
    const handler = vi.fn();
    const ran = await createRequestLayer({ baseUrl: BASE, fetch }).send(
      endpoints.periods,
      undefined,
      handler,
    );
    expect(ran).toBe(true);
    expect(handler).toHaveBeenCalledExactlyOnceWith([{ Nombre: '2024-I' }]);
    expect(fetch.calls[0]?.url).toBe(`${BASE}/wp/kalvorapp/wsdb/estudiantes.php?type=periodos`);
    expect(fetch.calls[0]?.init?.method).toBe('GET');
  });

  it('sends a form POST with the urlencoded body and no query', async () => {
    const fetch = replyWith('Registro no encontrado');
    const handler = vi.fn();
    await createRequestLayer({ baseUrl: BASE, fetch }).send(
      endpoints.signInLookup,
      { code: 14, email: 'a@b.co' },
      handler,
    );
    const call = fetch.calls[0]!;
    expect(call.url).toBe(`${BASE}/wp/kalvorapp/wsdb/websrvc.php`);
    expect(call.init?.method).toBe('POST');
    expect(call.init?.body).toBe('cwsrvc=14&dat=a%40b.co');
    expect((call.init!.headers as Record<string, string>)['Content-Type']).toBe(
      'application/x-www-form-urlencoded',
    );
    // Not found is a decoded reply, not a failure: the handler does run, and has to look at
    // `notFound` itself.
    expect(handler).toHaveBeenCalledWith({ notFound: true });
  });

  it.each([
    ['no such resource (404)', replyWith('[]', 404), 1],
    ['a resource gone (410)', replyWith('[]', 410), 1],
    ['a server error', replyWith('1', 500), 0],
    ['a body that is not JSON', replyWith('<b>Fatal error</b>'), 0],
    ['a failed transfer', (async () => Promise.reject(new TypeError('Failed to fetch'))) as never, 0],
  ])('%s runs no handler and settles false (told it is missing: %i times)', async (_name, fetch, missing) => {
    const handler = vi.fn();
    const onMissing = vi.fn();
    // All five rows resolve false, so the result alone does not say why. Of these only 404 and 410
    // call `onMissing`; after a server error, a bad body or a broken transfer the caller learns
    // nothing about whether the resource exists.
    await expect(
      createRequestLayer({ baseUrl: BASE, fetch }).send(endpoints.menus, undefined, handler, { onMissing }),
    ).resolves.toBe(false);
    // The bodies sent with 404, 410 and 500 are valid JSON, so it is the status that keeps them
    // from the handler.
    expect(handler).not.toHaveBeenCalled();
    expect(onMissing).toHaveBeenCalledTimes(missing);
  });

  // Returning nothing counts as accepting the reply; only an explicit false or a throw makes
  // `send` resolve false. In the last row the list is empty, so `[0]` is undefined and reading
  // `title` throws before `after` is noted.
  it.each([
    ['uses the reply (returns nothing)', () => undefined, true, ['before', 'after']],
    ['uses the reply (returns true)', () => true, true, ['before', 'after']],
    ['finds it of the wrong shape (returns false)', () => false, false, ['before', 'after']],
    [
      'meets data it cannot use (throws)',
      (list: unknown) => (list as Array<{ title: { rendered: string } }>)[0]!.title.rendered.length > 0,
      false,
      ['before'],
    ],
  ] as const)(
    'a handler that %s settles %s without rejecting; what it wrote stays',
    async (_name, use, expected, written) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const layer = createRequestLayer({ baseUrl: BASE, fetch: replyWith('[]') });
      const seen: string[] = [];
      const ran = await layer.send(endpoints.communiques, undefined, (list) => {
        seen.push('before');
        const result: undefined | boolean = use(list);
        seen.push('after');
        return result;
      });
      expect(ran).toBe(expected);
      // Nothing is rolled back: a handler that must not leave half its work behind has to check
      // the reply before it writes.
      expect(seen).toEqual(written);
      warn.mockRestore();
    },
  );

  describe('time limit and leaving the screen', () => {
    // The limit is a real AbortSignal.timeout: short limits, no fake clock.
    const LIMIT_MS = 30;

    /** A fetch whose reply the test decides; records the signal it was given. */
    function controlledFetch(reply: () => Promise<Response>) {
      // An object rather than a plain value: the signal is known only once the layer calls this
      // fetch, and the test reads it afterwards.
      const seen: { signal?: AbortSignal } = {};
      const fetch = (async (_url: string, init?: RequestInit) => {
        seen.signal = init?.signal ?? undefined;
        return reply();
      }) as never;
      return { fetch, seen };
    }

    // The second reply begins and sends one piece but never closes, so the limit has to cover
    // reading the body as well as waiting for the reply to start.
    it.each([
      ['a reply that never starts', () => new Promise<Response>(() => {})],
      [
        'a body that never ends',
        async () =>
          new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('[')) })),
      ],
    ])('%s fails at the limit and aborts the transfer; no handler runs', async (_name, reply) => {
      const { fetch, seen } = controlledFetch(reply);
      const handler = vi.fn();
      const sent = createRequestLayer({ baseUrl: BASE, timeoutMs: LIMIT_MS, fetch }).send(
        endpoints.menus,
        undefined,
        handler,
      );
      // Stays undefined while the request is pending. The check after one microtask shows that the
      // false further down is not an immediate failure but comes with the limit.
      let settled: boolean | undefined;
      void sent.then((v) => (settled = v));
      await Promise.resolve();
      expect(settled).toBeUndefined();
      await expect(sent).resolves.toBe(false);
      expect(seen.signal?.aborted).toBe(true);
      expect(handler).not.toHaveBeenCalled();
    });

    it('a late reply of a transfer that ignores the abort runs no handler', async () => {
      let answer: (r: Response) => void = () => {};
      // This fetch ignores its signal, so its promise is still open after the limit. `answer` then
      // fulfils it with a body that would decode, and the zero timer gives a late handler call the
      // time to show.
      const fetch = (() => new Promise<Response>((r) => (answer = r))) as never;
      const handler = vi.fn();
      const sent = createRequestLayer({ baseUrl: BASE, timeoutMs: LIMIT_MS, fetch }).send(
        endpoints.menus,
        undefined,
        handler,
      );
      await expect(sent).resolves.toBe(false);
      answer(new Response('[]'));
      await new Promise((r) => setTimeout(r, 0));
      expect(handler).not.toHaveBeenCalled();
    });

    it('defaults to 20 s', async () => {
      // The spy only records: the real `AbortSignal.timeout` still runs, and the reply comes long
      // before the limit, so the test does not wait for it.
      const timeout = vi.spyOn(AbortSignal, 'timeout');
      try {
        await createRequestLayer({ baseUrl: BASE, fetch: replyWith('[]') }).send(
          endpoints.menus,
          undefined,
          () => {},
        );
        expect(timeout).toHaveBeenCalledWith(20_000);
      } finally {
        timeout.mockRestore();
      }
    });

    it('a visit that ends aborts its request on the wire; its reply is never handled', async () => {
      let answer: (r: Response) => void = () => {};
      const { fetch, seen } = controlledFetch(() => new Promise<Response>((r) => (answer = r)));
      const visit = new PageVisit();
      const handler = vi.fn();
      // `forSignal` ties the layer to the visit: `send` is given no signal here, yet ending the
      // visit reaches the transfer.
      const layer = forSignal(createRequestLayer({ baseUrl: BASE, fetch }), visit.signal);
      const sent = layer.send(endpoints.menus, undefined, handler);
      await Promise.resolve();
      visit.end();
      // Nothing is awaited after `end`, so the abort must reach the signal given to fetch at once.
      expect(seen.signal?.aborted).toBe(true);
      // The transfer still answers, with a body that would decode; the ended visit alone must keep
      // it from the handler.
      answer(new Response('[]'));
      await expect(sent).resolves.toBe(false);
      expect(handler).not.toHaveBeenCalled();
      // A request sent for a visit that has already ended never goes out.
      const calls = replyWith('[]');
      await expect(
        forSignal(createRequestLayer({ baseUrl: BASE, fetch: calls }), visit.signal).send(
          endpoints.menus,
          undefined,
          handler,
        ),
      ).resolves.toBe(false);
      // An aborted signal stays aborted, so the layer has to look at it before calling fetch: no
      // call may be recorded.
      expect(calls.calls).toHaveLength(0);
    });

    it('a reply within the limit runs the handler', async () => {
      const handler = vi.fn();
      await createRequestLayer({ baseUrl: BASE, fetch: replyWith('[]'), timeoutMs: 5000 }).send(
        endpoints.menus,
        undefined,
        handler,
      );
      // An empty list is a value like any other: the handler runs with it, and what to show for it
      // is the handler's matter.
      expect(handler).toHaveBeenCalledWith([]);
    });
  });
});
