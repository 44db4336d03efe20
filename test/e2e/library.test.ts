/*
 * Checks the loaded catalogue table: its texts, its columns at each width, search, drawing,
 * sorting and accessibility. For each viewport the page is loaded once and shared, so the tests
 * depend on their order. The first one needs the untouched table, the search tests empty the field
 * again for those that follow, and the sort test leaves a descending order and the second page
 * behind. Expected orders are computed here with a Spanish collator from the titles on screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();
/**
 * Sorts by Spanish rules: accented letters stay beside their plain forms and ñ follows n, which a
 * plain string comparison would not do.
 */
const collator = new Intl.Collator('es', { usage: 'sort' });

const table = (page: Page) => currentPage(page).locator('#bibliotecaListado');
/**
 * Returns the titles of the rows now in the table, which is one page of ten at most, not the whole
 * catalogue.
 */
const titles = (page: Page) =>
  table(page).locator('.tabulator-row .tabulator-cell[tabulator-field="titulo"]').allTextContents();
const counter = (page: Page) => table(page).locator('.catalogue-counter').textContent();
const header = (page: Page, field: string) =>
  table(page).locator(`.tabulator-col[tabulator-field="${field}"]`);

describe.each(VIEWPORTS)('library catalogue at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
    await gotoApp(page, env.app, '/biblioteca-virtual/');
    // The first test reads the table without polling, so the rows have to be there before it
    // starts.
    await table(page).locator('.tabulator-row').first().waitFor();
  });

  afterAll(async () => page.context().close());

  it('shows the first page of the catalogue as text, with the Spanish texts and no page-length chooser', async () => {
    expect(await titles(page)).toHaveLength(10);
    // This title holds an ampersand and angle brackets. Inserted as markup, "<STL>" would vanish
    // from the text, so the match proves that titles are written as text.
    expect((await titles(page))[0]).toBe('C++ & <STL>: guía práctica');
    expect(await counter(page)).toBe('Mostrando 1 a 10 de 5.000 registros');
    expect(await table(page).locator('.tabulator-page[data-page="next"]').getAttribute('aria-label')).toBe(
      'Página siguiente',
    );
    expect(await table(page).locator('select, .tabulator-page-size').count()).toBe(0);
  });

  // Decided while the tests are being collected, so each viewport registers just the test that
  // fits it. Below 800 px columns are expected to be hidden.
  if (viewport.width < 800) {
    it('hides columns that do not fit, and a row opened with the keyboard shows them with their labels', async () => {
      for (const field of ['clasificacion', 'editorial', 'tipo_material']) {
        expect(await header(page, field).isVisible(), field).toBe(false);
      }
      const toggle = table(page).locator('.catalogue-toggle').nth(1);
      expect(await toggle.getAttribute('aria-expanded')).toBe('false');
      await toggle.focus();
      await page.keyboard.press('Enter');
      expect(await toggle.getAttribute('aria-expanded')).toBe('true');
      // Index 1 is the row whose toggle was pressed above; the two have to stay in step.
      const more = table(page).locator('.tabulator-row').nth(1).locator('.catalogue-more');
      await more.waitFor();
      const labels = await more.locator('dt').allTextContents();
      // The row may list other labels too; these three belong to the columns just found hidden.
      expect(labels).toEqual(expect.arrayContaining(['Clasificación', 'Editorial', 'Tipo']));
      expect(await more.locator('dd').allTextContents()).toContain('Ediciones Kalvor');
      expect(await axeViolations(page)).toEqual([]);
      // Focus is still on the toggle, so Space closes what Enter opened and both keys are covered.
      await page.keyboard.press(' ');
      expect(await toggle.getAttribute('aria-expanded')).toBe('false');
      expect(await more.isVisible()).toBe(false);
    });
  } else {
    it('shows all six columns and no row control', async () => {
      const labels = await table(page)
        .locator('.tabulator-col:visible .tabulator-col-title')
        .allTextContents();
      // The exact list fixes the order of the columns as well as their presence.
      expect(labels).toEqual(['Título', 'Autor(es)', 'Clasificación', 'Editorial', 'Materia', 'Tipo']);
      expect(await table(page).locator('.catalogue-toggle:visible').count()).toBe(0);
    });
  }

  it('searches every column with accents and case ignored', async () => {
    const input = table(page).getByLabel('Buscar');
    await input.pressSequentially('informacion');
    await expect.poll(() => counter(page)).toMatch(/\(filtrado de un total de 5\.000 registros\)$/);
    const shown = await titles(page);
    expect(shown.length).toBeGreaterThan(0);
    for (const title of shown) expect(title.toLowerCase()).toContain('información');
    await input.fill('ZZZZ no existe');
    await expect
      .poll(() => table(page).locator('.catalogue-placeholder').textContent())
      .toBe('No se encontraron resultados');
    // Emptying the field also restores the full table that the following tests start from.
    await input.fill('');
    await expect.poll(() => counter(page)).toBe('Mostrando 1 a 10 de 5.000 registros');
  });

  it('draws a shorter or taller page once, and the table holds its rows whole', async () => {
    const rows = table(page).locator('.tabulator-table');
    await rows.evaluate((holder) => {
      const w = window as unknown as { rowsDrawn: number };
      w.rowsDrawn = 0;
      // Watches just the direct children of the row holder, so changes inside a row are not
      // counted. A row taken out and put back counts again, which is how a repeated drawing shows
      // up.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && node.classList.contains('tabulator-row')) w.rowsDrawn++;
      }).observe(holder, { childList: true });
    });
    const input = table(page).getByLabel('Buscar');
    // One row, then a full page again: the table's height changes both times.
    for (const [text, count] of [
      ['STL', 1],
      ['', 10],
    ] as const) {
      // Reset before each input, so the count belongs to that one change.
      await page.evaluate(() => {
        (window as unknown as { rowsDrawn: number }).rowsDrawn = 0;
      });
      await input.fill(text);
      await expect.poll(() => titles(page).then((t) => t.length)).toBe(count);
      // A second drawing of the full page would give 20 here instead of 10, even though the rows
      // on screen look the same.
      expect(await page.evaluate(() => (window as unknown as { rowsDrawn: number }).rowsDrawn)).toBe(count);
      const { holder, content } = await table(page)
        .locator('.tabulator-tableholder')
        .evaluate((element) => ({
          holder: element.clientHeight,
          content: element.querySelector<HTMLElement>('.tabulator-table')!.offsetHeight,
        }));
      // Equal heights mean that no row is cut off or needs scrolling, and that no empty band is
      // left when the page shrinks to one row.
      expect(holder).toBe(content);
    }
  });

  it('sorts by a column from the keyboard, with the Spanish collator, both ways', async () => {
    const title = header(page, 'titulo');
    await title.focus();
    await page.keyboard.press('Enter');
    expect(await title.getAttribute('aria-sort')).toBe('ascending');
    const asc = await titles(page);
    expect(asc).toEqual([...asc].sort(collator.compare));
    // Focus stays on the header, so Space reverses the order that Enter set.
    await page.keyboard.press(' ');
    expect(await title.getAttribute('aria-sort')).toBe('descending');
    const desc = await titles(page);
    expect(desc).toEqual([...desc].sort(collator.compare).reverse());
    // Paging keeps the order: the next page continues it.
    await table(page).locator('.tabulator-page[data-page="next"]').click();
    expect(await counter(page)).toBe('Mostrando 11 a 20 de 5.000 registros');
    // In descending order the last title of page one must not sort before the first of page two.
    // Zero is allowed because two records can share a title.
    expect(collator.compare(desc.at(-1)!, (await titles(page))[0]!)).toBeGreaterThanOrEqual(0);
  });

  it('has no WCAG 2.2 A or AA violations', async () => {
    // Scans the table as the sort test left it, with a sorted column and the second page showing.
    expect(await axeViolations(page)).toEqual([]);
  });
});
