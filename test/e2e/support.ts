import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

/**
 * Browser journeys run the built app (dist/) on the real demo server, in the system Chromium.
 */

export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

export type Viewport = (typeof VIEWPORTS)[number];

/** Chromium from CHROME_PATH, or the first one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
}

export interface RunningApp {
  url: string;
  /** The server's data folder (its database of messages). */
  dataDir: string;
  close(): Promise<void>;
}

/** Starts the demo server with the built app on a free port, with its own data folder. */
export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const dataDir = mkdtempSync(join(tmpdir(), 'kalvor-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KALVOR_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(https?:\/\/[^\s/]+)\//.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(`${m[1].replace('localhost', '127.0.0.1')}/`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited (${code}):\n${out}`));
    });
  });
  return {
    url,
    dataDir,
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Uncaught errors of the app's pages; journeys check it stays empty. */
export const pageErrors: string[] = [];

export async function openPage(
  browser: Browser,
  viewport: Viewport,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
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
