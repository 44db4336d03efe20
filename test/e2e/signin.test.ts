import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();

/**
 * Looks the current page up anew at each call, so polling it follows a navigation to the screen
 * that replaces the old one.
 */
const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

/**
 * Gives tests on a shared page a common start: `gotoApp` loads the document again, so nothing the
 * app held in memory from the previous test remains.
 */
async function toWelcome(page: Page): Promise<void> {
  await gotoApp(page, env.app);
  await page.getByText('CONTINUAR').click();
  // The limit is raised to 15 s for this first step after a cold start.
  await expect.poll(() => screenName(page), { timeout: 15_000 }).toBe('bienvenida');
}

/** Picks an account in the demo chooser after tapping a card. */
async function signIn(page: Page, card: string, email: string): Promise<void> {
  // The match is exact, so a longer text that merely contains the card's name is not tapped by
  // mistake.
  await currentPage(page).getByText(card, { exact: true }).click();
  // The chooser is looked up on the whole page rather than inside the current screen, since it
  // lies over it.
  const sheet = page.locator('.signin-sheet');
  await sheet.waitFor();
  expect(await sheet.locator('h2').textContent()).toBe('Elige una cuenta');
  await sheet.getByText(email).click();
  // Returns once the home screen is current, so callers can read it straight away. An unknown
  // account ends here as well, with its notice on top.
  await expect.poll(() => screenName(page)).toBe('inicio');
}

/**
 * Reads the home screen once without polling for its values, so it must be called after `inicio`
 * has become the current screen.
 */
async function home(page: Page) {
  const screen = currentPage(page);
  return {
    name: await screen.locator('#nombreusuario').textContent(),
    avatar: await screen.locator('#avatar').getAttribute('src'),
    cover: await screen
      .locator('#page-content-img-home')
      .evaluate((el) => getComputedStyle(el).backgroundImage),
  };
}

/**
 * Opens the panel and returns its row titles as rendered, untrimmed. It waits for more than two
 * rows, so it suits users who have a menu; a role with just the two fixed rows would make it time
 * out, and that test opens the panel by hand.
 */
async function openPanel(page: Page): Promise<string[]> {
  await currentPage(page).locator('[data-action="openPanel"]').click();
  const panel = page.locator('#side-panel');
  await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(true);
  // The rows come with the menu definition, which may still be on its way.
  await expect.poll(() => panel.locator('#menuppalcont > li').count()).toBeGreaterThan(2);
  return panel.locator('#menuppalcont > li .item-title').allInnerTexts();
}

