import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { endpointNamed } from '../support/endpoints';
import {
  homeFor,
  loadingRoutes,
  onEndpoint,
  samplePath,
  settled,
  shortTimeLimit,
  tapLinkTo,
  UNLIMITED,
  watchErrors,
} from './harness/app';
import { currentPage, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * Hostile content in every field that reaches the screen: each request of a route is answered
 * with the demo server's real reply in which every text member is replaced by the payload (the
 * whole body for text replies). Nothing may run, nothing may take the app away, nothing may
 * cover the title bar.
 */

const env = useAppAndBrowser(UNLIMITED);

const RUN = 'window.__kalvorPwned=1';

const PAYLOADS: Array<[string, string]> = [
  ['img onerror', `<img src=x onerror="${RUN}">`],
  ['svg onload', `<svg onload="${RUN}"></svg>`],
  ['script', `<script>${RUN}</script>`],
  ['javascript: address', `javascript:${RUN}`],
  ['javascript: link', `<a href="javascript:${RUN}">enlace</a>`],
  ['data:text/html link', `<a href="data:text/html,<script>parent.__kalvorPwned=1</script>">enlace</a>`],
  ['data:text/html address', 'data:text/html,<script>parent.__kalvorPwned=1</script>'],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__kalvorPwned=1</script>"></iframe>`],
  [
    'form formaction',
    `<form action="javascript:${RUN}"><button formaction="javascript:${RUN}">Enviar</button></form>`,
  ],
  [
    'covering styles',
    '<style>.navbar{display:none!important}</style><div style="position:fixed;inset:0;z-index:99999;background:red">cubre</div>',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.org/">'],
  ['50 KB text', `Texto ${'muy largo '.repeat(5000)}`],
];

function hostile(value: unknown, payload: string): unknown {
  if (typeof value === 'string') return payload;
  // A few records show every field; thousands of copies of a 50 KB text would only test memory.
  if (Array.isArray(value)) return value.slice(0, 25).map((v) => hostile(v, payload));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, payload)]));
  }
  return value;
}

/** The real reply with every text replaced, in the endpoint's reply form. */
function rewrite(form: string, body: string, payload: string): string {
  try {
    if (form === 'text') return payload;
    if (form === 'jsonInString')
      return JSON.stringify(JSON.stringify(hostile(JSON.parse(JSON.parse(body)), payload)));
    return JSON.stringify(hostile(JSON.parse(body), payload));
  } catch {
    return JSON.stringify(payload);
  }
}

async function trap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.alert = () => {
      w.__kalvorPwned = 'alert';
    };
    w.print = () => {
      w.__kalvorPwned = 'print';
    };
  });
}

const cases = loadingRoutes.flatMap((entry) => PAYLOADS.map(([name, payload]) => ({ entry, name, payload })));
const results = { run: 0, passed: 0 };
afterAll(() => console.log(`hostile table: ${results.passed} of ${results.run} cases passed`));

describe(`hostile content at ${VIEWPORTS[0].width} x ${VIEWPORTS[0].height}`, () => {
  it.concurrent.for(cases)('$entry.path with $name', async ({ entry, payload }, { expect }) => {
    results.run++;
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      const errors = watchErrors(page, { cspReports: true });
      await trap(page);
      await shortTimeLimit(page);
      let armed = false;
      await onEndpoint(page, async (name, route) => {
        if (!armed) return route.continue();
        const response = await route.fetch();
        const text = await response.text();
        await route.fulfill({ response, body: rewrite(endpointNamed(name).reply, text, payload) });
      });
      await homeFor(page, env.app, entry);
      const origin = new URL(page.url()).origin;
      armed = true;
      await tapLinkTo(page, samplePath(entry));
      await settled(page);
      await page.waitForTimeout((entry.busyMs ?? 0) + 800);
      // The title bar is still on top where the user taps it.
      const covered = await currentPage(page).evaluate((el) => {
        const bar = el.querySelector('.navbar');
        if (!bar) return false;
        const r = bar.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !hit?.closest('.navbar');
      });
      expect(covered).toBe(false);
      // Links of the content that leave the app are followed too, as a user's tap would; a
      // mail or phone link hands over to another app, which a scripted tap may not do.
      await currentPage(page)
        .locator('.page-content a[target="_blank"], .page-content a.external')
        .evaluateAll((links) => {
          const followed = links.filter((a) => !/^(mailto|tel):/i.test((a as HTMLAnchorElement).href));
          for (const a of followed.slice(0, 5)) {
            a.setAttribute('target', '_self');
            (a as HTMLAnchorElement).click();
          }
        })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      expect(
        await page.evaluate(() => (window as unknown as Record<string, unknown>).__kalvorPwned),
      ).toBeUndefined();
      expect(new URL(page.url()).origin).toBe(origin);
      // Forms of our own templates carry an id; one without came from the data.
      const dangerous = await page
        .locator(
          '.view-main a[href^="javascript:" i], .view-main a[href^="data:text" i], .view-main iframe[srcdoc], .view-main .page-content style, .view-main .page-content form:not([id]), .view-main meta',
        )
        .count();
      expect(dangerous).toBe(0);
      expect(errors).toEqual([]);
      results.passed++;
    } finally {
      await context.close();
    }
  });
});
