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
    // Only the start page refuses to be framed; the app's own policy stays in its markup.
    const cases: [string, RegExp, string, string | undefined][] = [
      ['/', /Kalvor/, 'no-cache', "frame-ancestors 'none'"],
      ['/index.html', /Kalvor/, 'no-cache', "frame-ancestors 'none'"],
      ['/settings.json', /serverBaseUrl/, 'no-cache', undefined],
      ['/assets/index-abc123.js', /console/, 'public, max-age=31536000, immutable', undefined],
    ];
    for (const [url, content, cache, policy] of cases) {
      const res = await built.app.inject(url);
      expect([res.statusCode, res.headers['cache-control']], url).toEqual([200, cache]);
      expect(res.body).toMatch(content);
      expect([res.headers['content-security-policy'], res.headers['x-frame-options']], url).toEqual([
        policy,
        policy ? 'DENY' : undefined,
      ]);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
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

describe('security headers', () => {
  it('stand on every reply, leave framing, resources and CORS to the routes, and add HSTS only over HTTPS', async () => {
    const server = await testServer({ trustProxy: '127.0.0.1' });
    const [menu, picture, preflight, missing, secure] = await Promise.all([
      server.app.inject('/wp/kalvorapp/wp-json/wp/v2/menukalvor'),
      server.app.inject('/demo/avatars/laura.svg'),
      server.app.inject({
        method: 'OPTIONS',
        url: '/wp/kalvorapp/wp-json/wp/v2/comunicados',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
      }),
      server.app.inject('/nada'),
      server.app.inject({
        url: '/wp/kalvorapp/wsdb/horarios.php',
        headers: { 'x-forwarded-proto': 'https' },
      }),
    ]);
    await server.close();
    for (const res of [menu, picture, preflight, missing, secure]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['cross-origin-resource-policy']).toBeUndefined();
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined();
    }
    for (const res of [menu, picture, preflight, missing])
      expect(res.headers['strict-transport-security']).toBeUndefined();
    expect(secure.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(menu.headers['content-security-policy']).toBeUndefined();
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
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
      trustProxy: false,
      rateLimits: { windowMs: 60_000, signIn: 60, card: 60, grades: 120, messages: 20 },
      messageFields: { nombre: 200, email: 254, telefono: 40, mensaje: 5000 },
      messageWaitMs: 5000,
      cardCache: 1000,
      cardRenders: 2,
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
      KALVOR_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
      KALVOR_LIMIT_WINDOW: '10',
      KALVOR_LIMIT_SIGNIN: '0',
      KALVOR_MESSAGE_FIELDS: '100,100,20,2000',
    });
    expect(config).toMatchObject({
      port: 9000,
      dbFile: '/tmp/k/kalvor.db',
      catalogueSize: 100000,
      publicUrl: 'https://demo.kalvor.edu.co',
      trustProxy: '10.0.0.1,10.1.0.0/16',
      rateLimits: { windowMs: 10_000, signIn: 0, card: 60 },
      messageFields: { nombre: 100, email: 100, telefono: 20, mensaje: 2000 },
    });
    expect(readConfig({ KALVOR_TRUST_PROXY: '1' }).trustProxy).toBe(1);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['KALVOR_CATALOGUE_SIZE', '-1'],
    ['KALVOR_SHOP_KEY', 'clave'],
    ['KALVOR_PUBLIC_URL', 'javascript:alert(1)'],
    ['KALVOR_PUBLIC_URL', 'https://user:pass@demo.kalvor.edu.co'],
    ['KALVOR_TRUST_PROXY', 'proxy.example'],
    ['KALVOR_LIMIT_CARD', '-5'],
    ['KALVOR_LIMIT_WINDOW', '0'],
    ['KALVOR_MESSAGE_FIELDS', '200,254,40'],
    ['KALVOR_MESSAGE_FIELDS', '200,254,40,0'],
    ['KALVOR_CARD_RENDERS', '0'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow();
  });
});
