/*
 * Exercises `stream` of the request layer, which resolves to a body that is iterated piece by
 * piece. The tests supply their own fetch and, through `openBody`, write the reply by hand, so
 * they decide when a piece arrives and when the transfer ends or breaks. Trouble before the reply
 * begins resolves to null; trouble after that makes the iteration throw, so a caller has to handle
 * both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequestLayer, type Fetch } from '../../src/core/request';
import type { ReplyBody } from '../../src/core/request-stream';
import { endpoints as library } from '../../src/features/academic/library/endpoints';
import { endpoints as suggestions } from '../../src/features/finance/suggestions/endpoints';

const endpoints = { ...library, ...suggestions };

const BASE = 'https://campus.example';

/** A reply body the test writes into piece by piece. */
function openBody() {
  // The `ReadableStream` constructor calls `start` before it returns, so the controller is set by
  // the time `push`, `end` or `fail` can be called; the `!` relies on that.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  const encoder = new TextEncoder();
  return {
    body,
    push: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('network error')),
  };
}

async function readAll(body: ReplyBody): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  // `stream: true` holds back the bytes of a character split between two pieces until the rest of
  // it arrives.
  for await (const piece of body) text += decoder.decode(piece, { stream: true });
  return text;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a GET whose body arrives in pieces', () => {
  it('asks for the endpoint address without credentials or cache, and hands the pieces over in order', async () => {
    const reply = openBody();
    const calls: Array<{ url: string; init?: RequestInit }> = [];
    const fetch: Fetch = async (url, init) => {
      calls.push({ url, init });
      return new Response(reply.body);
    };
    const body = await createRequestLayer({ baseUrl: BASE, fetch }).stream(endpoints.catalogue, undefined);
    expect(calls[0]?.url).toBe(`${BASE}/wp/kalvorapp/wsdb/biblioteca.php`);
    expect(calls[0]?.init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
    // `stream` has resolved before the first piece is written: it waits for the reply to begin,
    // not for its body.
    reply.push('[{"a":');
    reply.push('1}]');
    reply.end();
    expect(await readAll(body!)).toBe('[{"a":1}]');
  });

  it.each([
    ['a failed transfer', (() => Promise.reject(new TypeError('offline'))) as Fetch],
    ['an error status', (async () => new Response('Error', { status: 500 })) as Fetch],
    ['a reply that never begins', (() => new Promise<Response>(() => {})) as Fetch],
  ])('resolves null for %s', async (_name, fetch) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent = createRequestLayer({ baseUrl: BASE, fetch, timeoutMs: 5000 }).stream(
      endpoints.catalogue,
      undefined,
    );
    // Only the reply that never begins needs the clock to reach the limit; the other two rows
    // settle without it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await sent).toBeNull();
  });

  it('resolves null for a signal aborted before the reply begins', async () => {
    const controller = new AbortController();
    // This fetch takes no notice of the signal and never settles, so the null has to come from the
    // layer watching the signal itself.
    const fetch: Fetch = () => new Promise<Response>(() => {});
    const sent = createRequestLayer({ baseUrl: BASE, fetch }).stream(endpoints.catalogue, undefined, {
      signal: controller.signal,
    });
    controller.abort();
    expect(await sent).toBeNull();
  });

  it('lets a long reply run while it keeps arriving, and fails one that stalls past the time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = openBody();
    const layer = createRequestLayer({
      baseUrl: BASE,
      fetch: async () => new Response(reply.body),
      timeoutMs: 1000,
    });
    const body = (await layer.stream(endpoints.catalogue, undefined))!;
    let text = '';
    const read = (async () => {
      for await (const piece of body) text += new TextDecoder().decode(piece);
    })();
    // The rejection comes while the clock is being advanced, before the last expectation looks at
    // it. This handler keeps it from being reported as unhandled; `read` itself still rejects.
    read.catch(() => undefined);
    // Five seconds in all, never more than 900 ms without a piece.
    for (let i = 0; i < 6; i++) {
      reply.push(`${i}`);
      await vi.advanceTimersByTimeAsync(900);
    }
    // Six rounds of 900 ms make 5400 ms against a limit of 1000, so the limit must start again
    // with each piece.
    expect(text).toBe('012345');
    // Then nothing for longer than the limit.
    await vi.advanceTimersByTimeAsync(1000);
    // By now the last piece is 1900 ms old: 900 from the final round and 1000 more.
    await expect(read).rejects.toThrow(/no reply for 1000 ms/);
  });

  it.each([
    ['the transfer breaks', (reply: ReturnType<typeof openBody>) => reply.fail()],
    ['the screen aborts it', (_reply: ReturnType<typeof openBody>, abort: () => void) => abort()],
  ])('throws from the iteration when %s midway', async (_name, stop) => {
    const reply = openBody();
    const controller = new AbortController();
    const layer = createRequestLayer({ baseUrl: BASE, fetch: async () => new Response(reply.body) });
    const body = (await layer.stream(endpoints.catalogue, undefined, { signal: controller.signal }))!;
    const pieces: string[] = [];
    const read = (async () => {
      for await (const piece of body) pieces.push(new TextDecoder().decode(piece));
    })();
    reply.push('[{"a":1},');
    // The first piece must have been read before `stop` runs: an errored stream drops what is
    // still queued, and the break would no longer come midway.
    await vi.waitFor(() => expect(pieces).toEqual(['[{"a":1},']));
    stop(reply, () => controller.abort());
    await expect(read).rejects.toBeDefined();
  });

  it('streams only GET replies', async () => {
    const layer = createRequestLayer({ baseUrl: BASE, fetch: async () => new Response('1') });
    // Another method rejects instead of resolving null, so a wrong endpoint is not mistaken for a
    // failed transfer.
    await expect(layer.stream(endpoints.message, { info: {} })).rejects.toThrow(TypeError);
  });
});
