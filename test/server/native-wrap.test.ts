import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config.ts';
import { validateSettings } from '../../src/core/settings.ts';
import { THEME_COLOUR } from '../../src/ui/theme.ts';
import viteConfig, { contentSecurityPolicyFor, WEBVIEW_SELF } from '../../vite.config.ts';

/** The directives of a policy by name. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

describe('the native wrap', () => {
  const out = mkdtempSync(join(tmpdir(), 'kalvor-native-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('names the app and copies what the build writes', () => {
    expect(capacitor).toMatchObject({
      appId: 'co.edu.kalvor.app',
      appName: 'Kalvor',
      backgroundColor: THEME_COLOUR,
    });
    // `npx cap sync` copies the web dir: it must be where the build writes.
    expect(resolve(capacitor.webDir ?? '')).toBe(resolve(viteConfig.build?.outDir ?? 'dist'));
  });

  it('finds a complete app in the web dir after a build', { timeout: 60_000 }, async () => {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(() =>
      validateSettings(JSON.parse(readFileSync(join(out, 'settings.json'), 'utf8'))),
    ).not.toThrow();
    // Every file the start page names is there, by a relative path (the WebView serves the folder as
    // its root); addresses from the root are routes of the app.
    const named = [...html.matchAll(/(?:src|href)="(?!\/)([^"#:]+)"/g)].map((m) => m[1] ?? '');
    expect(named.length).toBeGreaterThan(3);
    for (const file of named) expect(existsSync(join(out, file)), file).toBe(true);
    // The policy the app puts in the page comes with its start code.
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1] ?? '';
    const policy = contentSecurityPolicyFor(JSON.parse(readFileSync('public/settings.json', 'utf8')));
    expect(readFileSync(join(out, entry), 'utf8')).toContain(policy);
    expect(directives(policy).get('script-src')).toEqual(["'self'", WEBVIEW_SELF]);
  });
});

describe('the start page policy', () => {
  it.each([
    [{ serverBaseUrl: '' }, 'connect-src', ["'self'", WEBVIEW_SELF]],
    [
      { serverBaseUrl: 'https://wp.kalvor.edu.co/base/' },
      'connect-src',
      ["'self'", WEBVIEW_SELF, 'https://wp.kalvor.edu.co'],
    ],
    [
      { serverBaseUrl: '', signIn: { provider: 'google' } },
      'script-src',
      ["'self'", WEBVIEW_SELF, 'https://accounts.google.com/gsi/client'],
    ],
    [
      { serverBaseUrl: '', pages: { a: 'https://f.kalvor.edu.co/x', b: 'https://f.kalvor.edu.co/y' } },
      'frame-src',
      ['https://f.kalvor.edu.co'],
    ],
    [{ serverBaseUrl: '' }, 'frame-src', ["'none'"]],
    [{ serverBaseUrl: '' }, 'object-src', ["'none'"]],
  ])('%j: %s', (settings, name, sources) => {
    expect(directives(contentSecurityPolicyFor(settings)).get(name)).toEqual(sources);
  });
});
