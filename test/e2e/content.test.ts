/*
 * Drives the content screens (communiqués, job offers, activities, CMS pages) in a real browser at
 * each viewport and checks what a user would see. One page per viewport is opened before the tests
 * and shared by them, so each test starts by going to its own address instead of relying on where
 * the last one ended. The usual path is to load a deep link, wait for content and then for the
 * busy indicator to go, and after that check accessibility, picture sizes and the layout, which
 * depends on the width.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOARDS } from '../../src/features/content/jobs/boards';
import { axeViolations } from './axe';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

/** Waits until the busy indicator has gone (it takes every touch while it is up). */
async function idle(page: Page): Promise<void> {
  // Passes at once if the indicator has not come up yet, so it proves little by itself; wait for
  // the expected content first.
  await page.waitForFunction(
    () => !document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'),
  );
}

/** Opens a deep link and waits for the area to fill and the busy indicator to go. */
async function open(page: Page, path: string, filled: string): Promise<void> {
  await gotoApp(page, env.app, path);
  await page.waitForSelector(filled);
  await idle(page);
}

async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a count, makes a failure print the
  // violations themselves.
  expect(await axeViolations(page)).toEqual([]);
}

/** No picture on screen is broken or wider than its box. */
async function picturesFit(page: Page): Promise<void> {
  // Looks once, without waiting, so a picture still loading is reported too. Pictures that are not
  // rendered have no offsetParent and are skipped. The half pixel allows for fractional layout: in
  // a box 320 wide, 320.4 passes and 320.6 fails. Returning the addresses lets a failure name the
  // pictures.
  const bad = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.view-main > .page:not([inert]) img')]
      .filter((img) => img.offsetParent !== null)
      .filter(
        (img) =>
          !img.complete ||
          img.naturalWidth === 0 ||
          img.getBoundingClientRect().width > (img.parentElement?.getBoundingClientRect().width ?? 0) + 0.5,
      )
      .map((img) => img.src),
  );
  expect(bad).toEqual([]);
}

