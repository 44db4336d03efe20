/**
 * The app on mobile networks: Slow 4G (with 4x CPU) and Fast 4G, shaped through the DevTools
 * protocol (bench/network.ts), on the demo server with its compression. Per profile:
 * - a first visit: navigation until the onboarding screen takes taps (the `kalvor:ready` mark,
 *   under the splash) and until the splash has gone (its 2000 ms stay), with the page's first and
 *   largest contentful paint; and a second start with the files in the browser's cache;
 * - "CONTINUAR" to the welcome screen, tapped as soon as the splash has gone and after 3 s on the
 *   onboarding screen, until its card is on screen (sliding in: the other routes are timed
 *   without their transition) and until the page transition is over; and the guest entry to
 *   the home screen with its greeting;
 * - tap to content for every route, as the student, from the home screen: median of each route's
 *   taps (the first one loads the screen's code) and the slowest three;
 * - the shop's list with its product pictures, and the identity card drawn;
 * - the scholarship plan's first page, tapped after 3 s on the scholarships screen.
 * Service workers are kept out: their requests would not be shaped. Medians; nothing here
 * passes or fails.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, type RunningApp, signInAsStudent, startApp } from '../scripts/local-app';
import type { RouteEntry } from '../src/core/routes';
import { emulateProfile, type NetworkProfile, PROFILES, profileLabel, SLOW_4G } from './network';
import { type BenchTable, samplePaths, tapTimes } from './routes';
import { markTime, until } from './startup-probe';
import { median, ms } from './stats';

/** BENCH_NETWORK_LOADS: cold starts per profile; BENCH_NETWORK_RUNS: taps per route and profile. */
const LOADS = Number(process.env.BENCH_NETWORK_LOADS ?? 5);
const RUNS = Number(process.env.BENCH_NETWORK_RUNS ?? 3);
/** BENCH_NETWORK_ROUTES=0: no tap on every route (the start, entry, shop and card figures only). */
const ROUTES = process.env.BENCH_NETWORK_ROUTES !== '0';
const FILL_WAIT_MS = 8000;
const GOALS = {
  ready: { [SLOW_4G.name]: 2100 } as Record<string, number>,
  route: { [SLOW_4G.name]: 1500, 'Fast 4G': 500 } as Record<string, number>,
  plan: { [SLOW_4G.name]: 1500 } as Record<string, number>,
};

const goal = (n: number | undefined) => (n === undefined ? '' : `≤ ${n} ms`);

/** "Slow 4G, 4x CPU (150 ms, 1.6/0.75 Mbps)". */
const describeProfile = (p: NetworkProfile) =>
  `${profileLabel(p)} (${p.latencyMs} ms, ${p.downloadBitsPerSecond / 1e6}/${p.uploadBitsPerSecond / 1e6} Mbps)`;

/**
 * The profile on the page, with the browser's cache on: a first visit starts from an empty one
 * (a new context), later taps and starts find the files it kept, as on a phone.
 */
async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await emulateProfile(cdp, profile);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
}

/** A fresh page without service workers, shaped to the profile when one is given. */
async function shapedPage(
  browser: Browser,
  profile?: NetworkProfile,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile) await emulateNetwork(cdp, profile);
  return { context, page, cdp };
}

const PAINTS = `new Promise((done) => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  new PerformanceObserver((list) => done([fcp, list.getEntries().at(-1)?.startTime ?? NaN]))
    .observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(() => done([fcp, NaN]), 1000);
})`;

interface Start {
  ready: number;
  usable: number;
  fcp: number;
  lcp: number;
}

