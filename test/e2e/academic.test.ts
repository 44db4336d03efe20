/*
 * Drives the class schedule, student card and grades screens in a real browser as a signed-in
 * student, once per viewport. The tests of a viewport share one page and one sign-in, so they run
 * in order and each starts on the screen the previous one left; openService copes with that by
 * going back through the services list. Content arrives later than the screen itself, so the
 * checks first wait for an element or text that proves the answer has come, then for the busy
 * indicator to go, and only then measure or run axe.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

async function signInAsStudent(page: Page): Promise<void> {
  await gotoApp(page, env.app);
  await page.getByText('CONTINUAR').click();
  // A click returns before the next screen is in place, so the step waits for the current page to
  // carry the new name. Without it the next lookup could still search the screen being left.
  await page.waitForSelector('.view-main .page-current[data-name="bienvenida"]');
  await currentPage(page).getByText('Estudiantes', { exact: true }).click();
  await page.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
  await page.waitForSelector('.view-main .page-current[data-name="inicio"]');
}

/** Waits until the main view has finished moving between screens. */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.view-main.router-transition, .view-main .page-next'));

/** From home or a service screen: back to "Servicios" (or in through the side panel), then the row. */
async function openService(page: Page, title: string, name: string): Promise<void> {
  // While a transition runs, two screens can be in the document, and the name read below might
  // belong to the one on its way out.
  await settled(page);
  // Any screen other than home is taken to have a back link that leads to the services list.
  // Called from elsewhere, the wait after the click runs into its timeout.
  if ((await screenName(page)) !== 'inicio') {
    await currentPage(page).locator('.navbar .back').click();
    await page.waitForSelector('.view-main .page-current[data-name="beneficios"]');
  } else {
    await currentPage(page).locator('[data-action="openPanel"]').click();
    await page.locator('#menuppalcont').getByText('Servicios', { exact: true }).click();
    await page.waitForSelector('.view-main .page-current[data-name="beneficios"]');
  }
  await settled(page);
  await currentPage(page).locator('#menuservcont').getByText(title, { exact: true }).click();
  await page.waitForSelector(`.view-main .page-current[data-name="${name}"]`);
  await settled(page);
}

/**
 * Waiting for 'hidden' also succeeds when no such element exists, so this may be called when
 * nothing was ever shown. Taking the first match avoids the error a locator raises when both
 * selectors match.
 */
const busyGone = (page: Page) =>
  page.locator('.preloader-backdrop, .preloader-modal').first().waitFor({ state: 'hidden' });

