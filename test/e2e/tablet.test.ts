/*
 * Measures the layout on the tablet, in the `md` and `ios` looks: lists with their detail beside
 * them, then content pages that take the full width, then the shop's grid. A phone case in between
 * checks that the same list and detail behave as separate screens there. Each group shares one
 * page, and each tablet test reloads the app with the look in the address. A test waits for its
 * content, then for the busy indicator to go, and then reads positions and computed styles from
 * the rendered page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOARDS } from '../../src/features/content/jobs/boards';
import { tapLinkTo } from './harness/app';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/** The tablet: master-detail that reads as one screen, and content pages across the whole width. */

const env = useAppAndBrowser();

/**
 * Taken by position, so the order of `VIEWPORTS` matters: the phone comes first, the tablet
 * second.
 */
const [phone, tablet] = VIEWPORTS;

/** Waits until the busy indicator has gone (it takes every touch while it is up). */
async function idle(page: Page): Promise<void> {
  // This is also true before an indicator has appeared, so call it after waiting for the content
  // that the loading brings.
  await page.waitForFunction(
    () => !document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'),
  );
}

/**
 * One case for each job board plus the activities list. `area` and `detail` are element ids
 * without the `#`, which the selectors add.
 */
const MASTERS = [
  ...BOARDS.map((b) => ({
    list: b.listRoute,
    area: b.listArea.id,
    detail: b.detailArea,
    text: 'Selecciona una oferta para ver el detalle',
  })),
  {
    list: '/actividades/',
    area: 'actividadesResultado',
    detail: 'actividadesDetalleResultado',
    text: 'Selecciona una actividad para ver el detalle',
  },
];

/** The rows of the list marked as chosen: their link's address and whether the style is on. */
function chosenRows(page: Page, area: string) {
  // A row counts when it has either the attribute or the class, so one that is half marked shows
  // up with `current: false` and fails the comparison instead of being passed over.
  return page.locator(`.page-master #${area} li`).evaluateAll((rows) =>
    rows
      .filter((li) => li.querySelector('a[aria-current="true"]') || li.classList.contains('item-selected'))
      .map((li) => ({
        href: li.querySelector('a')?.getAttribute('href'),
        current: li.querySelector('a')?.getAttribute('aria-current') === 'true',
        styled: getComputedStyle(li.querySelector('a') as Element).boxShadow !== 'none',
      })),
  );
}

/** Pictures under the title bars that are drawn on screen, with their height. */
function shownBanners(page: Page) {
  // `offsetParent` is null for an element inside a hidden page, and a picture that takes no room
  // has height 0; both are dropped. What remains is one rounded height for each visible picture,
  // so the length of the result is the number of banners.
  return page
    .locator('.view-main .page-banner')
    .evaluateAll((imgs) =>
      imgs
        .filter((img) => (img as HTMLElement).offsetParent !== null && img.getBoundingClientRect().height > 0)
        .map((img) => Math.round(img.getBoundingClientRect().height)),
    );
}