describe.each(VIEWPORTS)('entering and leaving at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  afterAll(async () => page.context().close());

  it('enters as a guest: home screen and the guest main menu', async () => {
    await toWelcome(page);
    // The guest card leads straight to the home screen, with no account chooser in between, so
    // `signIn` is not used.
    await currentPage(page).getByText('Aspirante o visitante').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    const shown = await home(page);
    expect(shown.name).toBe('Invitad@');
    expect(shown.avatar).toMatch(/img\/logo\.png$/);
    // The cover is a computed `url("...")` value, so the pattern cannot be tied to the end of the
    // string as the avatar's is.
    expect(shown.cover).toMatch(/homeinvitados\.jpg/);
    const rows = (await openPanel(page)).map((r) => r.trim());
    expect(rows[0]).toBe('Inicio');
    expect(rows.at(-1)).toBe('Salir / Desconectarse');
    expect(rows).toContain('Línea de atención');
    // This row belongs to the student's menu, where the next test expects it; together they show
    // that the menu depends on who entered.
    expect(rows).not.toContain('Bienestar');
    expect(await page.locator('#menu-nombreusuario').textContent()).toBe('Invitad@');
  });

  it('signs in as the student, shows a section, and signs out to an empty side panel', async () => {
    await toWelcome(page);
    await signIn(page, 'Estudiantes', 'laura.martinez@kalvor.edu.co');
    const shown = await home(page);
    expect(shown.name).toBe('LAURA MARCELA MARTÍNEZ PÉREZ');
    expect(shown.avatar).toMatch(/laura\.svg$/);
    expect(shown.cover).toMatch(/homeestudiantes\.jpg/);

    const rows = (await openPanel(page)).map((r) => r.trim());
    expect(rows).toContain('Bienestar');
    expect(rows).toContain('Crédito y Cartera');
    await page.locator('#menuppalcont').getByText('Servicios', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('beneficios');
    const section = currentPage(page);
    expect(await section.locator('img.services-banner').count()).toBe(1);
    const titles = (await section.locator('#menuservcont .item-title').allInnerTexts()).map((t) => t.trim());
    expect(titles).toContain('Carnet Estudiantil');
    expect(titles).toContain('Sistema de Empleo');
    // A card meant for another role must stay out, which shows that the section's entries are
    // filtered too.
    expect(titles).not.toContain('Carnet Docentes');
    // Choosing a row has to close the panel without a further tap. The class goes away a moment
    // later, hence the poll.
    await expect
      .poll(() => page.locator('#side-panel').evaluate((el) => el.classList.contains('panel-in')))
      .toBe(false);

    await section.locator('.navbar .back').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await openPanel(page);
    await page.locator('#menuppalcont').getByText('Salir / Desconectarse').click();
    await expect.poll(() => screenName(page)).toBe('bienvenida');
    // Read once, right after the welcome screen appears, so signing out must have emptied the rows
    // by then; otherwise the next user could be shown the previous one's menu.
    expect(await page.locator('#menuppalcont > li').count()).toBe(0);
  });

  it('enters an account the institution does not know as a guest, with the notice over the home screen', async () => {
    await toWelcome(page);
    await signIn(page, 'Docentes', 'visitante.demo@gmail.com');
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Notificación');
    expect(await dialog.locator('.dialog-text').textContent()).toBe(
      'Tu acceso no pertenece a la institución, ingresarás como invitad@',
    );
    // The name holds markup characters on purpose. Inserted as HTML, `<Visitante>` would become an
    // element and drop out of the text; finding it whole shows that the name is set as plain text.
    expect((await home(page)).name).toBe('Sofía <Visitante> & Cía');
    await dialog.getByText('Aceptar').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('signs in with a role that has no menus: the home says so, with a way to the suggestion box', async () => {
    await toWelcome(page);
    await signIn(page, 'Docentes', 'jorge.ramirez@kalvor.edu.co');
    const notice = currentPage(page).locator('[data-kind="sin-servicios"]');
    await expect.poll(() => notice.isVisible()).toBe(true);
    expect((await notice.locator('p').textContent())?.trim()).toBe(
      'Tu perfil aún no tiene servicios en la aplicación. Escríbenos en el buzón de sugerencias.',
    );
    // `openPanel` is not used here: it waits for a third row, and this role has two.
    await currentPage(page).locator('[data-action="openPanel"]').click();
    const panel = page.locator('#side-panel');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(true);
    // The full list is compared, order included: without menus of its own, a role still gets the
    // way home and the way out.
    expect(
      (await panel.locator('#menuppalcont > li .item-title').allInnerTexts()).map((t) => t.trim()),
    ).toEqual(['Inicio', 'Salir / Desconectarse']);
    // The panel lies over the page, so it has to be closed before the notice behind it can be
    // tapped.
    await panel.locator('.side-panel-close').click();
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(false);
    // A loose match ignores case and would also find the paragraph, which ends in "buzón de
    // sugerencias"; two matches would make the click fail.
    await notice.getByText('Buzón de sugerencias', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('buzon-sugerencias');
    // The form is filled in with the signed-in account's name, so the user does not have to type
    // it.
    expect(await currentPage(page).locator('#bs_nombre').inputValue()).toBe('JORGE ENRIQUE RAMÍREZ NIÑO');
  });
});

/**
 * Closing the account chooser is no failure on any sign-in bridge: the welcome screen stays,
 * without an alert, and its cards answer. Only a real failure says "Sin Internet".
 */
describe(`cancelling the sign-in at ${VIEWPORTS[0].width} x ${VIEWPORTS[0].height}`, () => {
  // Counts the dialogs at this instant and does not wait, so call it after a step by which an
  // alert would have shown.
  const noAlert = async (page: Page) => expect(await page.locator('.dialog').count()).toBe(0);

  /** A fresh page whose settings and window are changed before the app starts. */
  async function freshPage(settings: Record<string, unknown> = {}, script?: string): Promise<Page> {
    // Each call opens a context of its own, and the test that asked for it closes it.
    const { page } = await openPage(env.browser, VIEWPORTS[0]);
    // Fetched by the test process, not by the page, so the route set below does not intercept it.
    const shipped = (await (await fetch(new URL('settings.json', env.app.url))).json()) as Record<
      string,
      unknown
    >;
    // The merge is shallow: a `signIn` object passed in replaces the shipped one whole, while the
    // other top-level settings stay as they are.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...shipped, ...settings }) }),
    );
    if (script) await page.addInitScript(script);
    return page;
  }

  const card = (page: Page) => currentPage(page).getByText('Egresados', { exact: true });

  // The tap is at x 195, half of the phone's 390 px, and y 40, near the top edge, away from the
  // chooser.
  it.each([
    ['"Cancelar"', (page: Page) => page.locator('.signin-sheet').getByText('Cancelar').click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside the chooser', (page: Page) => page.mouse.click(195, 40)],
  ])('demo chooser: %s', async (_name, cancel) => {
    const page = await freshPage();
    await toWelcome(page);
    await card(page).click();
    await page.locator('.signin-sheet').waitFor();
    await cancel(page);
    // Waits until the overlay has left the DOM, as it could otherwise catch the second tap on the
    // card.
    await page.locator('.signin-overlay').waitFor({ state: 'detached' });
    expect(await screenName(page)).toBe('bienvenida');
    // The focus is back on the card, which answers again: the chooser comes, no alert before it.
    expect(await page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Egresados');
    await card(page).click();
    await page.locator('.signin-sheet').waitFor();
    await noAlert(page);
    // Going through with the sign-in shows that the earlier cancel left no pending state that
    // blocks a new attempt.
    await page.locator('.signin-sheet').getByText('andrea.suarez@gmail.com').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await page.context().close();
  });

  it('native plugin: its cancel codes say nothing, a network error says "Sin Internet"', async () => {
    // A stand-in of the plugin that fails with the given answers in turn, then signs in.
    const page = await freshPage(
      {},
      `window.__failures = [12501, 'The user canceled the sign-in flow.', 7];
      window.plugins = { googleplus: {
        login(options, ok, fail) {
          if (window.__failures.length > 0) fail(window.__failures.shift());
          else ok({ email: 'andrea.suarez@gmail.com', givenName: 'Andrea', displayName: 'Andrea Suárez', imageUrl: null });
        },
        disconnect(done) { done(); },
      } };`,
    );
    await toWelcome(page);
    // The numbers are the failures left after each tap: the list starts with three, so the first
    // cancel leaves 2 and the second 1. Waiting for them proves that the plugin was asked and
    // answered; without that, the check for no alert could pass too early.
    for (const left of [2, 1]) {
      await card(page).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __failures: unknown[] }).__failures.length))
        .toBe(left);
      expect(await screenName(page)).toBe('bienvenida');
      await noAlert(page);
    }
    // The third tap takes the last entry, the network error, which is the one that must raise the
    // alert.
    await card(page).click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Sin Internet');
    await dialog.getByText('Aceptar').click();
    await dialog.waitFor({ state: 'detached' });
    await card(page).click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await page.context().close();
  });

  it('Google: closing its sheet says nothing, an unreadable credential says "Sin Internet"', async () => {
    // A stand-in of Google Identity Services whose button answers the credential set before.
    const page = await freshPage(
      { signIn: { provider: 'google', googleClientId: 'kalvor-app.apps.googleusercontent.com' } },
      `const part = (v) => btoa(JSON.stringify(v)).replace(/=+$/, '');
      window.__credential = 'no-es-un-token';
      window.__good = part({ alg: 'none' }) + '.' + part({ email: 'andrea.suarez@gmail.com', given_name: 'Andrea', name: 'Andrea Suarez' }) + '.x';
      let answer = () => {};
      window.google = { accounts: { id: {
        initialize(config) { answer = config.callback; },
        prompt() {},
        renderButton(parent) {
          const b = document.createElement('button');
          b.type = 'button';
          b.textContent = 'Acceder con Google';
          b.onclick = () => answer({ credential: window.__credential });
          parent.appendChild(b);
        },
        cancel() {},
        disableAutoSelect() {},
      } } };`,
    );
    await toWelcome(page);
    const sheet = page.locator('.signin-sheet');
    // The ways to cancel are functions, so each runs after the chooser has opened and not while
    // the array is built.
    for (const cancel of [() => sheet.getByText('Cancelar').click(), () => page.keyboard.press('Escape')]) {
      await card(page).click();
      expect(await sheet.locator('h2').textContent()).toBe('Ingresa con tu cuenta de Google');
      await cancel();
      await sheet.waitFor({ state: 'detached' });
      expect(await screenName(page)).toBe('bienvenida');
      await noAlert(page);
    }
    await card(page).click();
    await sheet.getByText('Acceder con Google').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Sin Internet');
    await dialog.getByText('Aceptar').click();
    await dialog.waitFor({ state: 'detached' });
    // The button reads the credential when clicked, so swapping it in the running page is enough.
    // The new one has three parts joined by dots, with the account's data in the second.
    await page.evaluate(() => {
      const w = window as unknown as { __credential: string; __good: string };
      w.__credential = w.__good;
    });
    await card(page).click();
    await sheet.getByText('Acceder con Google').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await page.context().close();
  });
});