describe.each(VIEWPORTS)('academic services at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
    await signInAsStudent(page);
  });

  // Closes the whole context, which takes the page and its stored data with it; the browser stays
  // open for the next viewport.
  afterAll(async () => page.context().close());

  it('finds the student schedule with the keyboard alone: one block per day on the phone, the table on the tablet', async () => {
    await openService(page, 'Horario de Clases', 'horario-clases');
    const screen = currentPage(page);
    const programme = screen.locator('#horario_programa');
    // The lists are filled after the screen appears, hence the polling. Of the two options the
    // second is the programme 2031, which is why a single ArrowDown further down selects it.
    await expect.poll(() => programme.locator('option').count()).toBe(2);
    await expect.poll(() => screen.locator('#horario_grupo option').count()).toBeGreaterThan(5);
    expect(await screen.locator('#horario_grupo option[value="3AD"]').textContent()).toBe('3A Diurno');

    // Without a group: the alert, closed with the keyboard.
    await screen.getByText('Ver horario').focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-text').textContent()).toBe(
      'Debe llenar todos los campos, por favor intente nuevamente',
    );
    // Nothing is focused by the test here: Enter closes the alert only if the dialog has taken the
    // focus itself.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });

    await programme.focus();
    await page.keyboard.press('ArrowDown');
    expect(await programme.inputValue()).toBe('2031');
    await page.keyboard.press('Tab');
    // The number of presses depends on the option the list starts on and on the order of the
    // semesters; a change to either moves the result away from V.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    expect(await screen.locator('#horario_semestre').inputValue()).toBe('V');
    await page.keyboard.press('Tab');
    // The Tab before has already put the focus on this list, and choosing the option directly
    // leaves it there, so the next Tab and Enter reach the button that sends the form.
    await screen.locator('#horario_grupo').selectOption('5AD');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const table = screen.locator('#horarioclases-resultado table');
    // Waits for 'attached' because on the phone the table is in the document but hidden; the
    // default wait for visibility would time out there.
    await table.waitFor({ state: 'attached' });
    await busyGone(page);
    expect(await screen.locator('#horarioclases-resultado h4').textContent()).toContain('Grupo 5AD (Diurna)');
    expect(await table.locator('tbody tr').count()).toBe(5);

    const phone = viewport.width < 500;
    expect(await table.isVisible()).toBe(!phone);
    expect(await screen.locator('.schedule-days').isVisible()).toBe(phone);
    // Every cell's text is on screen whole, in the table or in the day blocks, with no sideways scroll.
    const cells = await page.evaluate(() => {
      const area = document.querySelector('.page-current #horarioclases-resultado')!;
      const texts = Array.from(area.querySelectorAll('td'), (td) => td.textContent!.trim()).filter(Boolean);
      // Keeps the visible elements that have no child elements, so a text is matched against the
      // element that draws it and not against a container holding several. A cell hidden with the
      // table counts as shown when a day block has an element with the same whole text.
      const shown = Array.from(area.querySelectorAll<HTMLElement>('td, .schedule-days *')).filter(
        (e) => e.checkVisibility() && e.children.length === 0,
      );
      return {
        page: document.documentElement.scrollWidth,
        missing: texts.filter((t) => !shown.some((e) => e.textContent!.trim() === t)),
        cut: shown
          .filter((e) => {
            const box = e.getBoundingClientRect();
            // An element is cut when it leaves the window at either side or its content is wider
            // than its box. The one pixel of slack absorbs rounding, since scrollWidth and
            // clientWidth are whole numbers.
            return box.left < 0 || box.right > window.innerWidth || e.scrollWidth > e.clientWidth + 1;
          })
          .map((e) => e.textContent),
        scrolls: Array.from(area.querySelectorAll<HTMLElement>('.schedule-scroll'))
          .filter((e) => e.checkVisibility())
          .some((e) => e.scrollWidth > e.clientWidth),
      };
    });
    expect(cells).toEqual({ page: viewport.width, missing: [], cut: [], scrolls: false });
    expect(await axeViolations(page)).toEqual([]);

    // Back on the screen later in the run: the programme, semester and group asked for last.
    await openService(page, 'Horario de Clases', 'horario-clases');
    const again = currentPage(page);
    await expect.poll(() => again.locator('#horario_grupo').inputValue()).toBe('5AD');
    expect(await again.locator('#horario_semestre').inputValue()).toBe('V');
    expect(await again.locator('#horario_programa').inputValue()).toBe('2031');
  });

  it('shows the card, enlarges it over the screen and closes it by tap, keyboard and back', async () => {
    await openService(page, 'Carnet Estudiantil', 'carnet');
    const screen = currentPage(page);
    const card = screen.locator('#carnetResultado .card-picture');
    await card.waitFor();
    await busyGone(page);
    // The natural width is 0 until the picture has been decoded, so this waits for the image
    // itself and not just for its element.
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(640);
    const box = await card.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(viewport.width);
    const refresh = screen.getByRole('button', { name: 'Actualizar QR' });
    const under = await refresh.boundingBox();
    expect(under!.y).toBeGreaterThan(box!.y + box!.height - 1);
    // Compares the two horizontal centres: a card at x 20 with width 350 has its centre at 195, so
    // the button's centre must lie between 193 and 197.
    expect(Math.abs(under!.x + under!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(2);
    expect(await axeViolations(page)).toEqual([]);

    await card.click();
    const layer = page.locator('.card-overlay');
    await layer.waitFor();
    // A null here means the layer hangs outside the result area, so it is not bound to that area's
    // box.
    expect(await layer.evaluate((el) => el.closest('#carnetResultado'))).toBeNull();
    const big = await layer.locator('img').boundingBox();
    // Takes the longer side of the enlarged picture, so the check holds whichever way the picture
    // is turned.
    expect(Math.max(big!.width, big!.height)).toBeGreaterThan(box!.width);
    expect(await axeViolations(page, '.card-overlay')).toEqual([]);
    await layer.click();
    await layer.waitFor({ state: 'detached' });

    await card.focus();
    await page.keyboard.press('Enter');
    await layer.waitFor();
    await page.keyboard.press('Escape');
    await layer.waitFor({ state: 'detached' });
    // Closing with the keyboard must hand the focus back to the card; otherwise a keyboard user
    // would have to start again from the top of the screen.
    expect(await card.evaluate((el) => el === document.activeElement)).toBe(true);

    // The hardware back button closes the enlarged card first, and only then the screen.
    await card.click();
    await layer.waitFor();
    // A desktop browser has no such button, so the event is sent to the document by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await layer.waitFor({ state: 'detached' });
    expect(await screenName(page)).toBe('carnet');

    // "Actualizar QR" keeps the card on screen, dimmed, until the new one has come.
    const first = await card.elementHandle();
    await refresh.focus();
    await page.keyboard.press('Enter');
    expect(await card.count()).toBe(1);
    await expect.poll(() => first!.evaluate((el) => el.isConnected)).toBe(false);
    await screen.locator('#carnetResultado .card-shown:not(.is-refreshing) .card-picture').waitFor();
    await busyGone(page);

    // With the server out of reach the card stays and the screen says so under it; once the
    // server answers again, "Reintentar" brings a new card and the notice goes.
    const cardRequest = (url: URL) => url.searchParams.get('accion') === 'qrcarnet';
    const offline = (route: Route) => route.abort('internetdisconnected');
    // Matches on the query parameter, so only card requests fail and the rest of the app keeps its
    // connection.
    await page.route(cardRequest, offline);
    await screen.getByRole('button', { name: 'Actualizar QR' }).click();
    const notice = screen.locator('#carnetResultado .load-failed');
    await notice.waitFor();
    await expect.poll(() => card.count()).toBe(1);
    expect(await screen.locator('#carnetResultado .card-shown.is-refreshing').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    await busyGone(page);
    // Needs the same two function objects that were registered; newly written equal ones would
    // leave the route in place.
    await page.unroute(cardRequest, offline);
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await notice.waitFor({ state: 'detached' });
    await screen.locator('#carnetResultado .card-shown:not(.is-refreshing) .card-picture').waitFor();
  });

  it('shows the grades of the first period, then of a chosen one that stays chosen, with the needed grades', async () => {
    await openService(page, 'Calificaciones', 'calificaciones');
    const screen = currentPage(page);
    const area = screen.locator('#calificaciones-resultado');
    await expect.poll(() => area.locator('.grades-level').textContent()).toBe('QUINTO SEMESTRE');
    await busyGone(page);
    expect(await area.locator('.grades-period').textContent()).toBe('2024 - II');
    expect(await area.locator('.grades-name').textContent()).toBe('LAURA MARCELA MARTÍNEZ PÉREZ');
    /** Each subject with the needed grade it shows (null: no row). */
    const needed = () =>
      area.locator('.grades-subject').evaluateAll((subjects) =>
        Object.fromEntries(
          subjects.map((s) => [
            s.querySelector('h3')?.textContent,
            Array.from(s.querySelectorAll('.grades-row'))
              .find((r) => r.querySelector('dt')?.textContent === 'Nota mínima necesaria')
              ?.querySelector('dd')?.textContent ?? null,
          ]),
        ),
      );
    expect(await needed()).toEqual({
      'Bases de Datos II': '1.8',
      'Ingeniería de Software I': '2.5',
      'Redes de Computadores': '4.2',
      'Cálculo Integral': 'Ya alcanzas 3.0',
      'Ética Profesional': null,
      'Inglés V': 'Ya alcanzas 3.0',
    });
    // Percentages carry their sign on the same line as their figure.
    const percentages = await area
      .locator('.grades-row')
      .evaluateAll((rows) =>
        rows
          .filter((r) => r.querySelector('dt')?.textContent?.startsWith('Porcentaje'))
          .map((r) => r.querySelector('dd')?.textContent ?? ''),
      );
    // Guards the next check, which would pass on an empty list without having looked at a single
    // percentage.
    expect(percentages.length).toBeGreaterThan(0);
    // Demands a no-break space before the sign, so a figure followed by an ordinary space, which
    // could wrap, is reported. Decimals may use a point or a comma.
    expect(percentages.filter((p) => !/^\d+(?:[.,]\d+)?\u00a0%$/.test(p))).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);

    const list = screen.locator('#periodos_listado');
    await list.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await list.inputValue()).toBe('50');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => area.locator('.grades-level').textContent()).toBe('TERCER SEMESTRE');
    // The rebuilt list still shows the period chosen, and the result says which it is.
    expect(await list.inputValue()).toBe('50');
    expect(await area.locator('.grades-period').textContent()).toBe('2023 - II');
    // 2.8 at 87.5 % needs 55 ÷ 12.5 = 4.4 on the rest.
    expect(await needed()).toMatchObject({ 'Física Eléctrica': '4.4', 'Estructuras de Datos': null });
    await busyGone(page);

    await list.selectOption('51');
    await screen.getByText('Ver calificaciones').click();
    // The previous result can still be on screen after the click, so the wait is for the new
    // period's text; reading the grades earlier could pick up the old ones.
    await expect.poll(() => area.locator('.grades-period').textContent()).toBe('2024 - I');
    // "99,5" and "75%" read as the numbers they are.
    expect(await needed()).toMatchObject({ Estadística: 'No alcanzable', 'Cátedra Institucional': '2.1' });
    expect(await list.inputValue()).toBe('51');
    await busyGone(page);

    await list.selectOption('49');
    await screen.getByText('Ver calificaciones').click();
    // Compares the text of the whole area, so grades left over from the previous period would fail
    // it too.
    await expect.poll(() => area.textContent()).toBe('No hay resultados en el periodo consultado');
    expect(await list.inputValue()).toBe('49');
    await busyGone(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
