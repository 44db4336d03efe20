import type { BrowserContext, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { signInAsStudent } from '../../scripts/local-app';
import { NOT_FOUND_PATH } from '../../src/core/routes';
import { routeTable } from '../../src/features';
import { busyShown, samplePath, settled, tapLinkTo, UNLIMITED, until } from './harness/app';
import { layoutProblems, TEXT_SPACING } from './harness/reflow';
import { currentPage, gotoApp, pageErrors, useAppAndBrowser } from './support';

/**
 * Text that follows the user's size: every screen of the route table, the first screens and the
 * side panel, at 200 % zoom (half the CSS width at twice the pixel density), with the browser's
 * default text size at 32 px, and 320 px wide with WCAG 1.4.12's text spacing: nothing scrolls
 * sideways but tables, no text is cut, no word is broken inside itself.
 */

const env = useAppAndBrowser(UNLIMITED);

interface Mode {
  name: string;
  viewport: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with half the width is the 200 % zoom of the full width. */
  scale?: number;
  /** The browser's default text size in px, as its settings set it. */
  fontSize?: number;
  spacing?: boolean;
  /** The framework's look, as the start address's "theme=" asks (Material by default here). */
  theme?: 'ios';
}

const MODES: Mode[] = [
  { name: 'phone at 200 % zoom', viewport: { width: 195, height: 422 }, scale: 2 },
  { name: 'tablet at 200 % zoom', viewport: { width: 512, height: 384 }, scale: 2 },
  { name: 'phone with 32 px text', viewport: { width: 390, height: 844 }, fontSize: 32 },
  { name: 'tablet with 32 px text', viewport: { width: 1024, height: 768 }, fontSize: 32 },
  {
    name: 'phone with 32 px text, iOS look',
    viewport: { width: 390, height: 844 },
    fontSize: 32,
    theme: 'ios',
  },
  { name: '320 px wide with text spacing', viewport: { width: 320, height: 640 }, spacing: true },
];

async function openIn(mode: Mode): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({
    viewport: mode.viewport,
    deviceScaleFactor: mode.scale ?? 1,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The browser's own default text size, the one its settings change (the root size follows it).
  if (mode.fontSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.fontSize } });
  }
  if (mode.spacing) {
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, TEXT_SPACING);
  }
  return { context, page };
}

/** Waits until the screen shown has come and its load has settled. */
async function shown(page: Page): Promise<void> {
  await settled(page);
  await until(async () => !(await busyShown(page)), 'busy indicator gone', 8000);
  // Pictures and the icon font take their place.
  await page.waitForTimeout(500);
}

const FIRST_SCREENS = ['/', '/bienvenida/', '/inicio/'];

describe('text that follows the user size', () => {
  it.concurrent.for(MODES)(
    '$name: no screen scrolls sideways, cuts a text or breaks a word',
    { timeout: 300_000 },
    async (mode, { expect }) => {
      const { context, page } = await openIn(mode);
      const app = mode.theme ? { ...env.app, url: `${env.app.url}?theme=${mode.theme}` } : env.app;
      const problems: string[] = [];
      const check = async (where: string) => {
        for (const problem of await layoutProblems(page)) problems.push(`${where}: ${problem}`);
      };
      try {
        await gotoApp(page, app, '/');
        await check('/');
        await page.getByText('CONTINUAR').click();
        await currentPage(page).and(page.locator('[data-name="bienvenida"]')).waitFor();
        await shown(page);
        await check('/bienvenida/');
        await signInAsStudent(page, app);
        await shown(page);
        await check('/inicio/');
        await currentPage(page).locator('[data-action="openPanel"]').click();
        await until(
          () => page.locator('#side-panel').evaluate((el) => el.classList.contains('panel-in')),
          'side panel open',
        );
        await page.waitForTimeout(500);
        await check('side panel');
        await page.locator('#side-panel [data-action="closePanel"]').click();
        await until(
          () => page.locator('html').evaluate((el) => !el.classList.contains('with-panel')),
          'side panel closed',
        );
        for (const entry of routeTable) {
          if (FIRST_SCREENS.includes(entry.path)) continue;
          const path = entry.path === NOT_FOUND_PATH ? '/no-existe/' : samplePath(entry);
          await tapLinkTo(page, path);
          await page.waitForTimeout(200);
          await shown(page);
          await check(path);
        }
      } finally {
        await context.close();
      }
      expect(problems).toEqual([]);
    },
  );

  it('a default text size of 32 px doubles the text and the controls', async ({ expect }) => {
    const sizes = async (mode: Mode) => {
      const { context, page } = await openIn(mode);
      try {
        await gotoApp(page, env.app, '/comunicados/');
        await shown(page);
        return await currentPage(page).evaluate((screen) => {
          const px = (selector: string, read: (el: Element) => number) => {
            const el = screen.querySelector(selector);
            return el ? Math.round(read(el) * 10) / 10 : null;
          };
          const font = (el: Element) => Number.parseFloat(getComputedStyle(el).fontSize);
          const height = (el: Element) => el.getBoundingClientRect().height;
          return {
            title: px('.navbar .title', font),
            bar: px('.navbar', height),
            row: px('.list .item-title', font),
            rowHeight: px('.list .item-inner', (el) => Number.parseFloat(getComputedStyle(el).minHeight)),
            back: px('.navbar .back', height),
          };
        });
      } finally {
        await context.close();
      }
    };
    const viewport = { width: 1024, height: 768 };
    const normal = await sizes({ name: '16 px', viewport });
    const large = await sizes({ name: '32 px', viewport, fontSize: 32 });
    // Hairlines stay one pixel: a size is twice its own within a few per cent.
    const ratios = Object.fromEntries(
      Object.entries(normal).map(([key, value]) => [
        key,
        Math.round(((large[key as keyof typeof large] ?? 0) / (value ?? 1)) * 20) / 20,
      ]),
    );
    expect(ratios).toEqual({ title: 2, bar: 2, row: 2, rowHeight: 2, back: 2 });
  });
});
