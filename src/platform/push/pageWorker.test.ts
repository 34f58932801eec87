/*
 * Checks that the base address ends in a slash, that icon addresses build on it, and that the
 * worker container comes from the navigator or is null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconAddress } from './localNotifications';
import { appBase, browserServiceWorker } from './pageWorker';

describe('appBase', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/app', '/app/'],
    ['/app/', '/app/'],
    ['https://cdn.example/tuvo', 'https://cdn.example/tuvo/'],
  ])('%j becomes %j', (base, expected) => {
    expect(appBase(base)).toBe(expected);
  });

  it('defaults to the address the app is built for', () => {
    // The built-in base may lack its slash, so the expected value is normalised too; the next
    // assertion checks the slash itself.
    expect(appBase()).toBe(appBase(import.meta.env.BASE_URL ?? '/'));
    expect(appBase().endsWith('/')).toBe(true);
  });

  it('puts notification icons under the base', () => {
    expect(iconAddress('ic_notification', '/app')).toBe('/app/icons/ic_notification.png');
    expect(iconAddress('ic_notification')).toBe(`${appBase()}icons/ic_notification.png`);
  });
});

describe('browserServiceWorker', () => {
  afterEach(() => {
    // Puts the real navigator back so a stub cannot reach later tests.
    vi.unstubAllGlobals();
  });

  it("is the navigator's container where there is one", () => {
    const container = { ready: Promise.resolve() };
    vi.stubGlobal('navigator', { serviceWorker: container });
    expect(browserServiceWorker()).toBe(container);
  });

  it('is null where the browser has none', () => {
    // The lookup uses `in`, so the key is left out entirely; a key set to undefined would count as
    // present.
    vi.stubGlobal('navigator', {});
    expect(browserServiceWorker()).toBeNull();
  });
});
