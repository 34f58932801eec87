// Product grid benchmark: 1,000 products in the card grid on the throttled
// phone profile. Prints, per run and as medians: the time until the first
// cards show (and its ratio to what the bytes and round trips allow); the
// longest task while the grid renders the first time in the visit, when it
// opens a second time, and while a finger flings through it; and the time
// from a "+" tap to the bar's new total on screen (the interaction to next
// paint as the browser measures it, and the same seen from the page). A
// second table opens a category list from its tile, as the store home does,
// with all 1,000 products in the first page's reply: the time until its first
// cards show, and the longest task while it renders (also split at the end of
// that reply: the screen's opening, then its cards) and while it is scrolled
// to its end. Prints figures; never fails on them.
//
//   npm run bench:grid             (builds first)
//   RUNS=3 npx tsx bench/grid.ts   (against the current dist/)
//   CASES=list DIST=/tmp/dist npx tsx bench/grid.ts   (one case, another build)
//   TRACE=/tmp/traces RUNS=1 npx tsx bench/grid.ts   (a Chrome trace of every phase of the first run;
//                                                     TRACE_CATEGORIES=fonts,blink adds trace categories)
//   DETAIL=1 RUNS=2 npx tsx bench/grid.ts   (every long task of each phase, with the scripts of its frame)
//   EARLY=1 npx tsx bench/grid.ts   (opens the grid and the list the moment the home screen appears, as
//                                    earlier versions did: the store home's first drawing then falls in their phases)
//
// The grid and the list are opened once the store home has drawn its first
// screen, when a customer could first tap there; the longest task from the home
// screen's appearance to then is printed as the store home's own ("home").
// The counting session keeps no reply bodies (see `throttledPage`); the
// automation's own session still does, which costs the page's main thread
// some 50-60 ms as the 1.1 MB reply of the list ends (a task no phone has;
// `bench/networkAgentProbe.ts` shows it on a plain page without automation).

import { mkdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { createServer } from '../dev-backend/server';
import { decodeJson, type JsonObject, type JsonValue } from '../src/platform/json';
import { askForTestHooks } from '../e2e/harness';
import { findChromium } from '../e2e/run';
import { floorMs, median, PHONE, sequentialRoundTrips, throttledPage } from './phone';

const RUNS = Number(process.env.RUNS ?? 5);
/** "grid", "list" or both. */
const CASES = (process.env.CASES ?? 'grid,list').split(',');
const PRODUCTS = 1000;
/** Real products of the store's first row; each tap a new total (the bar appears on the first). */
const TAPPED = [1001, 1002, 1005, 1001, 1002];
const FLINGS = 10;
/** How long a tapping finger touches the screen. */
const TAP_HOLD_MS = 80;
/** A folder for Chrome traces of the first run's phases (open them in the DevTools' performance panel). */
const TRACE_DIR = process.env.TRACE ?? null;
/** Lists each phase's long tasks with what their frames ran (long animation frames, which cost nothing like a trace). */
const DETAIL = process.env.DETAIL === '1';
/** Opens the grid and list without waiting for the store home to be drawn. */
const EARLY = process.env.EARLY === '1';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'loading',
  // TRACE_CATEGORIES=fonts,blink: more of the browser's own steps (font matching, style invalidation)
  ...(process.env.TRACE_CATEGORIES ?? '').split(',').filter(Boolean),
];

interface Figures {
  /** From the home screen's appearance until the store home has drawn its first screen. */
  homeLongestMs: number;
  homeLongTasks: number;
  shownMs: number;
  ratio: number;
  renderLongestMs: number;
  renderLongTasks: number;
  /** The grid opened a second time in the same visit (fonts and code in place). */
  againLongestMs: number;
  againLongTasks: number;
  scrollLongestMs: number;
  scrollLongTasks: number;
  scrolledPx: number;
  /** The browser's own measure of a tap (Event Timing, interaction to next paint), median of the taps; 0 when below its 16 ms floor. */
  tapToPaintMs: number;
  /** From a tap's event to the frame after the bar's new total, median of the taps. */
  tapToTotalMs: number;
}

/** The category list opened from its tile, its first reply carrying every product. */
interface CategoryFigures {
  homeLongestMs: number;
  homeLongTasks: number;
  shownMs: number;
  ratio: number;
  renderLongestMs: number;
  renderLongTasks: number;
  /** The render phase in two: until the first page's reply has arrived (the screen's opening), and after it (its cards). */
  openingLongestMs: number;
  openingLongTasks: number;
  cardsLongestMs: number;
  cardsLongTasks: number;
  scrollLongestMs: number;
  scrollLongTasks: number;
  scrolledPx: number;
}

