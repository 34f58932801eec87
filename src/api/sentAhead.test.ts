/*
 * Checks that a backend call can take a reply requested earlier, either by the app itself or by
 * the page before the app arrived. A test sends calls ahead, runs the same call through the API
 * helper and counts the requests that reached the test backend. A reply may be taken once, and
 * only while it is fresh and the language and form are unchanged. Kept replies, timers and the
 * stubbed window are shared state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../app/global';
import { setupApiTestBackend } from '../../test/msw/apiTestSetup';
import { APIHelper } from './apiHelper';
import { forgetSentAhead, sendAhead, SENT_AHEAD_FRESH_MS } from './frame';
import { getAppInfo, getMapByFlag } from './ops/config';
import { STARTUP_CALLS } from '../app/splash/startupCalls';
import { MemoryKeyValueStore } from '../platform/preferences';
import { PAGE_CALLS_GLOBAL, sendPageCalls } from '../platform/pageCalls';
import { TEST_API_BASE } from '../../test/msw/backend';
import { DEFAULT_TIMEOUT_MS } from '../platform/http';

const { backend, lines } = setupApiTestBackend();
const api = new APIHelper();

afterEach(() => {
  forgetSentAhead();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const paths = () => backend.seen.map((r) => r.path);

describe('calls sent ahead', () => {
  it('the next run of the call takes the reply already sent, with one request on the wire', async () => {
    backend.reply({ body: { status: '1', data: { mapbox: 1 } } });
    // Gives one promise per call, in the order passed, telling whether the backend answered.
    const [answered] = sendAhead([getMapByFlag]);
    // Runs before the first request is awaited, so a call can also take a request that is still
    // under way.
    const result = await api.getMapByFlag();
    expect(await answered).toBe(true);
    expect(paths()).toEqual(['mapby']);
    expect(result?.data).toMatchObject({ mapbox: 1 });
    // taken once: the run after it sends its own
    backend.reply({ body: { status: '1', data: { mapbox: 0 } } });
    expect((await api.getMapByFlag())?.data).toMatchObject({ mapbox: 0 });
    expect(paths()).toEqual(['mapby', 'mapby']);
  });

  // Each change happens after the reply has arrived, so only the change can be the reason for the
  // second request.
  it.each([
    ['the language changed', () => (global.languageCode = 'ru')],
    ['the form changed', () => (global.storeType = 3)],
    ['the replies were forgotten', () => forgetSentAhead()],
  ])('sends its own request when %s', async (_name, change) => {
    backend.reply({ body: { status: '1' } }, { body: { status: '1' } });
    const [answered] = sendAhead([getAppInfo]);
    await answered;
    change();
    await api.getAppInfo();
    expect(paths()).toEqual(['app_infov2', 'app_infov2']);
  });

  it('sends its own request once the reply sent ahead is too old', async () => {
    // The fake clock keeps moving with real time, so code waiting on timers does not stall; the
    // test then jumps past the limit by one millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    backend.reply({ body: { status: '1' } }, { body: { status: '1' } });
    const [answered] = sendAhead([getMapByFlag]);
    await answered;
    vi.advanceTimersByTime(SENT_AHEAD_FRESH_MS + 1);
    await api.getMapByFlag();
    expect(paths()).toEqual(['mapby', 'mapby']);
  });

  it('a failure sent ahead is the failure of the call that takes it', async () => {
    backend.reply({ status: 500, body: { message: 'down' } });
    const [answered] = sendAhead([getMapByFlag]);
    expect(await api.getMapByFlag()).toBeNull();
    // an error reply is still an answer: the backend is there
    expect(await answered).toBe(true);
    expect(paths()).toEqual(['mapby']);
    expect(lines.some((line) => line.startsWith('Exception - getMapByFlag():'))).toBe(true);
  });

  it('tells that nothing answered when the call could not get through', async () => {
    // No reply at all, unlike the 500 above, which still counts as an answer.
    backend.reply({ networkError: true });
    const [answered] = sendAhead([getMapByFlag]);
    expect(await answered).toBe(false);
  });
});

describe('calls the page sent before the app arrived', () => {
  // the page's window: its fetch is the one the test backend answers
  function pageWindow() {
    // The store is empty, so the page finds no saved language and asks in "en". Tests that want
    // its replies taken set the app's language to "en" as well.
    const win = {
      fetch: (...args: Parameters<typeof fetch>) => fetch(...args),
      location: { origin: 'http://backend.test' },
      navigator: { onLine: true },
      localStorage: new MemoryKeyValueStore(),
    };
    vi.stubGlobal('window', win);
    return win;
  }
  // Only the part of the content type before ";" is compared, since what follows can hold a
  // boundary that differs from request to request.
  const wire = () =>
    backend.seen.map((r) => [r.method, r.path, r.fields, r.headers.langcode, r.headers.accept, r.headers['content-type']?.split(';')[0]]);

  it('are the very requests the app would send, and the app takes them instead of sending its own', async () => {
    global.languageCode = 'en';
    // the app on its own
    await Promise.all(sendAhead(STARTUP_CALLS));
    // The app's own requests are the yardstick. The kept replies and the seen list are then
    // cleared, so the second round starts from nothing.
    const own = wire();
    forgetSentAhead();
    backend.seen.length = 0;
    // the page first, then the app
    const win = pageWindow();
    sendPageCalls(win, { apiBase: TEST_API_BASE });
    // Five answers but still five requests in all: the app took each of the page's calls and added
    // none.
    expect(await Promise.all(sendAhead(STARTUP_CALLS))).toEqual([true, true, true, true, true]);
    expect(wire()).toEqual(own);
    expect(backend.seen).toHaveLength(5);
  });

  it("hands the page's reply to the call, once", async () => {
    global.languageCode = 'en';
    const reply = { body: { status: '1', data: { mapbox: 1 } } };
    // The page sends five requests, so the same reply is queued five times and it does not matter
    // which request gets which.
    backend.reply(reply, reply, reply, reply, reply);
    const win = pageWindow();
    sendPageCalls(win, { apiBase: TEST_API_BASE });
    const [, answered] = sendAhead([getAppInfo, getMapByFlag]);
    expect(await answered).toBe(true);
    // Takes the other three page calls too and waits for them, so all five requests have arrived
    // before the paths are compared.
    await Promise.all(sendAhead(STARTUP_CALLS.filter((op) => op !== getAppInfo && op !== getMapByFlag)));
    expect((await api.getMapByFlag())?.data).toMatchObject({ mapbox: 1 });
    await api.getAppInfo();
    // Sorted because the order of arrival is not what is tested.
    expect(paths().sort()).toEqual(['app_infov2', 'app_notice', 'google_map', 'mapbox', 'mapby']);
    // taken once: the next one is the call's own
    await api.getMapByFlag();
    expect(paths()).toHaveLength(6);
    forgetSentAhead();
    // Forgetting the replies also removes what the page left on the window.
    expect((win as Record<string, unknown>)[PAGE_CALLS_GLOBAL]).toBeUndefined();
  });

  it("ends the page's request at the call's time-out", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    global.languageCode = 'en';
    const aborted: string[] = [];
    const win = {
      // a backend that never answers
      fetch: (url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted.push(url.replace(TEST_API_BASE, ''));
            reject(new DOMException('aborted', 'AbortError'));
          }),
        ),
      location: { origin: 'http://backend.test' },
      navigator: { onLine: true },
      localStorage: new MemoryKeyValueStore(),
    };
    vi.stubGlobal('window', win);
    sendPageCalls(win as unknown as Window, { apiBase: TEST_API_BASE });
    const [answered] = sendAhead([getMapByFlag]);
    const result = api.getMapByFlag();
    // The async form lets promise callbacks run while the clock moves, which the abort needs to
    // reach the waiting call.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS + 1);
    expect(await answered).toBe(false);
    expect(await result).toBeNull();
    // Only the call that was taken is ended.
    expect(aborted).toEqual(['mapby']);
    expect(lines.some((line) => line.startsWith('Exception - getMapByFlag():') && line.includes('longer than'))).toBe(true);
    expect(backend.seen).toEqual([]);
  });

  it('sends its own request when the page asked in another language', async () => {
    global.languageCode = 'ru';
    const win = pageWindow();
    sendPageCalls(win, { apiBase: TEST_API_BASE });
    await Promise.all(sendAhead([getMapByFlag]));
    // The page asked in "en" and the app needs "ru", so the page's reply is left and a second
    // request goes out.
    expect(backend.seen.filter((r) => r.path === 'mapby').map((r) => r.headers.langcode)).toEqual(['en', 'ru']);
  });
});
