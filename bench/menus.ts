/**
 * Menus of 5,000 entries: the CMS menu definition is served by the bench (the browser's
 * request for it is answered here) with 5,000 entries in the side panel's group and 5,000 in
 * the "Servicios" group, all for the student; one title in ten carries markup or a character
 * reference, one in fifty a hostile picture. Measured in headless Chromium at 390x844 from the
 * home screen, unthrottled and at 4x CPU throttling:
 * - tap on the menu button until the frame that first shows the panel with its rows (the
 *   goal), and until it has finished its slide (Framework7's 400 ms);
 * - tap on a link to /beneficios/ (taken by the router without the page animation, as in the
 *   route bench) until the frame that shows its rows (the goal), and until every row is in;
 * with the longest task (PerformanceObserver 'longtask') from the tap until the screen is
 * quiet again. Medians; nothing here passes or fails.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type RunningApp, signInAsStudent, startApp } from '../scripts/local-app';
import { median, ms } from './stats';

const RUNS = Number(process.env.BENCH_MENU_RUNS ?? 7);
const ENTRIES = 5000;
const GOAL_MS = 200;
const KEYSTROKE_GOAL_MS = { 1: 16, 4: 50 } as const;
/** BENCH_ONLY=search: the search's keystrokes alone. */
const SEARCH_ONLY = process.env.BENCH_ONLY === 'search';

/** Entries as a CMS would give them: mostly plain titles, some with markup or references, a few hostile. */
function entries(group: string): unknown[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const n = i + 1;
    const titulo =
      n % 50 === 0
        ? `Entrada ${n} <img src=x onerror="window.__menuBenchRan=1">`
        : n % 10 === 0
          ? `Servicio ${n} &amp; <b>más</b>`
          : `${group === 'menu_principal' ? 'Opción' : 'Servicio'} número ${n} del menú`;
    const kind = n % 7;
    return {
      titulo,
      icono: kind === 0 ? 'fas fa-globe' : 'fas fa-star',
      tipo: kind === 0 ? 'Externo' : kind === 1 ? 'Interno_WP' : 'Interno',
      pagina_interna: kind > 1 ? 'agenda' : '',
      pagina_interna_wp: kind === 1 ? 23703 : '',
      url: kind === 0 ? `https://www.kalvor.edu.co/servicio/${n}` : '',
      roles: ['Estudiante', 'Docente'],
    };
  });
}

const DEFINITION = JSON.stringify([
  { id: 1, acf: { menu_principal: entries('menu_principal') } },
  { id: 2, acf: { menu_servicios: entries('menu_servicios') } },
  { id: 3, acf: { menu_creditoycartera: [] } },
  { id: 4, acf: { menu_admisiones: [] } },
  { id: 5, acf: { menu_bienestar: [] } },
]);

async function signInWithLongMenu(page: Page, app: RunningApp): Promise<void> {
  await signInAsStudent(page, app);
  await page.waitForFunction(
    (n) => document.querySelectorAll('#menuppalcont > li').length === n,
    ENTRIES + 2,
  );
}

interface Figure {
  /** Tap to the frame that first shows the rows. */
  shown: number;
  /** Tap to the frame that shows the end state: the panel done sliding in, every row in the list. */
  done: number;
  /** The longest task from the tap until the screen was quiet again. */
  longest: number;
}

/**
 * Runs in the page: installs a long-task observer, runs `act` (which taps), and checks at
 * every frame whether `shown`, then `done`, holds; a figure is taken just after the frame
 * that painted it. Then it waits until no long task has come for half a second, so that
 * work the tap left behind counts too.
 */
const measureInPage = `
  window.__measure = (act, shown, done) => new Promise((resolve) => {
    let longest = 0;
    let lastTask = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longest = Math.max(longest, e.duration);
        lastTask = performance.now();
      }
    });
    observer.observe({ type: 'longtask' });
    const figure = { shown: NaN, done: NaN, longest: 0 };
    const painted = (key, then) => setTimeout(() => { figure[key] = performance.now() - start; then(); }, 0);
    const quiet = () => {
      if (performance.now() - lastTask > 500) { observer.disconnect(); figure.longest = longest; resolve(figure); }
      else setTimeout(quiet, 100);
    };
    const waitDone = () => { if (done()) painted('done', quiet); else requestAnimationFrame(waitDone); };
    const waitShown = () => {
      if (!shown()) { requestAnimationFrame(waitShown); return; }
      painted('shown', () => {});
      waitDone();
    };
    const start = performance.now();
    act();
    requestAnimationFrame(waitShown);
  });
`;

type Measure = (act: () => void, shown: () => boolean, done: () => boolean) => Promise<Figure>;

async function panelOpen(page: Page): Promise<Figure> {
  const figure = await page.evaluate(() => {
    const measure = (window as unknown as { __measure: Measure }).__measure;
    const panel = document.getElementById('side-panel') as HTMLElement;
    let opened = false;
    panel.addEventListener('panel:opened', () => (opened = true), { once: true });
    const button = [
      ...document.querySelectorAll<HTMLElement>('.view-main .page-current [data-action="openPanel"]'),
    ].at(-1);
    return measure(
      () => button?.click(),
      () =>
        panel.classList.contains('panel-in') &&
        panel.querySelector('#menuppalcont > li:nth-child(3)') !== null,
      () => opened,
    );
  });
  // Closed again before the next run.
  await page.evaluate(() => {
    (document.querySelector('.side-panel-close') as HTMLElement | null)?.click();
  });
  await page.waitForSelector('#side-panel:not(.panel-in):not(.panel-out)', { state: 'attached' });
  await page.waitForSelector('.view-main:not([inert])', { state: 'attached' });
  return figure;
}