describe.each(['md', 'ios'])('master-detail at 1024 x 768 in the %s look', (theme) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, tablet)).page;
  });

  afterAll(async () => page.context().close());

  it.each(MASTERS)(
    '$list: placeholder, chosen row, one banner, back closes the detail, then leaves',
    async (master) => {
      // Tests in a group differ mostly after the `#`, and a change there alone would not load the
      // document again. The blank page forces a fresh start.
      await page.goto('about:blank');
      // The look is a query parameter that must stand before the `#!`; `gotoApp` has no place for
      // it, so its steps are repeated here.
      await page.goto(`${env.app.url}?theme=${theme}#!/inicio/`);
      await page.waitForSelector('html[data-ready="true"]');
      // The list is reached from the home screen rather than by deep link, so that there is a
      // screen to go back to at the end.
      await tapLinkTo(page, master.list);
      await page.waitForSelector(`#${master.area} li a`);
      await idle(page);

      // Before a row is chosen: a placeholder beside the list, with its icon, never a void.
      const placeholder = currentPage(page).locator('.detail-placeholder');
      // The locator is resolved again at each use, so the same constant serves before a choice,
      // while a detail is open and after it is closed.
      expect(await placeholder.isVisible()).toBe(true);
      expect(await placeholder.locator('p').textContent()).toBe(master.text);
      expect(await placeholder.locator('.detail-placeholder-icon').isVisible()).toBe(true);
      const side = await placeholder.boundingBox();
      const list = await page.locator('.page-master').boundingBox();
      // The placeholder must begin where the list ends, give or take a pixel of rounding: with a
      // list from 0 to 375.5 the limit is 376 - 1 = 375. A missing box makes the expression null,
      // which is not `true` and fails.
      expect(side && list && Math.round(side.x) >= Math.round(list.x + list.width) - 1).toBe(true);
      expect(side && Math.round(side.x + side.width)).toBe(tablet.width);
      expect(await chosenRows(page, master.area)).toEqual([]);

      // The list's title fits its bar, uncut.
      const title = page.locator('.page-master .navbar .title');
      // Text that is cut off makes the scroll size larger than the client size; the extra pixel
      // allows for rounding.
      expect(
        await title.evaluate(
          (t) => t.scrollHeight <= t.clientHeight + 1 && t.scrollWidth <= t.clientWidth + 1,
        ),
      ).toBe(true);
      const titleBox = await title.boundingBox();
      expect(titleBox && list && titleBox.x + titleBox.width <= list.x + list.width).toBe(true);

      const rows = page.locator(`.page-master #${master.area} li a`);
      // The addresses are read before any tap, so the marked row can be compared with the one that
      // was chosen.
      const hrefs = await rows.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
      // Two choices are needed, because the second one shows that the mark has left the first row.
      // The list must have at least three rows.
      for (const n of [0, 2]) {
        await rows.nth(n).click();
        await page.waitForSelector(`.page-master-detail #${master.detail} h2`);
        await idle(page);
        expect(await placeholder.isVisible()).toBe(false);
        // Only the newest choice is marked, by style and for screen readers.
        await expect
          .poll(() => chosenRows(page, master.area))
          .toEqual([{ href: hrefs[n], current: true, styled: true }]);
      }

      // The banner once, over the list, and within 200 px; the detail has no back control of its own.
      const banners = await shownBanners(page);
      // Counts the pictures of list and detail together, so a second banner over the detail would
      // make it two.
      expect(banners).toHaveLength(1);
      expect(banners[0]).toBeLessThanOrEqual(200);
      expect(await page.locator('.page-master .services-banner').isVisible()).toBe(true);
      expect(await page.locator('.page-master-detail .navbar .back').isVisible()).toBe(false);
      expect(await page.locator('.page-master-detail .navbar .title').isVisible()).toBe(true);

      // The list's back control first closes the detail (the placeholder again, the row still
      // marked), then leaves the list.
      await page.locator('.page-master .navbar .back').click();
      // The detail has to leave the DOM, not just be covered.
      await expect.poll(() => page.locator(`#${master.detail}`).count()).toBe(0);
      expect(await placeholder.isVisible()).toBe(true);
      // The last row tapped was index 2, and its mark outlives the closing of the detail.
      expect(await chosenRows(page, master.area)).toEqual([{ href: hrefs[2], current: true, styled: true }]);
      await page.locator('.page-master .navbar .back').click();
      await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('inicio');
      await expect.poll(() => page.locator(`#${master.detail}`).count()).toBe(0);
    },
  );
});

