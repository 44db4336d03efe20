/**
 * Figures for the app: bundle sizes, start-up time in headless Chromium beside a bare
 * Framework7 page measured in the same run, a Lighthouse audit of the start page, the app on
 * mobile network profiles, and the demo server's throughput.
 * Medians of repeated cold loads; nothing here passes or fails.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../scripts/local-app';
import { themeColours } from '../vite.config';
import { firstLoad } from './first-load';
import { addShownProbe, markTime, until } from './startup-probe';
import { serveStatic } from './static-server';
import { kb, median } from './stats';

/**
 * Loads per page at each throttle rate; `??` falls back to 15 when the variable is unset. With 15,
 * `startupMs` opens 30 contexts for its two pages, and `main` calls it twice.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
/** BENCH_STARTUP_ONLY=1: the bundle, start-up and Lighthouse tables only (while working on start-up). */
const STARTUP_ONLY = process.env.BENCH_STARTUP_ONLY === '1';
/** BENCH_ONLY=library: the library catalogue's tables only; BENCH_ONLY=shop-plan: the shop's and the plan's. */
const ONLY = process.env.BENCH_ONLY;
/** BENCH_SKIP_LIGHTHOUSE=1: without the Lighthouse audit; BENCH_SKIP_NETWORK=1: without the network profiles. */
const LIGHTHOUSE = process.env.BENCH_SKIP_LIGHTHOUSE !== '1';
/**
 * On unless the variable is exactly "1". `main` reads it after the BENCH_STARTUP_ONLY return, so
 * it changes nothing in a start-up-only run.
 */
const NETWORK = process.env.BENCH_SKIP_NETWORK !== '1';

/**
 * Measures `dist` as it stands on disk. `main` builds the bare page but not the app, so the app
 * must have been built beforehand or the first read throws.
 */
function bundleRows(): Array<[string, string, string]> {
  const html = readFileSync('dist/index.html', 'utf8');
  // Captures the path without its leading `./` or `/`, so `src="./assets/app.js"` gives
  // `assets/app.js`, the same form as `key` below. A file missing from this set counts as loaded
  // later.
  const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!));
  const rows: Array<[string, string, string]> = [];
  // Each pair holds raw bytes, then gzipped bytes.
  const totals = { js: [0, 0], css: [0, 0], iconCss: [0, 0], lazyCss: [0, 0], lazyJs: [0, 0] };
  for (const name of readdirSync('dist/assets')) {
    const data = readFileSync(join('dist/assets', name));
    // Each file is compressed on its own, so a gzip total is the sum of separate files, not the
    // size of one joined archive.
    const gz = gzipSync(data, { level: 9 }).length;
    const key = `assets/${name}`;
    // Names ending in neither `.js` nor `.css` add to no total.
    if (name.endsWith('.js')) {
      const bucket = initial.has(key) ? totals.js : totals.lazyJs;
      // `bucket` is one of the arrays inside `totals`, so adding to it in place updates the total.
      bucket[0]! += data.length;
      bucket[1]! += gz;
    } else if (name.endsWith('.css')) {
      // The start page's own styles; the icon font's, fetched once the page is idle; the screens'.
      const bucket = initial.has(key)
        ? totals.css
        : name.startsWith('icons-')
          ? totals.iconCss
          : totals.lazyCss;
      bucket[0]! += data.length;
      bucket[1]! += gz;
    }
  }
  // Read again without an encoding: the length of a buffer is in bytes, while that of the string
  // above counts UTF-16 units.
  const page = readFileSync('dist/index.html');
  rows.push([
    'start page (with its inline styles)',
    kb(page.length),
    kb(gzipSync(page, { level: 9 }).length),
  ]);
  rows.push(['initial JS (named by the start page)', kb(totals.js[0]!), kb(totals.js[1]!)]);
  rows.push(['initial CSS', kb(totals.css[0]!), kb(totals.css[1]!)]);
  rows.push(['icon font CSS (with the app)', kb(totals.iconCss[0]!), kb(totals.iconCss[1]!)]);
  rows.push([
    'CSS loaded later (the app at the first touch, the screens)',
    kb(totals.lazyCss[0]!),
    kb(totals.lazyCss[1]!),
  ]);
  rows.push([
    'JS loaded later (the app at the first touch, the screens)',
    kb(totals.lazyJs[0]!),
    kb(totals.lazyJs[1]!),
  ]);
  return rows;
}

interface Startup {
  /** Until the `kalvor:ready` mark. */
  ready: number;
  /** Until the first frame drawn after it: the end point the ratio uses. */
  shown: number;
}

/**
 * Cold loads of each page, taken in turn (app, bare, app, ...) so that a busy machine weighs
 * on both alike; medians of each.
 */