async function sectionShown(page: Page): Promise<Figure> {
  const figure = await page.evaluate((entries) => {
    const measure = (window as unknown as { __measure: Measure }).__measure;
    const view = document.querySelector('.view-main') as HTMLElement;
    const home = view.querySelector('.page-current');
    const link = document.createElement('a');
    link.href = '/beneficios/';
    // As in the route bench: the router takes the tap without the page animation.
    link.dataset.animate = 'false';
    link.textContent = 'bench';
    home?.querySelector('.page-content')?.appendChild(link);
    const list = () => {
      const current = [...view.querySelectorAll<HTMLElement>('.page.page-current')].at(-1);
      return current && current !== home ? current.querySelector('#menuservcont') : null;
    };
    return measure(
      () => link.click(),
      () => list()?.querySelector(':scope > li:nth-child(3)') != null,
      () => list()?.children.length === entries,
    ).finally(() => link.remove());
  }, ENTRIES);
  await page.evaluate(() =>
    (
      document.querySelector('.view-main') as HTMLElement & {
        f7View?: { router: { back(o?: object): void } };
      }
    ).f7View?.router.back({ animate: false }),
  );
  await page.locator('.view-main .page-current[data-name="inicio"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('.view-main .page-next'));
  return figure;
}

/** The phrase typed into the home screen's search, one keystroke at a time. */
const TYPED = 'servicio número 4321';

/**
 * The home screen's search over the same menus: the field is entered (its index is made then),
 * then each keystroke of the phrase is given to it as the browser does (its value, then an
 * `input` event); the figure is the time until its results stand in the page, per keystroke.
 */
async function searchKeystrokes(page: Page): Promise<number[]> {
  return page.evaluate(async (typed) => {
    const input = document.querySelector<HTMLInputElement>('.view-main .page-current .app-search-input');
    if (!input) throw new Error('no search field on the home screen');
    input.focus();
    // The questions and the directory are read once per run; their read is not a keystroke.
    await new Promise((ok) => setTimeout(ok, 300));
    const times: number[] = [];
    for (let n = 1; n <= typed.length; n++) {
      const start = performance.now();
      input.value = typed.slice(0, n);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      times.push(performance.now() - start);
      await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    }
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.blur();
    return times;
  }, TYPED);
}

async function run(browser: Browser, app: RunningApp, throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  await context.addInitScript({ content: `globalThis.__name = (f) => f;${measureInPage}` });
  await context.route('**/wp-json/wp/v2/menukalvor*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: DEFINITION }),
  );
  const page = await context.newPage();
  try {
    await signInWithLongMenu(page, app);
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const panel: Figure[] = [];
    const section: Figure[] = [];
    const keystrokes: number[] = [];
    for (let i = 0; i < RUNS; i++) keystrokes.push(...(await searchKeystrokes(page)));
    if (SEARCH_ONLY) return { panel, section, keystrokes };
    for (let i = 0; i < RUNS; i++) {
      panel.push(await panelOpen(page));
      section.push(await sectionShown(page));
    }
    if (process.env.BENCH_DEBUG) console.error(throttle, { panel, section });
    const ran = await page.evaluate(() => (window as unknown as { __menuBenchRan?: number }).__menuBenchRan);
    if (ran) throw new Error('a menu title ran code');
    return { panel, section, keystrokes };
  } finally {
    await context.close();
  }
}

export async function benchMenus(): Promise<[string, string[], string[][]]> {
  const [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  const rows: string[][] = [];
  try {
    for (const throttle of [1, 4] as const) {
      const { panel, section, keystrokes } = await run(browser, app, throttle);
      const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`;
      rows.push([
        `home search, per keystroke (${keystrokes.length})`,
        label,
        ms(median(keystrokes)),
        `${ms(Math.max(...keystrokes))} (slowest keystroke)`,
        '',
        '',
        `${KEYSTROKE_GOAL_MS[throttle]} ms`,
      ]);
      if (SEARCH_ONLY) continue;
      for (const [name, figures, end] of [
        ['tap to side panel open', panel, 'done sliding in'],
        ['tap to /beneficios/ shown', section, 'every row in'],
      ] as const) {
        rows.push([
          name,
          label,
          ms(median(figures.map((f) => f.shown))),
          `${ms(median(figures.map((f) => f.done)))} (${end})`,
          ms(median(figures.map((f) => f.longest))),
          ms(Math.max(...figures.map((f) => f.longest))),
          `${GOAL_MS} ms`,
        ]);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return [
    `Menus of ${ENTRIES.toLocaleString('en')} entries (390x844, median of ${RUNS} taps from the home screen as the student)`,
    ['measure', 'run', 'rows painted', 'end state', 'longest task (median)', 'longest task (worst)', 'goal'],
    rows,
  ];
}
