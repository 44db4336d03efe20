/**
 * Figures for every route of the route table: tap to screen shown in headless Chromium
 * (signed in as the student, on the demo server), unthrottled and at 4x CPU throttling, and
 * what each route loads beyond the start bundle. Medians; nothing here passes or fails.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, type RunningApp, signInAsStudent, startApp } from '../scripts/local-app';
import { NOT_FOUND_PATH, type RouteEntry } from '../src/core/routes';
import { appRoutes } from './route-table';
import { kb, median, ms } from './stats';

export interface BenchTable {
  title: string;
  head: string[];
  rows: string[][];
}

const RUNS = Number(process.env.BENCH_ROUTE_RUNS ?? 5);
const GOALS = { 1: 50, 4: 200 } as const;
const BUNDLE_GOALS = { js: 130 * 1024, css: 50 * 1024 };
/** How long a screen is given to fill before it counts as shown empty; shorter once it was. */
const FILL_WAIT_MS = 1000;
const EMPTY_WAIT_MS = 250;

// ---------------------------------------------------------------- chunks

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

/** The files a chunk brings with its static imports, and their styles. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, seen);
  return seen;
}

/** The feature module that owns a page: `group/feature/name` → `src/features/group/feature/feature.ts`. */
function featureModule(page: string): string {
  const [group, feature] = page.split('/');
  return `src/features/${group}/${feature}/${feature}.ts`;
}