describe.each(VIEWPORTS)('institutional content at $width x $height', (viewport) => {
  let page: Page;
  // Worked out while the tests are being collected, since a test title below uses it; the page
  // does not exist until beforeAll has run.
  const wide = viewport.width >= 800;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  afterAll(async () => page.context().close());

  it('a communiqué opens its file outside the app, by tap and by keyboard', async () => {
    await open(page, '/comunicados/', '#comunicadosResultado li');
    // A row for every communiqué of the first hundred that has a file to open.
    const withFile = await page.evaluate(async () => {
      // Fetched inside the page so that the relative address resolves against the app's own.
      const posts = (await (
        await fetch('wp/kalvorapp/wp-json/wp/v2/comunicados?per_page=100')
      ).json()) as Array<{
        archivo?: unknown;
      }>;
      return posts.filter((p) => typeof p.archivo === 'string' && p.archivo !== '').length;
    });
    // Keeps the comparison below from passing on an empty or nearly empty list: at least 91
    // communiqués must have a file.
    expect(withFile).toBeGreaterThan(90);
    expect(await page.locator('#comunicadosResultado li').count()).toBe(withFile);
    await expectAccessible(page);
    const first = page.locator('#comunicadosResultado li a').first();
    const href = await first.getAttribute('href');
    expect(href).toMatch(/\.pdf$/);
    // The wait for the new page starts before the click; started afterwards, it could miss a page
    // that had already opened.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), first.click()]);
    // Polled because a new page can report a blank address before its navigation takes hold.
    await expect.poll(() => popup.url()).toBe(href);
    await popup.close();
    await first.focus();
    const [again] = await Promise.all([page.context().waitForEvent('page'), page.keyboard.press('Enter')]);
    await again.close();
    expect(await screenName(page)).toBe('comunicados');
  });

  it.each(BOARDS)(
    `an offer of $listRoute ${wide ? 'beside the list' : 'on its own screen'}`,
    async (board) => {
      await open(page, board.listRoute, `#${board.listArea} li`);
      await expectAccessible(page);
      const rows = page.locator(`#${board.listArea} li a`);
      // Read before anything is opened, as the reference for the detail headings: titles[0] for
      // the first row, titles[1] for the second.
      const titles = await page.locator(`#${board.listArea} li .item-title`).allTextContents();
      const detail = `#${board.detailArea} h2`;

      // The keyboard reaches the first row and opens it.
      await rows.first().focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector(detail);
      await idle(page);
      expect(await page.locator(detail).textContent()).toBe(titles[0]);
      await expect
        .poll(() => currentPage(page).locator('.navbar .title').textContent())
        .toBe(board.detailTitle);
      await expectAccessible(page);
      await picturesFit(page);

      if (wide) {
        // Beside the list; a newer tap replaces the detail.
        expect(await page.locator(`.page-master #${board.listArea}`).isVisible()).toBe(true);
        await rows.nth(1).click();
        await expect.poll(() => page.locator(detail).textContent()).toBe(titles[1]);
        await idle(page);
        // The replaced detail must have left the document, not merely be covered by the new one.
        expect(await page.locator(`#${board.detailArea}`).count()).toBe(1);
        expect(await page.locator(`#${board.listArea}`).isVisible()).toBe(true);
      } else {
        // Its own screen; back returns to the list.
        expect(await currentPage(page).locator(`#${board.listArea}`).count()).toBe(0);
        await currentPage(page).locator('.navbar a.back').click();
        // Polled because the list becomes the current page some time after the click; the detail's
        // removal is checked once that has happened.
        await expect.poll(() => currentPage(page).locator(`#${board.listArea}`).count()).toBe(1);
        expect(await page.locator(`#${board.detailArea}`).count()).toBe(0);
      }
    },
  );

  it('an activity: list with pictures, its detail with the picture fitting the width', async () => {
    await open(page, '/actividades/', '#actividadesResultado li');
    await expectAccessible(page);
    await picturesFit(page);
    expect(
      await page
        .locator('#actividadesResultado img')
        .first()
        .evaluate((img) => img.clientWidth),
    ).toBe(80);
    await page.locator('#actividadesResultado li a').first().click();
    await page.waitForSelector('#actividadesDetalleResultado h2');
    await idle(page);
    // A picture that failed to load also counts as complete, so the natural width is needed to
    // tell that it really arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#actividadesDetalleResultado img');
      return img?.complete && img.naturalWidth > 0;
    });
    await picturesFit(page);
    await expectAccessible(page);
    // Beside the list on a wide screen, on its own screen (the list behind it) on a phone.
    const list = await page.locator('.page:has(#actividadesResultado)').getAttribute('class');
    expect(list).toContain(wide ? 'page-master' : 'page-previous');
    expect(await currentPage(page).locator('#actividadesDetalleResultado').count()).toBe(1);
  });

  it('a boxed CMS page: title, header picture, framed content with a fitting wide picture', async () => {
    await open(page, '/internowp/23701/', '#contenidowpb h3');
    expect(await currentPage(page).locator('.navbar .title').textContent()).toBe('Servicios de Salud');
    // Complete covers failed pictures as well, and an area with no pictures passes at once;
    // picturesFit then catches the broken ones by their zero natural width.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#contenidowpa img')].every((i) => i.complete),
    );
    expect(await page.locator('#contenidowp-encabezado img').count()).toBe(1);
    await picturesFit(page);
    await expectAccessible(page);
    // A link in the content opens outside the app.
    const link = page.locator('#contenidowpb a[href^="https:"]');
    // Set on the context, because a route set on the page would not cover the new page the link
    // opens. It must be in place before the click, so the outside address is answered here and not
    // over the network.
    await page.context().route('https://www.kalvor.edu.co/**', (route) => route.fulfill({ body: 'ok' }));
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect.poll(() => popup.url()).toContain('https://www.kalvor.edu.co/bienestar/salud');
    await popup.close();
    expect(await screenName(page)).toBe('internowp-id');
  });

  it('a full CMS page: the content alone, its wide picture fitting the width', async () => {
    await open(page, '/internowp/23702/', '#contenidowpa h2');
    // The header and the second content area belong to the boxed layout, so their absence shows
    // that the full layout was used.
    expect(await page.locator('#contenidowpb, #contenidowp-encabezado').count()).toBe(0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#contenidowpa img')].every((i) => i.complete),
    );
    await picturesFit(page);
    await expectAccessible(page);
  });

  it('a CMS page title in the iOS look sits beside the back control, not over it', async () => {
    // Going through a blank page forces a fresh load of the document; an address that differs only
    // after the # would just move within the app already loaded.
    await page.goto('about:blank');
    await page.goto(`${env.app.url}?theme=ios#!/internowp/23703/`);
    await page.waitForSelector('#contenidowpa strong');
    await idle(page);
    const bar = currentPage(page).locator('.navbar');
    const back = await bar.locator('a.back').boundingBox();
    const title = await bar.locator('.title').boundingBox();
    // The demo server's calendar is of the year of the day it runs on.
    expect(await bar.locator('.title').textContent()).toBe(
      `Calendario Académico ${env.app.today.slice(0, 4)}`,
    );
    // A bounding box is null when the element is not visible, and then the expression is not true
    // and the check fails. With a back control at x = 8 and 48 wide, the title must start at 56 or
    // further right.
    expect(title && back && title.x >= back.x + back.width).toBe(true);
    expect(title && title.x + title.width <= viewport.width).toBe(true);
  });

  it('a CMS page the server does not have says so, with nothing to try again, not a blank screen', async () => {
    await gotoApp(page, env.app, '/internowp/999999/');
    await page.waitForSelector('#contenidowpb .load-failed');
    await idle(page);
    expect(await page.locator('#contenidowp-titulo').textContent()).toBe('No encontrado');
    expect(await page.locator('#contenidowpb .load-failed-text').textContent()).toBe(
      'No encontramos el contenido solicitado.',
    );
    // These counts do not wait, so they come after the notice is shown and the indicator has gone.
    expect(await page.locator('#contenidowpb button').count()).toBe(0);
    expect(await page.locator('.dialog').count()).toBe(0);
    await expectAccessible(page);
  });
});
