/**
 * The library catalogue with 100,000 records from the demo server, in headless Chromium at
 * 390x844: the app's table beside stock Tabulator (same modules and settings, its own string
 * sorter and "like" filters) on the same reply, in the same run, over loopback; then the app
 * alone under mobile network profiles (network.ts), from a cold deep link. First rows are
 * timed from the moment the page asks for the catalogue (its `fetch` call), keystrokes, sort
 * and heap once every record is in. Medians of BENCH_LIBRARY_RUNS (5) fresh pages.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, startApp } from '../scripts/local-app';
import { emulateProfile, type NetworkProfile, PROFILES, profileLabel } from './network';
import { serveStatic } from './static-server';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_LIBRARY_RUNS ?? 5);
/**
 * BENCH_LIBRARY_BASELINE=<folder>: a checkout of another version, built, measured in turn with
 * this one (its own demo server and build), for before/after figures taken in the same run.
 */
const BASELINE = process.env.BENCH_LIBRARY_BASELINE;

/** The demo server and build of the folder (the current one by default). */
function startIn(folder: string | undefined, env: Record<string, string>) {
  if (!folder) return startApp(env);
  const here = process.cwd();
  process.chdir(folder);
  try {
    // The server is spawned in the folder before this returns its promise.
    return startApp(env);
  } finally {
    process.chdir(here);
  }
}
const SIZE = '100000';
const WORD = 'informacion';

interface Run {
  firstPage: number;
  allIn: number;
  keystroke: number;
  sort: number;
  heapGrowth: number;
  replyBytes: number;
  matches: number;
}

// Notes when the page asks for the catalogue, when the first row is on screen (after the task
// that inserted it, at the next frame, with its layout done) and when the app's table has every
// record in with its sort keys ready.
const WATCH_ROWS = `
  window.__catalogueSent = null;
  window.__rowsShown = null;
  window.__prepared = null;
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    if (window.__catalogueSent === null && String(input).includes('biblioteca.php')) {
      window.__catalogueSent = performance.now();
    }
    return pageFetch.call(this, input, init);
  };
  const shown = () => new Promise((ok) => requestAnimationFrame(() => {
    document.body.getBoundingClientRect();
    ok(performance.now());
  }));
  new MutationObserver((_, observer) => {
    if (window.__rowsShown === null && !window.__rowsPending && document.querySelector('.tabulator-row')) {
      window.__rowsPending = true;
      shown().then((t) => (window.__rowsShown = t));
    }
    if (document.querySelector('.catalogue[data-prepared="true"]')) {
      observer.disconnect();
      window.__prepared = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-prepared'] });
`;

type Marks = { __catalogueSent: number | null; __rowsShown: number | null; __prepared: number | null };

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function measure(browser: Browser, url: string, baseline: string, throttle: number, app: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The heap of the same page before any catalogue: the app's start screen, the stock page empty.
  await page.goto(baseline);
  await page.waitForLoadState('load');
  await page.waitForTimeout(300);
  const before = await heapUsed(page);

  await page.addInitScript(WATCH_ROWS);
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Marks).__rowsShown !== null, null, {
    timeout: 120_000,
  });
  if (app)
    await page.waitForFunction(() => (window as unknown as Marks).__prepared !== null, null, {
      timeout: 120_000,
    });
  const {
    __catalogueSent: sent,
    __rowsShown: rowsShown,
    __prepared: prepared,
  } = await page.evaluate(() => {
    const w = window as unknown as Marks;
    return { __catalogueSent: w.__catalogueSent, __rowsShown: w.__rowsShown, __prepared: w.__prepared };
  });
  const replyBytes = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('biblioteca.php')) as
      | PerformanceResourceTiming
      | undefined;
    return reply?.decodedBodySize ?? 0;
  });
  const shown = {
    firstPage: rowsShown! - sent!,
    allIn: (app ? prepared! : rowsShown!) - sent!,
    replyBytes,
  };
  const after = await heapUsed(page);

  const typed = await page.evaluate(async (word) => {
    const input = document.querySelector<HTMLInputElement>('#catalogue-search')!;
    const times: number[] = [];
    input.value = '';
    for (const letter of word) {
      const start = performance.now();
      input.value += letter;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      document.body.getBoundingClientRect();
      times.push(performance.now() - start);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    const counter = document.querySelector('.catalogue-counter, .tabulator-page-counter')?.textContent ?? '';
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return { slowest: Math.max(...times), counter };
  }, WORD);

  const sort = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const header = document.querySelector<HTMLElement>('.tabulator-col[tabulator-field="titulo"]')!;
    const start = performance.now();
    header.click();
    document.body.getBoundingClientRect();
    return performance.now() - start;
  });
  await context.close();
  // The counter's total: "… de 4.030 registros" (the app), "… of 4030 rows" (stock).
  // No counter text at all: stock Tabulator shows none for an empty result.
  const total = /(?:de|of) ([\d.,]+)/.exec(typed.counter)?.[1]?.replace(/[.,]/g, '');
  const matches = total === undefined ? (typed.counter.trim() === '' ? 0 : Number.NaN) : Number(total);
  return {
    firstPage: shown.firstPage,
    allIn: shown.allIn,
    keystroke: typed.slowest,
    sort,
    heapGrowth: after - before,
    replyBytes: shown.replyBytes,
    matches,
  } satisfies Run;
}

