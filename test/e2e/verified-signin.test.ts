/*
 * Signs a student in against a server started with KALVOR_VERIFY_ID_TOKEN set and follows the ID
 * token through the one lookup that carries it. The request listener is attached before the app
 * opens, so a lookup sent during start-up would be counted as well. The posted token is then
 * searched for in the page.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  currentPage,
  gotoApp,
  launchBrowser,
  openPage,
  pageErrors,
  type RunningApp,
  startApp,
  VIEWPORTS,
} from './support';

let app: RunningApp;
let browser: Browser;
beforeAll(async () => {
  [app, browser] = await Promise.all([startApp({ KALVOR_VERIFY_ID_TOKEN: '1' }), launchBrowser()]);
});
afterAll(async () => {
  expect(pageErrors).toEqual([]);
  await browser?.close();
  await app?.close();
});

it('signs the student in on a server that checks the ID token, which is sent and never shown', async () => {
  const { context, page } = await openPage(browser, VIEWPORTS[0]);
  const lookups: string[] = [];
  page.on('request', (request) => {
    // A POST without a body is still recorded, as empty text, so the count below stays right.
    if (request.url().endsWith('/websrvc.php') && request.method() === 'POST')
      lookups.push(request.postData() ?? '');
  });
  await gotoApp(page, app);
  await page.getByText('CONTINUAR').click();
  await currentPage(page).getByText('Estudiantes', { exact: true }).click();
  await page.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
  await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('inicio');
  expect(await currentPage(page).locator('#nombreusuario').textContent()).toBe(
    'LAURA MARCELA MARTÍNEZ PÉREZ',
  );

  expect(lookups).toHaveLength(1);
  // Compares names and order, so an added, renamed or moved field fails.
  const fields = [...new URLSearchParams(lookups[0]).keys()];
  expect(fields).toEqual(['cwsrvc', 'dat', 'idtoken']);
  const token = new URLSearchParams(lookups[0]).get('idtoken') ?? '';
  expect(token.split('.')).toHaveLength(3);
  // The markup covers attributes as well as text. Searching for the token's third part alone also
  // finds a partial copy.
  const shown = await page.evaluate(() => document.documentElement.outerHTML + JSON.stringify(localStorage));
  expect(shown).not.toContain(token.split('.')[2]);
  await context.close();
});
