import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, launchBrowser, type RunningApp, startApp } from './support';

/**
 * The installed web app: the demo server serves a copy of the build, which the journeys replace
 * with a new build or take away (the server stopped) as a deployment or a lost network would.
 */
const site = mkdtempSync(join(tmpdir(), 'kalvor-offline-'));
cpSync('dist', site, { recursive: true });
let app: RunningApp;
let browser: Browser;
const errors: string[] = [];

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startApp({ KALVOR_STATIC_DIR: site, KALVOR_LOG: '0' }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(site, { recursive: true, force: true });
  expect(errors).toEqual([]);
});

async function openContext(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  context.on('page', (p) => p.on('pageerror', (e) => errors.push(e.message)));
  return { context, page: await context.newPage() };
}

/** Until the page is served by its service worker and the app's files are kept. */
async function untilInstalled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const names = await caches.keys();
          return names.some((n) => n.includes('precache')) && names.includes('kalvor-settings');
        }),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
}

async function ready(page: Page): Promise<void> {
  await page.waitForSelector('html[data-ready="true"]');
  await page.waitForSelector('#splash.is-hidden', { state: 'attached' });
}

/** Every address held in every cache of the page's origin (without the revision the cache adds). */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) out.push(request.url.split('?')[0] ?? '');
    }
    return out;
  });

async function enterAsStudent(page: Page): Promise<void> {
  await page.getByText('CONTINUAR').click();
  await currentPage(page).getByText('Estudiantes', { exact: true }).click();
  await page.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
  await page.locator('.view-main .page-current[data-name="inicio"]').waitFor();
}

/** A deep link to a screen, from a fresh document. */
async function openScreen(page: Page, path: string, name: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${app.url}#!${path}`);
  await page.locator(`.view-main .page-current[data-name="${name}"]`).waitFor();
}

/** A build of the app that differs from the first one by a tag in its start page. */
function marked(): Plugin {
  return {
    name: 'new-version-mark',
    transformIndexHtml: (html) =>
      html.replace('</head>', '<meta name="kalvor-version" content="2" /></head>'),
  };
}

describe('the installed web app', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await openContext());
  });
  afterAll(async () => context?.close());

  it('keeps the app files, the settings, and never a reply of the institution or anything of the user', async () => {
    await page.goto(app.url);
    await ready(page);
    await untilInstalled(page);
    await enterAsStudent(page);
    // Screens whose data come from the institution's server: CMS lists, the shop, the card, grades.
    await openScreen(page, '/comunicados/', 'comunicados');
    await page.locator('.view-main .page-current .list li').first().waitFor();
    await openScreen(page, '/tienda/', 'tienda');
    await page.locator('#tiendaResultado img').first().waitFor();
    const held = await cachedAddresses(page);
    const own = (path: string) => new URL(path, app.url).href;
    expect(held).toContain(own('index.html'));
    expect(held).toContain(own('settings.json'));
    expect(held.filter((u) => u.includes('/assets/') && u.endsWith('.js')).length).toBeGreaterThan(10);
    // Nothing of the institution's server (/wp/), the demo's stand-ins and accounts (/demo/), nor any
    // other origin.
    expect(held.filter((u) => u.includes('/wp/') || u.includes('/demo/'))).toEqual([]);
    expect(held.filter((u) => !u.startsWith(app.url))).toEqual([]);
    // Every address kept is a file of the build.
    for (const url of held) {
      const file = new URL(url).pathname.slice(1);
      expect(() => readFileSync(join(site, file)), url).not.toThrow();
    }
  });

  it('reads the settings anew at every start, not an old copy', async () => {
    const file = join(site, 'settings.json');
    const original = readFileSync(file, 'utf8');
    try {
      writeFileSync(file, JSON.stringify({ serverBaseUrl: 42 }));
      await page.goto('about:blank');
      await page.goto(app.url);
      // Broken settings now: the app says so instead of starting with the copy it kept.
      await page.locator('#start-error').waitFor();
      expect(await page.locator('#start-error h1').textContent()).toBe('No se pudo iniciar Kalvor');
    } finally {
      writeFileSync(file, original);
    }
    await page.goto('about:blank');
    await page.goto(app.url);
    await ready(page);
  });

  it('takes a new build when the user taps "Actualizar"', { timeout: 120_000 }, async () => {
    const version = () => page.locator('meta[name="kalvor-version"]').count();
    expect(await version()).toBe(0);
    const next = mkdtempSync(join(tmpdir(), 'kalvor-next-'));
    try {
      await build({
        configFile: resolve('vite.config.ts'),
        logLevel: 'silent',
        plugins: [marked()],
        build: { outDir: next, emptyOutDir: true },
      });
      cpSync(next, site, { recursive: true });
    } finally {
      rmSync(next, { recursive: true, force: true });
    }
    // The next start finds the new version waiting and offers it, still showing the old one.
    await page.reload();
    await ready(page);
    const prompt = page.locator('.update-prompt');
    await prompt.waitFor();
    expect(await prompt.locator('span').textContent()).toBe('Hay una versión nueva.');
    expect(await version()).toBe(0);
    await prompt.getByRole('button', { name: 'Actualizar' }).click();
    await page.waitForFunction(
      () => document.querySelector('meta[name="kalvor-version"]') !== null,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await ready(page);
    expect(await page.locator('.update-prompt').count()).toBe(0);
  });

  it('opens without a network and shows its screens', async () => {
    await untilInstalled(page);
    await app.close();
    await page.reload();
    await ready(page);
    expect(await currentPage(page).getAttribute('data-name')).toBe('onboarding');
    await page.getByText('CONTINUAR').click();
    await currentPage(page).locator('[data-action="loginInvitados"]').click();
    await page.locator('.view-main .page-current[data-name="inicio"]').waitFor();
    // Screens whose data would come from the institution's server still open.
    for (const [path, name] of [
      ['/comunicados/', 'comunicados'],
      ['/tienda/', 'tienda'],
      ['/calculadora-credito/', 'calculadora-credito'],
    ] as const) {
      await openScreen(page, path, name);
      expect(await currentPage(page).locator('.navbar .title').textContent()).not.toBe('');
    }
  });
});
