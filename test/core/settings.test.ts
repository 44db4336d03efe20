import { describe, expect, it } from 'vitest';
import settingsFile from '../../public/settings.json';
import { effectiveBaseUrl, loadSettings, SettingsError, validateSettings } from '../../src/core/settings';

const good = () => structuredClone(settingsFile) as Record<string, unknown> & typeof settingsFile;

describe('settings', () => {
  it('accepts the shipped file; an empty server base URL means the app origin', () => {
    const settings = validateSettings(good());
    expect(settings.signIn.provider).toBe('demo');
    expect(settings.signIn.demoAccounts.length).toBeGreaterThan(0);
    expect(effectiveBaseUrl(settings, 'http://localhost:8080')).toBe('http://localhost:8080');
    expect(effectiveBaseUrl({ ...settings, serverBaseUrl: 'https://campus.kalvor.edu.co' }, 'x')).toBe(
      'https://campus.kalvor.edu.co',
    );
  });

  it('puts page and link addresses without a host on the institution server', () => {
    const own = validateSettings({ ...good(), pages: { plan: '/demo/plan.pdf' } });
    expect(own.pages.plan).toBe('/demo/plan.pdf');
    const remote = validateSettings({
      ...good(),
      serverBaseUrl: 'https://campus.kalvor.edu.co/',
      pages: { plan: '/demo/plan.pdf', form: 'https://forms.example.org/a' },
      links: { portal: 'portal/' },
    });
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
  ])('refuses %s with a Spanish message', (_name, edit, message) => {
    expect(() => validateSettings(edit(good()))).toThrow(SettingsError);
    expect(() => validateSettings(edit(good()))).toThrow(message);
  });

  it.each([
    ['a missing file', new Response('Not found', { status: 404 }), /No se encontró/],
    ['a file that is not JSON', new Response('{ "serverBaseUrl": ', { status: 200 }), /no es JSON válido/],
  ])('loading %s fails clearly', async (_name, response, message) => {
    await expect(loadSettings('settings.json', async () => response)).rejects.toThrow(message);
  });
});
