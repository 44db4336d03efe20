import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeTable } from '../../src/features';
import { BOARDS } from '../../src/features/content/jobs/boards';
import { samplePath, settled, shortTimeLimit, tapLinkTo, UNLIMITED, until } from './harness/app';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS, type Viewport } from './support';

/**
 * Back, every way of asking for it, on every kind of layer and screen: what is open over the
 * screen closes first and the screen stays; a detail goes back to its list, as it was left;
 * a detail opened by a link goes back to its list too, never out of the app.
 */

const env = useAppAndBrowser(UNLIMITED);

type Way = 'browser' | 'Escape' | 'device' | 'title bar';

/** Asks for back one way: the browser's button, the key, the device's button, the title bar's "Atrás". */
async function pressBack(page: Page, way: Way): Promise<void> {
  if (way === 'browser') await page.evaluate(() => window.history.back());
  else if (way === 'Escape') await page.keyboard.press('Escape');
  else if (way === 'device') await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  else {
    // The detail beside its list has no back control of its own: the list's is the one shown.
    const own = page.locator('.view-main > .page-current .navbar a.back').filter({ visible: true });
    const bar = (await own.count()) > 0 ? own : page.locator('.view-main > .page-master .navbar a.back');
    await bar.first().click();
  }
}

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

/** Where the user is: the screen shown and the address. */
const where = async (page: Page) => ({
  screen: await screenName(page),
  hash: await page.evaluate(() => location.hash),
});

/** Waits until the busy indicator has gone (it takes every touch, the title bar's included). */
const idle = (page: Page) =>
  until(async () => (await page.locator('.preloader-modal').count()) === 0, 'busy indicator gone', 5000);

async function toWelcome(page: Page): Promise<void> {
  await gotoApp(page, env.app, '/', { keepSplash: true });
  await page.getByText('CONTINUAR').click();
  await page.waitForSelector('.view-main .page-current[data-name="bienvenida"]');
  await settled(page);
}

async function asStudent(page: Page): Promise<void> {
  await toWelcome(page);
  await currentPage(page).getByText('Estudiantes', { exact: true }).click();
  await page.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
  await page.waitForSelector('.view-main .page-current[data-name="inicio"]');
  await settled(page);
}

async function asGuest(page: Page): Promise<void> {
  await toWelcome(page);
  await currentPage(page).locator('[data-action="loginInvitados"]').click();
  await page.waitForSelector('.view-main .page-current[data-name="inicio"]');
  await settled(page);
}

async function openScreen(page: Page, path: string, name: string): Promise<void> {
  await tapLinkTo(page, path);
  await page.waitForSelector(`.view-main .page-current[data-name="${name}"]`);
  await settled(page);
  await idle(page);
}

interface LayerCase {
  layer: string;
  /** Brings the user to the screen the layer opens on. */
  start(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  isOpen(page: Page): Promise<boolean>;
}

const count = (page: Page, selector: string) => page.locator(selector).count();

const LAYERS: LayerCase[] = [
  {
    layer: 'side panel',
    start: asGuest,
    open: (page) => currentPage(page).locator('[data-action="openPanel"]').click(),
    isOpen: async (page) => (await count(page, '#side-panel.panel-in')) > 0,
  },
  {
    layer: 'dialog',
    start: async (page) => {
      await asGuest(page);
      await openScreen(page, '/calculadora-credito/', 'calculadora-credito');
    },
    open: (page) => currentPage(page).getByText('Calcular', { exact: true }).click(),
    isOpen: async (page) => (await count(page, '.dialog.modal-in')) > 0,
  },
  {
    layer: 'account chooser',
    start: toWelcome,
    open: (page) => currentPage(page).getByText('Estudiantes', { exact: true }).click(),
    isOpen: async (page) => (await count(page, '.signin-overlay')) > 0,
  },
  {
    layer: 'expanded scholarship card',
    start: async (page) => {
      await asGuest(page);
      await openScreen(page, '/becas/', 'becas');
    },
    open: (page) => currentPage(page).locator('.beca-card').first().click(),
    // Still open while it moves (a tap during its closing motion does nothing).
    isOpen: async (page) =>
      (await count(page, '.beca-card:is(.card-opened, .card-opening, .card-closing, .card-transitioning)')) >
      0,
  },
  {
    layer: 'enlarged card picture',
    start: async (page) => {
      await asStudent(page);
      await openScreen(page, '/carnet/', 'carnet');
      await page.waitForSelector('.view-main .page-current .card-picture img');
    },
    open: (page) => currentPage(page).locator('.card-picture').click(),
    isOpen: async (page) => (await count(page, '.card-overlay')) > 0,
  },
];

const LAYER_WAYS: Way[] = ['browser', 'Escape', 'device'];

describe.each(VIEWPORTS)('back at $width x $height', (viewport: Viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
    await shortTimeLimit(page);
  });

  afterAll(async () => page.context().close());