/** A cold deep link to the library screen under a network profile: its marks. */
async function underProfile(browser: Browser, url: string, profile: NetworkProfile, wholeLoad: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await emulateProfile(cdp, profile);
  await page.addInitScript(WATCH_ROWS);
  await page.goto(url, { waitUntil: 'commit' });
  const done = wholeLoad ? '__prepared' : '__rowsShown';
  await page.waitForFunction((mark) => (window as unknown as Record<string, unknown>)[mark] !== null, done, {
    timeout: 180_000,
    polling: 100,
  });
  const m = await page.evaluate(() => {
    const w = window as unknown as Marks;
    return { sent: w.__catalogueSent!, rows: w.__rowsShown!, prepared: w.__prepared };
  });
  await context.close();
  return { sentToRows: m.rows - m.sent, deepLinkToRows: m.rows, sentToAll: (m.prepared ?? m.rows) - m.sent };
}

export interface BenchTable {
  title: string;
  head: string[];
  rows: string[][];
}

/** The loopback table (app beside stock Tabulator) and the network profiles table. */
export async function benchLibrary(): Promise<BenchTable[]> {
  await build({
    root: 'bench/stock-table',
    logLevel: 'silent',
    base: './',
    build: { outDir: resolve('bench/.stock-dist'), emptyOutDir: true, target: 'es2022' },
  });
  const [served, small, stockSite, browser, before, beforeSmall] = await Promise.all([
    startApp({ KALVOR_CATALOGUE_SIZE: SIZE }),
    startApp({ KALVOR_CATALOGUE_SIZE: '5000' }),
    serveStatic('bench/.stock-dist'),
    launchBrowser(),
    BASELINE ? startIn(BASELINE, { KALVOR_CATALOGUE_SIZE: SIZE }) : undefined,
    BASELINE ? startIn(BASELINE, { KALVOR_CATALOGUE_SIZE: '5000' }) : undefined,
  ]);
  const catalogue = `${served.url}wp/kalvorapp/wsdb/biblioteca.php`;
  const rows: string[][] = [];
  const network: string[][] = [];
  const deepLink = (app: { url: string }) => `${app.url}#!/biblioteca-virtual/`;
  try {
    for (const throttle of [1, 4]) {
      const runs = { app: [] as Run[], stock: [] as Run[], before: [] as Run[] };
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(await measure(browser, deepLink(served), served.url, throttle, true));
        runs.stock.push(
          await measure(
            browser,
            `${stockSite.url}?data=${encodeURIComponent(catalogue)}`,
            'about:blank',
            throttle,
            false,
          ),
        );
        if (before) runs.before.push(await measure(browser, deepLink(before), before.url, throttle, true));
      }
      const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU`;
      const ms = (xs: Run[], key: keyof Run) => median(xs.map((r) => r[key]));
      const earlier = (key: keyof Run, show: (x: number) => string) =>
        before ? [show(ms(runs.before, key))] : [];
      const line = (name: string, key: keyof Run, goal: string) => {
        const a = ms(runs.app, key);
        const s = ms(runs.stock, key);
        const show = (x: number) => `${x.toFixed(0)} ms`;
        rows.push([name, label, show(a), ...earlier(key, show), show(s), `${(a / s).toFixed(2)}x`, goal]);
      };
      line('catalogue asked for → first rows shown', 'firstPage', '≤ 1.0x stock');
      line('catalogue asked for → every record in, sort keys ready', 'allIn', '');
      line(`slowest keystroke of "${WORD}"`, 'keystroke', throttle === 1 ? '≤ 50 ms' : '≤ 200 ms');
      line('sort by Título', 'sort', throttle === 1 ? '≤ 300 ms' : '≤ 1200 ms');
      const reply = ms(runs.app, 'replyBytes');
      const heap = (xs: Run[]) => ms(xs, 'heapGrowth');
      const mb = (xs: Run[]) => `${(heap(xs) / 1048576).toFixed(1)} MB = ${(heap(xs) / reply).toFixed(2)}x`;
      rows.push([
        `heap growth (reply ${(reply / 1048576).toFixed(1)} MB)`,
        label,
        mb(runs.app),
        ...(before ? [mb(runs.before)] : []),
        mb(runs.stock),
        `${(heap(runs.app) / heap(runs.stock)).toFixed(2)}x`,
        '≤ 1.5x reply',
      ]);
      rows.push([
        `rows matching "${WORD}"`,
        label,
        String(ms(runs.app, 'matches')),
        ...earlier('matches', String),
        String(ms(runs.stock, 'matches')),
        '',
        'accents ignored',
      ]);
    }

    for (const profile of PROFILES) {
      const label = profileLabel(profile);
      type Figures = Array<Record<string, number>>;
      const big: Figures = [];
      const five: Figures = [];
      const bigBefore: Figures = [];
      const fiveBefore: Figures = [];
      for (let i = 0; i < RUNS; i++) {
        big.push(await underProfile(browser, deepLink(served), profile, true));
        five.push(await underProfile(browser, deepLink(small), profile, false));
        if (before && beforeSmall) {
          bigBefore.push(await underProfile(browser, deepLink(before), profile, true));
          fiveBefore.push(await underProfile(browser, deepLink(beforeSmall), profile, false));
        }
      }
      const at = (xs: Figures, key: string) => `${(median(xs.map((x) => x[key]!)) / 1000).toFixed(2)} s`;
      const both = (xs: Figures, was: Figures, key: string) =>
        before ? [at(xs, key), at(was, key)] : [at(xs, key)];
      const goal = profile.cpu > 1 ? '≤ 2.0 s' : '≤ 0.8 s';
      const add = (name: string, xs: Figures, was: Figures, key: string, aim = '') =>
        network.push([name, label, ...both(xs, was, key), aim]);
      add('100,000 records: catalogue asked for → first rows', big, bigBefore, 'sentToRows', goal);
      add('100,000 records: cold deep link → first rows', big, bigBefore, 'deepLinkToRows');
      add('100,000 records: catalogue asked for → every record in', big, bigBefore, 'sentToAll');
      add('5,000 records: cold deep link → first rows', five, fiveBefore, 'deepLinkToRows');
    }
  } finally {
    await browser.close();
    void stockSite.close();
    await Promise.all([served.close(), small.close(), before?.close(), beforeSmall?.close()]);
  }
  return [
    {
      title: `Library catalogue, 100,000 records, 390x844, loopback (medians of ${RUNS})`,
      head: [
        'measure',
        'run',
        'app',
        ...(before ? ['earlier build'] : []),
        'stock Tabulator',
        'ratio',
        'goal',
      ],
      rows,
    },
    {
      title: `Library catalogue under network profiles, cold deep link to /biblioteca-virtual/ (medians of ${RUNS})`,
      head: ['measure', 'profile', 'app', ...(before ? ['earlier build'] : []), 'goal'],
      rows: network,
    },
  ];
}
