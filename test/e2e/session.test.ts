/*
 * Drives the app in a real browser through entering, using and leaving a member's session, once
 * for each viewport size. Every test opens its own page and closes that page's context at the end,
 * while the app server and the browser from `env` are shared. Journeys are steered through visible
 * controls, and the outcome is read from the current page's name, the DOM and the requests the
 * page sent. Listeners and route handlers go on before the step they observe, since they see
 * nothing that happened earlier. Between steps the tests wait for a named condition or for the
 * page to settle, because most assertions read the page once without retrying.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../../src/features';
import {
  busyShown,
  memberFor,
  settled,
  shortTimeLimit,
  signInHere,
  signOut,
  TIME_LIMIT_MS,
  tapLinkTo,
  UNLIMITED,
  until,
} from './harness/app';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * One run of the app as a user lives it: member screens without a member, the sign-out on a
 * shared phone, the card at a gate without a signal, and a sign-in with the server out of reach.
 */

const env = useAppAndBrowser(UNLIMITED);

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');
/**
 * Taken from the app's own route table, so a route that gains `needs` is covered below without a
 * change here.
 */
const memberRoutes = routeTable.filter((e) => e.needs);
/**
 * Both values are visible texts: `card` picks the role on the welcome screen and `email` the
 * account in the sheet that follows.
 */
const STUDENT = { card: 'Estudiantes', email: 'laura.martinez@kalvor.edu.co' };

/** What a member screen shows once its content has come. */
const CONTENT: Readonly<Record<string, string>> = {
  '/carnet/': '#carnetResultado .card-picture',
  '/carnet-docentes/': '#carnetResultado .card-picture',
  '/carnet-egresados/': '#carnetResultado .card-picture',
  '/calificaciones/': '#calificaciones-resultado .grades-subject, #calificaciones-resultado > *',
};

/**
 * A page for one test only. The time limit is shortened before the test navigates, so the app's
 * first load already runs under it.
 */
async function fresh(viewport: (typeof VIEWPORTS)[number]): Promise<Page> {
  const { page } = await openPage(env.browser, viewport);
  await shortTimeLimit(page);
  return page;
}

/**
 * Waits for the `panel-in` class before reading, then returns the trimmed menu titles. Callers use
 * it both to check the menu and merely to have the panel open.
 */
async function openPanel(page: Page): Promise<string[]> {
  await currentPage(page).locator('[data-action="openPanel"]').click();
  await until(
    () => page.locator('#side-panel').evaluate((el) => el.classList.contains('panel-in')),
    'side panel open',
  );
  return (await page.locator('#menuppalcont > li .item-title').allInnerTexts()).map((t) => t.trim());
}

/** Requests of the member's record the page sends (card, grades), with the document they carry. */
function memberRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so a test takes it before
  // navigating and reads it again later. A request whose document is empty is recorded as text
  // ending in `doc=`, which the route tests look for.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('accion') === 'qrcarnet') sent.push(`card doc=${url.searchParams.get('doc')}`);
    if (url.searchParams.get('type') === 'calificaciones')
      sent.push(`grades doc=${url.searchParams.get('Identificacion_estudiante')}`);
  });
  return sent;
}

