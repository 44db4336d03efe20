/*
 * Checks the catalogue screen while its reply is still arriving, when it breaks off, and when the
 * request fails outright. Each test opens its own context, so table state and interceptions do not
 * carry over. The pace of the reply, however, is a setting on the demo server that all tests here
 * share: it has to be chosen before the page asks for the catalogue, and it is put back after each
 * test. The small helpers read the table's texts, and their counts are compared over time to show
 * that rows are joining.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * The catalogue as it arrives: a demo server whose test switch makes the reply come in small
 * pieces a quarter second apart (5,000 records in about five seconds), or break off halfway.
 */

const env = useAppAndBrowser({ KALVOR_TEST_CONTROLS: '1' });

/**
 * Sets the mode on the server, not in the page, so it applies to replies requested afterwards.
 * Checking the status stops a test here if the switch was refused, before it runs against the
 * wrong kind of reply.
 */
async function replyMode(mode: 'normal' | 'slow' | 'cut'): Promise<void> {
  const res = await fetch(`${env.app.url}__test__/catalogue-reply?mode=${mode}`, { method: 'PUT' });
  expect(res.status).toBe(200);
}

const list = (page: Page) => currentPage(page).locator('#bibliotecaListado');
const progress = (page: Page) => list(page).locator('.catalogue-progress');
const counter = (page: Page) => list(page).locator('.catalogue-counter').textContent();
const titles = (page: Page) =>
  list(page).locator('.tabulator-row .tabulator-cell[tabulator-field="titulo"]').allTextContents();
const notice = (page: Page) => currentPage(page).locator('.load-failed[role="status"]');
/**
 * Takes the number in the first "de N registros" and drops the thousands dots: "Mostrando 11 a 20
 * de 5.000 registros" gives 5000. A text without that wording gives NaN, which fails the greater
 * and less comparisons.
 */
const inTotal = (text: string | null) =>
  Number(/de ([\d.]+) registros/.exec(text ?? '')?.[1]?.replace(/\./g, ''));

// Runs after a failed test as well, so a slow or cut mode does not reach the next one.
afterEach(() => replyMode('normal'));

