/**
 * A mobile Lighthouse audit of the start page, served by the demo server: its four category
 * scores, first and largest contentful paint under its simulated Slow 4G with 4x CPU, and the
 * start-up JavaScript and CSS left unused when the page has loaded. Lighthouse lists only files
 * that waste more than 20 KB (JS) or 10 KB (CSS); the totals here count every file, the same way
 * (unused share of each file times its transfer size). Medians of a few runs, in the system
 * Chromium; nothing here passes or fails.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Config } from 'lighthouse';
import { UnusedCSS } from 'lighthouse/core/computed/unused-css.js';
import { chromiumPath, startApp } from '../scripts/local-app';
import { kb, median } from './stats';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

const config: Config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: [...CATEGORIES] },
  // Every script is listed, not only those wasting more than 20 KB.
  audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }],
};

interface Audit {
  scores: number[];
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  unusedJs: number;
  unusedCss: number;
  transfer: number;
  /** Audits that did not pass, with their titles. */
  failing: string[];
  /** Unused bytes per file, largest first. */
  unusedFiles: string[];
}

interface Item {
  url: string;
  wastedBytes: number;
}

async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-component-update'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, config);
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr, artifacts } = result;
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const jsItems = ((lhr.audits['unused-javascript']?.details as { items?: Item[] })?.items ?? []).map(
      (i) => ({ url: i.url, wastedBytes: i.wastedBytes }),
    );
    const cssItems = (
      await UnusedCSS.request(
        {
          Stylesheets: artifacts.Stylesheets,
          CSSUsage: artifacts.CSSUsage,
          devtoolsLog: artifacts.devtoolsLogs.defaultPass,
        },
        { computedCache: new Map() } as never,
      )
    ).map((i) => ({ url: String(i.url), wastedBytes: i.wastedBytes }));
    const sum = (items: Item[]) => items.reduce((a, i) => a + i.wastedBytes, 0);
    const short = (u: string) => u.replace(url, '').slice(0, 60);
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          (a.scoreDisplayMode === 'binary' ||
            a.scoreDisplayMode === 'numeric' ||
            a.scoreDisplayMode === 'metricSavings'),
      )
      .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    return {
      scores: CATEGORIES.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)),
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      speedIndex: numeric('speed-index'),
      unusedJs: sum(jsItems),
      unusedCss: sum(cssItems),
      transfer: numeric('total-byte-weight'),
      failing,
      unusedFiles: [...jsItems, ...cssItems]
        .filter((i) => i.wastedBytes >= 512)
        .sort((a, b) => b.wastedBytes - a.wastedBytes)
        .map((i) => `${short(i.url)} ${kb(i.wastedBytes)}`),
    };
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(): Promise<[string, string[], string[][]]> {
  const app = await startApp({ KALVOR_LOG: '0' });
  const runs: Audit[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await audit(app.url));
  } finally {
    await app.close();
  }
  const m = (f: (a: Audit) => number) => median(runs.map(f));
  const s = (f: (a: Audit) => number, unit = (n: number) => `${(n / 1000).toFixed(2)} s`) =>
    `${unit(m(f))} (${runs.map((a) => unit(f(a))).join(', ')})`;
  const last = runs.at(-1)!;
  const rows: string[][] = [
    ...CATEGORIES.map((c, i) => [`${c} score`, s((a) => a.scores[i]!, String), '100']),
    ['first contentful paint', s((a) => a.fcp), '≤ 1.00 s'],
    ['largest contentful paint', s((a) => a.lcp), '≤ 2.00 s'],
    ['speed index', s((a) => a.speedIndex), ''],
    [
      'total blocking time',
      s(
        (a) => a.tbt,
        (n) => `${n.toFixed(0)} ms`,
      ),
      '',
    ],
    [
      'cumulative layout shift',
      s(
        (a) => a.cls,
        (n) => n.toFixed(3),
      ),
      '',
    ],
    ['unused start-up JavaScript', s((a) => a.unusedJs, kb), '≤ 10 KB'],
    ['unused start-up CSS', s((a) => a.unusedCss, kb), '≤ 10 KB'],
    ['bytes transferred', s((a) => a.transfer, kb), ''],
    ['not passed (last run)', last.failing.join(', ') || 'none', ''],
    ['unused by file (last run)', last.unusedFiles.join(', ') || 'none', ''],
  ];
  return [
    `Lighthouse 12 mobile audit of the start page (simulated Slow 4G, 4x CPU; median of ${RUNS} runs, each run in brackets)`,
    ['measure', 'median (runs)', 'goal'],
    rows,
  ];
}
