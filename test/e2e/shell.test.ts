/*
 * Checks the app's shell from outside, through a real browser: its manifest and start page, the
 * splash and content policy, onboarding, back navigation, the not-found and error screens, and
 * deep links to the route table. The server and browser come from `env`, and the navigation tests
 * run once per viewport on a context opened before them. The shared `page` is used by the splash,
 * not-found and route table tests, while the others open a sibling page in the same context and
 * close it. The clock installed by the splash test covers that whole context, so it has to be
 * running again before the next test starts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_FOUND_PATH } from '../../src/core/routes';
import { routeTable } from '../../src/features';
import { THEME_COLOUR } from '../../src/ui/theme';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * The call registers file-level hooks and returns an object that is still empty, so `env.app` and
 * `env.browser` can be read inside hooks and tests, but not while the file is being collected.
 */
const env = useAppAndBrowser();

describe('installable web app', () => {
  it('describes itself in its manifest and asks for the theme colour', async () => {
    const manifest = await (await fetch(new URL('manifest.webmanifest', env.app.url))).json();
    // Extra manifest fields pass, since `toMatchObject` compares just the ones named here.
    expect(manifest).toMatchObject({
      name: 'Kalvor',
      short_name: 'Kalvor',
      display: 'standalone',
      background_color: '#DEDEDE',
      theme_color: THEME_COLOUR,
    });
    // One matching 512 px PNG among the icons is enough; its address and other fields are left
    // open.
    expect(manifest.icons).toContainEqual(expect.objectContaining({ sizes: '512x512', type: 'image/png' }));
    const html = await (await fetch(env.app.url)).text();
    // The text sought stops before the end of the tag, so the page may close it as `>` or `/>` or
    // add attributes.
    expect(html).toContain(`<meta name="theme-color" content="${THEME_COLOUR}"`);
    expect(html).toContain('<title>Kalvor</title>');
  });
});

