/**
 * The identity card shown again from memory: signed in as the student, the card is opened once
 * (fetched), then each tap on a link to it from the home screen is timed until the kept card is
 * drawn in the new screen (its picture decoded, at the frame that paints it), with the server
 * answering and with the card request refused, unthrottled and at 4x CPU. Medians; nothing here
 * passes or fails.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type RunningApp, signInAsStudent, startApp } from '../scripts/local-app';
import type { BenchTable } from './routes';
import { median, ms } from './stats';

const RUNS = Number(process.env.BENCH_ROUTE_RUNS ?? 5);
const GOALS = { 1: 50, 4: 200 } as const;

/** Taps a link to the card on the home screen: milliseconds until the card is drawn, then back home. */
function tapToCard(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const view = document.querySelector('.view-main') as HTMLElement & {
          f7View?: { router: { back(o?: object): void } };
        };
        const home = view.querySelector('.page-current');
        const link = document.createElement('a');
        link.href = '/carnet/';
        link.dataset.animate = 'false';
        link.textContent = 'bench';
        home?.querySelector('.page-content')?.appendChild(link);
        const drawn = () => {
          const current = [...view.querySelectorAll<HTMLElement>('.page.page-current')].at(-1);
          const img = current?.querySelector<HTMLImageElement>('#carnetResultado img');
          return (
            current !== home && img !== null && img !== undefined && img.complete && img.naturalWidth > 0
          );
        };
        const back = (took: number) => {
          link.remove();
          view.f7View?.router.back({ animate: false });
          const settle = () => {
            if (view.querySelector('.page-current') === home && !view.querySelector('.page-next'))
              resolve(took);
            else requestAnimationFrame(settle);
          };
          requestAnimationFrame(settle);
        };
        const until = performance.now() + 10_000;
        const watch = () => {
          if (drawn()) back(performance.now() - start);
          else if (performance.now() > until) back(Number.NaN);
          else requestAnimationFrame(watch);
        };
        const start = performance.now();
        link.click();
        requestAnimationFrame(watch);
      }),
  );
}

async function figures(
  browser: Browser,
  app: RunningApp,
  throttle: 1 | 4,
  refused: boolean,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  try {
    await signInAsStudent(page, app);
    // The first visit fetches the card, which the session then keeps.
    await tapToCard(page);
    // The route's busy delay of that visit is over before the taps are timed.
    await page.waitForTimeout(1600);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (refused)
      await page.route(
        (url) => url.searchParams.get('accion') === 'qrcarnet',
        (route) => route.abort('connectionrefused'),
      );
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      taps.push(await tapToCard(page));
      await page.waitForTimeout(300);
    }
    return taps;
  } finally {
    await context.close();
  }
}

export async function benchCard(): Promise<BenchTable> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const rows: string[][] = [];
    for (const throttle of [1, 4] as const) {
      for (const refused of [false, true]) {
        const taps = await figures(browser, app, throttle, refused);
        const m = median(taps);
        rows.push([
          throttle === 1 ? 'unthrottled' : '4x CPU throttling',
          refused ? 'card request refused' : 'server answering',
          ms(m),
          `≤ ${GOALS[throttle]} ms`,
          m <= GOALS[throttle] ? 'yes' : 'NO',
        ]);
      }
    }
    return {
      title: `Identity card again from memory: tap to the kept card drawn (390x844, median of ${RUNS} taps)`,
      head: ['run', 'network', 'median', 'goal', 'within'],
      rows,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
