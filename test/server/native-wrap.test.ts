/*
 * Checks what the Capacitor wrap of the web app depends on: its config, the folder the build
 * writes, the script run before a sync and the content security policy. The wrap tests work on
 * real files in one temporary folder, running the Capacitor CLI and the sync script as child
 * processes and a full Vite build in process. The last suite needs no files and feeds settings
 * straight to the policy function.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeConfig as capacitor, NATIVE_CONFIG_FILE } from '../../native.config.ts';
import { validateSettings } from '../../src/core/settings.ts';
import { THEME_COLOUR } from '../../src/ui/theme.ts';
import viteConfig, { contentSecurityPolicyFor, nativeWrapConfig, WEBVIEW_SELF } from '../../vite.config.ts';

/** The directives of a policy by name. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

describe('the native wrap', () => {
  // Shared by the tests below: two of them make project folders in it, and the build test empties
  // it when it writes there. They therefore have to run one after another, in this order.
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

  // The plugin's hooks are called by hand, so no build is needed to see when the config is
  // written.
  it('is what the Capacitor CLI reads, written by a build into the web dir only', { timeout: 30_000 }, () => {
    const project = join(out, 'project');
    mkdirSync(project, { recursive: true });
    const plugin = nativeWrapConfig();
    // Works while the hooks are plain functions; Vite also allows an object with a handler, which
    // this call would not run.
    const hook = (name: keyof Plugin, arg: unknown) =>
      (plugin[name] as (a: unknown) => void).call(plugin, arg);
    // The root comes first, as in a Vite run, where the config is resolved before any bundle is
    // written.
    hook('configResolved', { root: project });
    hook('writeBundle', { dir: join(project, 'elsewhere') });
    // A build into another folder must leave no config behind in the project.
    expect(existsSync(join(project, NATIVE_CONFIG_FILE))).toBe(false);
    hook('writeBundle', { dir: join(project, capacitor.webDir ?? '') });
    // `npx cap config`, run where the project is.
    const cli = resolve('node_modules/@capacitor/cli/bin/capacitor');
    // `execFileSync` throws when the CLI exits with an error, so a config it cannot load fails
    // here and not at the comparisons.
    const read = JSON.parse(
      execFileSync(process.execPath, [cli, 'config', '--json'], { cwd: project, encoding: 'utf8' }),
    );
    expect(read.app).toMatchObject({
      appId: 'co.edu.kalvor.app',
      appName: 'Kalvor',
      webDirAbs: join(project, 'dist'),
      extConfigName: NATIVE_CONFIG_FILE,
    });
    expect(read.app.extConfig).toMatchObject({
      backgroundColor: THEME_COLOUR,
      ios: { backgroundColor: THEME_COLOUR },
      plugins: { SplashScreen: { backgroundColor: THEME_COLOUR } },
    });
  });

  it('refuses to sync when there is no native project to copy the app into', { timeout: 30_000 }, () => {
    const project = mkdtempSync(join(out, 'sync-'));
    // `spawnSync` returns a failing exit status where `execFileSync` would throw, and status 1 is
    // an expected answer here. The script paths are resolved before the start, because the child
    // runs in the empty project folder.
    const check = () =>
      spawnSync(
        process.execPath,
        [resolve('node_modules/tsx/dist/cli.mjs'), resolve('scripts/native-projects.ts')],
        {
          cwd: project,
          encoding: 'utf8',
        },
      );
    const none = check();
    expect([none.status, none.stderr]).toEqual([1, expect.stringContaining('npx cap add android')]);
    // An empty folder of that name is enough for the script to count the platform as present.
    mkdirSync(join(project, 'android'));
    const one = check();
    expect([one.status, one.stdout.trim()]).toEqual([0, 'Copying the build into: android']);
  });

  it('finds a complete app in the web dir after a build', { timeout: 60_000 }, async () => {
    // `emptyOutDir` is set because Vite does not by itself empty an output folder outside the
    // project root.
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
    // Without this, a pattern that matched nothing would let the loop below pass.
    expect(named.length).toBeGreaterThan(3);
    for (const file of named) expect(existsSync(join(out, file)), file).toBe(true);
    // The policy the app puts in the page comes with its start code.
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1] ?? '';
    // The expected policy is built from the settings in `public/`, and must stand in the entry
    // script as one unbroken text.
    const policy = contentSecurityPolicyFor(JSON.parse(readFileSync('public/settings.json', 'utf8')));
    expect(readFileSync(join(out, entry), 'utf8')).toContain(policy);
    // With these settings no sign-in provider adds a script source.
    expect(directives(policy).get('script-src')).toEqual(["'self'", WEBVIEW_SELF]);
  });
});

// The rows fix how settings become sources: an address is cut to its origin for `connect-src`, two
// pages on one host give a single `frame-src` entry, and a directive without sources says 'none'.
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
    // Lists are compared in order, so the fixed sources must come before the configured ones.
    expect(directives(contentSecurityPolicyFor(settings)).get(name)).toEqual(sources);
  });
});
