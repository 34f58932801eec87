// Start-up benchmark: how long a new customer on a slow phone network waits
// for the sign-in screen. Prints figures; never fails on them.
//
//   npm run bench:startup            (builds first)
//   RUNS=3 npx tsx bench/startup.ts  (against the current dist/)
//   TRACE=1 ...                      (also lists each run's requests until visible)

import { chromium } from 'playwright-core';
import { createServer } from '../dev-backend/server';
import { findChromium } from '../e2e/run';
import { floorMs, median, PHONE, sequentialRoundTrips, throttledPage } from './phone';

const RUNS = Number(process.env.RUNS ?? 5);
const TRACE = Boolean(process.env.TRACE);
const HEADLINE = 'Enter mobile number';

interface Figures {
  visibleMs: number;
  lcpMs: number;
  /** Everything the visit moved, the service worker's precache after the screen included. */
  bytes: number;
  /** What had arrived when the headline showed: the floor is made of these. */
  bytesVisible: number;
  /** Requests that went to the network before the headline showed. */
  requestsVisible: number;
  roundTrips: number;
  floorMs: number;
  ratio: number;
}

async function measure(
  browser: import('playwright-core').Browser,
  url: string,
  repeat: boolean,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    if (repeat) {
      // a first visit fills the caches; the second one is measured
      const warm = await context.newPage();
      await warm.goto(url);
      await warm.getByText(HEADLINE).first().waitFor({ state: 'visible', timeout: 60_000 });
      // the worker registers at idle and installs its files after that: a repeat visit is one it serves
      await warm.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await warm.waitForTimeout(500);
      await warm.close();
    }
    const t = await throttledPage(context);
    await t.page.addInitScript(() => {
      const w = window as unknown as { __lcp: number };
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = Math.max(w.__lcp, entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await t.page.goto(url, { waitUntil: 'commit' });
    await t.page.waitForFunction(
      (text) => {
        const w = window as unknown as { __visibleAt?: number };
        if (w.__visibleAt) return true;
        const el = [...document.querySelectorAll('h1, h2, [role="heading"]')].find((e) => e.textContent?.includes(text));
        if (!el) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        // drawn, and not under anything else (the splash's picture while the fonts load)
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !el.contains(hit)) return false;
        w.__visibleAt = performance.now();
        return true;
      },
      HEADLINE,
      { polling: 'raf', timeout: 60_000 },
    );
    // let the largest paint settle after the headline shows
    await t.page.waitForTimeout(1000);
    const { visibleMs, lcpMs } = await t.page.evaluate(() => {
      const w = window as unknown as { __visibleAt: number; __lcp: number };
      return { visibleMs: w.__visibleAt, lcpMs: w.__lcp };
    });
    const untilVisible = t.requests().filter((r) => r.end <= visibleMs);
    const roundTrips = sequentialRoundTrips(untilVisible);
    const bytes = t.bytes();
    const bytesVisible = untilVisible.reduce((sum, r) => sum + r.bytes, 0);
    const requestsVisible = t.starts().filter((r) => r.start <= visibleMs).length;
    if (TRACE) {
      for (const r of [...t.requests()].sort((a, b) => a.start - b.start)) {
        const mark = r.start > visibleMs ? 'after ' : r.end > visibleMs ? 'over  ' : '      ';
        console.log(
          `  ${mark}${r.start.toFixed(0).padStart(5)}-${r.end.toFixed(0).padEnd(5)} ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.url.replace(url, '/')}`,
        );
      }
    }
    const floor = floorMs(bytesVisible, roundTrips);
    return { visibleMs, lcpMs, bytes, bytesVisible, requestsVisible, roundTrips, floorMs: floor, ratio: visibleMs / floor };
  } finally {
    await context.close();
  }
}

function row(label: string, f: Figures): string {
  return [
    label.padEnd(8),
    `visible ${f.visibleMs.toFixed(0).padStart(5)} ms`,
    `LCP ${f.lcpMs.toFixed(0).padStart(5)} ms`,
    `${(f.bytesVisible / 1024).toFixed(1).padStart(6)} KB until visible`,
    `${String(f.requestsVisible).padStart(3)} requests`,
    `${(f.bytes / 1024).toFixed(1).padStart(6)} KB in all`,
    `${String(f.roundTrips).padStart(2)} round trips`,
    `floor ${f.floorMs.toFixed(0).padStart(5)} ms`,
    `ratio ${f.ratio.toFixed(2)}`,
  ].join('  ');
}

function medians(all: Figures[]): Figures {
  const m = (k: keyof Figures) => median(all.map((f) => f[k]));
  return {
    visibleMs: m('visibleMs'),
    lcpMs: m('lcpMs'),
    bytes: m('bytes'),
    bytesVisible: m('bytesVisible'),
    requestsVisible: m('requestsVisible'),
    roundTrips: m('roundTrips'),
    floorMs: m('floorMs'),
    ratio: m('ratio'),
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  // DIST=path measures another build against the same stand-in
  const standIn = await createServer({ quiet: true, ...(process.env.DIST ? { distDir: process.env.DIST } : {}) });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  try {
    console.log(
      `Start-up on the phone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.rttMs} ms RTT, ${(PHONE.downBytesPerSecond * 8) / 1e6} Mbit/s, ${RUNS} runs`,
    );
    for (const repeat of [false, true]) {
      const all: Figures[] = [];
      console.log(repeat ? '\nRepeat visit (caches warm):' : '\nFirst visit (fresh profile):');
      for (let i = 0; i < RUNS; i++) {
        const f = await measure(browser, standIn.url, repeat);
        all.push(f);
        console.log(row(`run ${i + 1}`, f));
      }
      console.log(row('median', medians(all)));
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
