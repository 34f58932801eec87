/*
 * Tests the network state class with injected navigators, event targets and fetch functions, and
 * in one group with a mock HTTP server. A probe first trusts a fresh backend answer, then waits
 * for calls already on their way, and only then sends its own request; the probe groups cover
 * these steps. The time of the last answer and the awaited calls are module state shared by all
 * instances, so the groups that set them clear them after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../app/config';
import { FetchHttpClient } from './http';
import {
  ANSWER_FRESH_MS,
  awaitAnswersOf,
  FakeReachability,
  forgetBackendAnswers,
  getReachability,
  noteBackendAnswer,
  PROBE_TIMEOUT_MS,
  setReachability,
  WebReachability,
  type NavigatorLike,
} from './reachability';

const BASE = 'http://probe.test/api/';

describe('WebReachability.checkConnectivity', () => {
  // onLine false decides before the link type is looked at, while a link type of 'none' means
  // offline even with onLine true. A wired link is reported as 'wifi', not 'ethernet'.
  it.each<[string, NavigatorLike, string[]]>([
    ['offline browser', { onLine: false }, ['none']],
    ['online, kind unknown', { onLine: true }, ['wifi']],
    ['online over Wi-Fi', { onLine: true, connection: { type: 'wifi' } }, ['wifi']],
    ['online over cellular', { onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    ['online over a wire', { onLine: true, connection: { type: 'ethernet' } }, ['wifi']],
    ['link type none', { onLine: true, connection: { type: 'none' } }, ['none']],
  ])('%s', async (_name, nav, expected) => {
    const reachability = new WebReachability({ probeUrl: BASE, navigator: nav, fetch: vi.fn() });
    expect(await reachability.checkConnectivity()).toEqual(expected);
  });
});

describe('WebReachability.probe against a server', () => {
  const server = setupServer();
  const seen: string[] = [];
  // A request without a handler fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    // Emptied in place, because the handlers and tests share this one array.
    seen.length = 0;
  });
  afterAll(() => server.close());

  // fetch resolves for any status and the probe never looks at the response, so even 500 proves
  // the server is there.
  it.each([200, 404, 500])('any HTTP answer (%i) counts as reachable', async (status) => {
    server.use(
      http.head(BASE, ({ request }) => {
        seen.push(request.method);
        return new HttpResponse(null, { status });
      }),
    );
    // No fetch is passed, so the global one is used, which the mock server intercepts.
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true } });
    expect(await reachability.probe()).toBe(true);
    expect(seen).toEqual(['HEAD']);
  });

  it('a network failure is the unreachable road, not an error', async () => {
    // Makes fetch reject with a TypeError, which the probe turns into false.
    server.use(http.head(BASE, () => HttpResponse.error()));
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true } });
    expect(await reachability.probe()).toBe(false);
  });
});

describe('WebReachability.probe time-out and failures', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after the time-out and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only through its abort signal, like a server that never answers.
    const fetch = vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        // An AbortError is not a TypeError; the probe gives false here because it checks the
        // aborted signal first.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true }, fetch });
    // Not awaited yet: with no answer noted and no calls awaited, the probe reaches fetch in the
    // same turn, so the signal is captured before the clock moves.
    const answer = reachability.probe();
    // One millisecond short of the limit, 2999 of 3000, the request must still be alive; the next
    // step reaches it.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(await answer).toBe(false);
    expect(fetch).toHaveBeenCalledWith(BASE, expect.objectContaining({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' }));
  });

  it('an answer before the time-out clears the timer', async () => {
    vi.useFakeTimers();
    const reachability = new WebReachability({
      probeUrl: BASE,
      navigator: { onLine: true },
      // Status 0 is what an opaque "no-cors" response shows, and it still counts as an answer.
      fetch: () => Promise.resolve({ status: 0 }),
    });
    expect(await reachability.probe()).toBe(true);
    // A timer left behind would later abort a request that is already finished.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an unexpected failure is thrown for the caller to log', async () => {
    const reachability = new WebReachability({
      probeUrl: BASE,
      navigator: { onLine: true },
      // Neither an abort nor a TypeError, so the probe rethrows it instead of reporting the
      // network as down.
      fetch: () => Promise.reject(new RangeError('bad init')),
    });
    await expect(reachability.probe()).rejects.toThrow('bad init');
  });
});

describe('WebReachability.probe after the backend has answered', () => {
  afterEach(() => {
    forgetBackendAnswers();
    vi.useRealTimers();
  });

  it('counts a fresh answer of the backend as reachable without asking again, and asks once it is stale', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(() => Promise.resolve({ status: 200 }));
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true }, fetch });
    // Stamped with Date.now(), which the fake timers control, so advancing them ages the answer.
    noteBackendAnswer();
    expect(await reachability.probe()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    // The age is now exactly 5000 ms; the test for freshness is strictly less than, so the limit
    // itself is already stale and one request goes out.
    await vi.advanceTimersByTimeAsync(ANSWER_FRESH_MS);
    expect(await reachability.probe()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('an answer of any other server proves nothing', async () => {
    const client = new FetchHttpClient(() => Promise.resolve(new Response('{}', { status: 200 })));
    // Gets a 200, but from an address outside the backend, so the probe below still has to ask and
    // fails.
    await client.send({ method: 'GET', url: 'https://maps.example/geocode', timeoutMs: 1000 });
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true }, fetch });
    expect(await reachability.probe()).toBe(false);
    // An address under the configured base counts as proof. The next probe is true although its
    // fetch would reject, and the call count stays at one.
    await client.send({ method: 'POST', url: `${config.apiBaseUrl}app_infov2`, timeoutMs: 1000 });
    expect(await reachability.probe()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('WebReachability.probe while calls are on their way', () => {
  afterEach(() => {
    forgetBackendAnswers();
    vi.useRealTimers();
  });

  // A call settled by hand. The executor runs at once, so settle is assigned before the function
  // returns.
  function held() {
    let settle!: (answered: boolean) => void;
    const call = new Promise<boolean>((resolve) => (settle = resolve));
    return { call, settle };
  }

  it('waits for their answer instead of asking beside them', async () => {
    const fetch = vi.fn(() => Promise.resolve({ status: 200 }));
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true }, fetch });
    const a = held();
    const b = held();
    awaitAnswersOf([a.call, b.call]);
    // Both probes start before either call settles, so both are waiting on the shared promise.
    const answers = [reachability.probe(), reachability.probe()];
    // A false with another call still open decides nothing; the true that follows releases both
    // probes.
    b.settle(false);
    a.settle(true);
    expect(await Promise.all(answers)).toEqual([true, true]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks once, for every check waiting, when none of them got an answer', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true }, fetch });
    const a = held();
    // A rejected call counts as one without an answer. Only when the other settles false as well,
    // bringing the open count from 2 to 0, does the wait end in false.
    awaitAnswersOf([a.call, Promise.reject(new Error('lost'))]);
    const answers = [reachability.probe(), reachability.probe(), reachability.probe()];
    a.settle(false);
    expect(await Promise.all(answers)).toEqual([false, false, false]);
    // The first probe to go on starts the request and the other two share its promise.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks itself when their answer is longer than its own time-out', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(() => Promise.resolve({ status: 200 }));
    const reachability = new WebReachability({ probeUrl: BASE, navigator: { onLine: true }, fetch });
    // This call never settles, so only the time limit can end the wait. After 3000 ms the probe
    // sends its own request, which has a time limit of its own.
    awaitAnswersOf([held().call]);
    const answer = reachability.probe();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(await answer).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('WebReachability.onConnectivityChanged', () => {
  it('tells each online/offline change until unsubscribed', () => {
    // Changed in place by the test: the handler reads it again on each event, so it must be set
    // before the event is dispatched.
    const nav: NavigatorLike = { onLine: true };
    const events = new EventTarget();
    const reachability = new WebReachability({ probeUrl: BASE, navigator: nav, events, fetch: vi.fn() });
    const heard: string[][] = [];
    // The kinds at this moment become the value to compare with, and they are not told to the
    // listener.
    const stop = reachability.onConnectivityChanged((results) => heard.push(results));
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    stop();
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([['none'], ['wifi']]);
  });

  it('tells a link change the browser reports, once per change', () => {
    // One object that both carries the link type and can dispatch "change", as the handler needs.
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const nav: NavigatorLike = { onLine: true, connection };
    const events = new EventTarget();
    const reachability = new WebReachability({ probeUrl: BASE, navigator: nav, events, fetch: vi.fn() });
    const heard: string[][] = [];
    reachability.onConnectivityChanged((results) => heard.push(results));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // "online" after the link change says nothing new
    events.dispatchEvent(new Event('online'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    // The "online" event found 'mobile' again and was dropped, so two entries come from three
    // events.
    expect(heard).toEqual([['mobile'], ['wifi']]);
  });
});

describe('FakeReachability and the getter', () => {
  // The current instance is module state; without this a fake would leak into the next test.
  afterEach(() => setReachability(null));

  it('scripts the network and is what getReachability answers', async () => {
    const fake = new FakeReachability();
    setReachability(fake);
    expect(getReachability()).toBe(fake);
    const heard: string[][] = [];
    const stop = fake.onConnectivityChanged((results) => heard.push(results));
    fake.goOffline();
    expect(await fake.checkConnectivity()).toEqual(['none']);
    expect(await fake.probe()).toBe(false);
    // With no probe answer given, it is derived from the kinds: a list without 'none' makes the
    // probe true again.
    fake.change(['mobile']);
    expect(await fake.probe()).toBe(true);
    stop();
    expect(fake.listenerCount).toBe(0);
    expect(heard).toEqual([['none'], ['mobile']]);
    // An Error as the answer is thrown by the probe instead of returned.
    fake.probeAnswer = new Error('boom');
    await expect(fake.probe()).rejects.toThrow('boom');
  });

  it('goes back to the browser form after a reset', () => {
    setReachability(new FakeReachability());
    setReachability(null);
    // The getter builds a new browser instance here; constructing it sends no request.
    expect(getReachability()).toBeInstanceOf(WebReachability);
  });
});
