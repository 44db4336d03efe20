/*
 * Walks through start-up, welcome, guest entry and the side panel while requests are blocked, held
 * open or answered with altered content. A hook reads the shipped settings once, and settingsWith
 * builds its altered answers from them. Routes are set on a page before it loads the app, and
 * tests that break something mostly open a page of their own so the shared one is unaffected. The
 * small helpers chain in a fixed order: toWelcome, enterAsGuest, then openPanel, each relying on
 * the screen the previous one reached. The start-up group uses a new context for each test
 * instead.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { signOut } from './harness/app';
import { currentPage, gotoApp, pageErrors, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * The first minutes of a new user: no dead ends at sign-in, a side panel that always has a
 * way home and out, guest entry without the network, a start-up that never shows a blank
 * screen, and screens that pass the accessibility checks.
 */

const env = useAppAndBrowser();

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');
/**
 * Counts the panel as closed from the moment panel-out appears, even if panel-in is still set. It
 * likewise counts as open while it may still be moving.
 */
const panelOpen = (page: Page) =>
  page
    .locator('#side-panel')
    .evaluate((el) => el.classList.contains('panel-in') && !el.classList.contains('panel-out'));
/**
 * Takes the rows of the top level only, as rendered and without surrounding blanks.
 */
const panelRows = async (page: Page) =>
  (await page.locator('#menuppalcont > li .item-title').allInnerTexts()).map((t) => t.trim());

/**
 * Filled by the beforeAll below, so settingsWith can be used only from hooks and tests that run
 * after it.
 */
let shippedSettings: Record<string, unknown>;

/** Serves the shipped settings with some members changed. */
async function settingsWith(page: Page, changes: Record<string, unknown>): Promise<void> {
  // Must be in place before the page loads the app, which reads the settings as it starts. The
  // merge is shallow: a changed member replaces the shipped one whole.
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...shippedSettings, ...changes }),
    }),
  );
}

async function toWelcome(page: Page): Promise<void> {
  await gotoApp(page, env.app);
  await page.getByText('CONTINUAR').click();
  // Allows more time than the other polls, because the app's own code may still have to be fetched
  // and started after the tap.
  await expect.poll(() => screenName(page), { timeout: 15_000 }).toBe('bienvenida');
}

async function enterAsGuest(page: Page): Promise<void> {
  await currentPage(page).getByText('Aspirante o visitante').click();
  await expect.poll(() => screenName(page)).toBe('inicio');
}

async function openPanel(page: Page): Promise<void> {
  await currentPage(page).locator('[data-action="openPanel"]').click();
  // Returns once the panel is marked open, possibly before it stands still. Tests that click near
  // its edge or on its "×" straight afterwards wait a little longer.
  await expect.poll(() => panelOpen(page)).toBe(true);
}

beforeAll(async () => {
  // Fetched by the test process and not by a page, so no route can alter it.
  shippedSettings = (await (await fetch(new URL('settings.json', env.app.url))).json()) as Record<
    string,
    unknown
  >;
});

