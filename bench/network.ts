import type { CDPSession } from '@playwright/test';

/**
 * Lighthouse's slow-4G preset as the browser applies it for real: 150 ms of round trip and
 * 1.6 Mbps down, 750 kbps up, with Lighthouse's own adjustment for throttling at the request
 * level (latency ×3.75, throughput ×0.9).
 */
export const SLOW_4G = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };

/** The page's requests go through the slow-4G conditions, without the HTTP cache. */
export async function throttleNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latencyMs,
    downloadThroughput: (SLOW_4G.downloadKbps * 1024) / 8,
    uploadThroughput: (SLOW_4G.uploadKbps * 1024) / 8,
  });
}
