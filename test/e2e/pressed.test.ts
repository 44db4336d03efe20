import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * A touch on a row, a card or a button shows its pressed state at once: the class is on the
 * element as soon as the touch has been handled, before any timer of the page could run (the
 * framework's own waited 80 ms inside a screen's content), and goes when the finger lifts or
 * the touch turns into a scroll.
 */

const env = useAppAndBrowser();

let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  const context = await env.browser.newContext({
    viewport: VIEWPORTS[0],
    hasTouch: true,
    isMobile: true,
    locale: 'es-CO',
    serviceWorkers: 'block',
  });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
});

afterAll(async () => page.context().close());

const PRESSABLE: Array<[string, string, string]> = [
  ['a welcome card', '/bienvenida/', '.welcome-card'],
  ['a communiqué row', '/comunicados/', '#comunicadosResultado .item-link'],
  ['a scholarship card', '/becas/', '.card'],
  ['the calculator button', '/calculadora-credito/', '.button'],
];

/** The element and the point a finger would touch it at. */
async function target(selector: string): Promise<{ pressed(): Promise<boolean>; x: number; y: number }> {
  const element = page.locator(`.page-current ${selector}`).first();
  await element.waitFor();
  // Held by the element itself: the back control's screen goes once the finger lifts.
  const handle = (await element.elementHandle())!;
  const box = (await handle.boundingBox())!;
  return {
    pressed: () => handle.evaluate((el) => el.classList.contains('active-state')),
    x: box.x + Math.min(box.width / 2, 60),
    y: box.y + box.height / 2,
  };
}

const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });

describe('the pressed state', () => {
  it.each(PRESSABLE)('%s shows it at the touch and loses it when lifted', async (_, path, selector) => {
    await gotoApp(page, env.app, path);
    await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
    const element = await target(selector);
    await touch('touchStart', element);
    expect(await element.pressed()).toBe(true);
    await touch('touchEnd');
    await expect.poll(() => element.pressed()).toBe(false);
  });

  it('a touch that moves on, as a scroll does, loses it', async () => {
    await gotoApp(page, env.app, '/comunicados/');
    const element = await target('#comunicadosResultado .item-link');
    await touch('touchStart', element);
    expect(await element.pressed()).toBe(true);
    await touch('touchMove', { x: element.x, y: element.y - 40 });
    await expect.poll(() => element.pressed()).toBe(false);
    await touch('touchEnd');
  });
});
