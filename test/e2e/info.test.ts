/*
 * Drives the information screens in a browser: embedded forms, scholarship cards, the plan drawn
 * from a PDF, the question filter, contacts, the grade calculator and the loading of the document
 * viewer. The tests of the first block share one page per viewport, where NATIVE_BRIDGE records
 * the addresses handed to the system; the record begins empty in each new document, so a test
 * loads its screen first and can then compare the whole list. Tests that refuse requests, slow the
 * network or count the viewer's files open a context of their own, which keeps their faults and
 * the browser cache apart.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { shortTimeLimit } from './harness/app';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();

/** Addresses the app handed to the system, through a stand-in of the native bridge. */
const NATIVE_BRIDGE = `window.__opened = []; window.cordova = { InAppBrowser: { open(url, target) { window.__opened.push([url, target]); } } };`;

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

/**
 * Comparing with an empty list, not a length, makes a failure print the violations found. The
 * optional context is a selector that narrows the check to one part, such as an open dialog.
 */
async function expectAccessible(page: Page, context?: string): Promise<void> {
  expect(await axeViolations(page, context)).toEqual([]);
}

describe.each(VIEWPORTS)('information screens at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
    // Must be registered before the first gotoApp, since an init script acts on documents created
    // after it. It runs again in each of them and resets __opened.
    await page.addInitScript(NATIVE_BRIDGE);
  });

  afterAll(async () => page.context().close());

  it('a procedure card opens its embedded form, and the back control returns', async () => {
    await gotoApp(page, env.app, '/tramites/');
    await expectAccessible(page);
    await currentPage(page).getByText('Transferencia interna').click();
    await expect.poll(() => screenName(page)).toBe('tramites-transferencia-interna');
    const screen = currentPage(page);
    expect(await screen.locator('.navbar .title').textContent()).toBe('Trámites - Transferencia');
    const frame = screen.locator('#pagina-externa iframe');
    expect(await frame.getAttribute('src')).toMatch(/\/demo\/formularios\/transferencia-interna$/);
    // An exact comparison, so an added token fails. Without allow-same-origin the form runs in an
    // origin of its own and cannot reach the app's document or storage; with it next to
    // allow-scripts, a form from the app's own origin could.
    expect(await frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    // The form fills the content area under the title bar.
    const [area, bar, shown] = await Promise.all([
      screen.locator('.page-content').boundingBox(),
      screen.locator('.navbar').boundingBox(),
      frame.boundingBox(),
    ]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout. The frame must span the full width, start where the bar ends (a bar from
    // 0 to 56 means a top of 56) and end where the content area ends.
    expect(shown!.width).toBeCloseTo(viewport.width, 0);
    expect(shown!.y).toBeCloseTo(bar!.y + bar!.height, 0);
    expect(shown!.y + shown!.height).toBeCloseTo(area!.y + area!.height, 0);
    // Tied to .page-current because the router may keep the previous page in the document, and a
    // second matching iframe would make the locator ambiguous. Filling a field shows that the
    // sandbox still lets the form work.
    const form = page.frameLocator('.page-current #pagina-externa iframe');
    await form.getByLabel('Nombres').fill('Camila');
    expect(await form.getByRole('heading', { level: 1 }).textContent()).toBe('Transferencia interna');
    await expectAccessible(page);
    await screen.locator('.navbar .back').click();
    await expect.poll(() => screenName(page)).toBe('tramites');
  });

  it('a scholarship card opens over the screen; "Aplicar" opens its form and back returns', async () => {
    await gotoApp(page, env.app, '/becas/');
    await expectAccessible(page);
    const card = currentPage(page).locator('#beca-policia');
    const close = card.locator('.card-close');
    expect(await close.isVisible()).toBe(false);
    // By the keyboard: the card's title opens it.
    await card.locator('.beca-open').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => card.evaluate((el) => el.classList.contains('card-opened'))).toBe(true);
    await expect.poll(() => close.isVisible()).toBe(true);
    const box = await card.locator('.card-content').boundingBox();
    // The opened card takes the whole width up to 670 pixels, with 2 pixels of tolerance: a screen
    // 390 wide needs more than 388, one of 670 or wider needs more than 668.
    expect(box!.width).toBeGreaterThan(Math.min(viewport.width, 670) - 2);
    await expectAccessible(page);
    await close.click();
    // Closed once its closing motion is over (a tap during it does nothing).
    await expect
      .poll(() => card.evaluate((el) => /card-(opened|opening|closing|transitioning)/.test(el.className)))
      .toBe(false);
    // This time the tap lands on the card itself, not on its title, so both ways of opening it are
    // covered.
    await card.click();
    await expect.poll(() => card.evaluate((el) => el.classList.contains('card-opened'))).toBe(true);
    await card.locator('.beca-apply').click();
    await expect.poll(() => screenName(page)).toBe('becas-policia');
    expect(await currentPage(page).locator('.navbar .title').textContent()).toBe('Becas Policía Nacional');
    expect(await currentPage(page).locator('iframe').getAttribute('src')).toMatch(/becas-policia-nacional$/);
    await currentPage(page).locator('.navbar .back').click();
    await expect.poll(() => screenName(page)).toBe('becas');
  });

  it('"Descargar PDF" hands the plan to the system; the plan screen draws it inside the app', async () => {
    await gotoApp(page, env.app, '/becas/');
    const last = currentPage(page).locator('#beca-institucionales');
    await last.click();
    await expect.poll(() => last.evaluate((el) => el.classList.contains('card-opened'))).toBe(true);
    await last.getByText('Descargar PDF').click();
    // The whole record is compared: exactly one address, with the target '_system'. A second
    // hand-over from the same tap would fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened))
      .toEqual([[`${env.app.url}demo/documentos/plan-de-becas.pdf`, '_system']]);
    expect(await screenName(page)).toBe('becas');

    await gotoApp(page, env.app, '/becas-institucionales/');
    // Used for the first and the second opening. It looks the canvases up through currentPage at
    // each call, so the second run looks at the newly opened screen.
    const drawn = async () => {
      const pages = currentPage(page).locator('canvas.pdf-page');
      await expect.poll(() => pages.count()).toBe(3);
      // The first page is drawn: the institution's red header is on the canvas.
      await expect
        .poll(() =>
          pages.first().evaluate((canvas: HTMLCanvasElement) => {
            // A canvas without width has nothing on it yet; the poll then tries again.
            if (canvas.width === 0) return false;
            // Reads one pixel, in the middle of the fourth row below the top edge, as red, green
            // and blue.
            const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width / 2, 4, 1, 1).data;
            // The bounds tell red from the two states before it: blank white (255, 255, 255) fails
            // on green, and an untouched canvas (0, 0, 0) fails on red.
            return r! > 150 && g! < 60 && b! < 80;
          }),
        )
        .toBe(true);
      expect(await currentPage(page).locator('iframe').count()).toBe(0);
    };
    await drawn();
    await expectAccessible(page);
    // Left and opened again: the second document is drawn by the worker the first one started.
    const go = (path: string) =>
      page.evaluate(
        (path) =>
          (
            document.querySelector('.view-main') as unknown as {
              f7View: { router: { navigate(p: string): void } };
            }
          ).f7View.router.navigate(path),
        path,
      );
    // The router changes screens inside the loaded document, which keeps the worker running; a
    // page load would start a new one and leave the second use untested.
    await go('/becas/');
    await expect.poll(() => screenName(page)).toBe('becas');
    await go('/becas-institucionales/');
    await expect.poll(() => screenName(page)).toBe('becas-institucionales');
    await drawn();
  });

  it.each([
    ['the document is refused', '**/demo/documentos/**', 'abort'],
    ['the document never comes', '**/demo/documentos/**', 'hold'],
    ["pdf.js's worker is refused", '**/pdf.worker*', 'abort'],
  ] as const)('a plan when %s says so; "Reintentar" draws it', async (_what, pattern, fault) => {
    // The fault is set on a page of its own, so the shared page keeps its normal network.
    const fresh = await openPage(env.browser, viewport);
    try {
      // The route handler reads this flag for each request that arrives, so clearing it later is
      // enough to let the retry through.
      let refusing = true;
      await shortTimeLimit(fresh.page);
      await fresh.page.route(pattern, (route) =>
        // A held request is never answered: the page's time limit must end the wait.
        refusing ? (fault === 'abort' ? route.abort() : undefined) : route.continue(),
      );
      await gotoApp(fresh.page, env.app, '/becas-institucionales/');
      const notice = currentPage(fresh.page).locator('.load-failed[role="status"]');
      await notice.waitFor({ timeout: 15_000 });
      expect(await notice.textContent()).toContain('No pudimos cargar esta información.');
      expect(await currentPage(fresh.page).locator('iframe').count()).toBe(0);
      // A request held earlier stays unanswered even now, because the flag is read on arrival.
      // "Reintentar" therefore has to send a new one.
      refusing = false;
      await notice.getByRole('button', { name: 'Reintentar' }).click();
      await expect
        .poll(() => currentPage(fresh.page).locator('canvas.pdf-page').count(), { timeout: 15_000 })
        .toBe(3);
      // The notice must be gone once the pages are there, not merely pushed aside by them.
      expect(await notice.count()).toBe(0);
    } finally {
      await fresh.context.close();
    }
  });

  it('the question filter shows what holds the text and keeps an open item open', async () => {
    await gotoApp(page, env.app, '/preguntas-frecuentes/');
    const items = currentPage(page).locator('[data-kind="pregunta"]');
    // Counts by the hidden attribute, which is what the filter sets, so questions below the
    // visible part of the screen count too.
    const visible = () => items.evaluateAll((all) => all.filter((el) => !(el as HTMLElement).hidden).length);
    expect(await visible()).toBe(17);
    // Open the first question by the keyboard.
    const first = items.first();
    await first.locator('.item-link').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => first.evaluate((el) => el.classList.contains('accordion-item-opened')))
      .toBe(true);
    await expectAccessible(page);
    const field = currentPage(page).locator('#preguntasFrecuentesFiltro');
    await field.focus();
    await page.keyboard.type('beca');
    await expect.poll(visible).toBe(1);
    // :scope applies the condition to the question elements themselves, not to something inside
    // them.
    expect(await items.locator(':scope:not([hidden]) .item-title').textContent()).toBe(
      '¿Cómo puedo aplicar a una beca?',
    );
    expect(await first.isVisible()).toBe(false);
    // One Backspace for each letter of 'beca', so the text is emptied by real key presses and the
    // filter runs at each step.
    for (let n = 0; n < 4; n++) await page.keyboard.press('Backspace');
    await expect.poll(visible).toBe(17);
    // The filter may hide an opened question but must not close or rebuild it: it comes back
    // opened.
    expect(await first.evaluate((el) => el.classList.contains('accordion-item-opened'))).toBe(true);
    const shownTitles = () =>
      items.evaluateAll((all) =>
        all
          .filter((el) => !(el as HTMLElement).hidden)
          .map((el) => el.querySelector('.item-title')?.textContent ?? ''),
      );
    const notice = currentPage(page).locator('#preguntasFrecuentesVacio');
    // Case and accents do not count: every spelling finds the same questions.
    for (const [spellings, count] of [
      [['matricula', 'MATRÍCULA', 'Matrícula'], 9],
      [['credito', 'Crédito'], 9],
      [['Beca', 'BECA'], 1],
    ] as const) {
      // The first spelling of a group sets the reference and ??= leaves it alone afterwards, so
      // 'MATRÍCULA' and 'Matrícula' are compared with the titles that 'matricula' found. An equal
      // count alone could hide different questions.
      let found: string[] | undefined;
      for (const spelling of spellings) {
        await field.fill('');
        await field.focus();
        await page.keyboard.type(spelling);
        await expect.poll(visible, { message: spelling }).toBe(count);
        found ??= await shownTitles();
        expect(await shownTitles(), spelling).toEqual(found);
        expect(await notice.textContent()).toBe('');
      }
    }
    // fill also leaves the focus in the field, so the keys typed next land there.
    await field.fill('');
    await page.keyboard.type('matrícula en Marte');
    await expect.poll(visible).toBe(0);
    expect(await notice.textContent()).toBe('No encontramos preguntas con ese texto.');
    await expectAccessible(page);
    // The clear button has to start the filter as typing does: an emptied field with the questions
    // still hidden would fail the poll for 17.
    await currentPage(page).locator('.input-clear-button').click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(visible).toBe(17);
    expect(await notice.textContent()).toBe('');
    await expectAccessible(page);
  });

  it("a contact's mail and phone links open outside the app; the office stays open", async () => {
    await gotoApp(page, env.app, '/contacto/');
    await expectAccessible(page);
    const office = currentPage(page).locator('[data-kind="oficina"]').nth(1);
    await office.locator('.item-link').click();
    await expect
      .poll(() => office.evaluate((el) => el.classList.contains('accordion-item-opened')))
      .toBe(true);
    await office.getByText('cartera@kalvor.edu.co').click();
    // The phone link is followed by keyboard, the mail link by a tap, and the record must list
    // them in that order. The number is shown with spaces and no country prefix; the address
    // handed over has the prefix and no spaces.
    await office.getByText('316 872 4410').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened))
      .toEqual([
        ['mailto:cartera@kalvor.edu.co', '_system'],
        ['tel:+573168724410', '_system'],
      ]);
    expect(await screenName(page)).toBe('contacto');
    expect(await office.evaluate((el) => el.classList.contains('accordion-item-opened'))).toBe(true);
    await expectAccessible(page);
  });

  it('the grade calculator adds pairs with Enter or "Agregar", reads a decimal comma and computes only on "Calcular"', async () => {
    await gotoApp(page, env.app, '/calculadora-notas/');
    await expectAccessible(page);
    const screen = currentPage(page);
    const result = screen.locator('#calculadoranotas-resultado');
    // Turns lines such as 'Promedio ponderado: 3.8' into an object from label to value, so the
    // results are compared by label. With no result shown it gives an empty object.
    const lines = async () =>
      Object.fromEntries(
        (await result.locator('.grade-result-line').allTextContents()).map(
          (l) => l.split(': ') as [string, string],
        ),
      );
    await screen.locator('#calculadoranotas-nota').fill('3,5');
    await screen.locator('#calculadoranotas-porcentaje').fill('30');
    expect(await result.textContent()).toBe('');
    await screen.getByRole('button', { name: 'Agregar' }).click();
    // By the keyboard: a grade, its percentage and Enter add the pair.
    await screen.locator('#calculadoranotas-nota').focus();
    await page.keyboard.type('4');
    await screen.locator('#calculadoranotas-porcentaje').focus();
    await page.keyboard.type('30');
    await page.keyboard.press('Enter');
    // The comma typed in '3,5' comes back as a point. The space before the percent sign is a
    // non-breaking one, so a plain space in the expected text would not match.
    await expect
      .poll(() => screen.locator('.grade-pair-text').allTextContents())
      .toEqual(['Nota 3.5 · 30\u00a0%', 'Nota 4 · 30\u00a0%']);
    // Adding pairs must leave the result empty; it is filled by "Calcular" alone.
    expect(await result.textContent()).toBe('');
    await screen.locator('[data-action="calculadoraNotasCalcular"]').focus();
    await page.keyboard.press('Enter');
    // 3.75 shows to one decimal; the rest needs (300 − 225) ÷ 40 = 1.875, rounded up.
    await expect.poll(lines).toEqual({
      'Promedio ponderado': '3.8',
      'Porcentaje evaluado': '60\u00a0%',
      'Nota mínima necesaria': '1.9',
    });
    await expectAccessible(page);
    // The grades screen's table, one pair each.
    for (const [nota, porcentaje, needed] of [
      ['2,8', '87,5', '4.4'],
      ['2', '80', 'No alcanzable'],
      ['4,5', '90', 'Ya alcanzas 3.0'],
      ['3,3', '75%', '2.1'],
    ]) {
      const remove = screen.locator('[data-action="calculadoraNotasQuitar"]');
      // The list shrinks with each tap, so the count is read again and the first button is taken
      // until none is left. Pairs of an earlier row would otherwise enter the next average.
      while ((await remove.count()) > 0) await remove.first().click();
      await screen.locator('#calculadoranotas-nota').fill(nota!);
      await screen.locator('#calculadoranotas-porcentaje').fill(porcentaje!);
      await screen.locator('#calculadoranotas-porcentaje').press('Enter');
      await screen.locator('[data-action="calculadoraNotasCalcular"]').click();
      // Passing takes 300 points, 3.0 over 100 %. 2.8 × 87.5 = 245 leaves 55 ÷ 12.5 = 4.4. 2 × 80
      // = 160 leaves 140 ÷ 20 = 7, above the top grade of 5. 4.5 × 90 = 405 is already enough. 3.3
      // × 75 = 247.5 leaves 52.5 ÷ 25 = 2.1, and shows that a typed percent sign is accepted. The
      // poll matters because the previous row's result may still be shown.
      await expect.poll(async () => (await lines())['Nota mínima necesaria'], { message: nota }).toBe(needed);
    }
    await screen.locator('#calculadoranotas-nota').fill('6');
    await screen.locator('#calculadoranotas-porcentaje').fill('10');
    await screen.getByRole('button', { name: 'Agregar' }).click();
    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-title').textContent()).toBe('Error');
    expect(await dialog.locator('.dialog-text').textContent()).toBe(
      'La nota debe ser un número entre 0 y 5.',
    );
    // Narrowed to the dialog, which is the part new to this state of the screen.
    await expectAccessible(page, '.dialog.modal-in');
    await dialog.getByText('Aceptar').click();
    // The one pair left is that of the last table row; the refused grade of 6 was not added.
    expect(await screen.locator('.grade-pair-text').count()).toBe(1);
  });

  it('the financing screen\'s "enlace" opens the lender\'s application outside the app', async () => {
    await gotoApp(page, env.app, '/financiacion/');
    const lender = currentPage(page).locator('[data-kind="financiacion"]').nth(2);
    await lender.locator('.item-link').click();
    await expect
      .poll(() => lender.evaluate((el) => el.classList.contains('accordion-item-opened')))
      .toBe(true);
    // exact keeps longer texts that merely contain the word 'enlace' from matching as well.
    await lender.getByText('enlace', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened))
      .toEqual([[`${env.app.url}demo/formularios/credito-fintra`, '_system']]);
    expect(await screenName(page)).toBe('financiacion');
    await expectAccessible(page);
  });

  it.each([
    '/proceso-inscripcion/',
    '/redes-sociales/',
    '/asesoria-psicologica/',
    '/asesoria-academica/',
    '/asesoria-salud/',
    '/solicitud-certificados/',
    '/solicitud-volante-matricula/',
    '/revista-kalvor/',
    '/recorrido-virtual/',
  ])('%s shows its content with no accessibility violation', async (route) => {
    await gotoApp(page, env.app, route);
    // The screen name is the route without its slashes: '/asesoria-salud/' gives 'asesoria-salud'.
    // Waiting for it also makes the iframe count below, which does not wait, look at the right
    // screen.
    await expect.poll(() => screenName(page)).toBe(route.replace(/\//g, ''));
    const frame = currentPage(page).locator('iframe');
    if ((await frame.count()) > 0) {
      // The stand-in page is there, under a usable title bar.
      const inner = page.frameLocator('.page-current iframe').locator('h1');
      await expect.poll(() => inner.textContent()).toMatch(/\w/);
      expect(await currentPage(page).locator('.navbar .back').isVisible()).toBe(true);
    } else {
      const text = await currentPage(page).locator('.page-content').textContent();
      // A screen without a frame must hold more than 40 characters once trimmed, so a bare heading
      // is not enough; a missing text counts as 0.
      expect(text?.trim().length ?? 0).toBeGreaterThan(40);
    }
    await expectAccessible(page);
  });
});

