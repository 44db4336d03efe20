/*
 * Drives the app in a browser through its home screen, its boards of offers and activities, and
 * the shortcuts listed in the web manifest. One env supplies the app's address and the browser to
 * the three describe blocks. The first two run once per viewport and keep one page for their
 * tests, so a test begins by loading the app again, directly or through enter, and does not rely
 * on the screen the previous one ended on. After a tap the tests poll screenName until the
 * expected screen is current, because currentPage could still point at the screen being left.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_FOUND_PATH } from '../../src/core/routes';
import { matchRoute } from '../../src/features';
import { axeViolations } from './axe';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * Its app and browser are read inside hooks and tests: describe callbacks run while vitest is
 * still collecting, before the beforeAll hooks.
 */
const env = useAppAndBrowser();

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

/** Waits until the busy indicator has gone (it takes every touch while it is up). */
async function idle(page: Page): Promise<void> {
  // A backdrop that stays in the document without backdrop-in does not count as busy. With no
  // indicator up the wait ends at once, so callers first wait for the content itself and call this
  // afterwards.
  await page.waitForFunction(
    () => !document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'),
  );
}

/** From a fresh start to the home screen, as a guest or with a demo account. */
async function enter(page: Page, account: string | null): Promise<void> {
  await gotoApp(page, env.app);
  await page.getByText('CONTINUAR').click();
  await expect.poll(() => screenName(page), { timeout: 15_000 }).toBe('bienvenida');
  if (account === null) {
    await currentPage(page).getByText('Aspirante o visitante').click();
  } else {
    // The card follows from the start of the address: carlos… gives 'Docentes', andrea…
    // 'Egresados', and whatever is left 'Estudiantes', so laura… and jorge… both go through the
    // student card. A new demo teacher or graduate needs a case here, or the account is looked for
    // behind the wrong card.
    const card = account.startsWith('carlos')
      ? 'Docentes'
      : account.startsWith('andrea')
        ? 'Egresados'
        : 'Estudiantes';
    // Without exact, getByText also matches longer texts that contain the word, and a click on a
    // locator with several matches fails.
    await currentPage(page).getByText(card, { exact: true }).click();
    await page.locator('.signin-sheet').getByText(account).click();
  }
  await expect.poll(() => screenName(page)).toBe('inicio');
  // Someone the institution does not know is told so first.
  const dialog = page.locator('.dialog.modal-in');
  // count() answers at once, so an account without the dialog goes straight on; a plain click
  // would wait for a dialog that does not come.
  if (await dialog.count()) await dialog.getByText('Aceptar').click();
}

const tiles = (page: Page) => currentPage(page).locator('#inicioAccesos .home-tile-title');