/** The store home's fruit and vegetable tile: its id and title. */
const CATEGORY = { id: 101, title: 'Meyvə və tərəvəz' };
/** The market's store, as the stand-in seeds it. */
const MARKET_STORE_ID = 11;
/** How far a step of the scroll to the end moves, and how often: a fast fling. */
const SCROLL_STEP_PX = 600;
const SCROLL_STEP_MS = 50;

type BenchWindow = Window & {
  __tuvoTest?: {
    startup?: { storeUser(record: Record<string, unknown>, token: string): Promise<void>; splashOutcome(): string | null };
    home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
    store?: {
      openProductGrid(count?: number): Promise<void>;
      openProductList(title: string, options?: { categoryId?: number | null; screenId?: number | null }): Promise<void>;
    };
  };
  __longTasks: { start: number; duration: number }[];
  __frames: LongFrame[];
  __events: { name: string; start: number; duration: number; interactionId: number }[];
  /** When each product list reply ended. */
  __listReplies: number[];
};

/** A long animation frame as the page saw it, with its longest scripts. */
interface LongFrame {
  start: number;
  duration: number;
  /** From the frame's start to its style and layout, and to its rendering (0: no rendering). */
  styleAndLayoutAt: number;
  renderAt: number;
  scripts: { what: string; duration: number; forcedLayout: number }[];
}

/** Long tasks and event timings from the page's start, kept on the window. */
function observePage(): void {
  const w = window as unknown as BenchWindow;
  w.__longTasks = [];
  w.__frames = [];
  w.__events = [];
  w.__listReplies = [];
  type Script = { invoker: string; sourceURL: string; sourceFunctionName: string; duration: number; forcedStyleAndLayoutDuration: number };
  type Frame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Frame[]) {
        w.__frames.push({
          start: e.startTime,
          duration: e.duration,
          styleAndLayoutAt: e.styleAndLayoutStart ? e.styleAndLayoutStart - e.startTime : 0,
          renderAt: e.renderStart ? e.renderStart - e.startTime : 0,
          scripts: [...e.scripts]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 4)
            .map((x) => ({
              what: `${x.invoker} ${x.sourceFunctionName || ''} ${(x.sourceURL || '').split('/').pop()}`.trim(),
              duration: x.duration,
              forcedLayout: x.forcedStyleAndLayoutDuration,
            })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // a browser without long animation frames lists only the tasks
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // an observer sees every reply, also past the page's full resource timing buffer
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) {
      if (e.name.includes('/api/all_products')) w.__listReplies.push(e.responseEnd);
    }
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      w.__events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<{ longest: number; count: number }> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as BenchWindow).__longTasks.filter((t) => t.start >= a && t.start <= b);
      return { longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), count: tasks.filter((t) => t.duration > 50).length };
    },
    [from, to] as const,
  );
}

