import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, type RunningApp, startApp } from '../../scripts/local-app';

export { chromiumPath, launchBrowser, type RunningApp, startApp } from '../../scripts/local-app';

/**
 * Browser journeys run the built app (dist/) on the real demo server, in the system Chromium.
 */

export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

export type Viewport = (typeof VIEWPORTS)[number];

/** Uncaught errors of the app's pages; journeys check it stays empty. */
export const pageErrors: string[] = [];

/** The system's colour schemes the app follows. */
export const SCHEMES = ['light', 'dark'] as const;

export type Scheme = (typeof SCHEMES)[number];

export async function openPage(
  browser: Browser,
  viewport: Viewport,
  scheme: Scheme = 'light',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    // A page served by the app's service worker would get its files past the journeys' routes
    // (page.route); the service worker has journeys of its own (offline.test.ts).
    serviceWorkers: 'block',
    colorScheme: scheme,
  });
  context.on('page', (p) => p.on('pageerror', (error) => pageErrors.push(error.message)));
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app at a path (a cold deep link) and waits until it is ready, splash gone. */
export async function gotoApp(
  page: Page,
  app: RunningApp,
  path = '/',
  options: { keepSplash?: boolean } = {},
) {
  // A hash-only change would not reload the document: start from a blank page.
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await page.goto(path === '/' ? app.url : `${app.url}#!${path}`);
  await page.waitForSelector('html[data-ready="true"]');
  if (!options.keepSplash) await page.waitForSelector('#splash.is-hidden', { state: 'attached' });
}

/** The screen the user sees: the current page of the main view (the detail one in master-detail). */
export const currentPage = (page: Page) => page.locator('.view-main .page-current').last();

/**
 * The demo server with the built app and one Chromium for a test file, started before its
 * tests and stopped after them; the file's pages must not have thrown.
 */
export function useAppAndBrowser(serverEnv: Record<string, string> = {}): {
  readonly app: RunningApp;
  readonly browser: Browser;
} {
  const env = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    [env.app, env.browser] = await Promise.all([startApp(serverEnv), launchBrowser()]);
  });
  afterAll(async () => {
    expect(pageErrors).toEqual([]);
    await env.browser?.close();
    await env.app?.close();
  });
  return env;
}