describe('on a phone', () => {
  it('the list shows no placeholder, and a detail keeps its own back control', async () => {
    // This test opens its own context, as no hook does it here, and the `finally` closes it even
    // when a check fails.
    const { context, page } = await openPage(env.browser, phone);
    try {
      await gotoApp(page, env.app, '/empleos-trabaja/');
      await page.waitForSelector('#empleosTrabajaResultado li a');
      await idle(page);
      // `isVisible` is false for an element that is hidden as well as for one that does not exist,
      // so either way of leaving out the placeholder passes.
      expect(await currentPage(page).locator('.detail-placeholder').isVisible()).toBe(false);
      await page.locator('#empleosTrabajaResultado li a').first().click();
      await page.waitForSelector('#empleosNosotrosDetalleResultado h2');
      await idle(page);
      expect(await currentPage(page).locator('.navbar .back').isVisible()).toBe(true);
      expect(await currentPage(page).locator('.services-banner').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });
});

// Screens that are not master lists, with what shows their content has come.
const CONTENT_PAGES: Array<[path: string, ready: string]> = [
  ['/internowp/23701/', '#contenidowpb h3'],
  ['/internowp/23702/', '#contenidowpa h2'],
  ['/internowp/23704/', '#contenidowpb p'],
  ['/asesoria-salud/', '.info-heading'],
  ['/contacto/', '.accordion-item'],
  ['/financiacion/', '.lender-logo'],
  ['/becas/', '.beca-card'],
  ['/comunicados/', '#comunicadosResultado li'],
  ['/tienda/', '#tiendaResultado li'],
  ['/calculadora-notas/', '#calculadoranotas-nota'],
];

describe.each(['md', 'ios'])('content pages at 1024 x 768 in the %s look', (theme) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, tablet)).page;
  });

  afterAll(async () => page.context().close());

  it.each(CONTENT_PAGES)('%s uses the whole width', async (path, ready) => {
    await page.goto('about:blank');
    await page.goto(`${env.app.url}?theme=${theme}#!${path}`);
    // Each page names a selector that appears with its content; measuring earlier could catch a
    // layout that is still empty.
    await page.waitForSelector(ready);
    await idle(page);
    const screen = currentPage(page);
    expect(await screen.evaluate((el) => el.classList.contains('page-master'))).toBe(false);
    expect((await screen.boundingBox())?.width).toBe(tablet.width);
    // Its content in the reading column (or wider), centred: never a narrow column with blank beside it.
    const column = await screen
      .locator('.page-content')
      .first()
      .evaluate((content) => {
        // Banners are left out because they can run wider than the text, and so are children with
        // no height, whose edges say nothing about what is seen.
        const boxes = [...content.children]
          .filter((c) => !c.classList.contains('page-banner') && c.getBoundingClientRect().height > 0)
          .map((c) => c.getBoundingClientRect());
        // The outermost edges of all the blocks together make up the column, so a single narrow
        // block does not count against the page.
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        return { left, right };
      });
    expect(column.right - column.left).toBeGreaterThanOrEqual(700);
    // Compares the left margin with the right one: a column from 162 to 862 leaves 162 on the left
    // and 1024 - 862 = 162 on the right, a difference of 0. Up to 2 px is accepted.
    expect(Math.abs(column.left - (tablet.width - column.right))).toBeLessThanOrEqual(2);
    // A page without a banner gives an empty list and passes, as the limit applies just to
    // pictures that are shown.
    for (const height of await shownBanners(page)) expect(height).toBeLessThanOrEqual(200);
    expect(
      await screen
        .locator('.navbar .title')
        .evaluate((t) => t.scrollHeight <= t.clientHeight + 1 && t.scrollWidth <= t.clientWidth + 1),
    ).toBe(true);
  });

  it('the shop is a grid of product cards, each saying it opens outside the app', async () => {
    await page.goto('about:blank');
    await page.goto(`${env.app.url}?theme=${theme}#!/tienda/`);
    await page.waitForSelector('#tiendaResultado li');
    // The computed value lists one size per column, such as `300px 300px 300px`, so splitting it
    // at the spaces counts the columns.
    const columns = await page
      .locator('#tiendaResultado .shop-list > ul')
      .evaluate((ul) => getComputedStyle(ul).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(3);
    const first = page.locator('#tiendaResultado li').first();
    const [picture, text] = await Promise.all([
      first.locator('.shop-picture').boundingBox(),
      first.locator('.item-title').boundingBox(),
    ]);
    // The picture's lower edge must not pass the top of the title, which is what makes it a card
    // and not a row with a picture at the side.
    expect(picture && text && picture.y + picture.height <= text.y).toBe(true);
    expect(await first.locator('.row-leaves .opens-outside-icon').isVisible()).toBe(true);
    // `textContent` is not trimmed, so the leading space is part of the expectation; it keeps the
    // note apart from the words before it. The icon beside it must add no text of its own.
    expect(await first.locator('.row-leaves').textContent()).toBe(' (se abre fuera de la aplicación)');
  });
});
