/**
 * How the start-up benches watch a page without slowing it down. Playwright's own waits
 * (`waitForSelector`, `evaluate`) first inject its helper script into the page, which costs
 * several milliseconds of the page's main thread (far more at 4x CPU throttling) and lands
 * in the middle of whichever start-up is still running: the slower page pays for it. These
 * helpers poll through the DevTools protocol with one tiny expression instead, and read the
 * figures only once start-up is over.
 *
 * The end point is the same for every page: its `kalvor:ready` mark (the screen built and
 * its controls bound) and then the first frame drawn after it, so a page that marks ready
 * before drawing anything is not credited with skipping the layout and paint that another
 * page did on the way to its mark. The probe is the same script in every page.
 */
import type { BrowserContext, CDPSession } from 'playwright-core';

/** Marks `bench:shown` once the frame after `kalvor:ready` has been drawn. */
const SHOWN_PROBE = `(() => {
  const mark = performance.mark.bind(performance);
  performance.mark = function (name, options) {
    const entry = mark(name, options);
    if (name === 'kalvor:ready') {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark('bench:shown');
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
})();`;

export async function addShownProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: SHOWN_PROBE });
}

/** The value of a small expression in the page, through the protocol (no helper script). */
export async function peek<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value: T };
  };
  return reply.result.value;
}

/** Waits, polling from outside, until the expression is true in the page. */
export async function until(cdp: CDPSession, expression: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await peek<boolean>(cdp, `Boolean(${expression})`))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/** Start time of a mark, NaN if the page made none. */
export const markTime = (cdp: CDPSession, name: string): Promise<number> =>
  peek<number | null>(
    cdp,
    `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? null`,
  ).then((t) => t ?? Number.NaN);