describe.each(VIEWPORTS)('start-up and navigation at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  // Closing the context also closes pages opened from it, including one that a failed test left
  // open.
  afterAll(async () => page.context().close());

  it('covers the app with the splash for 2000 ms, then shows the onboarding screen', async () => {
    // Whatever the page's policy refuses is recorded from its start.
    await page.addInitScript(() => {
      // An init script runs again in each new document, so the list starts empty after a
      // navigation and holds the refusals of the current document.
      const refused: string[] = [];
      (window as unknown as { refused: string[] }).refused = refused;
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    });
    // The page's clock stands still until the test moves it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(env.app.url);
    await page.waitForSelector('html[data-ready="true"]');
    // The clock is stopped from here on. The `finally` sets it going even if a check fails, or the
    // timers in the later tests' pages would hang too.
    try {
      // The app's first code put the page's policy in: the page reaches no other origin and runs
      // no script of its own, while the start page's own styles still apply.
      expect(
        await page.evaluate(async () => {
          // The policy has to be the very first element of the head; the `httpEquiv` compared
          // below proves that this element is the one.
          const tag = document.head.firstElementChild as HTMLMetaElement;
          // Both outcomes become a word, so a refused request is a value to compare and does not
          // reject the whole `evaluate`. It is settled before the script is added, which gives the
          // order of the refusals expected below.
          const foreign = await fetch('https://example.com/').then(
            () => 'reached',
            () => 'refused',
          );
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true;';
          // An allowed script would have run as it was put in.
          document.body.append(script);
          return [
            tag.httpEquiv,
            /script-src 'self'/.test(tag.content),
            foreign,
            (window as unknown as { inlineRan?: boolean }).inlineRan ?? false,
            getComputedStyle(document.getElementById('splash') as HTMLElement).backgroundColor,
          ];
        }),
      ).toEqual(['Content-Security-Policy', true, 'refused', false, 'rgb(212, 0, 28)']);
      // A fetch also fails when there is no network, so the recorded directives are what show that
      // the policy stopped it. The exact list also means nothing else was refused since the
      // document began. It is polled because violation events arrive after the act that caused
      // them.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { refused: string[] }).refused))
        .toEqual(['connect-src', 'script-src-elem']);
      const splash = page.locator('#splash');
      await expect.poll(() => splash.isVisible()).toBe(true);
      // Its 2000 ms run from the start of the page: the start page draws it before any code runs.
      const elapsed = await page.evaluate(() => performance.now());
      // Moves the page to 1990 ms of its own time: with 300 ms already elapsed it runs 1690 more.
      // `Math.max` keeps the step from going negative when the page is already past that point.
      await page.clock.runFor(Math.max(0, 1990 - elapsed));
      expect(await splash.evaluate((el) => el.classList.contains('is-hidden'))).toBe(false);
      // Its pattern is drawn behind the logo, at a size for the screen.
      expect(
        await splash.locator('.splash-pattern').evaluate((img: HTMLImageElement) => img.currentSrc),
      ).toMatch(/img\/splash-screen\/spbg(-\d+)?\.png$/);
      // From 1990 ms this reaches 2010 ms, just over the 2000 ms limit, so the two checks enclose
      // the moment the splash goes.
      await page.clock.runFor(20);
      expect(await splash.evaluate((el) => el.classList.contains('is-hidden'))).toBe(true);
    } finally {
      await page.clock.resume();
    }
    // The class is set at once, but the element may take longer to disappear, and the clicks below
    // need it out of the way.
    await page.waitForSelector('#splash', { state: 'hidden' });
    const onboarding = currentPage(page);
    expect(await onboarding.getAttribute('data-name')).toBe('onboarding');
    const dots = onboarding.locator('.onboarding-dot');
    expect(await dots.count()).toBe(3);
    // Gives the index of the dot marked as current, or -1 when none is marked, so a missing mark
    // fails the comparison.
    const shownDot = () =>
      dots.evaluateAll((all) => all.findIndex((d) => d.getAttribute('aria-current') === 'true'));
    expect(await shownDot()).toBe(0);
    expect(await onboarding.locator('.onboarding-slide h2').first().textContent()).toBe('Bienvenid@');
    // Swiping moves to the next slide and its dot; a dot moves the slides.
    const slides = onboarding.locator('.onboarding-slides');
    // One `clientWidth` is one slide. The instant behaviour overrides any smooth scrolling set in
    // the styles, so the position is reached in one step.
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(shownDot).toBe(1);
    await dots.nth(2).click();
    // Turns the scroll position into a slide index: 780 px scrolled at a width of 390 px gives 2.
    // Rounding absorbs fractions of a pixel.
    await expect.poll(() => slides.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
    // The dot follows the scroll once it has settled.
    await expect.poll(() => shownDot()).toBe(2);
    // A tap on the slides hides the dots, another shows them again.
    const dotsArea = onboarding.locator('.onboarding-dots');
    await onboarding.locator('.onboarding-slide p').last().click();
    await expect.poll(() => dotsArea.evaluate((el) => el.classList.contains('is-hidden'))).toBe(true);
    await onboarding.locator('.onboarding-slide p').last().click();
    await expect.poll(() => dotsArea.evaluate((el) => el.classList.contains('is-hidden'))).toBe(false);
  });

  it('goes from onboarding to the welcome screen and back with the browser back', async () => {
    // A new page in the same context keeps its viewport, locale and clock, but has a history of
    // its own, so going back cannot land on screens of earlier tests.
    const fresh = await page.context().newPage();
    await gotoApp(fresh, env.app);
    await fresh.getByText('CONTINUAR').click();
    await expect
      .poll(() => currentPage(fresh).getAttribute('data-name'), { timeout: 15_000 })
      .toBe('bienvenida');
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
    await expect
      .poll(() => currentPage(fresh).getAttribute('data-name'), { timeout: 15_000 })
      .toBe('bienvenida');
    // `backbutton` is the event Cordova fires on `document` for the device's button; dispatching
    // it by hand exercises the same listener in a desktop browser.
    await fresh.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => currentPage(fresh).getAttribute('data-name')).toBe('onboarding');
    // At the first screen of the history it stays where it is.
    await fresh.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    expect(await currentPage(fresh).getAttribute('data-name')).toBe('onboarding');
    await fresh.close();
  });

  it('shows the not-found screen in Spanish for a path without a route; back returns, "Ir al inicio" goes home', async () => {
    await gotoApp(page, env.app, '/soluciones/');
    // A menu entry whose page has no route leads here.
    await currentPage(page)
      .locator('a[href="/tienda/"]')
      .evaluate((a) => a.setAttribute('href', '/sin-ruta/'));
    // The link was changed in place and then tapped, so the missing route is reached from a screen
    // that stays in the history. That is what the back control returns to below; the second half
    // opens a missing path directly instead.
    await currentPage(page).getByText('Tienda', { exact: true }).click();
    await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('not-found');
    const screen = currentPage(page);
    expect(await screen.locator('.navbar .title').textContent()).toBe('No encontrado');
    expect(await screen.locator('.navbar .back').textContent()).toBe('Atrás');
    // `innerText` keeps the rendered line break between heading and sentence, which `textContent`
    // would not show.
    expect(await screen.locator('.not-found-block').innerText()).toBe(
      'Lo sentimos\nNo encontramos el contenido solicitado.',
    );
    expect(await screen.locator('[lang="en"]').count()).toBe(0);
    await screen.locator('.navbar .back').click();
    await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('soluciones');
    await gotoApp(page, env.app, '/no-existe/');
    await currentPage(page).getByText('Ir al inicio').click();
    await expect.poll(() => currentPage(page).getAttribute('data-name')).toBe('inicio');
  });

  it('shows a Spanish error screen instead of a blank app when the settings are broken', async () => {
    const fresh = await page.context().newPage();
    // The answer has status 200 and a body cut off after the colon, so the request succeeds and it
    // is the parsing that fails. The route is set on this page alone and before it loads.
    await fresh.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, body: '{"serverBaseUrl":' }),
    );
    // Opened without `gotoApp`, because the state awaited here is the error block losing its
    // `hidden` attribute, not the ready mark. The app must also catch the failure itself: an
    // uncaught error would be collected and fail the file's closing check.
    await fresh.goto(env.app.url);
    await fresh.waitForSelector('#start-error:not([hidden])');
    expect(await fresh.locator('#start-error').innerText()).toContain('settings.json no es JSON válido');
    await fresh.close();
  });

  it('opens every route of the table as a deep link with its title bar (a member route with the welcome screen)', async () => {
    for (const entry of routeTable) {
      // The not-found entry is no address to open, and a screen without a bar has no title or
      // control to check.
      if (entry.path === NOT_FOUND_PATH || entry.bar === 'none') continue;
      // A parameter gets a sample value, so a path such as `/x/:id/` is opened as `/x/1/`.
      const path = entry.path.replace(':id', '1');
      // The checks below read the DOM and tap nothing, so the splash may still be up; waiting for
      // it on each route would add up to about two seconds apiece.
      await gotoApp(page, env.app, path, { keepSplash: true });
      const screen = currentPage(page);
      await screen.waitFor();
      // This case comes first because a member route shows the welcome screen whatever bar it
      // declares. The path passed to each `expect` names the route in a failure message.
      if (entry.needs) {
        // Nobody has signed in: the welcome screen stands in, saying what signing in shows.
        expect(await screen.getAttribute('data-name'), path).toBe('bienvenida');
        expect(await screen.locator('#bienvenida-motivo').textContent(), path).toBe(
          `Inicia sesión para ver ${entry.needs.shows}`,
        );
      } else if (entry.bar === 'menu') {
        expect(await screen.locator('[data-action="openPanel"]').count(), path).toBe(1);
      } else if (!entry.titleId) {
        // Entries with a `titleId` are left out of this comparison; for them the loop checks that
        // a current page appears.
        expect(await screen.locator('.navbar .title').textContent(), path).toBe(entry.title);
        expect(await screen.locator('.navbar .back').textContent(), path).toBe('Atrás');
      }
    }
  });
});
