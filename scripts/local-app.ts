import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { siteToday } from '../server/calendar';

/**
 * The built app on the demo server and the system Chromium, on this machine: shared by the
 * browser journeys and the bench.
 */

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
  /** The day the server dates its records from (YYYY-MM-DD), fixed at its start. */
  today: string;
  close(): Promise<void>;
}

/** Starts the demo server with the built app on a free port, with its own data folder. */
export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const dataDir = mkdtempSync(join(tmpdir(), 'kalvor-e2e-'));
  // The day is named, so what the caller computes from it matches the server even past midnight.
  const today = env.KALVOR_TODAY ?? process.env.KALVOR_TODAY ?? siteToday();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KALVOR_DATA_DIR: dataDir,
      KALVOR_TODAY: today,
      ...env,
    },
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
    today,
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

/** Onboarding, the student card, the demo chooser's account: the home screen as a member. */
export async function signInAsStudent(page: Page, app: RunningApp): Promise<void> {
  await page.goto(app.url);
  await page.waitForSelector('html[data-ready="true"]');
  await page.waitForSelector('#splash.is-hidden', { state: 'attached' });
  await page.getByText('CONTINUAR').click();
  await page.locator('.view-main .page-current[data-name="bienvenida"]').waitFor();
  await page.locator('.view-main .page-current').getByText('Estudiantes', { exact: true }).click();
  await page.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
  await page.locator('.view-main .page-current[data-name="inicio"]').waitFor();
}