describe.each(VIEWPORTS)('the home screen at $width x $height', (viewport) => {
  let page: Page;
  const wide = viewport.width >= 800;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  afterAll(async () => page.context().close());

  // A row holds the account (null for a guest), the titles of the first four tiles in order, and
  // whether the news block shows. An empty list is an expectation too: it selects the branch that
  // wants no tiles.
  it.each([
    [
      'laura.martinez@kalvor.edu.co',
      ['Carnet Estudiantil', 'Horario de Clases', 'Calificaciones', 'Biblioteca Virtual'],
      true,
    ],
    [
      'carlos.rodriguez@kalvor.edu.co',
      ['Carnet Docentes', 'Horario de Clases', 'Biblioteca Virtual', 'Comunicados'],
      true,
    ],
    [
      'andrea.suarez@gmail.com',
      ['Carnet Egresados', 'Biblioteca Virtual', 'Sistema de Empleo', 'Trabaje con nosotros'],
      false,
    ],
    [null, ['Trabaje con nosotros', 'Buzón de Sugerencias', 'Becas', 'Recorrido Virtual'], false],
    ['jorge.ramirez@kalvor.edu.co', [], false],
  ] as const)(
    '%s sees the shortcuts of the role, and the latest communiqués where the menus lead to them',
    async (account, first, news) => {
      await enter(page, account);
      const home = currentPage(page);
      // Measured before the waits for tiles and news, and compared at the end of the test. Taken
      // after them, it would compare the settled layout with itself and miss a jump.
      const greeting = await home.locator('.home-profile').boundingBox();
      if (first.length > 0) {
        await expect.poll(() => tiles(page).count()).toBe(8);
        // allInnerTexts does not wait, hence the poll for eight tiles before it. innerText keeps
        // the line breaks of the layout, so a title read as 'Carnet\nEstudiantil' is brought back
        // to 'Carnet Estudiantil'.
        expect(
          (await tiles(page).allInnerTexts()).slice(0, 4).map((t) => t.replace(/\s+/g, ' ').trim()),
        ).toEqual(first);
        // Two columns on a phone, four on a tablet.
        const columns = await home
          .locator('#inicioAccesos')
          .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
        // For a rendered grid the computed value lists one size per column, as in '170px 170px',
        // so the number of parts is the number of columns.
        expect(columns).toBe(wide ? 4 : 2);
      } else {
        // A role with no menus: no tiles, the notice to write to the suggestion box instead.
        if (account !== null)
          await expect.poll(() => home.locator('[data-kind="sin-servicios"]').isVisible()).toBe(true);
        // Comes after the wait for the notice: isVisible answers at once, and on a screen still
        // loading it would be false for the wrong reason.
        expect(await home.locator('[data-kind="inicio-accesos"]').isVisible()).toBe(false);
      }
      const newsBlock = home.locator('[data-kind="inicio-comunicados"]');
      if (news) {
        await expect.poll(() => newsBlock.locator('#inicioComunicados li').count()).toBe(3);
        expect(await newsBlock.locator('.home-block-more').textContent()).toBe('Ver todos');
        // The newest of the demo's communiqués is from yesterday.
        expect(await newsBlock.locator('li').first().locator('.new-mark').textContent()).toBe('Nuevo');
      } else {
        expect(await newsBlock.isVisible()).toBe(false);
      }
      // The blocks came under the greeting without moving it.
      expect(await home.locator('.home-profile').boundingBox()).toEqual(greeting);
      expect(await axeViolations(page)).toEqual([]);
    },
  );

  it('a tile opens its screen, "Ver todos" the communiqués', async () => {
    await enter(page, 'laura.martinez@kalvor.edu.co');
    // The tiles must be drawn before the tap; the link is then found by its address, so neither
    // its title nor its position matters here.
    await expect.poll(() => tiles(page).count()).toBe(8);
    await currentPage(page).locator('#inicioAccesos a[href="/biblioteca-virtual/"]').click();
    await expect.poll(() => screenName(page)).toBe('biblioteca-virtual');
    await currentPage(page).locator('.navbar a.back').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await currentPage(page).getByText('Ver todos').click();
    await expect.poll(() => screenName(page)).toBe('comunicados');
  });

  it('the search finds without asking the server, marks what it found and answers the keyboard', async () => {
    await enter(page, 'laura.martinez@kalvor.edu.co');
    const field = currentPage(page).locator('.app-search-input');
    await field.waitFor();
    // Both blocks must be filled before requests are recorded, or a late load of theirs would be
    // counted against the search.
    await expect.poll(() => tiles(page).count()).toBe(8);
    await expect.poll(() => currentPage(page).locator('#inicioComunicados li').count()).toBe(3);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await field.click();
    await field.pressSequentially('psicolog');
    const results = currentPage(page).locator('.app-search-results');
    await expect
      .poll(() => results.locator('.app-search-heading').allTextContents())
      .toEqual(['Menú', 'Directorio de correos', 'Información']);
    // The query 'psicolog' has neither capital nor accent: matching ignores both, while the mark
    // keeps the spelling of the text it was found in.
    expect(await results.locator('mark').first().textContent()).toBe('Psicológ');
    // Just the paths under /wp/ count here; other requests the page makes meanwhile are allowed.
    expect(asked.filter((u) => new URL(u).pathname.startsWith('/wp/'))).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => screenName(page)).toBe('asesoria-psicologica');
    await currentPage(page).locator('.navbar a.back').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await field.fill('zzqx');
    await expect.poll(() => results.textContent()).toContain('No encontramos resultados para "zzqx".');
    // The key goes to the element that has the focus, so the field must hold it for Escape to
    // clear the text and close the results.
    await field.focus();
    await page.keyboard.press('Escape');
    expect(await field.inputValue()).toBe('');
    expect(await results.isVisible()).toBe(false);
  });

  it('the side panel has the same search at its top', async () => {
    await enter(page, null);
    await currentPage(page).locator('[data-action="openPanel"]').click();
    const panel = page.locator('#side-panel');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(true);
    await panel.locator('.app-search-input').fill('becas');
    await expect.poll(() => panel.locator('.app-search-option-title').first().textContent()).toBe('Becas');
    await panel.locator('.app-search-option').first().click();
    await expect.poll(() => screenName(page)).toBe('becas');
    // Choosing a result has to close the panel as well as open the screen; otherwise it would stay
    // over 'becas'.
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(false);
  });
});

