import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { NOT_FOUND_PATH } from '../../src/core/routes';
import { routeTable } from '../../src/features';
import { axeViolations } from './axe';
import { memberFor, samplePath, settled, shortTimeLimit, signInHere, UNLIMITED } from './harness/app';
import { currentPage, gotoApp, openPage, SCHEMES, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * axe-core on every screen of the route table, at both viewports, in the system's light and dark
 * schemes: no WCAG 2.2 A/AA violation.
 */

const env = useAppAndBrowser(UNLIMITED);

/**
 * Controls of the current screen smaller than 44 x 44 px. Links inside a sentence (and the
 * links of server content, which are text) are left out, as the guideline does.
 */
function smallTargets(page: Page): Promise<string[]> {
  return currentPage(page).evaluate((screen) => {
    const found: string[] = [];
    const controls = screen.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [data-action], [role="button"]',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('.server-content, [hidden]')) continue;
      // The framework's clear control draws 24 px but takes taps on a 48 px square around it.
      if (control.classList.contains('input-clear-button')) continue;
      const parent = control.parentElement;
      const ownText = (control.textContent ?? '').trim();
      const parentText = (parent?.textContent ?? '').trim();
      if (control.tagName === 'A' && parentText.length > ownText.length) continue;
      if (box.width < 44 || box.height < 44) {
        found.push(
          `${control.tagName.toLowerCase()}.${control.className} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return [...new Set(found)];
  });
}

const screens = routeTable.map((entry) =>
  entry.path === NOT_FOUND_PATH ? '/no-existe/' : samplePath(entry),
);

const CASES = VIEWPORTS.flatMap((viewport) => SCHEMES.map((scheme) => ({ viewport, scheme })));

describe.each(CASES)(
  'accessibility at $viewport.width x $viewport.height, $scheme scheme',
  ({ viewport, scheme }) => {
    it.concurrent.for(screens)('%s', async (path, { expect }) => {
      const { context, page } = await openPage(env.browser, viewport, scheme);
      try {
        await shortTimeLimit(page);
        await gotoApp(page, env.app, path, { keepSplash: true });
        // The app follows the system's scheme: the framework's dark theme once it has come; before
        // (the start page's first screen, drawn by its own styles) those styles follow it.
        const dark = await page.evaluate(() =>
          document.documentElement.classList.contains('framework7-root') ||
          document.getElementById('app')?.classList.contains('framework7-root')
            ? document.documentElement.classList.contains('dark')
            : getComputedStyle(document.querySelector('.onboarding-layout') ?? document.body)
                .backgroundColor === 'rgb(30, 30, 30)',
        );
        expect(dark).toBe(scheme === 'dark');
        await settled(page);
        const entry = routeTable.find((e) => samplePath(e) === path);
        // A member screen comes once a member of its role has signed in on the welcome screen
        // that stands in for it.
        if (entry?.needs) await signInHere(page, memberFor(entry));
        await page.waitForTimeout((entry?.busyMs ?? 0) + 600);
        await currentPage(page).waitFor();
        expect(await axeViolations(page)).toEqual([]);
        if (viewport.width < 800) expect(await smallTargets(page)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  },
);