/** Navigation until the splash has gone; the marks are from the navigation's start. */
async function start(page: Page, cdp: CDPSession, url: string): Promise<Start> {
  await page.goto(url, { waitUntil: 'commit' });
  // Watched from outside, so that the watching costs the start-up nothing.
  await until(cdp, "performance.getEntriesByName('kalvor:usable').length", 60_000);
  const reply = (await cdp.send('Runtime.evaluate', {
    expression: PAINTS,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: [number, number] } };
  const [fcp, lcp] = reply.result.value;
  return {
    ready: await markTime(cdp, 'kalvor:ready'),
    usable: await markTime(cdp, 'kalvor:usable'),
    fcp: fcp ?? Number.NaN,
    lcp: lcp ?? Number.NaN,
  };
}

/** What a tap waits for: an element, an element with text, or the pictures in view in an area all drawn. */
type Shown = { present: string } | { text: string } | { pictures: string };

/**
 * Taps the element and waits, in the page, until the screen shows what is asked, at the frame
 * that shows it: milliseconds from the tap.
 */
function tapUntil(page: Page, target: string, shown: Shown, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(
    ({ target, shown, timeoutMs }) =>
      new Promise<number>((resolve) => {
        const holds = () => {
          if ('present' in shown)
            return document.querySelector(shown.present) !== null && !document.querySelector('.page-next');
          if ('text' in shown) return (document.querySelector(shown.text)?.textContent ?? '').trim() !== '';
          // The pictures in view (the list's further ones load as they come into view).
          const imgs = [...document.querySelectorAll<HTMLImageElement>(`${shown.pictures} img`)].filter(
            (i) => {
              const r = i.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight && r.width > 0;
            },
          );
          return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
        };
        const el = document.querySelector<HTMLElement>(target);
        const begin = performance.now();
        const check = () => {
          if (holds()) requestAnimationFrame(() => resolve(performance.now() - begin));
          else if (performance.now() - begin > timeoutMs) resolve(Number.NaN);
          else requestAnimationFrame(check);
        };
        el?.click();
        check();
      }),
    { target, shown, timeoutMs },
  );
}

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

/**
 * "CONTINUAR" tapped, timed in the page at the frames that paint it: when the welcome screen's
 * card is first on screen (sliding in with the page's transition) and when the transition is over.
 */
function tapToWelcome(page: Page, timeoutMs = 30_000): Promise<{ onScreen: number; settled: number }> {
  return page.evaluate(
    (timeoutMs) =>
      new Promise<{ onScreen: number; settled: number }>((resolve) => {
        const begin = performance.now();
        let onScreen = Number.NaN;
        const check = () => {
          const now = performance.now() - begin;
          const card = document.querySelector('.view-main .page[data-name="bienvenida"] .welcome-card');
          const r = card?.getBoundingClientRect();
          if (Number.isNaN(onScreen) && r && r.width > 0 && r.left < innerWidth && r.top < innerHeight)
            onScreen = now;
          const settled =
            document.querySelector('.view-main .page-current[data-name="bienvenida"] .welcome-card') !==
              null && !document.querySelector('.page-next');
          if (settled || now > timeoutMs) resolve({ onScreen, settled: settled ? now : Number.NaN });
          else requestAnimationFrame(check);
        };
        document.querySelector<HTMLElement>('.onboarding-continue')?.click();
        requestAnimationFrame(check);
      }),
    timeoutMs,
  );
}

async function startFigures(browser: Browser, app: RunningApp, profile: NetworkProfile): Promise<string[][]> {
  const cold: Start[] = [];
  const warm: Start[] = [];
  const welcome: Array<{ onScreen: number; settled: number }> = [];
  const welcomeLater: Array<{ onScreen: number; settled: number }> = [];
  const home: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const { context, page, cdp } = await shapedPage(browser, profile);
    try {
      cold.push(await start(page, cdp, app.url));
      welcome.push(await tapToWelcome(page));
      home.push(
        await tapUntil(page, `${current('bienvenida')} [data-action="loginInvitados"]`, {
          text: `${current('inicio')} #nombreusuario`,
        }),
      );
      await page.goto('about:blank');
      warm.push(await start(page, cdp, app.url));
    } finally {
      await context.close();
    }
    // A user who reads the slides for 3 s first: the app's files are fetched ahead meanwhile.
    const later = await shapedPage(browser, profile);
    try {
      await start(later.page, later.cdp, app.url);
      await later.page.waitForTimeout(3000);
      welcomeLater.push(await tapToWelcome(later.page));
    } finally {
      await later.context.close();
    }
  }
  const row = (label: string, xs: number[], target?: number) => [label, ms(median(xs)), goal(target)];
  return [
    row(
      'first visit: onboarding takes taps (ready mark)',
      cold.map((s) => s.ready),
      GOALS.ready[profile.name],
    ),
    row(
      'first visit: splash gone (2000 ms stay)',
      cold.map((s) => s.usable),
    ),
    row(
      'first visit: first contentful paint',
      cold.map((s) => s.fcp),
    ),
    row(
      'first visit: largest contentful paint',
      cold.map((s) => s.lcp),
    ),
    row(
      'second start, files cached: ready mark',
      warm.map((s) => s.ready),
    ),
    row(
      '"CONTINUAR" at once: welcome card on screen',
      welcome.map((w) => w.onScreen),
      GOALS.route[profile.name],
    ),
    row(
      '"CONTINUAR" at once: page transition over',
      welcome.map((w) => w.settled),
    ),
    row(
      '"CONTINUAR" after 3 s on the onboarding: welcome card on screen',
      welcomeLater.map((w) => w.onScreen),
      GOALS.route[profile.name],
    ),
    row(
      '"CONTINUAR" after 3 s on the onboarding: page transition over',
      welcomeLater.map((w) => w.settled),
    ),
    row('guest entry to the home screen with its greeting', home),
  ];
}

