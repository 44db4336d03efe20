import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetPaths, findAsset } from '../../server/media/registry.ts';
import { testServer } from './support.ts';

// A small built app: the start page, its settings, its service worker, one hashed script and a picture.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"fila ${i}"`).join(',')}];\n`;

let server: Awaited<ReturnType<typeof testServer>>;
let app: FastifyInstance;
const dist = mkdtempSync(path.join(tmpdir(), 'kalvor-dist-'));

beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'img'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>Kalvor</title>${' '.repeat(2000)}`);
  writeFileSync(path.join(dist, 'settings.json'), '{"serverBaseUrl":""}');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'assets', 'index-AbC123xy.js'), SCRIPT);
  writeFileSync(path.join(dist, 'img', 'logo.png'), Buffer.alloc(3000, 7));
  server = await testServer({ staticDir: dist });
  app = server.app;
});

afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('compressed replies', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the app files and the JSON lists as %s to a client that takes it', async (encoding, inflate) => {
    for (const url of ['/assets/index-AbC123xy.js', '/wp/kalvorapp/wp-json/wp/v2/menukalvor']) {
      const plain = await get(url);
      const packed = await get(url, { 'accept-encoding': `${encoding}, identity` });
      expect(packed.statusCode, url).toBe(200);
      expect(packed.headers['content-encoding'], url).toBe(encoding);
      expect(packed.headers.vary, url).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length, url).toBeLessThan(plain.rawPayload.length / 2);
      expect(inflate(packed.rawPayload).toString('utf8'), url).toBe(plain.body);
    }
  });

  it('prefers brotli, and sends a client that takes neither the reply as it is', async () => {
    const both = await get('/assets/index-AbC123xy.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(both.headers['content-encoding']).toBe('br');
    const none = await get('/assets/index-AbC123xy.js');
    expect(none.headers['content-encoding']).toBeUndefined();
    expect(none.body).toBe(SCRIPT);
  });
});

describe('cache rules', () => {
  it.each([
    ['a hashed build file', '/assets/index-AbC123xy.js', /^public, max-age=31536000, immutable$/],
    ['the start page', '/', /^no-cache$/],
    ['the settings', '/settings.json', /^no-cache$/],
    // A browser looks for a new version at every start: never an old copy from a cache between.
    ['the service worker', '/sw.js', /^no-cache$/],
  ])('%s: %s', async (_name, url, rule) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toMatch(rule);
  });

  it('revalidates the start page and settings by their ETag', async () => {
    for (const url of ['/', '/settings.json']) {
      const first = await get(url);
      expect(first.headers.etag, url).toBeTruthy();
      const again = await get(url, { 'if-none-match': String(first.headers.etag) });
      expect(again.statusCode, url).toBe(304);
    }
  });

  it.each([
    ['a picture of the app', '/img/logo.png'],
    ['a picture that a record points at', 'first registered picture'],
    ['a demo account picture', '/demo/avatars/laura.svg'],
  ])('%s has an ETag and a repeat request gets 304 without a body', async (_name, given) => {
    const url = given.startsWith('/')
      ? given
      : (assetPaths().find((p) => findAsset(p)?.kind === 'picture') ?? 'none');
    const first = await get(url);
    expect(first.statusCode, url).toBe(200);
    const tag = String(first.headers.etag ?? '');
    expect(tag).toMatch(/^(W\/)?".+"$/);
    const again = await get(url, { 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const changed = await get(url, { 'if-none-match': '"otro"' });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).toBe(tag);
  });
});
