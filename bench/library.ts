/**
 * The library catalogue with 100,000 records from the demo server, in headless Chromium at
 * 390x844: the app's table beside stock Tabulator (same modules and settings, its own string
 * sorter and "like" filters) on the same reply, in the same run. Times are from the reply's
 * arrival (its resource timing), medians of BENCH_LIBRARY_RUNS (5) fresh pages.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, startApp } from '../scripts/local-app';
import { serveStatic } from './static-server';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_LIBRARY_RUNS ?? 5);
const SIZE = '100000';
const WORD = 'informacion';

interface Run {
  firstPage: number;
  keystroke: number;
  sort: number;
  heapGrowth: number;
  replyBytes: number;
  matches: number;
}

// Notes when the first row is on screen: after the task that inserted it, at the next frame,
// with its layout done.
const WATCH_ROWS = `
  window.__rowsShown = null;
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.tabulator-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      document.body.getBoundingClientRect();
      window.__rowsShown = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
`;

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
  await page.waitForFunction(
    () => (window as unknown as { __rowsShown: number | null }).__rowsShown !== null,
    null,
    {
      timeout: 120_000,
    },
  );
  const shown = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('biblioteca.php')) as PerformanceResourceTiming;
    return {
      firstPage: (window as unknown as { __rowsShown: number }).__rowsShown - reply.responseEnd,
      replyBytes: reply.decodedBodySize,
    };
  });
  if (app)
    await page.waitForSelector('.catalogue[data-prepared="true"]', { state: 'attached', timeout: 120_000 });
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
    keystroke: typed.slowest,
    sort,
    heapGrowth: after - before,
    replyBytes: shown.replyBytes,
    matches,
  } satisfies Run;
}

/** Rows: measure, run, app, stock Tabulator, ratio, goal. */
export async function benchLibrary(): Promise<string[][]> {
  await build({
    root: 'bench/stock-table',
    logLevel: 'silent',
    base: './',
    build: { outDir: resolve('bench/.stock-dist'), emptyOutDir: true, target: 'es2022' },
  });
  const [served, stockSite, browser] = await Promise.all([
    startApp({ KALVOR_CATALOGUE_SIZE: SIZE }),
    serveStatic('bench/.stock-dist'),
    launchBrowser(),
  ]);
  const catalogue = `${served.url}wp/kalvorapp/wsdb/biblioteca.php`;
  const rows: string[][] = [];
  try {
    for (const throttle of [1, 4]) {
      const runs = { app: [] as Run[], stock: [] as Run[] };
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(
          await measure(browser, `${served.url}#!/biblioteca-virtual/`, served.url, throttle, true),
        );
        runs.stock.push(
          await measure(
            browser,
            `${stockSite.url}?data=${encodeURIComponent(catalogue)}`,
            'about:blank',
            throttle,
            false,
          ),
        );
      }
      const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU`;
      const ms = (xs: Run[], key: keyof Run) => median(xs.map((r) => r[key]));
      const line = (name: string, key: keyof Run, goal: string) => {
        const a = ms(runs.app, key);
        const s = ms(runs.stock, key);
        rows.push([name, label, `${a.toFixed(0)} ms`, `${s.toFixed(0)} ms`, `${(a / s).toFixed(2)}x`, goal]);
      };
      line('first page shown', 'firstPage', throttle === 1 ? '≤ 300 ms' : '≤ 1200 ms');
      line(`slowest keystroke of "${WORD}"`, 'keystroke', throttle === 1 ? '≤ 50 ms' : '≤ 200 ms');
      line('sort by Título', 'sort', throttle === 1 ? '≤ 300 ms' : '≤ 1200 ms');
      const reply = ms(runs.app, 'replyBytes');
      const heap = (xs: Run[]) => ms(xs, 'heapGrowth');
      rows.push([
        `heap growth (reply ${(reply / 1048576).toFixed(1)} MB)`,
        label,
        `${(heap(runs.app) / 1048576).toFixed(1)} MB = ${(heap(runs.app) / reply).toFixed(2)}x`,
        `${(heap(runs.stock) / 1048576).toFixed(1)} MB = ${(heap(runs.stock) / reply).toFixed(2)}x`,
        `${(heap(runs.app) / heap(runs.stock)).toFixed(2)}x`,
        '≤ 3x reply',
      ]);
      rows.push([
        `rows matching "${WORD}"`,
        label,
        String(ms(runs.app, 'matches')),
        String(ms(runs.stock, 'matches')),
        '',
        'accents ignored',
      ]);
    }
  } finally {
    await browser.close();
    await stockSite.close();
    await served.close();
  }
  return rows;
}
