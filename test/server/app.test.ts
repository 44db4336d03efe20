import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../server/config.ts';
import { testServer } from './support.ts';

describe('the built app', () => {
  it('is served with long caching for hashed assets and none for the start page and settings', async () => {
    const server = await testServer();
    await server.close();
    const dist = path.join(server.dir, 'dist');
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kalvor</title>');
    writeFileSync(path.join(dist, 'settings.json'), '{"serverBaseUrl":""}');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    const built = await testServer({ staticDir: dist });
    const cases: [string, RegExp, string][] = [
      ['/', /Kalvor/, 'no-cache'],
      ['/settings.json', /serverBaseUrl/, 'no-cache'],
      ['/assets/index-abc123.js', /console/, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, content, cache] of cases) {
      const res = await built.app.inject(url);
      expect([res.statusCode, res.headers['cache-control']], url).toEqual([200, cache]);
      expect(res.body).toMatch(content);
    }
    expect((await built.app.inject('/../../etc/passwd')).statusCode).toBe(404);
    await built.close();
  });

  it('is replaced by a Spanish notice when it has not been built', async () => {
    const server = await testServer();
    const res = await server.app.inject('/');
    await server.close();
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });

  it('has the demo accounts pictures apart from the institution paths', async () => {
    const server = await testServer();
    const res = await Promise.all(
      ['laura.svg', 'andrea.svg', 'otro.svg', '..%2Fapp.ts'].map((n) =>
        server.app.inject(`/demo/avatars/${n}`),
      ),
    );
    await server.close();
    expect(res.map((r) => r.statusCode)).toEqual([200, 200, 404, 404]);
    expect(res[0]!.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('settings', () => {
  it('have defaults', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      catalogueSize: 5000,
      shopKey: 'ck_847bd3b81a69d2702c1f2a3aee5a6eb988b2c560',
      shopSecret: 'cs_25d04fd71f7f8f1340c0511697736183f66813ec',
      publicUrl: undefined,
    });
    expect(config.dbFile).toBe(path.resolve('data', 'kalvor.db'));
    expect(config.staticDir).toBe(path.resolve('dist'));
  });

  it('come from the environment', () => {
    const config = readConfig({
      PORT: '9000',
      KALVOR_DATA_DIR: '/tmp/k',
      KALVOR_CATALOGUE_SIZE: '100000',
      KALVOR_PUBLIC_URL: 'https://demo.kalvor.edu.co/ignored/path',
    });
    expect(config).toMatchObject({
      port: 9000,
      dbFile: '/tmp/k/kalvor.db',
      catalogueSize: 100000,
      publicUrl: 'https://demo.kalvor.edu.co',
    });
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['KALVOR_CATALOGUE_SIZE', '-1'],
    ['KALVOR_SHOP_KEY', 'clave'],
    ['KALVOR_PUBLIC_URL', 'javascript:alert(1)'],
    ['KALVOR_PUBLIC_URL', 'https://user:pass@demo.kalvor.edu.co'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow();
  });
});