describe.each(VIEWPORTS)('the first minutes at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    // The accessibility checks inject axe-core, which the app's policy would refuse.
    const context = await env.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      locale: 'es-CO',
      timezoneId: 'America/Bogota',
      bypassCSP: true,
      // The journeys route the app's files; a service worker would serve them past the routes.
      serviceWorkers: 'block',
    });
    // Registered before the first page is created, so script errors are gathered from it and from
    // each fresh page the tests open in this context.
    context.on('page', (p) => p.on('pageerror', (error) => pageErrors.push(error.message)));
    page = await context.newPage();
  });

  afterAll(async () => page.context().close());

  it('a lookup that never answers shows it is busy, says "Sin Internet" at the time limit, and the cards answer again', async () => {
    // Routes set on this page end with it and never touch the shared one, though both belong to
    // the same context and so share its storage.
    const fresh = await page.context().newPage();
    await settingsWith(fresh, { requestTimeoutMs: 1500 });
    const held: Route[] = [];
    // Keeps the request without answering it, so it stays pending until the app gives up. The void
    // drops the number push returns.
    await fresh.route('**/wsdb/websrvc.php', (route) => void held.push(route));
    await toWelcome(fresh);
    await currentPage(fresh).getByText('Estudiantes', { exact: true }).click();
    await fresh.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
    // Waits until the request is really under way; the checks that follow must fall within the
    // 1500 ms set above.
    await expect.poll(() => held.length).toBe(1);
    // Pending: the busy indicator is up, and screen readers are told.
    expect(await fresh.locator('.preloader-modal').isVisible()).toBe(true);
    expect(await fresh.locator('#app-status').textContent()).toBe('Cargando…');
    // At the limit it ends as a failed lookup, which says so; the welcome screen stays.
    await fresh.locator('.preloader-modal').waitFor({ state: 'hidden', timeout: 5000 });
    // The announcement is taken back with the indicator, so screen readers are not left hearing
    // that something is loading.
    expect(await fresh.locator('#app-status').textContent()).toBe('');
    expect(await screenName(fresh)).toBe('bienvenida');
    const dialog = fresh.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Sin Internet');
    await dialog.getByText('Aceptar').click();
    await dialog.waitFor({ state: 'detached' });
    // The cards answer again.
    await currentPage(fresh).getByText('Egresados', { exact: true }).click();
    await fresh.locator('.signin-sheet').waitFor();
    await fresh.locator('.signin-sheet').getByText('Cancelar').click();
    await fresh.locator('.signin-overlay').waitFor({ state: 'detached' });
    // Cancelling is a choice and not a failure, so no alert may follow it.
    expect(await fresh.locator('.dialog').count()).toBe(0);
    await fresh.close();
  });

  // Two different failures: the first never gets an answer, while the second gets a successful
  // status with a body that is not JSON. Checking the status alone would miss the second.
  it.each([
    ['fails', (route: Route) => route.abort('internetdisconnected')],
    ['cannot be read', (route: Route) => route.fulfill({ status: 200, body: '<html>Mantenimiento</html>' })],
  ])('when the menu request %s the side panel still has "Inicio" and "Salir"', async (_name, answer) => {
    const fresh = await page.context().newPage();
    await fresh.route('**/wp-json/wp/v2/menukalvor*', answer);
    await toWelcome(fresh);
    await enterAsGuest(fresh);
    await openPanel(fresh);
    // The exact list shows that the two fixed rows do not depend on the menu request.
    await expect.poll(() => panelRows(fresh)).toEqual(['Inicio', 'Salir / Desconectarse']);
    expect(await fresh.locator('#menu-nombreusuario').textContent()).toBe('Invitad@');
    await signOut(fresh);
    await expect.poll(() => screenName(fresh)).toBe('bienvenida');
    // Nothing of the last user stays in the side panel: only the way back in.
    expect(await fresh.locator('#menuppalcont > li .item-title').allTextContents()).toEqual(['Ingresar']);
    expect(await fresh.locator('#menu-nombreusuario').textContent()).toBe('');
    await fresh.close();
  });

  it('"CONTINUAR" without the app\'s code says so on the first screen, and the next tap goes on', async () => {
    const fresh = await page.context().newPage();
    // Matches the built file whatever stands between "app-" and its ending.
    const appCode = /\/assets\/app-[\w-]+\.js$/;
    await fresh.route(appCode, (route) => route.abort('internetdisconnected'));
    await gotoApp(fresh, env.app);
    await fresh.getByText('CONTINUAR').click();
    const failure = fresh.locator('.onboarding-failure[role="status"]');
    await expect
      .poll(() => failure.textContent())
      .toBe('No pudimos abrir la aplicación. Revisa tu conexión e inténtalo de nuevo.');
    // The failure belongs next to the button just tapped; the full start error would take away the
    // chance to tap again.
    expect(await fresh.locator('#start-error').isVisible()).toBe(false);
    expect(await screenName(fresh)).toBe('onboarding');
    // The second tap succeeds only if the file is asked for again. A failed load that was
    // remembered would leave the user stuck on this screen.
    await fresh.unroute(appCode);
    await fresh.getByText('CONTINUAR').click();
    await expect.poll(() => screenName(fresh), { timeout: 15_000 }).toBe('bienvenida');
    await fresh.close();
  });

  it('enters as a guest when the sign-in code cannot be fetched; a member card says "Sin Internet"', async () => {
    const fresh = await page.context().newPage();
    // Only the sign-in module is blocked, so the menu can still load and the panel is expected to
    // have more than its fixed rows.
    await fresh.route(/\/assets\/session-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await toWelcome(fresh);
    await currentPage(fresh).getByText('Docentes', { exact: true }).click();
    const dialog = fresh.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Sin Internet');
    await dialog.locator('.dialog-button').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await screenName(fresh)).toBe('bienvenida');
    await enterAsGuest(fresh);
    expect(await currentPage(fresh).locator('#nombreusuario').textContent()).toBe('Invitad@');
    await openPanel(fresh);
    // "Inicio" and "Salir" are there without the menu, so a third row is the sign that it has
    // arrived.
    await expect.poll(async () => (await panelRows(fresh)).length).toBeGreaterThan(2);
    expect(await panelRows(fresh)).toContain('Línea de atención');
    // Sign-out works without the module too.
    await signOut(fresh);
    await expect.poll(() => screenName(fresh)).toBe('bienvenida');
    await fresh.close();
  });

  it('enters as a guest with neither the sign-in nor the menu code: the fixed rows stand', async () => {
    const fresh = await page.context().newPage();
    // One pattern blocks three modules. Compared with the test above, the menu code is missing
    // too, and the panel falls back to exactly two rows.
    await fresh.route(/\/assets\/(session|menus|menu-builder)-[\w-]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await toWelcome(fresh);
    await enterAsGuest(fresh);
    await openPanel(fresh);
    await expect.poll(() => panelRows(fresh)).toEqual(['Inicio', 'Salir / Desconectarse']);
    await fresh.close();
  });

  it('"Inicio" on the home screen closes the panel; a fast double tap on the menu button leaves it open', async () => {
    await toWelcome(page);
    await enterAsGuest(page);
    await openPanel(page);
    // Lets the menu finish arriving first, so the rows are not redrawn under the tap that follows.
    await expect.poll(async () => (await panelRows(page)).length).toBeGreaterThan(2);
    await page.locator('#menuppalcont').getByText('Inicio', { exact: true }).click();
    await expect.poll(() => panelOpen(page)).toBe(false);
    expect(await screenName(page)).toBe('inicio');

    await currentPage(page).locator('[data-action="openPanel"]').dblclick();
    // A fixed wait on purpose: polling would pass the moment the panel opens and miss the second
    // tap closing it again.
    await page.waitForTimeout(800);
    expect(await panelOpen(page)).toBe(true);
    // Once open, a tap beside it closes it, and so does its "×".
    await page.mouse.click(viewport.width - 20, viewport.height / 2);
    await expect.poll(() => panelOpen(page)).toBe(false);
    await openPanel(page);
    // Lets the panel come to rest, so the tap meets the "×" at its final place.
    await page.waitForTimeout(500);
    await page.locator('#side-panel .side-panel-close').click();
    await expect.poll(() => panelOpen(page)).toBe(false);
  });

  it('passes the accessibility checks on the first screens', async () => {
    // Results are gathered and compared once at the end, so a failure lists the violations of all
    // the screens and not just the first. A screen that was never checked would be missing from
    // the object and fail as well.
    const checked: Record<string, unknown> = {};
    const check = async (name: string) => {
      checked[name] = await axeViolations(page);
    };
    await gotoApp(page, env.app);
    await check('onboarding');
    await page.getByText('CONTINUAR').click();
    await expect.poll(() => screenName(page), { timeout: 15_000 }).toBe('bienvenida');
    // Gives the change of screen time to finish, so the check measures the screen at rest.
    await page.waitForTimeout(500);
    await check('welcome');
    await enterAsGuest(page);
    await page.waitForTimeout(500);
    await check('home');
    await openPanel(page);
    await expect.poll(async () => (await panelRows(page)).length).toBeGreaterThan(2);
    await check('side panel');
    await page.locator('#menuppalcont').getByText('Admisiones', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('admisiones');
    await page.waitForTimeout(500);
    await check('section');
    await gotoApp(page, env.app, '/no-existe/');
    await check('not found');
    // The iOS look puts its own glass behind the back control.
    await gotoApp(page, { ...env.app, url: `${env.app.url}?theme=ios` }, '/no-existe/');
    await check('not found, iOS look');
    await gotoApp(page, env.app, '/ayuda/');
    await check('help');
    expect(checked).toEqual({
      onboarding: [],
      welcome: [],
      home: [],
      'side panel': [],
      section: [],
      'not found': [],
      'not found, iOS look': [],
      help: [],
    });
  });

  it('keeps hidden screens out of reach and lets the page zoom', async () => {
    await toWelcome(page);
    const viewportMeta = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting in the viewport tag could stop people from enlarging the page with their
    // fingers.
    expect(viewportMeta).not.toMatch(/maximum-scale|user-scalable/);
    expect(await page.locator('main, [role="main"]').count()).toBe(1);
    // The onboarding screen below the welcome screen, and the closed panel, are inert.
    expect(
      await page.locator('.page[data-name="onboarding"]').evaluate((el) => (el as HTMLElement).inert),
    ).toBe(true);
    expect(await page.locator('#side-panel').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // Presses Tab repeatedly, since one hidden control in the order is enough to lose a keyboard
    // user.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // Names the screen that holds the focus, or else the side panel, or else the element's tag.
      // A focused row of the closed panel gives "side-panel", which is not in the accepted list;
      // BODY is what remains when nothing in the page has the focus.
      const where = await page.evaluate(() => {
        const a = document.activeElement;
        return a?.closest('.page')?.getAttribute('data-name') ?? a?.closest('#side-panel')?.id ?? a?.tagName;
      });
      expect(['bienvenida', 'BODY']).toContain(where);
    }
  });
});