/** The shop's product list with its pictures, and the identity card drawn, each tapped from the home screen. */
async function screenFigures(
  browser: Browser,
  app: RunningApp,
  profile: NetworkProfile,
): Promise<string[][]> {
  const { context, page, cdp } = await shapedPage(browser);
  const shop: number[] = [];
  const card: number[] = [];
  try {
    await signInAsStudent(page, app);
    await emulateNetwork(cdp, profile);
    const home = current('inicio');
    const open = async (path: string, shown: Shown) => {
      await page.evaluate(
        ({ path }) => {
          const link = document.createElement('a');
          link.href = path;
          link.dataset.animate = 'false';
          link.className = 'bench-link';
          link.textContent = 'bench';
          document.querySelector('.view-main .page-current .page-content')?.appendChild(link);
        },
        { path },
      );
      const took = await tapUntil(page, '.view-main .page-current .bench-link', shown);
      await page.evaluate(() => {
        document.querySelector('.bench-link')?.remove();
        (
          document.querySelector('.view-main') as HTMLElement & {
            f7View?: { router: { navigate(url: string, o?: object): void } };
          }
        ).f7View?.router.navigate('/inicio/', { animate: false, reloadAll: true });
      });
      await page.locator(home).waitFor();
      return took;
    };
    for (let i = 0; i < RUNS; i++) {
      shop.push(await open('/tienda/', { pictures: `${current('tienda')} #tiendaResultado` }));
      card.push(await open('/carnet/', { pictures: `${current('carnet')} #carnetResultado` }));
    }
  } finally {
    await context.close();
  }
  return [
    [
      'shop: tap to the product list with its pictures',
      `${ms(median(shop))} (first ${ms(shop[0] ?? Number.NaN)})`,
      '',
    ],
    ['identity card: tap to the card drawn', `${ms(median(card))} (first ${ms(card[0] ?? Number.NaN)})`, ''],
  ];
}

/**
 * The scholarship plan's first visit: the scholarships screen opened on a cold cache, read for
 * 3 s (the document viewer's code comes meanwhile), then the plan tapped, until its first page
 * is drawn (the pages join the screen once the first one is).
 */
export async function planFigures(
  browser: Browser,
  app: RunningApp,
  profile: NetworkProfile,
): Promise<string[][]> {
  const taps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await shapedPage(browser, profile);
    try {
      await page.goto(`${app.url}#!/becas/`);
      await page
        .locator(`${current('becas')} .card`)
        .first()
        .waitFor({ timeout: 60_000 });
      await page.waitForSelector('#splash.is-hidden', { state: 'attached', timeout: 60_000 });
      await page.waitForTimeout(3000);
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.href = '/becas-institucionales/';
        link.className = 'bench-link';
        link.textContent = 'bench';
        document.querySelector('.view-main .page-current .page-content')?.appendChild(link);
      });
      taps.push(
        await tapUntil(page, '.view-main .page-current .bench-link', {
          present: `${current('becas-institucionales')} canvas.pdf-page`,
        }),
      );
    } finally {
      await context.close();
    }
  }
  return [
    [
      'plan: tap to its first page drawn, first visit after 3 s on the scholarships screen',
      `${ms(median(taps))} (first ${ms(taps[0] ?? Number.NaN)})`,
      goal(GOALS.plan[profile.name]),
    ],
  ];
}

