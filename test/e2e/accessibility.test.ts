import { describe, it } from 'vitest';
import { NOT_FOUND_PATH, routeTable } from '../../src/core/routes';
import { axeViolations } from './axe';
import { samplePath, settled, shortTimeLimit, UNLIMITED } from './harness/app';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/** axe-core on every screen of the route table, at both viewports: no WCAG 2.2 A/AA violation. */

const env = useAppAndBrowser(UNLIMITED);

const screens = routeTable.map((entry) =>
  entry.path === NOT_FOUND_PATH ? '/no-existe/' : samplePath(entry, '1'),
);

describe.each(VIEWPORTS)('accessibility at $width x $height', (viewport) => {
  it.concurrent.for(screens)('%s', async (path, { expect }) => {
    const { context, page } = await openPage(env.browser, viewport);
    try {
      await shortTimeLimit(page);
      await gotoApp(page, env.app, path, { keepSplash: true });
      await settled(page);
      const entry = routeTable.find((e) => samplePath(e, '1') === path);
      await page.waitForTimeout((entry?.busyMs ?? 0) + 600);
      await currentPage(page).waitFor();
      expect(await axeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
