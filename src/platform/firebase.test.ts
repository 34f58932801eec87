/*
 * Checks how the cloud platform makes its app: lazily, once for concurrent callers, and again
 * after a failure. Most cases hand CloudPlatform a loader that answers mock SDK functions, so the
 * calls can be counted; the last one goes through the shared getter and the real SDK. The log sink
 * and the current platform are module state, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from '../app/config';
import { setLogSink } from './log';
import { CloudPlatform, firebaseOptions, getCloudPlatform, getFirebaseApp, setCloudPlatform, type FirebaseAppModule } from './firebase';

/**
 * Two settings are null and the push key is set, which gives the option tests something to leave
 * out.
 */
const SETTINGS: FirebaseSettings = {
  apiKey: 'AIza-test',
  authDomain: 'tuvo-test.firebaseapp.com',
  projectId: 'tuvo-test',
  storageBucket: null,
  messagingSenderId: '42',
  appId: '1:42:web:abc',
  measurementId: null,
  vapidKey: 'vapid',
};

/**
 * The list decides which way the platform goes: empty leads to initializeApp, while a non-empty
 * one leads to getApp, which answers its first entry. The cast keeps the mock types, so a test can
 * pass the SDK in and still inspect its calls.
 */
function fakeSdk(existing: FirebaseApp[] = []) {
  const made = { name: '[DEFAULT]', options: {} } as FirebaseApp;
  const sdk = {
    initializeApp: vi.fn(() => made),
    getApps: vi.fn(() => existing),
    getApp: vi.fn(() => existing[0]),
  };
  return { sdk: sdk as unknown as FirebaseAppModule & typeof sdk, made };
}

describe('CloudPlatform', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
    setCloudPlatform(null);
  });

  it('without settings has no app and never loads the SDK', async () => {
    const load = vi.fn();
    const platform = new CloudPlatform(null, load);
    expect(platform.configured).toBe(false);
    expect(await platform.app()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('makes the default app once from the settings, leaving out what is not set', async () => {
    const { sdk, made } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const platform = new CloudPlatform(SETTINGS, load);
    // Both calls are made before the loader has settled, so the second has to share the pending
    // promise of the first; two loads would show in the counts below.
    const [first, second] = await Promise.all([platform.app(), platform.app()]);
    expect(first).toBe(made);
    expect(second).toBe(made);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: 'AIza-test',
      authDomain: 'tuvo-test.firebaseapp.com',
      projectId: 'tuvo-test',
      messagingSenderId: '42',
      appId: '1:42:web:abc',
    });
  });

  it('takes an app that already exists instead of making a second', async () => {
    const existing = { name: '[DEFAULT]', options: {} } as FirebaseApp;
    const { sdk } = fakeSdk([existing]);
    const platform = new CloudPlatform(SETTINGS, async () => sdk);
    expect(await platform.app()).toBe(existing);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('logs a failed start, answers null and tries again on the next call', async () => {
    const { sdk, made } = fakeSdk();
    // Only the first load rejects. The second call to app() can succeed only if the failed promise
    // was dropped.
    const load = vi.fn<() => Promise<FirebaseAppModule>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(sdk);
    const platform = new CloudPlatform(SETTINGS, load);
    expect(await platform.app()).toBeNull();
    expect(lines).toEqual(['Exception - firebase - initializeApp():Error: chunk failed']);
    expect(await platform.app()).toBe(made);
  });

  it('the options never carry the push certificate key', () => {
    expect(firebaseOptions(SETTINGS)).not.toHaveProperty('vapidKey');
  });

  it('builds a real default app with the SDK', async () => {
    const platform = new CloudPlatform({ ...SETTINGS, projectId: 'tuvo-real' });
    setCloudPlatform(platform);
    expect(getCloudPlatform()).toBe(platform);
    const app = await getFirebaseApp();
    expect(app?.options.projectId).toBe('tuvo-real');
    const { deleteApp } = await import('firebase/app');
    // The SDK keeps its apps in a registry of its own, so the app is deleted there; resetting the
    // platform would not remove it.
    if (app) await deleteApp(app);
  });
});