describe(`the catalogue while it arrives, at ${VIEWPORTS[0].width} x ${VIEWPORTS[0].height}`, () => {
  it('shows the first rows before the end, counts what is in, and searches during the download', async () => {
    await replyMode('slow');
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      await gotoApp(page, env.app, '/biblioteca-virtual/');
      // Waits for the first row and no longer; waiting for the full load would miss the state
      // being tested.
      await list(page).locator('.tabulator-row').first().waitFor();
      // Rows on screen while the rest is still on its way.
      expect(await progress(page).isVisible()).toBe(true);
      const line = (await progress(page).textContent()) ?? '';
      expect(line).toMatch(/^Cargando catálogo… [\d.]+ registros$/);
      // A total under 5,000 shows that these rows were drawn from part of the reply.
      expect(inTotal(await counter(page))).toBeLessThan(5000);
      expect((await titles(page))[0]).toBe('C++ & <STL>: guía práctica');
      // The reply is read off the page's thread, by a worker that goes once all is in.
      const reader = () => page.workers().filter((w) => w.url().includes('catalogue-worker')).length;
      expect(reader()).toBe(1);

      const input = list(page).getByLabel('Buscar');
      await input.pressSequentially('informacion');
      await expect.poll(() => counter(page)).toMatch(/\(filtrado de un total de [\d.]+ registros\)$/);
      // The figure while rows are still missing. The next line confirms that the download was
      // running at this point, without which the later comparison would say nothing.
      const early = inTotal(await counter(page));
      expect(await progress(page).isVisible()).toBe(true);
      // Typed without the accent, found with it.
      for (const title of await titles(page)) expect(title.toLowerCase()).toContain('información');

      // All in: the line goes, the search has grown with the rows, the text is as typed.
      await expect.poll(() => progress(page).isVisible(), { timeout: 15_000 }).toBe(false);
      await expect.poll(() => counter(page)).toMatch(/\(filtrado de un total de 5\.000 registros\)$/);
      // The user typed nothing more, so a larger figure means that the search took in the rows
      // that came later.
      expect(inTotal(await counter(page))).toBeGreaterThan(early);
      expect(await input.inputValue()).toBe('informacion');
      expect(await notice(page).count()).toBe(0);
      // Polled because the worker may end a moment after the progress line goes.
      await expect.poll(reader).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('keeps the page and the sort the user chose while more rows join', async () => {
    await replyMode('slow');
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      await gotoApp(page, env.app, '/biblioteca-virtual/');
      await list(page).locator('.tabulator-row').first().waitFor();
      const title = list(page).locator('.tabulator-col[tabulator-field="titulo"]');
      // The first click sorts ascending and the second descending. Descending is the better probe,
      // as it differs from both the arrival order and the first sort.
      await title.click();
      await title.click();
      expect(await title.getAttribute('aria-sort')).toBe('descending');
      await list(page).locator('.tabulator-page[data-page="next"]').click();
      await expect.poll(() => counter(page)).toMatch(/^Mostrando 11 a 20 de /);
      await expect.poll(() => progress(page).isVisible(), { timeout: 15_000 }).toBe(false);
      // Still rows 11 to 20: the arriving rows did not send the user back to the first page.
      expect(await counter(page)).toBe('Mostrando 11 a 20 de 5.000 registros');
      expect(await title.getAttribute('aria-sort')).toBe('descending');
      const collator = new Intl.Collator('es', { usage: 'sort' });
      const shown = await titles(page);
      // The expected order is built from a copy of the same titles, so this checks the order
      // within the page, not which rows belong on it.
      expect(shown).toEqual([...shown].sort(collator.compare).reverse());
    } finally {
      await context.close();
    }
  });

  it('a reply cut midway keeps its rows, says so, and "Reintentar" from the keyboard brings the rest', async () => {
    await replyMode('cut');
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      await gotoApp(page, env.app, '/biblioteca-virtual/');
      await notice(page).waitFor({ timeout: 15_000 });
      const text = (await notice(page).locator('p').textContent()) ?? '';
      expect(text).toMatch(/^El catálogo llegó incompleto: [\d.]+ registros$/);
      // Read from the notice: "2.310 registros" would give 2310. It must lie strictly between 0
      // and 5,000, and the table's counter must give the same figure.
      const kept = Number(/([\d.]+) registros/.exec(text)?.[1]?.replace(/\./g, ''));
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBeLessThan(5000);
      expect(inTotal(await counter(page))).toBe(kept);
      expect(await progress(page).isVisible()).toBe(false);
      expect(await axeViolations(page)).toEqual([]);

      // Changed before the retry, which would otherwise receive another cut reply.
      await replyMode('normal');
      const button = notice(page).getByRole('button', { name: 'Reintentar' });
      await button.focus();
      await page.keyboard.press('Enter');
      // Exactly 5,000 also rules out the kept rows being counted twice after the retry.
      await expect.poll(() => counter(page), { timeout: 15_000 }).toBe('Mostrando 1 a 10 de 5.000 registros');
      await expect.poll(() => progress(page).isVisible()).toBe(false);
      expect(await notice(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a load that fails says so and "Reintentar" loads the catalogue', async () => {
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      let fail = true;
      // Fails the request in the browser while the server stays in its normal mode. The variable
      // is read on each request, so the retry passes once it is false.
      await page.route('**/biblioteca.php', (route) => (fail ? route.abort('failed') : route.continue()));
      await gotoApp(page, env.app, '/biblioteca-virtual/');
      await notice(page).waitFor();
      expect(await notice(page).locator('p').textContent()).toBe(
        'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.',
      );
      // With nothing received no table is built, unlike the cut reply, where the rows stay beside
      // the notice.
      expect(await list(page).locator('.tabulator').count()).toBe(0);
      expect(await axeViolations(page)).toEqual([]);
      fail = false;
      await notice(page).getByRole('button', { name: 'Reintentar' }).click();
      await list(page).locator('.tabulator-row').first().waitFor();
      await expect.poll(() => counter(page)).toBe('Mostrando 1 a 10 de 5.000 registros');
      expect(await notice(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
