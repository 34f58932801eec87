/*
 * Checks that analytics reports go out lazily through one cached service and that failures never
 * reach the caller. In the first block, injected app and load functions stand in for the cloud
 * platform, and the cases stop a report at each gate in turn: app, measurement id, loading,
 * browser support, sending. The second block covers the recording fake and the module-level
 * getter, whose shared state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { FakeAnalytics, FirebaseAnalytics, getAnalytics, setAnalytics } from './analytics';

/**
 * Called without an id it gives an app that exists but has nowhere to send, which the no-op cases
 * need.
 */
function app(measurementId?: string): FirebaseApp {
  return { name: '[DEFAULT]', options: { measurementId }, automaticDataCollectionEnabled: false } as FirebaseApp;
}

/**
 * getAnalytics hands out the same instance that is returned to the test, so the calls can be
 * matched against it. Passing false makes only the support check fail.
 */
function fakeSdk(supported = true) {
  const instance = { app: app('G-1') };
  return {
    instance,
    sdk: {
      getAnalytics: vi.fn(() => instance),
      isSupported: vi.fn(async () => supported),
      logEvent: vi.fn(),
    },
  };
}

describe('FirebaseAnalytics', () => {
  it('does nothing until the first report', () => {
    const appSource = vi.fn(async () => app('G-1'));
    new FirebaseAnalytics({ app: appSource, load: vi.fn() });
    expect(appSource).not.toHaveBeenCalled();
  });

  it('sends a screen view and an event through one instance', async () => {
    const { sdk, instance } = fakeSdk();
    const load = vi.fn(async () => sdk as never);
    const analytics = new FirebaseAnalytics({ app: async () => app('G-1'), load });
    await analytics.logScreenView('CartScreen');
    await analytics.logEvent('CartScreen');
    await analytics.logScreenView('HomeScreen', 'HomeClass');
    // The first call shows the class defaulting to the screen name, the second shows missing
    // parameters sent as an empty object.
    expect(sdk.logEvent.mock.calls).toEqual([
      [instance, 'screen_view', { firebase_screen: 'CartScreen', firebase_screen_class: 'CartScreen' }],
      [instance, 'CartScreen', {}],
      [instance, 'screen_view', { firebase_screen: 'HomeScreen', firebase_screen_class: 'HomeClass' }],
    ]);
    // Three reports but one load: the first stores its promise and the later ones await it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no cloud app', async () => null],
    ['an app without a measurement id', async () => app()],
  ])('is a no-op with %s and never loads the service', async (_name, appSource) => {
    const load = vi.fn();
    const analytics = new FirebaseAnalytics({ app: appSource, load });
    await analytics.logScreenView('SplashScreen');
    await analytics.logEvent('SplashScreen');
    expect(load).not.toHaveBeenCalled();
  });

  // Support is asked of the loaded code, so loading does happen here; what must not happen is
  // creating the instance.
  it('is a no-op where the browser does not support the service', async () => {
    const { sdk } = fakeSdk(false);
    const analytics = new FirebaseAnalytics({ app: async () => app('G-1'), load: async () => sdk as never });
    await analytics.logEvent('SplashScreen');
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('drops failures without rejecting', async () => {
    const { sdk } = fakeSdk();
    sdk.logEvent.mockImplementation(() => {
      throw new Error('quota');
    });
    // A failed load is caught while getting ready, which also clears the cached promise so that a
    // later report tries again. The failing send below is caught in the report method instead.
    const failingLoad = new FirebaseAnalytics({ app: async () => app('G-1'), load: () => Promise.reject(new Error('offline')) });
    await expect(failingLoad.logEvent('A')).resolves.toBeUndefined();
    const failingSend = new FirebaseAnalytics({ app: async () => app('G-1'), load: async () => sdk as never });
    await expect(failingSend.logScreenView('A')).resolves.toBeUndefined();
  });
});

describe('FakeAnalytics and the getter', () => {
  afterEach(() => setAnalytics(null));

  it('records reports in order and can fail on demand', async () => {
    const fake = new FakeAnalytics();
    setAnalytics(fake);
    expect(getAnalytics()).toBe(fake);
    await fake.logScreenView('LoginScreen');
    await fake.logEvent('LoginScreen');
    expect(fake.reports).toEqual([
      { kind: 'screenView', name: 'LoginScreen', screenClass: 'LoginScreen' },
      { kind: 'event', name: 'LoginScreen', parameters: {} },
    ]);
    // Unlike the real class, the fake rejects. It does so before recording, so the list still
    // holds 2 reports.
    fake.failWith = new Error('down');
    await expect(fake.logEvent('X')).rejects.toThrow('down');
    expect(fake.reports).toHaveLength(2);
  });

  it('goes back to the cloud service after a reset', () => {
    // The getter builds a new real service here, which loads nothing until a report is made.
    setAnalytics(null);
    expect(getAnalytics()).toBeInstanceOf(FirebaseAnalytics);
  });
});
