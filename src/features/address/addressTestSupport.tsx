// Shared set-up of the address screen tests: the backend answering by path
// (with a record of what each call sent), fake map, geocoder, device
// location and place search, a navigator with the feedback host.

import { act, cleanup } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../test/msw/backend';
import { mountHost } from '../../../test/screens';
import { global } from '../../app/global';
import { registry } from '../../app/registry';
import { localeProvider } from '../../l10n';
import { emptyPlacemark, FakeGeocoder, setGeocoder, type Placemark } from '../../platform/geocoding';
import { FakeLocationService, setLocationService } from '../../platform/location';
import { installFakeMaps, type FakeMaps } from '../../platform/mapFake';
import { FakePlaceSearchClient, setPlaceSearchClientFactory, type PlaceQuery, type PlaceSearchReply } from '../../platform/placeSearch';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { feedback } from '../../ui/feedback/feedbackStore';
import { Navigator } from '../../ui/navigation/navigator';

/**
 * One request as a test sees it. `path` has neither base address nor query; `fields` is filled
 * only from multipart forms and stays empty for other bodies. A file is recorded by its name, and
 * a repeated field keeps its last value.
 */
export interface Call {
  path: string;
  fields: Record<string, string>;
}

/**
 * Either a JSON reply, with status 200 unless given, or a failed connection. The handler tells
 * them apart by the presence of the `networkError` key.
 */
export type Answer = { status?: number; body: unknown } | { networkError: true };

/** Places of Baku the fake geocoder knows, by the point it finds them at. */
export const PLACES: Record<string, Placemark> = {
  nizami: emptyPlacemark({
    thoroughfare: 'Nizami küçəsi',
    subThoroughfare: '203',
    postalCode: 'AZ1010',
    administrativeArea: 'Bakı şəhəri',
    isoCountryCode: 'AZ',
  }),
  mall: emptyPlacemark({
    thoroughfare: 'Azadlıq prospekti',
    subThoroughfare: '15',
    postalCode: 'AZ1010',
    administrativeArea: 'Bakı şəhəri',
    isoCountryCode: 'AZ',
  }),
};

/**
 * Call it while the test file is being set up, not inside a test, since it registers the
 * beforeEach and afterEach hooks. The returned object stays the same but its members are replaced
 * before each test, so read `ctx.nav` or `ctx.maps` when needed instead of destructuring them
 * early.
 */
export function setupAddressScreens() {
  const { backend, lines } = setupApiTestBackend();
  const ctx = {
    backend,
    lines,
    nav: new Navigator(),
    net: new FakeReachability(),
    maps: null as unknown as FakeMaps,
    geocoder: new FakeGeocoder(),
    device: new FakeLocationService(),
    places: null as unknown as FakePlaceSearchClient,
    /** Calls answered by `answer`, in the order they arrived. */
    calls: [] as Call[],
    answers: new Map<string, (fields: Record<string, string>) => Answer | Promise<Answer>>(),
    /** Answers every call of `path` (after the base address, without query) with `answer`. */
    answer(path: string, answer: Answer | ((fields: Record<string, string>) => Answer | Promise<Answer>)) {
      // A fixed answer is wrapped in a function so the handler has one way to ask. A second answer
      // for the same path replaces the first.
      ctx.answers.set(path, typeof answer === 'function' ? answer : () => answer);
    },
    /** The calls of one path. */
    callsOf(path: string): Call[] {
      return ctx.calls.filter((c) => c.path === path);
    },
    // Looked up on `ctx` at each query, so a test can assign its own reply after the fake client
    // has been created.
    placesReply: (_query: PlaceQuery): PlaceSearchReply => ({ status: 200, body: '{"status":"ZERO_RESULTS"}' }),
  };

  beforeEach(async () => {
    ctx.nav = new Navigator();
    ctx.net = new FakeReachability();
    ctx.calls = [];
    ctx.answers.clear();
    registry.reset();
    setReachability(ctx.net);
    ctx.maps = installFakeMaps();
    ctx.geocoder = new FakeGeocoder(() => [PLACES.nizami]);
    setGeocoder(ctx.geocoder);
    ctx.device = new FakeLocationService();
    setLocationService(ctx.device);
    ctx.places = new FakePlaceSearchClient((query) => ctx.placesReply(query));
    setPlaceSearchClientFactory(() => ctx.places);
    // Handlers added with `use` are tried before the backend's initial ones.
    backend.server.use(
      http.all(`${TEST_API_BASE}*`, async ({ request }) => {
        const url = new URL(request.url);
        // Cuts the base path off: with a base of /api/, a request to /api/city/list?page=2 gives
        // "city/list".
        const path = url.pathname.slice(new URL(TEST_API_BASE).pathname.length);
        const make = ctx.answers.get(path);
        // Returning undefined passes the request on to the backend's other handlers. Such a call
        // is not recorded.
        if (!make) return undefined;
        const fields: Record<string, string> = {};
        // Reading a form consumes the body, so a clone is read and the request itself stays
        // readable.
        if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
          for (const [k, v] of (await request.clone().formData()).entries()) fields[k] = typeof v === 'string' ? v : v.name;
        }
        // Recorded before the answer is awaited, so a test that holds a reply back can already see
        // what was sent.
        ctx.calls.push({ path, fields });
        const answer = await make(fields);
        if ('networkError' in answer) return HttpResponse.error();
        return HttpResponse.json(answer.body as never, { status: answer.status ?? 200 });
      }),
    );
    await signIn('tok-aysel', 1);
    mountHost(ctx.nav);
  });

  afterEach(() => {
    // Real timers return first, so the clean-up below does not run on a clock a test has frozen.
    vi.useRealTimers();
    cleanup();
    act(() => {
      ctx.nav.reset();
      feedback.reset();
    });
    // Drops the handler added in beforeEach; without this one more would pile up with each test.
    backend.server.resetHandlers();
    ctx.maps.restore();
    setGeocoder(null);
    setLocationService(null);
    setPlaceSearchClientFactory(null);
    setReachability(null);
    registry.reset();
    // The language is held in two places, and both go back to English so that a test in another
    // language does not affect the next one.
    localeProvider.showLanguage('en');
    global.languageCode = 'en';
  });

  return ctx;
}

// Opening a screen, the stack, the toast and `deferred` come from the test kit.
export { openScreen, stackNames, toastText } from '../../../test/screens';
export { deferred } from '../../../test/async';