async function chunkTables(): Promise<BenchTable[]> {
  const out = mkdtempSync(join(tmpdir(), 'kalvor-bench-'));
  try {
    await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Manifest;
    const gz = new Map<string, number>();
    const size = (file: string) => {
      let n = gz.get(file);
      if (n === undefined) {
        n = gzipSync(readFileSync(join(out, file)), { level: 9 }).length;
        gz.set(file, n);
      }
      return n;
    };
    const sum = (files: Iterable<string>, ext: string) =>
      [...files].filter((f) => f.endsWith(ext)).reduce((a, f) => a + size(f), 0);

    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry) ?? 'index.html';
    const start = closure(manifest, entryKey);
    // The app behind the first screen comes with the first touch; a route's own chunks are what
    // it loads beyond the two.
    const initial = closure(manifest, 'src/app.ts', new Set(start));
    const startJs = sum(start, '.js');
    const initialJs = sum(initial, '.js');
    const initialCss = sum(initial, '.css');
    const verdict = (n: number, goal: number) => (n <= goal ? 'yes' : 'NO');

    const rows: string[][] = [];
    for (const entry of await appRoutes()) {
      if (entry.page === null) continue;
      const own = new Set<string>();
      for (const key of [featureModule(entry.page), `src/features/${entry.page}.html?raw`]) {
        for (const file of closure(manifest, key)) if (!initial.has(file)) own.add(file);
      }
      const name = entry.path === NOT_FOUND_PATH ? 'any other path (not found)' : entry.path;
      rows.push([name, kb(sum(own, '.js')), kb(sum(own, '.css')), String(own.size)]);
    }
    return [
      {
        title: 'Start bundle after all features (gzip)',
        head: ['part', 'gzip', 'goal', 'within'],
        rows: [
          ['start page JS (before the first touch)', kb(startJs), '', ''],
          [
            'initial JS (with the app at the first touch)',
            kb(initialJs),
            kb(BUNDLE_GOALS.js),
            verdict(initialJs, BUNDLE_GOALS.js),
          ],
          ['initial CSS', kb(initialCss), kb(BUNDLE_GOALS.css), verdict(initialCss, BUNDLE_GOALS.css)],
        ],
      },
      {
        title:
          "Each route's own chunks: what its first visit loads beyond the start page and the app (gzip; a chunk shared by routes counts for each)",
        head: ['route', 'JS', 'CSS', 'files'],
        rows,
      },
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- tap to screen shown

/** A path of the route for a tap: parameters filled with records the demo server has. */
export async function samplePaths(app: RunningApp): Promise<Map<RouteEntry, string>> {
  const first = async (resource: string) => {
    try {
      const list = (await (await fetch(`${app.url}wp/kalvorapp/wp-json/wp/v2/${resource}`)).json()) as Array<{
        id?: unknown;
      }>;
      return String(list[0]?.id ?? '1');
    } catch {
      return '1';
    }
  };
  const ids = {
    empleos: await first('empleos?per_page=1'),
    actividades: await first('actividades?per_page=1'),
    pages: await first('pages?per_page=1'),
  };
  const paths = new Map<RouteEntry, string>();
  for (const entry of await appRoutes()) {
    if (entry.path === NOT_FOUND_PATH) {
      paths.set(entry, '/ayuda/');
      continue;
    }
    const id = entry.path.includes('empleos')
      ? ids.empleos
      : entry.path.includes('actividades')
        ? ids.actividades
        : ids.pages;
    paths.set(entry, entry.path.replace(':id', id));
  }
  return paths;
}

/** A tap's figure: until the screen is current with content on it, or (for a screen that stays empty) until it is current. */
export interface Tap {
  ms: number;
  empty: boolean;
}

/**
 * From the home screen: a link to the path is tapped (the main view's router takes it, without
 * the page animation), and the time runs until the new screen is the current one with content
 * on it, at the frame that paints it. Then back to the home screen. NaN when it never shows.
 */
export function tapToShown(page: Page, path: string, timeout: number): Promise<Tap> {
  return page.evaluate(
    ({ path, timeout }) =>
      new Promise<Tap>((resolve) => {
        const view = document.querySelector('.view-main') as HTMLElement & {
          f7View?: { router: { back(o?: object): void } };
        };
        const home = view.querySelector('.page-current');
        const link = document.createElement('a');
        link.href = path;
        link.dataset.animate = 'false';
        link.textContent = 'bench';
        home?.querySelector('.page-content')?.appendChild(link);
        let currentAt = Number.NaN;
        const state = () => {
          const current = [...view.querySelectorAll<HTMLElement>('.page.page-current')].at(-1);
          if (!current || current === home) return 'waiting';
          if (Number.isNaN(currentAt)) currentAt = performance.now() - start;
          const content = current.querySelector<HTMLElement>('.page-content') ?? current;
          const filled =
            // biome-ignore lint/performance/useDomNodeTextContent: only text that is shown counts
            (content.innerText ?? '').trim() !== '' ||
            content.querySelector('img, iframe, canvas, svg') !== null;
          return filled ? 'shown' : 'current';
        };
        const finish = (tap: Tap) => {
          link.remove();
          view.f7View?.router.back({ animate: false });
          const until = performance.now() + 3000;
          const settle = () => {
            const back = view.querySelector('.page-current') === home && !view.querySelector('.page-next');
            if (back || performance.now() > until) resolve(tap);
            else requestAnimationFrame(settle);
          };
          requestAnimationFrame(settle);
        };
        let done = false;
        const observer = new MutationObserver(() => {
          if (done || state() !== 'shown') return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => finish({ ms: performance.now() - start, empty: false }));
        });
        const timer = setTimeout(() => {
          if (done) return;
          done = true;
          observer.disconnect();
          state();
          finish({ ms: currentAt, empty: true });
        }, timeout);
        observer.observe(view, { subtree: true, childList: true, attributes: true, characterData: true });
        const start = performance.now();
        link.click();
      }),
    { path, timeout },
  );
}

export interface RouteFigure {
  cold: number;
  median: number;
  /** The screen showed nothing in its content area (a screen still to be built). */
  empty: boolean;
}

export interface TapOptions {
  runs: number;
  /** How long a screen is given to fill before it counts as shown empty. */
  fillWaitMs: number;
  /** Shapes the page (CPU, network) once the student is on the home screen. */
  shape(cdp: CDPSession): Promise<void>;
  /** Service workers are kept out (a shaped page's worker would not be shaped). */
  blockServiceWorkers?: boolean;
}

export async function tapTimes(
  browser: Browser,
  app: RunningApp,
  paths: Map<RouteEntry, string>,
  options: TapOptions,
): Promise<Map<RouteEntry, RouteFigure>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    serviceWorkers: options.blockServiceWorkers ? 'block' : 'allow',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  try {
    await signInAsStudent(page, app);
    const cdp = await context.newCDPSession(page);
    await options.shape(cdp);
    const taps = new Map<RouteEntry, Tap[]>();
    for (let run = 0; run < options.runs; run++) {
      for (const [entry, path] of paths) {
        if (entry.path === '/inicio/') continue;
        const wasEmpty = taps.get(entry)?.some((t) => t.empty) ?? false;
        const tap = await tapToShown(page, path, wasEmpty ? EMPTY_WAIT_MS : options.fillWaitMs);
        if (process.env.BENCH_DEBUG) console.error(path, tap);
        // The home screen again, whatever the screen did (a route may lead on by itself).
        if ((await page.locator('.view-main .page-current').last().getAttribute('data-name')) !== 'inicio') {
          await page.evaluate(() =>
            (
              document.querySelector('.view-main') as HTMLElement & {
                f7View?: { router: { navigate(url: string, o?: object): void } };
              }
            ).f7View?.router.navigate('/inicio/', { animate: false, reloadAll: true }),
          );
          await page.locator('.view-main .page-current[data-name="inicio"]').waitFor();
        }
        taps.set(entry, [...(taps.get(entry) ?? []), tap]);
      }
    }
    return new Map(
      [...taps].map(([entry, list]) => [
        entry,
        {
          cold: list[0]?.ms ?? Number.NaN,
          median: median(list.map((t) => t.ms).filter(Number.isFinite)),
          empty: list.some((t) => t.empty),
        },
      ]),
    );
  } finally {
    await context.close();
  }
}

