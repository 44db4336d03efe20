import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();

const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

async function toWelcome(page: Page): Promise<void> {
  await gotoApp(page, env.app);
  await page.getByText('CONTINUAR').click();
  await expect.poll(() => screenName(page)).toBe('bienvenida');
}

/** Picks an account in the demo chooser after tapping a card. */
async function signIn(page: Page, card: string, email: string): Promise<void> {
  await currentPage(page).getByText(card, { exact: true }).click();
  const sheet = page.locator('.signin-sheet');
  await sheet.waitFor();
  expect(await sheet.locator('h2').textContent()).toBe('Elige una cuenta');
  await sheet.getByText(email).click();
  await expect.poll(() => screenName(page)).toBe('inicio');
}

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
    await currentPage(page).getByText('Aspirante o visitante').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    const shown = await home(page);
    expect(shown.name).toBe('Invitad@');
    expect(shown.avatar).toMatch(/img\/logo\.png$/);
    expect(shown.cover).toMatch(/homeinvitados\.jpg/);
    const rows = (await openPanel(page)).map((r) => r.trim());
    expect(rows[0]).toBe('Inicio');
    expect(rows.at(-1)).toBe('Salir / Desconectarse');
    expect(rows).toContain('Línea de atención');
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
    expect(titles).not.toContain('Carnet Docentes');
    await expect
      .poll(() => page.locator('#side-panel').evaluate((el) => el.classList.contains('panel-in')))
      .toBe(false);

    await section.locator('.navbar .back').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await openPanel(page);
    await page.locator('#menuppalcont').getByText('Salir / Desconectarse').click();
    await expect.poll(() => screenName(page)).toBe('bienvenida');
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
    await currentPage(page).locator('[data-action="openPanel"]').click();
    const panel = page.locator('#side-panel');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(true);
    expect(
      (await panel.locator('#menuppalcont > li .item-title').allInnerTexts()).map((t) => t.trim()),
    ).toEqual(['Inicio', 'Salir / Desconectarse']);
    await panel.locator('.side-panel-close').click();
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('panel-in'))).toBe(false);
    await notice.getByText('Buzón de Sugerencias', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('buzon-sugerencias');
    expect(await currentPage(page).locator('#bs_nombre').inputValue()).toBe('JORGE ENRIQUE RAMÍREZ NIÑO');
  });

  it('stays on the welcome screen with "Sin Internet" when the chooser is cancelled', async () => {
    await toWelcome(page);
    await currentPage(page).getByText('Egresados', { exact: true }).click();
    await page.locator('.signin-sheet').getByText('Cancelar').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Sin Internet');
    expect(await screenName(page)).toBe('bienvenida');
    await dialog.getByText('Aceptar').click();
  });
});