/** The document viewer's files: pdf.js's screen module and its worker. */
const VIEWER = /\/assets\/(pdf-pages-[^/]*\.js|pdf\.worker[^/]*\.mjs)$/;

/** The viewer's files the page has asked for so far. */
const viewerRequests = (page: Page, seen: string[]) =>
  page.on('request', (r) => {
    // The match runs on the path alone, so a query string does not matter. A file asked for twice
    // is pushed twice, which lets the tests tell a repeated download from a single one.
    const m = VIEWER.exec(new URL(r.url()).pathname);
    if (m) seen.push(m[1]!.startsWith('pdf-pages') ? 'pdf.js' : 'worker');
  });

/** Resolves once the page has been idle: the prefetch, asked for at idle time, has had its turn. */
const pastIdle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => setTimeout(done, 0), { timeout: 2000 })),
  );

describe(`the plan's wait at ${VIEWPORTS[0].width} x ${VIEWPORTS[0].height}`, () => {
  it('the scholarships screen fetches the viewer; the plan then shows its progress until its first page', async () => {
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      const seen: string[] = [];
      // Attached before the app is loaded, or the first requests would be missed.
      viewerRequests(page, seen);
      await gotoApp(page, env.app, '/becas/');
      // The set drops repeats and sorting removes the order of arrival, so this asks just whether
      // both files were requested.
      await expect.poll(() => [...new Set(seen)].sort(), { timeout: 10_000 }).toEqual(['pdf.js', 'worker']);
      // A request seen is not yet a file received. Both must have arrived before the network is
      // slowed, or the viewer itself would crawl in at 1 KB/s.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              performance
                .getEntriesByType('resource')
                .filter(
                  (e) =>
                    /pdf-pages-|pdf\.worker/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0,
                ).length,
          ),
        )
        .toBe(2);
      // The document then comes slowly (its 4 KB at 1 KB/s): the screen tells how far it is.
      const cdp = await context.newCDPSession(page);
      // Throughput is in bytes per second, so the document's 4 KB take about four seconds, time
      // enough for several progress figures. The command goes over the DevTools protocol, which
      // needs a Chromium browser.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: 1024,
        uploadThroughput: 1024,
      });
      // Every text the area shows, and whether the first page was drawn when the progress went.
      await page.evaluate(() => {
        const w = window as unknown as { __texts: string[]; __drawnWhenShown: boolean | null };
        w.__texts = [];
        w.__drawnWhenShown = null;
        // Recorded inside the page, since polling from the test could miss short-lived texts. The
        // observer is in place before the navigation; until the plan's screen exists, area is
        // empty and nothing is noted.
        new MutationObserver(() => {
          const area = document.querySelector('.page[data-name="becas-institucionales"] #pagina-externa');
          const line = area?.querySelector('.transfer-progress-text')?.textContent;
          // Other changes in the document fire the observer too, so a line equal to the last one
          // noted is skipped.
          if (line && w.__texts.at(-1) !== line) w.__texts.push(line);
          const canvas = area?.querySelector<HTMLCanvasElement>('canvas.pdf-page');
          // The null check limits this to the first sight of a canvas: the page must be drawn
          // already at that moment, and a later drawing does not change the answer.
          if (canvas && w.__drawnWhenShown === null) {
            const [r] = canvas.getContext('2d')!.getImageData(canvas.width / 2, 4, 1, 1).data;
            w.__drawnWhenShown = canvas.width > 0 && r! > 150;
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const before = seen.length;
      // Navigating through the router keeps the document, and with it the observer and the
      // viewer's files; a page load would drop the observer.
      await page.evaluate(() =>
        (
          document.querySelector('.view-main') as unknown as {
            f7View: { router: { navigate(p: string): void } };
          }
        ).f7View.router.navigate('/becas-institucionales/'),
      );
      await expect
        .poll(() => currentPage(page).locator('canvas.pdf-page').count(), { timeout: 20_000 })
        .toBe(3);
      const { texts, drawn } = await page.evaluate(() => {
        const w = window as unknown as { __texts: string[]; __drawnWhenShown: boolean | null };
        return { texts: w.__texts, drawn: w.__drawnWhenShown };
      });
      expect(texts[0]).toBe('Cargando documento…');
      // 'Cargando documento… 25 %' gives '25'. A line of another form gives undefined, which the
      // check on every figure then catches.
      const figures = texts.slice(1).map((t) => /^Cargando documento… (\d{1,3})\u00a0%$/.exec(t)?.[1]);
      expect(figures.length).toBeGreaterThan(1);
      expect(figures.every((f) => f !== undefined)).toBe(true);
      const numbers = figures.map(Number);
      // sort works in place, hence the copy. The comparison function orders by value; the default
      // order is by text and would put 100 before 25.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      // At least one figure strictly between 0 and 100 is needed: a jump from 0 to 100 would be in
      // order and still tell the user nothing.
      expect(numbers.some((n) => n > 0 && n < 100)).toBe(true);
      // The progress gave way to a page already drawn, and the viewer came only once.
      expect(drawn).toBe(true);
      expect(await currentPage(page).locator('.transfer-progress').count()).toBe(0);
      // No viewer file was asked for again after the count taken before the navigation, so the
      // plan used the files fetched ahead.
      expect(seen.length).toBe(before);
    } finally {
      await context.close();
    }
  });

  it('under Save-Data the scholarships screen fetches nothing ahead; the plan still draws', async () => {
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      await page.addInitScript(() => {
        const proto = (navigator as unknown as { connection?: object }).connection;
        // saveData is an accessor on the prototype of the connection object, so it is replaced
        // there. In a browser without navigator.connection nothing is changed.
        if (proto) Object.defineProperty(Object.getPrototypeOf(proto), 'saveData', { get: () => true });
      });
      const seen: string[] = [];
      viewerRequests(page, seen);
      await gotoApp(page, env.app, '/becas/');
      // Checking that nothing was fetched means little until the prefetch has had its chance. The
      // second wait covers work that was queued during the first idle time.
      await pastIdle(page);
      await pastIdle(page);
      expect(seen).toEqual([]);
      // Adds a link to the current screen and clicks it, so the plan opens in the same document
      // and seen still covers the whole visit.
      await currentPage(page).evaluate((el) => {
        const a = document.createElement('a');
        a.href = '/becas-institucionales/';
        el.querySelector('.page-content')?.appendChild(a);
        a.click();
      });
      await expect
        .poll(() => currentPage(page).locator('canvas.pdf-page').count(), { timeout: 15_000 })
        .toBe(3);
      // Both files are now there, so they were fetched on demand: saving data puts the viewer off
      // without disabling it.
      expect([...new Set(seen)].sort()).toEqual(['pdf.js', 'worker']);
    } finally {
      await context.close();
    }
  });
});