async function routeTables(
  browser: Browser,
  app: RunningApp,
  profile: NetworkProfile,
): Promise<BenchTable[]> {
  const paths = await samplePaths(app);
  const results = await tapTimes(browser, app, paths, {
    runs: RUNS,
    fillWaitMs: FILL_WAIT_MS,
    shape: (cdp) => emulateNetwork(cdp, profile),
    blockServiceWorkers: true,
  });
  const list = [...results].map(([entry, r]) => ({ path: paths.get(entry as RouteEntry) ?? entry.path, r }));
  const finite = list.filter((x) => Number.isFinite(x.r.median));
  const slowest = [...finite].sort((a, b) => b.r.median - a.r.median).slice(0, 3);
  const target = GOALS.route[profile.name];
  const over = target === undefined ? [] : finite.filter((x) => x.r.median > target);
  const overFirst = target === undefined ? [] : finite.filter((x) => x.r.cold > target);
  return [
    {
      title: `Tap to content, every route: ${describeProfile(profile)} (as the student, median of ${RUNS} taps, the first apart)`,
      head: ['route', 'median', 'first visit'],
      rows: list.map((x) => [`${x.path}${x.r.empty ? ' (empty)' : ''}`, ms(x.r.median), ms(x.r.cold)]),
    },
    {
      title: `Tap to content, all routes: ${describeProfile(profile)}`,
      head: [
        'median of route medians',
        'goal per route',
        'routes over goal (median / first visit)',
        'slowest three',
      ],
      rows: [
        [
          ms(median(finite.map((x) => x.r.median))),
          goal(target),
          `${over.length} / ${overFirst.length} of ${list.length}`,
          slowest.map((x) => `${x.path} ${ms(x.r.median)}`).join(', '),
        ],
      ],
    },
  ];
}

/** BENCH_ONLY=shop-plan: the plan's figure on each profile (the shop's figures are the finance table's). */
export async function benchPlan(): Promise<BenchTable> {
  const [app, browser] = await Promise.all([startApp({ KALVOR_LOG: '0' }), launchBrowser()]);
  try {
    const rows: string[][] = [];
    for (const profile of PROFILES)
      for (const [measure, median, target] of await planFigures(browser, app, profile))
        rows.push([describeProfile(profile), measure!, median!, target!]);
    return {
      title: `The scholarship plan (medians of ${RUNS} first visits)`,
      head: ['profile', 'measure', 'median', 'goal'],
      rows,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

export async function benchProfiles(): Promise<BenchTable[]> {
  const [app, browser] = await Promise.all([startApp({ KALVOR_LOG: '0' }), launchBrowser()]);
  const tables: BenchTable[] = [];
  try {
    for (const profile of PROFILES) {
      const rows = [
        ...(await startFigures(browser, app, profile)),
        ...(await screenFigures(browser, app, profile)),
        ...(await planFigures(browser, app, profile)),
      ];
      tables.push({
        title: `${describeProfile(profile)}: start, entry and data screens (medians of ${LOADS} first visits, ${RUNS} taps)`,
        head: ['measure', 'median', 'goal'],
        rows,
      });
      if (ROUTES) tables.push(...(await routeTables(browser, app, profile)));
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return tables;
}

/**
 * BENCH_ONLY=entry: the guest entry alone, tap on the guest card until the home screen shows the
 * greeting, over loopback (no shaping) and on Slow 4G: the blocks under the greeting must not
 * delay it. Each entry starts from a cold first visit.
 */
export async function benchGuestEntry(): Promise<BenchTable> {
  const [app, browser] = await Promise.all([startApp({ KALVOR_LOG: '0' }), launchBrowser()]);
  const rows: string[][] = [];
  try {
    for (const profile of [undefined, SLOW_4G]) {
      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const { context, page, cdp } = await shapedPage(browser, profile);
        try {
          await start(page, cdp, app.url);
          await tapToWelcome(page);
          times.push(
            await tapUntil(page, `${current('bienvenida')} [data-action="loginInvitados"]`, {
              text: `${current('inicio')} #nombreusuario`,
            }),
          );
        } finally {
          await context.close();
        }
      }
      rows.push([profile ? describeProfile(profile) : 'loopback', ms(median(times)), ms(Math.max(...times))]);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return {
    title: `Guest entry to the home screen with its greeting (390x844, ${LOADS} cold visits each)`,
    head: ['network', 'median', 'slowest'],
    rows,
  };
}