  it.each(LAYERS)('closes the $layer and stays on its screen', async (layerCase) => {
    await layerCase.start(page);
    const before = await where(page);
    for (const way of LAYER_WAYS) {
      await layerCase.open(page);
      await until(() => layerCase.isOpen(page), `${layerCase.layer} open`);
      // Fully open (a panel or card still sliding in closes as well, but the check is for the rule).
      await page.waitForFunction(() => !document.querySelector('.panel-in-animate, .card-opening'));
      await pressBack(page, way);
      await until(async () => !(await layerCase.isOpen(page)), `${layerCase.layer} closed by ${way}`);
      await settled(page);
      expect(await where(page), way).toEqual(before);
    }
    // The screen's own back still works once nothing is open.
    await pressBack(page, 'device');
    await until(async () => (await where(page)).hash !== before.hash, 'left the screen');
  });

  const board = BOARDS[0]!;
  const boardName = board.listRoute.replace(/\//g, '');

  it('returns to the list as it was left: scrolled where it was, the opened row marked', async () => {
    await asGuest(page);
    await openScreen(page, board.listRoute, boardName);
    await page.waitForSelector(`#${board.listArea} li a`);
    const list = page.locator(`.view-main > .page[data-name="${boardName}"] .page-content`).first();
    for (const way of ['browser', 'Escape', 'device', 'title bar'] as Way[]) {
      const scrolled = await list.evaluate((content) => {
        content.scrollTop = 1500;
        return content.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(1000);
      // A row in the middle of the list as now scrolled.
      const href = await list.evaluate((content) => {
        const middle = content.getBoundingClientRect().top + content.clientHeight / 2;
        const rows = [...content.querySelectorAll<HTMLAnchorElement>('li a[href]')];
        const row = rows.find((a) => a.getBoundingClientRect().bottom > middle) ?? rows[0]!;
        row.click();
        return row.getAttribute('href');
      });
      await page.waitForSelector(`#${board.detailArea} h2`);
      await settled(page);
      await idle(page);
      await pressBack(page, way);
      await until(async () => (await count(page, `#${board.detailArea}`)) === 0, `detail closed by ${way}`);
      await settled(page);
      expect(await where(page), way).toEqual({ screen: boardName, hash: `#!${board.listRoute}` });
      expect(await list.evaluate((content) => content.scrollTop), way).toBe(scrolled);
      const marked = await list.evaluate((content) =>
        [...content.querySelectorAll('li.item-selected a[aria-current="true"]')].map((a) =>
          a.getAttribute('href'),
        ),
      );
      expect(marked, way).toEqual([href]);
      // A keyboard goes on from the row it opened.
      if (way === 'Escape') {
        expect(await page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe(href);
      }
    }
  });

  const LINKED = [
    { list: board.listRoute, detail: board.detailRoute, area: board.detailArea, ready: 'h2' },
    {
      list: '/actividades/',
      detail: '/actividades-ver/:id/',
      area: 'actividadesDetalleResultado',
      ready: 'h2',
    },
  ];

  it.each(LINKED)('a detail opened by a link goes back to $list, then stays in the app', async (linked) => {
    const entry = routeTable.find((e) => e.path === linked.detail)!;
    const listName = linked.list.replace(/\//g, '');
    for (const way of ['browser', 'Escape', 'device', 'title bar'] as Way[]) {
      await gotoApp(page, env.app, samplePath(entry), { keepSplash: true });
      await page.waitForSelector(`#${linked.area} ${linked.ready}`);
      await settled(page);
      await idle(page);
      // Beside it on a wide view, the list that came in after it marks its row.
      if (viewport.width >= 800) {
        await until(
          async () =>
            (await count(page, `.page-master li a[aria-current="true"][href="${samplePath(entry)}"]`)) === 1,
          'row marked beside the detail',
        );
      }
      await pressBack(page, way);
      await until(async () => (await count(page, `#${linked.area}`)) === 0, `detail closed by ${way}`);
      await settled(page);
      expect(await where(page), way).toEqual({ screen: listName, hash: `#!${linked.list}` });
      // The offer's row is marked in the list that came in under it, and in view.
      const row = page.locator(`.view-main .page-current li a[aria-current="true"]`);
      expect(await row.evaluateAll((links) => links.map((a) => a.getAttribute('href'))), way).toEqual([
        samplePath(entry),
      ]);
      const inView = await row.evaluate((a) => {
        const box = a.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
      expect(inView, way).toBe(true);
    }
    // The list's own back stays in the app (the first screen), never a blank page.
    await idle(page);
    await pressBack(page, 'title bar');
    await page.waitForSelector('.view-main .page-current[data-name="onboarding"]');
    expect(page.url().startsWith(env.app.url)).toBe(true);
  });

  it('on the home screen goes to the welcome screen, still signed in', async () => {
    await asStudent(page);
    const name = await page.locator('#menu-nombreusuario').textContent();
    expect(name?.toLowerCase()).toContain('laura');
    for (const way of LAYER_WAYS) {
      await pressBack(page, way);
      await page.waitForSelector('.view-main .page-current[data-name="bienvenida"]');
      await settled(page);
      expect(await page.locator('#menu-nombreusuario').textContent(), way).toBe(name);
      await page.evaluate(() => window.history.forward());
      await page.waitForSelector('.view-main .page-current[data-name="inicio"]');
      await settled(page);
    }
  });
});
