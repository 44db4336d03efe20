import http from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../server/data/library.ts';
import { phpJson } from '../../server/json.ts';
import { listeningServer, testServer } from './support.ts';

const PATH = '/wp/kalvorapp/wsdb/biblioteca.php';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  chunks: Buffer[];
  error: Error | null;
}

function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve) => {
    const reply: Reply = { status: 0, headers: {}, chunks: [], error: null };
    const request = http.get(`${base}${path}`, { headers }, (res) => {
      reply.status = res.statusCode ?? 0;
      reply.headers = res.headers;
      res.on('data', (c: Buffer) => reply.chunks.push(c));
      res.on('end', () => resolve(reply));
      res.on('error', (e) => {
        reply.error = e;
        resolve(reply);
      });
      res.on('aborted', () => {
        reply.error = new Error('aborted');
      });
      res.on('close', () => resolve(reply));
    });
    request.on('error', (e) => {
      reply.error = e;
      resolve(reply);
    });
  });
}

describe('biblioteca.php, streamed and compressed', () => {
  let server: Awaited<ReturnType<typeof listeningServer>>;
  const SIZE = 3000;
  beforeAll(async () => {
    server = await listeningServer({ catalogueSize: SIZE, testControls: true });
  });
  afterAll(() => server.close());

  it.each([
    ['br', 'br, gzip', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])(
    'sends the whole catalogue as one JSON list, %s, in pieces as it is written',
    async (encoding, accept, open) => {
      const reply = await get(server.base, PATH, { 'accept-encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.headers['content-length']).toBeUndefined();
      expect(reply.headers['transfer-encoding']).toBe('chunked');
      expect(open(Buffer.concat(reply.chunks)).toString('utf8')).toBe(phpJson(buildCatalogue(SIZE)));
      // The first records are flushed on their own, ahead of the rest.
      expect(reply.chunks.length).toBeGreaterThan(1);
    },
  );

  it('for tests: a slow reply is the same list; a cut one breaks the connection after some records', async () => {
    // A small catalogue: the slow pieces come a quarter second apart.
    const small = await listeningServer({ catalogueSize: 800, testControls: true });
    const put = (mode: string) =>
      new Promise<number>((ok) => {
        const r = http.request(
          `${small.base}/__test__/catalogue-reply?mode=${mode}`,
          { method: 'PUT' },
          (res) => {
            res.resume();
            ok(res.statusCode ?? 0);
          },
        );
        r.on('error', () => ok(0));
        r.end();
      });
    const whole = phpJson(buildCatalogue(800));
    try {
      expect(await put('slow')).toBe(200);
      const slow = await get(small.base, PATH, { 'accept-encoding': 'gzip' });
      expect(gunzipSync(Buffer.concat(slow.chunks)).toString('utf8')).toBe(whole);
      expect(slow.chunks.length).toBeGreaterThan(2);
      expect(await put('cut')).toBe(200);
      const cut = await get(small.base, PATH, { 'accept-encoding': 'identity' });
      const text = Buffer.concat(cut.chunks).toString('utf8');
      expect(cut.error).not.toBeNull();
      expect(text.startsWith('[{"id":100001')).toBe(true);
      expect(text.length).toBeLessThan(whole.length);
      expect(await put('nada')).toBe(400);
    } finally {
      await small.close();
    }
  }, 30_000);

  it('has no switch on a server without test controls', async () => {
    const plain = await testServer();
    const res = await plain.app.inject({ method: 'PUT', url: '/__test__/catalogue-reply?mode=cut' });
    await plain.close();
    expect(res.statusCode).toBe(404);
  });
});

describe('memory per catalogue request', () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const used = () => {
    gc();
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.external + m.arrayBuffers;
  };
  const MB = 1024 * 1024;

  /** Memory the server holds with `open` replies begun and held back by their clients. */
  async function heldFor(size: number, open: number): Promise<{ server: number; requests: number }> {
    const before = used();
    const server = await listeningServer({ catalogueSize: size });
    const idle = used();
    const sockets: http.ClientRequest[] = [];
    await Promise.all(
      Array.from(
        { length: open },
        () =>
          new Promise<void>((ok) => {
            const req = http.get(`${server.base}${PATH}`, { headers: { 'accept-encoding': 'br' } }, (res) => {
              // Read the first piece, then stop reading: the server must wait, not build ahead.
              res.once('data', () => {
                res.pause();
                ok();
              });
            });
            // Ended by the test below; its reset is expected.
            req.on('error', () => undefined);
            sockets.push(req);
          }),
      ),
    );
    await new Promise((ok) => setTimeout(ok, 300));
    const busy = used();
    for (const req of sockets) req.destroy();
    await server.close();
    return { server: idle - before, requests: (busy - idle) / open };
  }

  it('stays flat with the catalogue size: no copy of the catalogue, kept or per request', async () => {
    const small = await heldFor(10_000, 4);
    const large = await heldFor(200_000, 4);
    // 200,000 records are about 50 MB of JSON: a copy of it anywhere would show many times over.
    expect(large.server).toBeLessThan(small.server + 8 * MB);
    expect(large.requests).toBeLessThan(small.requests + 4 * MB);
    expect(large.requests).toBeLessThan(12 * MB);
    // Two servers and 200,000 records generated: time enough for a busy machine.
  }, 60_000);
});