describe.each(VIEWPORTS)('boards you can search and share at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    const opened = await openPage(env.browser, viewport);
    page = opened.page;
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(env.app.url).origin,
    });
  });

  afterAll(async () => page.context().close());

  it('a board’s search is kept when coming back from an offer', async () => {
    await gotoApp(page, env.app, '/empleos/');
    await page.waitForSelector('#empleosResultado li');
    await idle(page);
    const list = page.locator('#empleosResultado');
    // Counted before a search is typed. The filter hides rows with the hidden attribute and leaves
    // them in the list, so this total and the shown rows are counted with different selectors.
    const total = await list.locator('li').count();
    expect(await list.locator('.board-count').textContent()).toBe(`${total} ofertas`);
    await list.locator('.board-search-input').fill('bucaramanga');
    const count = await list.locator('.board-count').textContent();
    const shown = list.locator('li:not([hidden])');
    // parseInt reads the leading number, so '12 ofertas' gives 12. A missing text becomes '' and
    // then NaN, which equals no count and fails the test.
    expect(Number.parseInt(count ?? '', 10)).toBe(await shown.count());
    expect(await shown.count()).toBeLessThan(total);
    await shown.first().locator('a').click();
    await page.waitForSelector('#empleosDetalleResultado h2');
    await idle(page);
    // Below 800 pixels the offer is a screen of its own and the test goes back to the list. From
    // 800 on no step back is taken: the list must still be in the document, with its search, while
    // the offer is open.
    if (viewport.width < 800) {
      await currentPage(page).locator('.navbar a.back').click();
      await expect.poll(() => screenName(page)).toBe('empleos');
    }
    expect(await list.locator('.board-search-input').inputValue()).toBe('bucaramanga');
    expect(await list.locator('.board-count').textContent()).toBe(count);
    await list.locator('.board-search-input').fill('ningún texto así');
    expect(await list.locator('.board-none').textContent()).toBe('No encontramos ofertas con ese texto.');
  });

  it('"Compartir" opens the share sheet, or copies the address; the address opens the offer for anyone', async () => {
    // With the Web Share API: what the sheet got.
    await page.addInitScript(() => {
      // The script runs inside the page, before the app's own scripts, and cannot reach variables
      // of the test; the array therefore hangs on window, where evaluate reads it later. It is set
      // up again in each new document, so it starts empty.
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await gotoApp(page, env.app, '/empleos-ver/23515/');
    await page.waitForSelector('#empleosDetalleResultado h2');
    await idle(page);
    const title = await page.locator('#empleosDetalleResultado h2').textContent();
    await page.locator('#empleosDetalleResultado .share-button').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title, url: `${env.app.url}#!/empleos-ver/23515/` }]);

    // Without it: the address is copied, and the line says so.
    const bare = await openPage(env.browser, viewport);
    await bare.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(env.app.url).origin,
    });
    await bare.page.addInitScript(() => {
      // A web view without the Web Share API.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await gotoApp(bare.page, env.app, '/actividades-ver/23603/');
    await bare.page.waitForSelector('#actividadesDetalleResultado h2');
    await idle(bare.page);
    await bare.page.locator('#actividadesDetalleResultado .share-button').click();
    await expect
      .poll(() => bare.page.locator('#actividadesDetalleResultado .share-status').textContent())
      .toBe('Enlace copiado');
    const copied = await bare.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${env.app.url}#!/actividades-ver/23603/`);

    // Opened cold by someone else (no sign-in): the same activity.
    const other = await openPage(env.browser, viewport);
    // Passing through about:blank makes the next goto a full load: between two addresses that
    // differ only after the #, the browser stays in the same document.
    await other.page.goto('about:blank');
    await other.page.goto(copied);
    await other.page.waitForSelector('#actividadesDetalleResultado h2');
    expect(await other.page.locator('#actividadesDetalleResultado h2').textContent()).toBe(
      await bare.page.locator('#actividadesDetalleResultado h2').textContent(),
    );
    await other.context.close();
    await bare.context.close();
  });
});

describe('the installed app’s shortcuts', () => {
  it('list the card, the schedule, the grades and the library, each opening its screen cold as a guest', async () => {
    const manifestUrl = new URL('manifest.webmanifest', env.app.url);
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      shortcuts: { name: string; url: string }[];
    };
    // The route is the part after '#!': an address ending in '#!/carnet/' has the hash
    // '#!/carnet/' and gives '/carnet/'. Relative addresses are resolved against the manifest, as
    // a browser does. The order of the list is checked as well.
    const paths = manifest.shortcuts.map((s) => new URL(s.url, manifestUrl).hash.replace(/^#!/, ''));
    expect(paths).toEqual(['/carnet/', '/horario-clases/', '/calificaciones/', '/biblioteca-virtual/']);
    const { page, context } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      for (const shortcut of manifest.shortcuts) {
        const path = new URL(shortcut.url, manifestUrl).hash.replace(/^#!/, '');
        const route = matchRoute(path).entry;
        // An unknown path would match the not-found entry, so a shortcut to a removed route fails
        // here, with the shortcut's name as the message. Further down the same route path without
        // its slashes, 'horario-clases' for '/horario-clases/', is the expected screen name.
        expect(route.path, shortcut.name).not.toBe(NOT_FOUND_PATH);
        await page.goto('about:blank');
        await page.goto(new URL(shortcut.url, manifestUrl).href);
        await page.waitForSelector('html[data-ready="true"]');
        // Its screen, or the sign-in for a screen that needs a member.
        await expect
          .poll(() => screenName(page), { timeout: 15_000 })
          .toMatch(new RegExp(`^(${route.path.replaceAll('/', '')}|bienvenida)$`));
      }
    } finally {
      await context.close();
    }
  });
});