export async function benchRoutes(): Promise<BenchTable[]> {
  const tables = await chunkTables();
  const [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  try {
    const paths = await samplePaths(app);
    const cpu = (rate: number) => async (cdp: CDPSession) => {
      if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    const unthrottled = await tapTimes(browser, app, paths, {
      runs: RUNS,
      fillWaitMs: FILL_WAIT_MS,
      shape: cpu(1),
    });
    const throttled = await tapTimes(browser, app, paths, {
      runs: RUNS,
      fillWaitMs: FILL_WAIT_MS,
      shape: cpu(4),
    });
    const rows: string[][] = [];
    for (const [entry, path] of paths) {
      const a = unthrottled.get(entry);
      const b = throttled.get(entry);
      if (!a || !b) continue;
      rows.push([`${path}${a.empty ? ' (empty)' : ''}`, ms(a.median), ms(a.cold), ms(b.median), ms(b.cold)]);
    }
    const summary = (results: Map<RouteEntry, RouteFigure>, throttle: 1 | 4): string[] => {
      const list = [...results].map(([entry, r]) => ({ path: paths.get(entry) ?? entry.path, t: r.median }));
      const finite = list.filter((r) => Number.isFinite(r.t));
      const slowest = [...finite].sort((x, y) => y.t - x.t).slice(0, 3);
      const over = finite.filter((r) => r.t > GOALS[throttle]).length;
      return [
        throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`,
        ms(median(finite.map((r) => r.t))),
        `${GOALS[throttle]} ms`,
        `${over} of ${list.length}${list.length > finite.length ? ` (${list.length - finite.length} never shown)` : ''}`,
        slowest.map((r) => `${r.path} ${ms(r.t)}`).join(', '),
      ];
    };
    tables.push(
      {
        title: `Tap to screen shown, every route (from the home screen as the student; median of ${RUNS}, first visit apart)`,
        head: ['route', 'median', 'first visit', 'median at 4x', 'first at 4x'],
        rows,
      },
      {
        title: 'Tap to screen shown: all routes',
        head: ['run', 'median of route medians', 'goal per route', 'routes over goal', 'slowest three'],
        rows: [summary(unthrottled, 1), summary(throttled, 4)],
      },
    );
  } finally {
    await browser.close();
    await app.close();
  }
  return tables;
}