async function startupMs(browser: Browser, urls: string[], throttle: number): Promise<Startup[]> {
  // One pair of lists per address, in the order of `urls`; the result keeps that order, and `main`
  // destructures it by position.
  const runs = urls.map(() => ({ ready: [] as number[], shown: [] as number[] }));
  for (let i = 0; i < LOADS; i++) {
    for (const [k, url] of urls.entries()) {
      // A new context starts without the cookies, storage or cache of the load before it.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // Must come before the navigation, since the probe has to wrap `performance.mark` before the
      // page's own scripts call it.
      await addShownProbe(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // A rate of 1 means no slowdown, so nothing is sent. It is set before `goto` so that the
      // whole load is slowed.
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(url);
      // The probe sets `bench:shown` after `kalvor:ready`, so waiting for this one covers both
      // reads below. A page that never gets there makes `until` throw, which ends the run.
      await until(cdp, "performance.getEntriesByName('bench:shown').length");
      // A mark's start time counts from the start of the navigation, so it is already the elapsed
      // time.
      runs[k]!.ready.push(await markTime(cdp, 'kalvor:ready'));
      runs[k]!.shown.push(await markTime(cdp, 'bench:shown'));
      await context.close();
    }
  }
  return runs.map((r) => ({ ready: median(r.ready), shown: median(r.shown) }));
}

function table(title: string, head: string[], rows: string[][]): void {
  console.log(`\n${title}`);
  // A column is as wide as its longest cell, heading included; a missing cell counts as empty.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  // Two extra dashes cover the spaces around a cell: a column 4 wide gets 6.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

async function library(): Promise<void> {
  for (const t of await (await import('./library.ts')).benchLibrary()) table(t.title, t.head, t.rows);
}

/** BENCH_ONLY=shop-plan: the shop's list against plain names (1x, 4x) and the plan's first visit. */
async function shopAndPlan(): Promise<void> {
  table(
    'Finance screens (390x844, medians)',
    ['measure', 'run', 'median', 'baseline', 'ratio'],
    await (await import('./finance.ts')).benchFinance(),
  );
  const plan = await (await import('./profiles.ts')).benchPlan();
  table(plan.title, plan.head, plan.rows);
}

async function main(): Promise<void> {
  if (ONLY === 'library') return library();
  if (ONLY === 'shop-plan') return shopAndPlan();
  if (ONLY === 'entry') {
    const t = await (await import('./profiles.ts')).benchGuestEntry();
    return table(t.title, t.head, t.rows);
  }
  if (ONLY === 'search') return table(...(await (await import('./menus.ts')).benchMenus()));
  table('Production bundle', ['part', 'raw', 'gzip'], bundleRows());

  await build({
    root: 'bench/bare',
    logLevel: 'silent',
    base: './',
    configFile: false,
    plugins: [themeColours()],
    build: { outDir: resolve('bench/.bare-dist'), emptyOutDir: true },
  });
  // No institution server behind the app here: every request its start makes gets 404.
  const appSite = await serveStatic('dist');
  const bareSite = await serveStatic('bench/.bare-dist');
  const browser = await launchBrowser();
  try {
    const rows: string[][] = [];
    for (const throttle of [1, 4]) {
      const [app, bare] = await startupMs(browser, [appSite.url, bareSite.url], throttle);
      rows.push([
        throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`,
        `${app!.shown.toFixed(0)} ms`,
        `${bare!.shown.toFixed(0)} ms`,
        `${(app!.shown / bare!.shown).toFixed(2)}x`,
        `${app!.ready.toFixed(0)} / ${bare!.ready.toFixed(0)} ms`,
      ]);
    }
    table(
      `Start-up to an interactive onboarding screen, drawn (median of ${LOADS} cold loads each, taken in turn)`,
      [
        'run',
        'app',
        'bare Framework7 lite (panel, view, first screen)',
        'ratio',
        'ready mark only: app / bare',
      ],
      rows,
    );
    table(...(await firstLoad(browser, LOADS)));
  } finally {
    await browser.close();
    await appSite.close();
    await bareSite.close();
  }
  if (LIGHTHOUSE) table(...(await (await import('./lighthouse.ts')).benchLighthouse()));
  if (STARTUP_ONLY) return;

  await library();

  table(
    'Finance screens (390x844, medians)',
    ['measure', 'run', 'median', 'baseline', 'ratio'],
    await (await import('./finance.ts')).benchFinance(),
  );
  for (const t of await (await import('./routes.ts')).benchRoutes()) table(t.title, t.head, t.rows);
  table(...(await (await import('./menus.ts')).benchMenus()));
  if (NETWORK)
    for (const t of await (await import('./profiles.ts')).benchProfiles()) table(t.title, t.head, t.rows);

  if (existsSync('bench/server.ts') && process.env.BENCH_SKIP_SERVER !== '1') {
    const serverBench = './server.ts';
    const { benchServer, benchServerLoad } = (await import(serverBench)) as {
      benchServer: () => Promise<
        Array<{ name: string; rps: number; p99: number; baselineRps: number; baselineP99: number }>
      >;
      benchServerLoad: () => Promise<Array<{ name: string; figures: string }>>;
    };
    const results = await benchServer();
    table(
      'Demo server (autocannon, loopback)',
      ['endpoint', 'req/s', 'p99', 'bare Fastify req/s', 'bare p99', 'req/s ratio'],
      results.map((r) => [
        r.name,
        r.rps.toFixed(0),
        `${r.p99} ms`,
        r.baselineRps.toFixed(0),
        `${r.baselineP99} ms`,
        `${(r.rps / r.baselineRps).toFixed(2)}`,
      ]),
    );
    table(
      'Demo server in its own process: menu latency under a card burst, messages on a locked database',
      ['measure', 'figures'],
      (await benchServerLoad()).map((r) => [r.name, r.figures]),
    );
  }
}

// A failure in any awaited step rejects here and ends the process with an error; tables already
// printed remain.
await main();