/** DETAIL: each long task of a phase, with the long frame it falls in. */
async function printDetail(page: Page, run: number, phase: string, from: number, to: number): Promise<void> {
  if (!DETAIL) return;
  const lines = await page.evaluate(
    ([a, b]) => {
      const w = window as unknown as BenchWindow;
      const out: string[] = [];
      for (const t of w.__longTasks.filter((x) => x.start >= a && x.start <= b && x.duration > 50)) {
        // the frame the task overlaps most (a frame may span several tasks)
        const overlap = (f: LongFrame) => Math.min(f.start + f.duration, t.start + t.duration) - Math.max(f.start, t.start);
        const frame = w.__frames.filter((f) => overlap(f) > 0).sort((x, y) => overlap(y) - overlap(x))[0];
        const at = `${(t.start - a).toFixed(0).padStart(6)} ms: ${t.duration.toFixed(0).padStart(3)} ms`;
        const startsAt = (f: LongFrame) => (f.start < t.start ? `from ${(t.start - f.start).toFixed(0)} before` : `from ${(f.start - t.start).toFixed(0)} after`);
        if (!frame) {
          out.push(`${at}  (no long frame)`);
          continue;
        }
        const render = frame.renderAt ? ` rendering ${(frame.start + frame.duration - (frame.start + frame.renderAt)).toFixed(0)} (style+layout ${(frame.duration - frame.styleAndLayoutAt).toFixed(0)})` : '';
        const scripts = frame.scripts.map((x) => `${x.what} ${x.duration.toFixed(0)}${x.forcedLayout > 1 ? ` (forced layout ${x.forcedLayout.toFixed(0)})` : ''}`).join('; ');
        out.push(`${at}  frame ${frame.duration.toFixed(0)} ${startsAt(frame)}${render}; ${scripts}`);
      }
      return out;
    },
    [from, to] as const,
  );
  console.log(`  run ${run + 1}, ${phase}:`);
  for (const line of lines) console.log(`    ${line}`);
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Starts and stops a trace of one phase into TRACE_DIR; does nothing without TRACE or past the first run. */
function phaseTracer(browser: Browser, page: Page, run: number, prefix: string) {
  let tracing = false;
  return {
    async start(phase: string): Promise<void> {
      if (!TRACE_DIR || run > 0) return;
      mkdirSync(TRACE_DIR, { recursive: true });
      await browser.startTracing(page, { path: join(TRACE_DIR, `${prefix}-${phase}.json`), categories: TRACE_CATEGORIES });
      tracing = true;
    },
    async stop(): Promise<void> {
      if (!tracing) return;
      tracing = false;
      await browser.stopTracing();
    },
  };
}

/** The longest task of the store home's opening, up to its first screen drawn (nothing with EARLY). */
type Home = { longest: number; count: number };

async function signedInGrid(page: Page, url: string, run: number): Promise<Home> {
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as unknown as BenchWindow).__tuvoTest?.startup), undefined, { timeout: 60_000 });
  await page.evaluate(
    ([token]) =>
      (window as unknown as BenchWindow).__tuvoTest!.startup!.storeUser(
        { id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994' },
        token,
      ),
    [SEED_USER_TOKEN] as const,
  );
  await page.reload();
  await page.waitForFunction(
    () => {
      const hooks = (window as unknown as BenchWindow).__tuvoTest;
      return Boolean(hooks?.home && hooks.store) && hooks?.startup?.splashOutcome() === 'marketChooser';
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate(() => (window as unknown as BenchWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await page.locator('[data-screen="HomeScreen"]').waitFor({ timeout: 60_000 });
  if (EARLY) return { longest: 0, count: 0 };
  const homeAt = await now(page);
  // its sections drawn (as the stand-in serves this store: placeholders), and the frame after
  await page.waitForFunction(
    () => Boolean(document.querySelector('[data-screen="DashboardScreen"] [data-sections] > *')),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const drawnAt = await now(page);
  await printDetail(page, run, 'store home', homeAt, drawnAt);
  return longTasksBetween(page, homeAt, drawnAt);
}

/** Taps "+" on the card with a finger and waits for the bar's total to change; both measures of that tap. */
async function tapPlus(page: Page, cdp: CDPSession, variantId: number): Promise<{ event: number; page: number }> {
  const plusButton = page.locator(`[data-product-card="${variantId}"] .tuvo-card-add button`).last();
  await plusButton.scrollIntoViewIfNeeded();
  const box = await plusButton.boundingBox();
  if (!box) throw new Error(`no "+" on card ${variantId}`);
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: Promise<number> };
    const before = document.querySelector('[data-cart-total]')?.textContent ?? null;
    w.__tap = new Promise<number>((resolve) => {
      let tappedAt = 0;
      // from the finger's lift, when the tap is a tap
      addEventListener('pointerup', (e) => (tappedAt = e.timeStamp), { once: true, capture: true });
      const watcher = new MutationObserver(() => {
        const text = document.querySelector('[data-cart-total]')?.textContent ?? null;
        if (tappedAt === 0 || text === before) return;
        watcher.disconnect();
        // the frame that shows the new total
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
      });
      watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  const eventsBefore = await page.evaluate(() => (window as unknown as BenchWindow).__events.length);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // a finger rests on the glass for a moment before it lifts
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const seen = await page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
  // Event Timing reports once the next frame has been presented
  await page.waitForTimeout(700);
  const event = await page.evaluate((from) => {
    const entries = (window as unknown as BenchWindow).__events.slice(from).filter((e) => e.interactionId > 0);
    return entries.reduce((m, e) => Math.max(m, e.duration), 0);
  }, eventsBefore);
  return { event, page: seen };
}

async function measure(browser: Browser, url: string, run: number): Promise<Figures> {
  // a fresh cart on the server for every run
  await fetch(`${url}__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    // the TypeScript runner names functions with a helper the page does not have
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(observePage);
    // the grid is opened through the stand-in build's test hooks
    await askForTestHooks(context);
    const t = await throttledPage(context, { noBodies: true });
    const page = t.page;
    const home = await signedInGrid(page, url, run);
    const trace = phaseTracer(browser, page, run, 'grid');

    // open the grid of 1,000 and wait for its first cards
    const requestsBefore = t.requests().length;
    const bytesBefore = t.bytes();
    await trace.start('render');
    const opened = await now(page);
    await page.evaluate((count) => (window as unknown as BenchWindow).__tuvoTest!.store!.openProductGrid(count), PRODUCTS);
    await page.waitForFunction(() => document.querySelectorAll('[data-product-card]').length >= 9, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const shown = await now(page);
    const shownMs = shown - opened;
    const loading = t.requests().slice(requestsBefore);
    const bytes = t.bytes() - bytesBefore;
    const floor = floorMs(bytes, sequentialRoundTrips(loading));
    // the pictures of the first screen come in meanwhile
    await page.waitForTimeout(1500);
    const renderedTo = await now(page);
    const rendered = await longTasksBetween(page, opened, renderedTo);
    await trace.stop();
    await printDetail(page, run, `grid render (shown at ${shownMs.toFixed(0)} ms)`, opened, renderedTo);

    // fling through the list with a finger: ten moves of 60 px a frame apart, then let go (about 3,700 px/s)
    const scroller = page.locator('[data-grid-scroller]');
    await trace.start('scroll');
    const scrollStart = await now(page);
    for (let fling = 0; fling < FLINGS; fling++) {
      let y = 750;
      await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y }] });
      for (let i = 0; i < 10; i++) {
        y -= 60;
        await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
        await page.waitForTimeout(16);
      }
      await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(500);
    const scrollEnd = await now(page);
    const scrolled = await longTasksBetween(page, scrollStart, scrollEnd);
    await trace.stop();
    await printDetail(page, run, 'grid scroll', scrollStart, scrollEnd);
    const scrolledPx = await scroller.evaluate((el) => el.scrollTop);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(800);

    // "+" on real products of the store, each a new total
    const taps: { event: number; page: number }[] = [];
    await trace.start('taps');
    for (const variantId of TAPPED) taps.push(await tapPlus(page, t.cdp, variantId));
    await trace.stop();

    // back to the shell, and the grid once more
    await page.evaluate(() => history.back());
    await page.locator('[data-screen="ProductGridPreviewScreen"]').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1000);
    await trace.start('again');
    const reopened = await now(page);
    await page.evaluate((count) => (window as unknown as BenchWindow).__tuvoTest!.store!.openProductGrid(count), PRODUCTS);
    await page.waitForFunction(() => document.querySelectorAll('[data-product-card]').length >= 9, undefined, { polling: 'raf', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const againTo = await now(page);
    const again = await longTasksBetween(page, reopened, againTo);
    await trace.stop();
    await printDetail(page, run, 'grid again', reopened, againTo);

    return {
      homeLongestMs: home.longest,
      homeLongTasks: home.count,
      shownMs,
      ratio: shownMs / floor,
      renderLongestMs: rendered.longest,
      renderLongTasks: rendered.count,
      againLongestMs: again.longest,
      againLongTasks: again.count,
      scrollLongestMs: scrolled.longest,
      scrollLongTasks: scrolled.count,
      scrolledPx,
      tapToPaintMs: median(taps.map((x) => x.event)),
      tapToTotalMs: median(taps.map((x) => x.page)),
    };
  } finally {
    await context.close();
  }
}

type StandIn = Awaited<ReturnType<typeof createServer>>;

/**
 * The category's products as the stand-in lists them, every page, then
 * copies of them under ids no store has (each keeping its subcategory) up to
 * `count`: the body of a first page that carries them all.
 */
async function categoryReply(standIn: StandIn, count: number): Promise<JsonObject> {
  const products: JsonObject[] = [];
  for (let page = 1; page < 100; page++) {
    const reply = await standIn.app.inject({
      method: 'POST',
      url: `/api/all_products?page=${page}`,
      headers: { authorization: `Bearer ${SEED_USER_TOKEN}` },
      payload: { store_id: String(MARKET_STORE_ID), cat_id: String(CATEGORY.id), user_id: String(SEED_USER_ID) },
    });
    const body = decodeJson(reply.body) as JsonObject;
    const data = (body.data ?? []) as JsonObject[];
    if (data.length === 0) break;
    products.push(...data);
  }
  if (products.length === 0) throw new Error(`the stand-in lists nothing in category ${CATEGORY.id}`);
  const all: JsonValue[] = [...products];
  for (let i = products.length; i < count; i++) {
    const id = 9_100_000 + i;
    all.push({ ...products[i % products.length], varient_id: id, product_id: id, p_id: id, cart_qty: 0 });
  }
  return { status: '1', message: 'Products found', data: all.slice(0, count) };
}

async function measureCategory(browser: Browser, standIn: StandIn, run: number): Promise<CategoryFigures> {
  const url = standIn.url;
  await fetch(`${url}__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(observePage);
    await askForTestHooks(context);
    const t = await throttledPage(context, { noBodies: true });
    const page = t.page;
    const home = await signedInGrid(page, url, run);
    // the first page's reply carries every product; the later pages are the stand-in's own
    standIn.ctx.force({ method: 'POST', path: '/api/all_products', status: 200, body: await categoryReply(standIn, PRODUCTS), times: 1 });

    const trace = phaseTracer(browser, page, run, 'list');
    const requestsBefore = t.requests().length;
    const bytesBefore = t.bytes();
    await trace.start('render');
    const opened = await now(page);
    await page.evaluate(
      ([title, id]) =>
        (window as unknown as BenchWindow).__tuvoTest!.store!.openProductList(title, { categoryId: id, screenId: 6 }),
      [CATEGORY.title, CATEGORY.id] as const,
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[data-screen="ProductListScreen"] [data-product-card]').length >= 9,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const shown = await now(page);
    const shownMs = shown - opened;
    const floor = floorMs(t.bytes() - bytesBefore, sequentialRoundTrips(t.requests().slice(requestsBefore)));
    // the pictures of the first screen, the product cache's write and the move to the list's own section
    await page.waitForTimeout(2500);
    const renderedTo = await now(page);
    const rendered = await longTasksBetween(page, opened, renderedTo);
    const replyAt = await page.evaluate((from) => (window as unknown as BenchWindow).__listReplies.find((end) => end >= from) ?? null, opened);
    if (replyAt === null) throw new Error("the list's first reply was not seen");
    const opening = await longTasksBetween(page, opened, replyAt);
    const cards = await longTasksBetween(page, replyAt + 0.001, renderedTo);
    await trace.stop();
    await printDetail(page, run, `list render (reply at ${(replyAt - opened).toFixed(0)} ms, shown at ${shownMs.toFixed(0)} ms)`, opened, renderedTo);

    // down to the end of the list, a screen at a time, as fast as a fling
    const scroller = page.locator('[data-screen="ProductListScreen"] [data-product-list]');
    await trace.start('scroll');
    const scrollStart = await now(page);
    for (let step = 0; step < 400; step++) {
      const atEnd = await scroller.evaluate((el, by) => {
        el.scrollBy(0, by);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }, SCROLL_STEP_PX);
      if (atEnd) break;
      await page.waitForTimeout(SCROLL_STEP_MS);
    }
    // the pages after the first are asked for at the end
    await page.waitForTimeout(2500);
    const scrolledTo = await now(page);
    const scrolled = await longTasksBetween(page, scrollStart, scrolledTo);
    await trace.stop();
    await printDetail(page, run, 'list scroll', scrollStart, scrolledTo);
    const scrolledPx = await scroller.evaluate((el) => el.scrollTop);
    return {
      homeLongestMs: home.longest,
      homeLongTasks: home.count,
      shownMs,
      ratio: shownMs / floor,
      renderLongestMs: rendered.longest,
      renderLongTasks: rendered.count,
      openingLongestMs: opening.longest,
      openingLongTasks: opening.count,
      cardsLongestMs: cards.longest,
      cardsLongTasks: cards.count,
      scrollLongestMs: scrolled.longest,
      scrollLongTasks: scrolled.count,
      scrolledPx,
    };
  } finally {
    standIn.ctx.clearForced();
    await context.close();
  }
}

function categoryRow(label: string, f: CategoryFigures): string {
  const ms = (v: number) => `${v.toFixed(0).padStart(4)} ms`;
  return [
    label.padEnd(7),
    `home: ${ms(f.homeLongestMs)}, ${f.homeLongTasks} over 50`,
    `shown ${ms(f.shownMs)} (ratio ${f.ratio.toFixed(2)})`,
    `render: longest task ${ms(f.renderLongestMs)}, ${f.renderLongTasks} over 50`,
    `until the reply ${ms(f.openingLongestMs)}, ${f.openingLongTasks} over 50`,
    `after it ${ms(f.cardsLongestMs)}, ${f.cardsLongTasks} over 50`,
    `to the end (${(f.scrolledPx / 1000).toFixed(0)}k px): longest ${ms(f.scrollLongestMs)}, ${f.scrollLongTasks} over 50`,
  ].join(' | ');
}

function categoryMedians(all: CategoryFigures[]): CategoryFigures {
  const m = (k: keyof CategoryFigures) => median(all.map((f) => f[k]));
  return {
    homeLongestMs: m('homeLongestMs'),
    homeLongTasks: m('homeLongTasks'),
    shownMs: m('shownMs'),
    ratio: m('ratio'),
    renderLongestMs: m('renderLongestMs'),
    renderLongTasks: m('renderLongTasks'),
    openingLongestMs: m('openingLongestMs'),
    openingLongTasks: m('openingLongTasks'),
    cardsLongestMs: m('cardsLongestMs'),
    cardsLongTasks: m('cardsLongTasks'),
    scrollLongestMs: m('scrollLongestMs'),
    scrollLongTasks: m('scrollLongTasks'),
    scrolledPx: m('scrolledPx'),
  };
}

function row(label: string, f: Figures): string {
  const ms = (v: number) => `${v.toFixed(0).padStart(4)} ms`;
  return [
    label.padEnd(7),
    `home: ${ms(f.homeLongestMs)}, ${f.homeLongTasks} over 50`,
    `shown ${ms(f.shownMs)} (ratio ${f.ratio.toFixed(2)})`,
    `render: longest task ${ms(f.renderLongestMs)}, ${f.renderLongTasks} over 50`,
    `again: ${ms(f.againLongestMs)}, ${f.againLongTasks} over 50`,
    `scroll ${(f.scrolledPx / 1000).toFixed(0)}k px: longest ${ms(f.scrollLongestMs)}, ${f.scrollLongTasks} over 50`,
    `tap→paint ${f.tapToPaintMs ? ms(f.tapToPaintMs) : ' <16 ms'}`,
    `tap→total ${ms(f.tapToTotalMs)}`,
  ].join(' | ');
}

function medians(all: Figures[]): Figures {
  const m = (k: keyof Figures) => median(all.map((f) => f[k]));
  return {
    homeLongestMs: m('homeLongestMs'),
    homeLongTasks: m('homeLongTasks'),
    shownMs: m('shownMs'),
    ratio: m('ratio'),
    renderLongestMs: m('renderLongestMs'),
    renderLongTasks: m('renderLongTasks'),
    againLongestMs: m('againLongestMs'),
    againLongTasks: m('againLongTasks'),
    scrollLongestMs: m('scrollLongestMs'),
    scrollLongTasks: m('scrollLongTasks'),
    scrolledPx: m('scrolledPx'),
    tapToPaintMs: m('tapToPaintMs'),
    tapToTotalMs: m('tapToTotalMs'),
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  const standIn = await createServer({ quiet: true, testMode: true, ...(process.env.DIST ? { distDir: process.env.DIST } : {}) });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  try {
    console.log(
      `Product grid of ${PRODUCTS} on the phone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.rttMs} ms RTT, ${(PHONE.downBytesPerSecond * 8) / 1e6} Mbit/s, ${RUNS} runs`,
    );
    // figures of a machine busy with other work are slower than the phone's
    console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)}`);
    const all: Figures[] = [];
    for (let i = 0; i < (CASES.includes('grid') ? RUNS : 0); i++) {
      const f = await measure(browser, standIn.url, i);
      all.push(f);
      console.log(row(`run ${i + 1}`, f));
    }
    if (all.length) console.log(row('median', medians(all)));
    if (!CASES.includes('list')) return;

    console.log(`Category list from its tile, ${PRODUCTS} products in the first page's reply, ${RUNS} runs`);
    const lists: CategoryFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const f = await measureCategory(browser, standIn, i);
      lists.push(f);
      console.log(categoryRow(`run ${i + 1}`, f));
    }
    console.log(categoryRow('median', categoryMedians(lists)));
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
