/**
 * Mobile network profiles for the bench, applied to a page through the DevTools protocol:
 * every request of the page waits the round trip once and then shares the profile's bandwidth,
 * and the page's main thread runs at a fraction of this machine's speed. Only the page's own
 * requests are shaped (a service worker's are not), so benches that use a profile keep service
 * workers out.
 */
import type { CDPSession } from 'playwright-core';

export interface NetworkProfile {
  name: string;
  /** Added to every request, in milliseconds. */
  latencyMs: number;
  /** Bits per second. */
  downloadBps: number;
  uploadBps: number;
  /** 1: this machine's speed; 4: four times slower. */
  cpuSlowdown: number;
}

export const SLOW_4G: NetworkProfile = {
  name: 'Slow 4G',
  latencyMs: 150,
  downloadBps: 1_600_000,
  uploadBps: 750_000,
  cpuSlowdown: 4,
};

export const FAST_4G: NetworkProfile = {
  name: 'Fast 4G',
  latencyMs: 40,
  downloadBps: 9_000_000,
  uploadBps: 1_500_000,
  cpuSlowdown: 1,
};

export const PROFILES = [SLOW_4G, FAST_4G] as const;

/** How a profile is named in a table: "Slow 4G (150 ms, 1.6/0.75 Mbps, 4x CPU)". */
export function describeProfile(p: NetworkProfile): string {
  const mbps = (bps: number) => String(bps / 1_000_000);
  const cpu = p.cpuSlowdown > 1 ? `, ${p.cpuSlowdown}x CPU` : '';
  return `${p.name} (${p.latencyMs} ms, ${mbps(p.downloadBps)}/${mbps(p.uploadBps)} Mbps${cpu})`;
}

/** Shapes the page's network and CPU to the profile, from its next request on. */
export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBps / 8,
    uploadThroughput: profile.uploadBps / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/** Back to this machine's network and speed. */
export async function stopEmulation(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
