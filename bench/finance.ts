/**
 * The finance screens in headless Chromium on the built app and the demo server: the shop's
 * 100 products from the reply's arrival to the frame that shows the list, beside a bare list
 * of the same 100 names built from the same body in the same page; and the credit
 * calculator's tap to the frame that shows its alert. Medians; figures only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../scripts/local-app.ts';
import { buildServer } from '../server/app.ts';
import { readConfig } from '../server/config.ts';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_LOADS ?? 9);
const TAPS = 15;

interface ShopTimes {
  list: number;
  /** To the frame after the last row is in (the list shows its first screenful first). */
  all: number;
  bare: number;
}

// Runs in the page before the app: notes when the products reply arrives, and the frame after
// the list is first in the document; and, for each time rows are added to it, the frame after
// that, so the last one is the frame that shows every row.
function watchShop(): void {
  const w = window as unknown as { __shop: Promise<number>; __reply: number; __all: number };
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(input).includes('/wc/v3/products')) w.__reply = performance.now();
    return response;
  };
  w.__shop = new Promise((resolve) => {
    let rows = 0;
    let shown = false;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#tiendaResultado .shop-list')) return;
      const now = document.querySelectorAll('#tiendaResultado .shop-list > ul > li').length;
      if (shown && now === rows) return;
      rows = now;
      const first = !shown;
      shown = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          const ms = performance.now() - w.__reply;
          w.__all = ms;
          if (first) resolve(ms);
        }, 0),
      );
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function shopOnce(browser: Browser, url: string, rate: number): Promise<ShopTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  const page = await context.newPage();
  // The script is sent as its source: the name helper the TypeScript loader adds must exist there.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(watchShop);
  await throttled(page, rate);
  await page.goto(`${url}#!/tienda/`);
  const list = await page.evaluate(() => (window as unknown as { __shop: Promise<number> }).__shop);

  // The baseline: the same body, parsed, and its names as plain text rows, in the same page,
  // once the shop's pictures have come (their loading is not the baseline's).
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.shop-picture')].every(
      (i) => i.getAttribute('src') !== null && (i.complete || i.loading === 'lazy'),
    ),
  );
  await page.waitForLoadState('networkidle');
  const all = await page.evaluate(() => (window as unknown as { __all: number }).__all);
  const bare = await page.evaluate(async () => {
    const settings = await (await fetch('settings.json')).json();
    const { consumerKey, consumerSecret } = settings.shop;
    const response = await fetch(
      `wp/wp-json/wc/v3/products?consumer_key=${consumerKey}&consumer_secret=${consumerSecret}&per_page=100`,
    );
    const start = performance.now();
    const records = JSON.parse(await response.text()) as Array<{ name: string }>;
    const ul = document.createElement('ul');
    for (const r of records) {
      const li = document.createElement('li');
      li.textContent = r.name;
      ul.appendChild(li);
    }
    document.body.appendChild(ul);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  });
  await context.close();
  return { list, all, bare };
}

async function calculatorTaps(browser: Browser, url: string, rate: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  const page = await context.newPage();
  await page.goto(`${url}#!/calculadora-credito/`);
  await page.waitForSelector('.page-current #valor');
  await page.fill('.page-current #valor', '2500000');
  await page.selectOption('.page-current #duracion', '24');
  await throttled(page, rate);
  const times: number[] = [];
  // The first tap also fetches the screen's module: it is left out.
  for (let i = 0; i <= TAPS; i++) {
    const shown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let tapped = 0;
          document.addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true });
          const observer = new MutationObserver(() => {
            if (!document.querySelector('.dialog.modal-in, .dialog')) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.click('.page-current [data-action="calcularCredito"]');
    const ms = await shown;
    if (i > 0) times.push(ms);
    await page.locator('.dialog.modal-in').waitFor();
    await page.keyboard.press('Enter');
    await page.locator('.dialog').waitFor({ state: 'detached' });
  }
  await context.close();
  return times;
}

/** Rows: measure, run, median, baseline, ratio. */
export async function benchFinance(): Promise<string[][]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvor-bench-finance-'));
  const app = await buildServer({
    ...readConfig({}),
    dataDir: dir,
    dbFile: path.join(dir, 'kalvor.db'),
    staticDir: path.resolve('dist'),
    logger: false,
  });
  const browser = await launchBrowser();
  const rows: string[][] = [];
  try {
    const url = `${(await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')}/`;
    for (const rate of [1, 4]) {
      const run = rate === 1 ? 'unthrottled' : `${rate}x CPU throttling`;
      const shop: ShopTimes[] = [];
      for (let i = 0; i < RUNS; i++) shop.push(await shopOnce(browser, url, rate));
      const list = median(shop.map((s) => s.list));
      const all = median(shop.map((s) => s.all));
      const bare = median(shop.map((s) => s.bare));
      rows.push([
        'shop: 100 products, reply to list shown',
        run,
        `${list.toFixed(1)} ms`,
        `${bare.toFixed(1)} ms (plain names)`,
        `${(list / bare).toFixed(2)}x`,
      ]);
      rows.push([
        'shop: 100 products, reply to every row in',
        run,
        `${all.toFixed(1)} ms`,
        `${bare.toFixed(1)} ms (plain names)`,
        `${(all / bare).toFixed(2)}x`,
      ]);
      const taps = median(await calculatorTaps(browser, url, rate));
      rows.push(['credit calculator: tap to alert shown', run, `${taps.toFixed(1)} ms`, '', '']);
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const row of await benchFinance()) console.log(row.join(' | '));
}
