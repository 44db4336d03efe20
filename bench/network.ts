/**
 * Mobile network profiles for the bench, applied through the DevTools protocol to one page:
 * latency and throughput by Chromium's network emulation, and CPU throttling beside them.
 * The figures are the issue's: Slow 4G 150 ms round trip, 1.6 Mbps down, 750 kbps up, with
 * the CPU slowed 4x; Fast 4G 40 ms, 9 Mbps, 1.5 Mbps. The emulation counts the bytes on the
 * wire, so compressed replies arrive as fast as their compressed size allows.
 */
import type { CDPSession } from 'playwright-core';

export interface NetworkProfile {
  name: string;
  /** Round trip, added to every request before its reply begins (ms). */
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
  /** CPU slow-down factor (1: none). */
  cpu: number;
}

export const SLOW_4G: NetworkProfile = {
  name: 'Slow 4G',
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpu: 4,
};

export const FAST_4G: NetworkProfile = {
  name: 'Fast 4G',
  latencyMs: 40,
  downloadBitsPerSecond: 9e6,
  uploadBitsPerSecond: 1.5e6,
  cpu: 1,
};

export const PROFILES: readonly NetworkProfile[] = [SLOW_4G, FAST_4G];

/** The profile's label with its CPU factor, e.g. "Slow 4G, 4x CPU". */
export const profileLabel = (p: NetworkProfile) => (p.cpu > 1 ? `${p.name}, ${p.cpu}x CPU` : p.name);

/** Applies the profile to the page of `cdp`, with its cache off (a cold load). */
export async function emulateProfile(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBitsPerSecond / 8,
    uploadThroughput: profile.uploadBitsPerSecond / 8,
  });
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}