describe('start-up', () => {
  it('keeps the splash until the settings are read; settings that never arrive end on the start error', async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Replaces the page's timers before the app loads, so its time limits run on this clock and
    // the test need not wait them out.
    await page.clock.install({ time: 0 });
    // Neither answers nor aborts, so the request hangs as it would on a dead connection.
    await page.route('**/settings.json', () => {});
    await page.goto(env.app.url);
    // After five seconds of page time the settings are late but not yet given up, so neither the
    // app nor the error may show.
    await page.clock.runFor(5000);
    // Past the splash's 2000 ms it still covers the app: no blank screen.
    expect(await page.locator('#splash').evaluate((el) => el.classList.contains('is-hidden'))).toBe(false);
    expect(await page.locator('#start-error').isVisible()).toBe(false);
    // Brings the total to 20 seconds, by which the time limit for the settings must have passed.
    await page.clock.runFor(15_000);
    await page.locator('#start-error').waitFor();
    expect(await page.locator('#start-error').innerText()).toContain('no llegó a tiempo');
    await context.close();
  });

  it('fetches the code behind the first screen ahead: "CONTINUAR" asks for none the start page did not name', async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const asked: string[] = [];
    // Listens from before the first navigation, so files asked for by the start page itself are
    // recorded too.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await gotoApp(page, env.app);
    // The tag holds a list separated by spaces. Each entry is resolved against the app's address
    // and cut to its path, the form in which requests are recorded, so "assets/x.js" at the root
    // becomes "/assets/x.js".
    const named = ((await page.locator('meta[name="kalvor-app-files"]').getAttribute('content')) ?? '')
      .split(' ')
      .map((f) => new URL(f, env.app.url).pathname);
    // Guards against an absent or empty tag, which would leave a list that proves nothing.
    expect(named.some((f) => f.includes('/lib-framework7-'))).toBe(true);
    await expect.poll(() => named.filter((f) => !asked.includes(f))).toEqual([]);
    // Marks where the requests made before the tap end; whatever follows counts as caused by
    // "CONTINUAR".
    const before = asked.length;
    await page.getByText('CONTINUAR').click();
    await expect.poll(() => screenName(page), { timeout: 15_000 }).toBe('bienvenida');
    const code = asked.slice(before).filter((f) => /\.(js|css)$/.test(f));
    // Some code must be asked for after the tap, or the next check would pass on an empty list.
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((f) => !named.includes(f))).toEqual([]);
    await context.close();
  });

  it('says the app must be rebuilt when the settings name a server its policy does not allow', async () => {
    // Unlike the context of the first group, this one does not bypass the content policy, so the
    // page runs under the rules it is served with.
    const context = await env.browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    // Only the server's address changes while the policy stays as built, which creates the
    // mismatch the message has to name.
    await settingsWith(page, { serverBaseUrl: 'https://campus.otra-institucion.example' });
    await page.goto(env.app.url);
    await page.locator('#start-error').waitFor();
    expect(await page.locator('#start-error').innerText()).toContain(
      'https://campus.otra-institucion.example: la aplicación debe compilarse de nuevo para ese servidor',
    );
    await context.close();
  });
});