describe.each(VIEWPORTS)('the session at $width x $height', (viewport) => {
  // Each member route gives two cases, by link and by reload. They run concurrently, which works
  // because no case touches another's page or its list of requests.
  it.concurrent.for(
    memberRoutes.flatMap((entry) => [
      { entry, by: 'link' as const },
      { entry, by: 'reload' as const },
    ]),
  )(
    '$entry.path by $by without a member: the welcome line, then sign-in lands on it',
    async ({ entry, by }) => {
      const page = await fresh(viewport);
      try {
        const sent = memberRequests(page);
        // By link, the app is already running on the home screen when the member screen is asked
        // for; by reload, the member address is the first thing the app opens.
        if (by === 'link') {
          await gotoApp(page, env.app, '/inicio/', { keepSplash: true });
          await settled(page);
          await tapLinkTo(page, entry.path);
        } else {
          await gotoApp(page, env.app, entry.path, { keepSplash: true });
        }
        await until(async () => (await screenName(page)) === 'bienvenida', 'welcome screen');
        expect(await currentPage(page).locator('#bienvenida-motivo').textContent()).toBe(
          `Inicia sesión para ver ${entry.needs?.shows}`,
        );
        // Checked before signing in: being turned away to the welcome screen must not have asked
        // for a card or grades already.
        expect(sent).toEqual([]);
        await signInHere(page, memberFor(entry));
        // Only the outer slashes are stripped, so `/carnet-docentes/` must land on the page named
        // `carnet-docentes`.
        expect(await screenName(page)).toBe(entry.path.replace(/^\/|\/$/g, ''));
        // Routes without an entry in `CONTENT` only have to show their page content. Waiting here
        // also gives the record request time to be sent before it is counted.
        await currentPage(page)
          .locator(CONTENT[entry.path] ?? '.page-content')
          .first()
          .waitFor();
        expect(sent.length).toBeGreaterThan(0);
        expect(sent.every((s) => !s.endsWith('doc='))).toBe(true);
      } finally {
        // In `finally`, so a failed case does not leave its context open beside the others still
        // running.
        await page.context().close();
      }
    },
  );

  // Entering as a guest gives no member, so the card asked for earlier is dropped rather than
  // opened after the entry.
  it('a guest entry from the welcome screen asked for the card goes home', async () => {
    const page = await fresh(viewport);
    await gotoApp(page, env.app, '/carnet/', { keepSplash: true });
    await until(async () => (await screenName(page)) === 'bienvenida', 'welcome screen');
    await currentPage(page).getByText('Aspirante o visitante').click();
    await until(async () => (await screenName(page)) === 'inicio', 'home screen');
    await page.context().close();
  });

  it("another role's card gets the not-found words, and no card is asked for", async () => {
    const page = await fresh(viewport);
    const sent = memberRequests(page);
    await gotoApp(page, env.app, '/bienvenida/', { keepSplash: true });
    await signInHere(page, STUDENT);
    await tapLinkTo(page, '/carnet-docentes/');
    await until(async () => (await screenName(page)) === 'not-found', 'not-found screen');
    expect(await currentPage(page).locator('.not-found-text').textContent()).toBe(
      'No encontramos el contenido solicitado.',
    );
    // A request sent late would escape an immediate check, so the page settles before the list is
    // expected to be empty.
    await settled(page);
    expect(sent).toEqual([]);
    await page.context().close();
  });

  // Each case is one way of trying to get back to a member screen that is still in the history or
  // known by address. The steps before the move are identical, so a failure points to that way
  // back.
  it.each([
    ['back', (page: Page) => page.goBack()],
    ['back twice', async (page: Page) => [await page.goBack(), await page.goBack()]],
    [
      'back, then forward',
      async (page: Page) => {
        await page.goBack();
        await page.goForward();
      },
    ],
    ['the address bar', (page: Page) => page.evaluate(() => (window.location.hash = '#!/carnet/'))],
    [
      'the device back button',
      (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    ],
  ])('after sign-out, %s lands on the welcome screen with nothing of the member', async (_name, move) => {
    const page = await fresh(viewport);
    await gotoApp(page, env.app, '/bienvenida/', { keepSplash: true });
    await signInHere(page, STUDENT);
    // The signed-in menu is read first to show that it differs from the single `Ingresar` entry
    // expected after sign-out.
    const home = await openPanel(page);
    expect(home).toContain('Servicios');
    await page.locator('#side-panel .side-panel-close').click();
    await tapLinkTo(page, '/carnet/');
    await currentPage(page).locator('#carnetResultado .card-picture').waitFor();
    // The address has to be saved while the card is on screen; after sign-out there is no element
    // left to read it from.
    const picture = await currentPage(page).locator('#carnetResultado img').getAttribute('src');
    await settled(page);
    await currentPage(page).locator('.navbar .back').click();
    await until(async () => (await screenName(page)) === 'inicio', 'home again');
    await settled(page);
    await openPanel(page);
    // Not yet: "Cancelar" leaves everything as it was.
    await page.locator('#menuppalcont').getByText('Salir / Desconectarse').click();
    await page.locator('.dialog.modal-in').getByText('Cancelar', { exact: true }).click();
    await until(async () => (await page.locator('.dialog.modal-in').count()) === 0, 'question closed');
    expect(await screenName(page)).toBe('inicio');
    await signOut(page);
    await until(async () => (await screenName(page)) === 'bienvenida', 'welcome after sign-out');
    await settled(page);
    await move(page);
    // The welcome screen is already showing before the move, so waiting for it would succeed at
    // once and prove nothing. The pause gives a wrong navigation time to happen before the name is
    // read.
    await page.waitForTimeout(600);
    await settled(page);
    expect(await screenName(page)).toBe('bienvenida');
    // The whole document is searched, not just the current page, so member data left in a hidden
    // page or panel is found too.
    const dom = await page.evaluate(() => document.documentElement.outerHTML);
    for (const trace of ['LAURA', 'laura.svg', '1098765432', picture ?? 'no picture'])
      expect(dom.includes(trace), trace).toBe(false);
    // The card's picture is gone with the member: its object address no longer loads.
    const loads = await page.evaluate(
      (src) =>
        fetch(src).then(
          () => true,
          () => false,
        ),
      picture ?? '',
    );
    // `fetch` rejects for an object address that has been revoked, and that rejection is what
    // gives `false`; any response at all, even an error status, would give `true`.
    expect(loads).toBe(false);
    expect(await page.locator('#menuppalcont > li .item-title').allTextContents()).toEqual(['Ingresar']);
    await page.context().close();
  });

  // Three stages: a first visit with the server reachable, so there is a card to keep; a second
  // with the card request refused, showing the kept one; and a third after a new sign-in, with
  // nothing kept.
  it('keeps the card for the gate: re-entry with the server out of reach, dropped at sign-out', async () => {
    const page = await fresh(viewport);
    await gotoApp(page, env.app, '/bienvenida/', { keepSplash: true });
    await signInHere(page, STUDENT);
    await tapLinkTo(page, '/carnet/');
    const card = currentPage(page).locator('#carnetResultado .card-picture');
    await card.waitFor();
    await settled(page);
    await until(async () => !(await busyShown(page)), 'busy indicator gone', 5000);
    await currentPage(page).locator('.navbar .back').click();
    await until(async () => (await screenName(page)) === 'inicio', 'home again');
    await settled(page);

    // The matcher and the handler are held in constants because `unroute` removes a route only
    // when given the same references. Just the card request is refused; everything else still
    // reaches the server.
    const cardRequest = (url: URL) => url.searchParams.get('accion') === 'qrcarnet';
    const refused = (route: Route) => route.abort('connectionrefused');
    await page.route(cardRequest, refused);
    await tapLinkTo(page, '/carnet/');
    const screen = currentPage(page);
    await screen.locator('#carnetResultado .card-picture img').waitFor();
    const notice = screen.locator('#carnetResultado .load-failed');
    await notice.waitFor();
    // The notice must carry the day and time of the kept card, as in "Sin conexión: carnet del 5
    // de mayo a las 9:30".
    expect(await notice.locator('p').textContent()).toMatch(/^Sin conexión: carnet del \d+ de \S+ a las \d/);
    // The kept picture is drawn from memory.
    await until(
      () => screen.locator('#carnetResultado img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
      'kept picture drawn',
    );
    // The route is lifted before the tap, so the retry reaches the server and the notice can go
    // away.
    await page.unroute(cardRequest, refused);
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await notice.waitFor({ state: 'detached' });
    // A card still marked `is-refreshing` does not count: the wait ends only when the retried load
    // has finished.
    await screen.locator('#carnetResultado .card-shown:not(.is-refreshing) .card-picture').waitFor();
    await until(async () => !(await busyShown(page)), 'busy indicator gone', 5000);

    // After a sign-out and a new sign-in there is no card to show without the server.
    await currentPage(page).locator('.navbar .back').click();
    await until(async () => (await screenName(page)) === 'inicio', 'home again');
    await settled(page);
    await openPanel(page);
    await signOut(page);
    await until(async () => (await screenName(page)) === 'bienvenida', 'welcome after sign-out');
    await signInHere(page, STUDENT);
    await page.route(cardRequest, refused);
    await tapLinkTo(page, '/carnet/');
    const later = currentPage(page).locator('#carnetResultado');
    await later.locator('.load-failed').waitFor();
    // `count` does not wait, so it is read only after the failure notice has appeared; earlier,
    // zero images could just mean the screen was still loading.
    expect(await later.locator('img').count()).toBe(0);
    expect(await later.locator('.load-failed p').textContent()).toBe(
      'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.',
    );
    await page.context().close();
  });

  // The last value is how long the app may take to give up: 0 when the failure arrives at once,
  // the shortened time limit when no answer ever comes.
  it.each([
    ['the server refuses the connection', (route: Route) => route.abort('connectionrefused'), 0],
    ['the lookup never answers', (_route: Route) => new Promise<void>(() => {}), TIME_LIMIT_MS],
    ['the lookup answers an error', (route: Route) => route.fulfill({ status: 503, body: 'Error' }), 0],
  ])(
    'sign-in when %s: the indicator, then "Sin Internet"; one lookup for two taps',
    async (_name, answer, after) => {
      const page = await fresh(viewport);
      let lookups = 0;
      await page.route(
        (url) => url.pathname.endsWith('/websrvc.php'),
        (route, request) => {
          // Only POST requests are counted and answered with the failure; other methods to the
          // same address pass through untouched.
          if (request.method() !== 'POST') return route.continue();
          lookups++;
          return answer(route);
        },
      );
      await gotoApp(page, env.app, '/bienvenida/', { keepSplash: true });
      await settled(page);
      await currentPage(page).getByText('Estudiantes', { exact: true }).click();
      await page.locator('.signin-sheet').getByText(STUDENT.email).click();
      // A second tap on a card while the sign-in is pending starts nothing.
      await currentPage(page)
        .getByText('Docentes', { exact: true })
        .click({ force: true, timeout: 1000 })
        .catch(() => undefined);
      // Checked only for the lookup that hangs. With an immediate failure the indicator may be
      // gone before it can be seen.
      if (after > 0) await until(() => busyShown(page), 'busy indicator while the lookup is pending');
      const dialog = page.locator('.dialog.modal-in');
      // The wait is the expected delay plus five seconds of slack, so the hanging case has its
      // full time limit to run out first.
      await dialog.waitFor({ timeout: after + 5000 });
      expect(await dialog.locator('.dialog-title').textContent()).toBe('Sin Internet');
      expect(await busyShown(page)).toBe(false);
      // Read once the dialog is up, when the second tap has had its chance to start another
      // lookup.
      expect(lookups).toBe(1);
      await dialog.getByText('Aceptar').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await screenName(page)).toBe('bienvenida');
      // The cards answer again.
      await currentPage(page).getByText('Egresados', { exact: true }).click();
      await page.locator('.signin-sheet').waitFor();
      await page.context().close();
    },
  );
});
