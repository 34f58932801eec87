// The throttled phone profile every benchmark runs on: 390 x 844, CPU slowed
// 4x, 150 ms round trip, 1.6 Mbit/s down, through the DevTools protocol.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  rttMs: 150,
  downBytesPerSecond: (1.6 * 1_000_000) / 8,
  upBytesPerSecond: (0.75 * 1_000_000) / 8,
} as const;

export interface Throttled {
  page: Page;
  cdp: CDPSession;
  /** Bytes received on the wire since the page opened (encoded, headers included). */
  bytes(): number;
  /** Every finished request with its start, end (page time, ms) and bytes on the wire. */
  requests(): { url: string; start: number; end: number; bytes: number }[];
  /** Start (page time, ms) of every request that went to the network, finished or not. */
  starts(): { url: string; start: number }[];
}

/** A page of `context` with the phone's CPU and network, counting what moves. */
export async function throttledPage(
  context: BrowserContext,
  options: {
    offline?: boolean;
    /**
     * Keeps no reply bodies for the tools: the counting session otherwise copies and decodes each
     * body as it ends, on the page's main thread (a reply of a thousand products cost 50-60 ms at 4x).
     */
    noBodies?: boolean;
  } = {},
): Promise<Throttled> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable', options.noBodies ? { maxTotalBufferSize: 1024, maxResourceBufferSize: 1024 } : {});
  await cdp.send('Network.emulateNetworkConditions', {
    offline: options.offline ?? false,
    latency: PHONE.rttMs,
    downloadThroughput: PHONE.downBytesPerSecond,
    uploadThroughput: PHONE.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  let total = 0;
  const started = new Map<string, { url: string; start: number }>();
  const done: { url: string; start: number; end: number; bytes: number }[] = [];
  let origin: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp;
    started.set(e.requestId, { url: e.request.url, start: (e.timestamp - origin) * 1000 });
  });
  // a file from the browser's own cache costs no round trip
  cdp.on('Network.requestServedFromCache', (e) => {
    started.delete(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache) started.delete(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    total += e.encodedDataLength;
    const s = started.get(e.requestId);
    if (s && origin !== null) done.push({ ...s, end: (e.timestamp - origin) * 1000, bytes: e.encodedDataLength });
  });
  return { page, cdp, bytes: () => total, requests: () => [...done], starts: () => [...started.values()] };
}

/**
 * The sequential round trips of a load: the longest chain of requests in
 * which each one starts only after the one before it has finished.
 */
export function sequentialRoundTrips(requests: { start: number; end: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.end - b.end);
  const depth: number[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let best = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= sorted[i].start) best = Math.max(best, depth[j]);
    depth.push(best + 1);
  }
  return depth.length ? Math.max(...depth) : 0;
}

/** What the bytes and round trips alone cost on the phone's network, in ms. */
export function floorMs(bytes: number, roundTrips: number): number {
  return (bytes / PHONE.downBytesPerSecond) * 1000 + roundTrips * PHONE.rttMs;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
