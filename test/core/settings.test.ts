import { describe, expect, it } from 'vitest';
import settingsFile from '../../public/settings.json';
import {
  effectiveBaseUrl,
  loadSettings,
  policyAllowsConnect,
  SettingsError,
  validateSettings,
} from '../../src/core/settings';

/**
 * The deep copy keeps one case from changing the imported object that the next one starts from.
 */
const good = () => structuredClone(settingsFile) as Record<string, unknown> & typeof settingsFile;

describe('settings', () => {
  it('accepts the shipped file; an empty server base URL means the app origin', () => {
    const settings = validateSettings(good());
    expect(settings.signIn.provider).toBe('demo');
    expect(settings.signIn.demoAccounts.length).toBeGreaterThan(0);
    expect(settings.requestTimeoutMs).toBe(20_000);
    expect(validateSettings({ ...good(), requestTimeoutMs: 5000 }).requestTimeoutMs).toBe(5000);
    expect(effectiveBaseUrl(settings, 'http://localhost:8080')).toBe('http://localhost:8080');
    // With a server set, the origin argument plays no part, so a plain 'x' will do.
    expect(effectiveBaseUrl({ ...settings, serverBaseUrl: 'https://campus.kalvor.edu.co' }, 'x')).toBe(
      'https://campus.kalvor.edu.co',
    );
  });

  it('puts page and link addresses without a host on the institution server', () => {
    const own = validateSettings({ ...good(), pages: { plan: '/demo/plan.pdf' } });
    expect(own.pages.plan).toBe('/demo/plan.pdf');
    // The base ends in a slash and the two relative addresses differ in having a leading one, so
    // joining must give exactly one slash: '/demo/plan.pdf' and 'portal/' both land directly under
    // the host.
    const remote = validateSettings({
      ...good(),
      serverBaseUrl: 'https://campus.kalvor.edu.co/',
      pages: { plan: '/demo/plan.pdf', form: 'https://forms.example.org/a' },
      links: { portal: 'portal/' },
    });
    // The form address already has its own host and must come through unchanged.
    expect(remote.pages).toEqual({
      plan: 'https://campus.kalvor.edu.co/demo/plan.pdf',
      form: 'https://forms.example.org/a',
    });
    expect(remote.links.portal).toBe('https://campus.kalvor.edu.co/portal/');
  });

  it.each([
    ['not an object', () => [], /objeto JSON/],
    [
      'a server base URL that is not web',
      (s: ReturnType<typeof good>) => ({ ...s, serverBaseUrl: 'ftp://x' }),
      /serverBaseUrl/,
    ],
    [
      'a malformed shop key',
      (s: ReturnType<typeof good>) => ({ ...s, shop: { ...s.shop, consumerKey: 'ck_123' } }),
      /shop\.consumerKey/,
    ],
    ['no shop', (s: ReturnType<typeof good>) => ({ ...s, shop: undefined }), /shop/],
    [
      'an unknown provider',
      (s: ReturnType<typeof good>) => ({ ...s, signIn: { ...s.signIn, provider: 'facebook' } }),
      /provider/,
    ],
    [
      'google without a client id',
      (s: ReturnType<typeof good>) => ({ ...s, signIn: { ...s.signIn, provider: 'google' } }),
      /googleClientId/,
    ],
    [
      'an embedded page with a script address',
      (s: ReturnType<typeof good>) => ({ ...s, pages: { x: 'javascript:alert(1)' } }),
      /pages\.x/,
    ],
    [
      'a demo account without e-mail',
      (s: ReturnType<typeof good>) => ({
        ...s,
        signIn: { ...s.signIn, demoAccounts: [{ givenName: 'A', displayName: 'A' }] },
      }),
      /email/,
    ],
    ...[0, -1, 1.5, '20000', 600_001].map((limit) => [
      `a request time limit of ${JSON.stringify(limit)}`,
      (s: ReturnType<typeof good>) => ({ ...s, requestTimeoutMs: limit }),
      /requestTimeoutMs/,
    ]),
  ] as [string, (s: ReturnType<typeof good>) => unknown, RegExp][])(
    'refuses %s with a Spanish message',
    (_name, edit, message) => {
      // One toThrow takes one expectation, so the edit runs twice, each time on a new copy: first
      // for the error class, then for text that names the faulty field.
      expect(() => validateSettings(edit(good()))).toThrow(SettingsError);
      expect(() => validateSettings(edit(good()))).toThrow(message);
    },
  );

  it.each([
    ['a missing file', new Response('Not found', { status: 404 }), /No se encontró/],
    ['a file that is not JSON', new Response('{ "serverBaseUrl": ', { status: 200 }), /no es JSON válido/],
  ])('loading %s fails clearly', async (_name, response, message) => {
    await expect(loadSettings('settings.json', async () => response)).rejects.toThrow(message);
  });

  // These include zero, a negative, a fraction and a numeric string, which must not be converted
  // to a number.
  it.each([0, -5, 1.5, '20000', 600_001])('refuses a request time limit of %j', (value) => {
    expect(() => validateSettings({ ...good(), requestTimeoutMs: value })).toThrow(/requestTimeoutMs/);
  });

  it('takes the request time limit from the file, 20 s when it has none', () => {
    expect(validateSettings(good()).requestTimeoutMs).toBe(20_000);
    expect(validateSettings({ ...good(), requestTimeoutMs: 1500 }).requestTimeoutMs).toBe(1500);
  });

  it.each([
    ['a server that never answers', async () => new Promise<Response>(() => {})],
    ['a body that never ends', async () => new Response(new ReadableStream({ start() {} }))],
  ])('gives up on a settings file that has not arrived within the time limit: %s', async (_name, reply) => {
    // Kept outside the stub so that the test can see, after the failure, whether the request was
    // told to stop.
    let signal: AbortSignal | undefined;
    const doFetch = (async (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Neither reply reacts to the signal, so loadSettings has to give up by itself. In the
      // second case the response arrives at once and only its body hangs, so the limit must also
      // cover reading the body.
      return reply();
    }) as typeof fetch;
    // Turning the rejection into a value allows several checks on one error; a load that succeeded
    // would fail the class check.
    const error = await loadSettings('settings.json', doFetch, 30).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toMatch(/no llegó a tiempo/);
    expect(signal?.aborted).toBe(true);
  });
});

describe('the page policy and the configured server', () => {
  const SELF = 'http://127.0.0.1:8080';
  // The wide https: source belongs to img-src alone. It must not open connections to another
  // server, because connect-src decides those and default-src counts only when connect-src is
  // absent.
  const built = "default-src 'self'; img-src 'self' https:; connect-src 'self' https://campus.kalvor.edu.co";
  it.each([
    ['the origin serving the app', built, SELF, true],
    ['the server the app was built for', built, 'https://campus.kalvor.edu.co/wp', true],
    ['another server', built, 'https://otro.example.org', false],
    ['the same host on another scheme', built, 'http://campus.kalvor.edu.co', false],
    ['no policy at all (the dev server)', null, 'https://otro.example.org', true],
    ['only default-src', "default-src 'self'", 'https://otro.example.org', false],
    ['a scheme source', "connect-src 'self' https:", 'https://otro.example.org', true],
    ['a host wildcard', 'connect-src *.kalvor.edu.co', 'https://api.kalvor.edu.co', true],
    ['not an address', built, 'campus', false],
  ])('%s', (_name, policy, target, allowed) => {
    expect(policyAllowsConnect(policy, target, SELF)).toBe(allowed);
  });
});
