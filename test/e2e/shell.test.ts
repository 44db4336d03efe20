import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_FOUND_PATH } from '../../src/core/routes';
import { routeTable } from '../../src/features';
import { THEME_COLOUR } from '../../src/ui/theme';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

const env = useAppAndBrowser();

describe('installable web app', () => {
  it('describes itself in its manifest and asks for the theme colour', async () => {
    const manifest = await (await fetch(new URL('manifest.webmanifest', env.app.url))).json();
    expect(manifest).toMatchObject({
      name: 'Kalvor',
      short_name: 'Kalvor',
      display: 'standalone',
      background_color: '#DEDEDE',
      theme_color: THEME_COLOUR,
    });
    expect(manifest.icons).toContainEqual(expect.objectContaining({ sizes: '512x512', type: 'image/png' }));
    const html = await (await fetch(env.app.url)).text();
    expect(html).toContain(`<meta name="theme-color" content="${THEME_COLOUR}"`);
    expect(html).toContain('<title>Kalvor</title>');
  });
});

describe.each(VIEWPORTS)('start-up and navigation at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  afterAll(async () => page.context().close());

  it('covers the app with the splash for 2000 ms, then shows the onboarding screen', async () => {
    // The page's clock stands still until the test moves it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(env.app.url);
    await page.waitForSelector('html[data-ready="true"]');
    // The app's first code put the page's policy in: the page reaches no other origin.
    expect(
      await page.evaluate(async () => {
        const tag = document.head.firstElementChild as HTMLMetaElement;
        const foreign = await fetch('https://example.com/').then(
          () => 'reached',
          () => 'refused',
        );
        return [tag.httpEquiv, /script-src 'self'/.test(tag.content), foreign];
      }),
    ).toEqual(['Content-Security-Policy', true, 'refused']);
    const splash = page.locator('#splash');
    await expect.poll(() => splash.isVisible()).toBe(true);
    await page.clock.runFor(1990);
    expect(await splash.evaluate((el) => el.classList.contains('is-hidden'))).toBe(false);
    // Its pattern is drawn behind the logo once the app is built.
    expect(await splash.evaluate((el) => getComputedStyle(el, '::before').backgroundImage)).toMatch(
      /img\/splash-screen\/spbg\.png/,
    );
    await page.clock.runFor(20);
    expect(await splash.evaluate((el) => el.classList.contains('is-hidden'))).toBe(true);
    await page.clock.resume();
    await page.waitForSelector('#splash', { state: 'hidden' });
    const onboarding = currentPage(page);
    expect(await onboarding.getAttribute('data-name')).toBe('onboarding');
    expect(await onboarding.locator('.swiper-pagination-bullet').count()).toBe(3);
    expect(await onboarding.locator('.swiper-slide-active h2').textContent()).toBe('Bienvenid@');
    // A tap on the slides hides the dots, another shows them again.
    const dots = onboarding.locator('.onboarding-dots');
    await onboarding.locator('.swiper-slide-active p').first().click();
    await expect
      .poll(() => dots.evaluate((el) => el.classList.contains('swiper-pagination-hidden')))
      .toBe(true);
    await onboarding.locator('.swiper-slide-active p').first().click();
    await expect
      .poll(() => dots.evaluate((el) => el.classList.contains('swiper-pagination-hidden')))
      .toBe(false);
  });

  it('goes from onboarding to the welcome screen and back with the browser back', async () => {
    const fresh = await page.context().newPage();
    await gotoApp(fresh, env.app);
    await fresh.getByText('CONTINUAR').click();
    await expect.poll(() => currentPage(fresh).getAttribute('data-name')).toBe('bienvenida');
    expect(await currentPage(fresh).textContent()).toContain('¡Bienvenid@!');
    expect(fresh.url()).toContain('#!/bienvenida/');
    await fresh.goBack();
    await expect.poll(() => currentPage(fresh).getAttribute('data-name')).toBe('onboarding');
    await fresh.close();
  });

  it('the hardware back button returns from the welcome screen to the onboarding screen', async () => {
    const fresh = await page.context().newPage();
    await gotoApp(fresh, env.app);
    await fresh.getByText('CONTINUAR').click();
    await expect.poll(() => currentPage(fresh).getAttribute('data-name')).toBe('bienvenida');
    await fresh.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => currentPage(fresh).getAttribute('data-name')).toBe('onboarding');
    // At the first screen of the history it stays where it is.
    await fresh.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    expect(await currentPage(fresh).getAttribute('data-name')).toBe('onboarding');
    await fresh.close();
  });

  it('shows the not-found screen for a path without a route; its back returns to where it came from', async () => {
    await gotoApp(page, env.app, '/soluciones/');
    await currentPage(page).getByText('¿Necesitas Ayuda?').click();
    await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('not-found');
    const screen = currentPage(page);
    expect(await screen.locator('.navbar .title').textContent()).toBe('Not found');
    expect(await screen.locator('.navbar .back').textContent()).toBe('Back');
    expect(await screen.textContent()).toContain('Sorry');
    expect(await screen.textContent()).toContain('Requested content not found.');
    await screen.locator('.navbar .back').click();
    await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('soluciones');
  });

  it('shows a Spanish error screen instead of a blank app when the settings are broken', async () => {
    const fresh = await page.context().newPage();
    await fresh.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, body: '{"serverBaseUrl":' }),
    );
    await fresh.goto(env.app.url);
    await fresh.waitForSelector('#start-error:not([hidden])');
    expect(await fresh.locator('#start-error').innerText()).toContain('settings.json no es JSON válido');
    await fresh.close();
  });

  it('opens every route of the table as a deep link with its title bar', async () => {
    for (const entry of routeTable) {
      if (entry.path === NOT_FOUND_PATH || entry.bar === 'none') continue;
      const path = entry.path.replace(':id', '1');
      await gotoApp(page, env.app, path, { keepSplash: true });
      const screen = currentPage(page);
      await screen.waitFor();
      if (entry.bar === 'menu') {
        expect(await screen.locator('[data-action="openPanel"]').count(), path).toBe(1);
      } else if (!entry.titleId) {
        expect(await screen.locator('.navbar .title').textContent(), path).toBe(entry.title);
        expect(await screen.locator('.navbar .back').textContent(), path).toBe('Atrás');
      }
    }
  });
});
