/**
 * A first visit served by the demo server: bytes of everything fetched until the onboarding
 * screen is usable and the network is quiet (uncompressed, as sent to Chromium, and with
 * brotli), and the time until the splash has gone and the onboarding screen takes taps.
 */
import { request } from 'node:http';
import type { Browser } from 'playwright-core';
import { startApp } from '../scripts/local-app';
import { markTime, until } from './startup-probe';
import { kb, median } from './stats';

/** Bytes of a reply body as the server sends it to a client that takes the given encoding. */
function bodyBytes(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      let n = 0;
      res.on('data', (chunk: Buffer) => (n += chunk.length));
      res.on('end', () => resolve(n));
    });
    req.on('error', reject);
    req.end();
  });
}

interface Visit {
  readyMs: number;
  usableMs: number;
  decoded: number;
  onWire: number;
  urls: string[];
}

async function visit(browser: Browser, url: string, throttle: number): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let decoded = 0;
  let onWire = 0;
  const urls: string[] = [];
  cdp.on('Network.responseReceived', (e) => urls.push(e.response.url));
  cdp.on('Network.dataReceived', (e) => (decoded += e.dataLength));
  cdp.on('Network.loadingFinished', (e) => (onWire += e.encodedDataLength));
  await page.goto(url);
  // Watched from outside, so that the watching costs the start-up nothing.
  await until(cdp, "document.querySelector('#splash.is-hidden')");
  await page.waitForLoadState('networkidle');
  const readyMs = await markTime(cdp, 'kalvor:ready');
  const usableMs = await markTime(cdp, 'kalvor:usable');
  await context.close();
  return { readyMs: readyMs!, usableMs: usableMs!, decoded, onWire, urls };
}

export async function firstLoad(browser: Browser, loads: number): Promise<[string, string[], string[][]]> {
  const app = await startApp({ KALVOR_LOG: '0' });
  try {
    const rows: string[][] = [];
    let first: Visit | undefined;
    for (const throttle of [1, 4]) {
      const visits: Visit[] = [];
      for (let i = 0; i < loads; i++) visits.push(await visit(browser, app.url, throttle));
      first ??= visits[0];
      rows.push([
        throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`,
        `${median(visits.map((v) => v.readyMs)).toFixed(0)} ms`,
        `${median(visits.map((v) => v.usableMs)).toFixed(0)} ms`,
        '',
        '',
        '',
      ]);
    }
    if (first) {
      const same = first.urls.filter((u) => u.startsWith(app.url));
      const brotli = (await Promise.all(same.map((u) => bodyBytes(u, 'br')))).reduce((a, b) => a + b, 0);
      const plain = (await Promise.all(same.map((u) => bodyBytes(u, 'identity')))).reduce((a, b) => a + b, 0);
      rows.push([
        `bytes of a first load (${same.length} files)`,
        '',
        '',
        kb(plain),
        `${kb(first.onWire)} (gzip: Chromium asks no brotli over http)`,
        kb(brotli),
      ]);
    }
    return [
      `First visit from the demo server (median of ${loads} cold loads; the splash stays 2000 ms by design)`,
      ['run', 'app ready', 'onboarding usable (splash gone)', 'uncompressed', 'as sent', 'with brotli'],
      rows,
    ];
  } finally {
    await app.close();
  }
}
