/*
 * Runs `main` over steps that merely write to a shared log, so the order of start-up, its language
 * and its stop on a failure can be read from that log. The last case instead takes the real web
 * steps and puts fakes beneath them. The services and the language live in module state, so they
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from './global';
import { main, webStartupSteps, type StartupSteps } from './startup';
import { localeProvider } from '../l10n/localeProvider';
import { MemoryKeyValueStore, getPreferences, setPreferencesStore } from '../platform/preferences';
import { setLogSink } from '../platform/log';
import { FakePushMessaging, setPushMessaging } from '../platform/push/pushMessaging';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/push/localNotifications';

/**
 * `order` is the live array the steps write to, so tests read it after `main` ends. With `fail`
 * set, that step leaves its `:start` entry but no `:end`, because it throws between the two.
 */
function recordingSteps(language: string | null, fail?: keyof StartupSteps) {
  const order: string[] = [];
  const step =
    (name: keyof StartupSteps) =>
    async (): Promise<void> => {
      order.push(`${name}:start`);
      // a step that awaits must end before the next one starts
      for (let i = 0; i < 5; i++) await Promise.resolve();
      if (fail === name) throw new Error(`${name} failed`);
      order.push(`${name}:end`);
    };
  const steps: StartupSteps = {
    initCloudPlatform: step('initCloudPlatform'),
    setupLocator: step('setupLocator'),
    initPush: step('initPush'),
    initProductCache: step('initProductCache'),
    readLanguage: () => {
      order.push('readLanguage');
      return language;
    },
    // Both languages are read at the moment the root runs. Were `showLanguage` called later, the
    // second one would still be the provider's earlier value.
    runApp: () => order.push(`runApp:${global.languageCode}:${localeProvider.languageCode}`),
  };
  return { order, steps };
}

describe('start-up', () => {
  beforeEach(() => {
    resetGlobal();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    setLogSink(null);
    setPushMessaging(null);
    setLocalNotifications(null);
    // The Russian cases leave `ru` in this shared provider, so it is put back to English for the
    // next test.
    localeProvider.showLanguage('en');
  });

  it('runs every step to its end before the next, and the app root last', async () => {
    const { order, steps } = recordingSteps('ru');
    await main(steps);
    expect(order).toEqual([
      'initCloudPlatform:start',
      'initCloudPlatform:end',
      'setupLocator:start',
      'setupLocator:end',
      'initPush:start',
      'initPush:end',
      'initProductCache:start',
      'initProductCache:end',
      'readLanguage',
      'runApp:ru:ru',
    ]);
  });

  it('puts the start-up calls on the wire before every other step', async () => {
    const { order, steps } = recordingSteps('ru');
    // The step is optional and absent from `recordingSteps`; `main` calls it without awaiting it.
    steps.sendStartupCallsAhead = () => order.push('sendStartupCallsAhead');
    await main(steps);
    expect(order.slice(0, 2)).toEqual(['sendStartupCallsAhead', 'initCloudPlatform:start']);
  });

  it('starts in English without a stored language', async () => {
    const { order, steps } = recordingSteps(null);
    await main(steps);
    expect(order.at(-1)).toBe('runApp:en:en');
  });

  it.each(['initCloudPlatform', 'setupLocator', 'initPush', 'initProductCache'] as const)(
    'ends before the app root when %s fails',
    async (name) => {
      const { order, steps } = recordingSteps('az', name);
      await expect(main(steps)).rejects.toThrow(`${name} failed`);
      // The rejected await leaves `main` at once, so neither a later step nor `readLanguage` adds
      // an entry.
      expect(order.at(-1)).toBe(`${name}:start`);
      expect(order.some((line) => line.startsWith('runApp'))).toBe(false);
    },
  );

  it('the web steps read the stored language and set up push with the platform adapters', async () => {
    setPreferencesStore(new MemoryKeyValueStore());
    getPreferences().setString('language', 'az');
    const messaging = new FakePushMessaging();
    const plugin = new FakeLocalNotifications();
    setPushMessaging(messaging);
    setLocalNotifications(plugin);
    const steps = webStartupSteps(() => undefined);
    expect(steps.readLanguage()).toBe('az');
    // `runApp` is not called here, so the promise of a shown screen stays pending; `initPush` has
    // to finish without it.
    await steps.initPush();
    expect(plugin.calls[0]).toBe('initialize');
    expect(messaging.calls).toEqual(['registerBackgroundHandler', 'onMessage', 'getInitialMessage']);
    // not configured in tests: no cloud app and no SDK loaded
    await expect(steps.initCloudPlatform()).resolves.toBeNull();
  });
});
