/*
 * Drives the browser notification and push classes through fakes, so no permission prompt, service
 * worker or push SDK is needed. A fake worker container records registrations and shown
 * notifications and can post messages back to the page; a fake notification class records what the
 * page itself builds. Functions for reading the launch address are passed in, so a start from a
 * tap or a push is simulated by what they return. Handlers write into plain arrays, and the tests
 * that post worker messages first call initialize or onMessage so that a listener is there to hear
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeLaunchParam } from './launchParams';
import {
  WebLocalNotifications,
  NOTIFICATION_TAP_MESSAGE,
  type NotificationSettings,
  type WebLocalNotificationsOptions,
} from './localNotifications';
import { PUSH_MESSAGE, WebPushMessaging, remoteMessageOf } from './pushMessaging';
import { highImportanceChannel, highImportanceDetails } from './notificationChannel';

/**
 * Extends EventTarget so that listeners added for 'message' run for real when post dispatches.
 */
class FakeWorkerContainer extends EventTarget {
  registered: { url: string; options?: RegistrationOptions }[] = [];
  shown: { title: string; options?: NotificationOptions }[] = [];
  /**
   * Mutable, so a test can put in a stricter recorder; getRegistration reads the field on each
   * call and sees the change.
   */
  registration: { showNotification: (title: string, options?: NotificationOptions) => Promise<void> } | undefined = {
    showNotification: async (title, options) => {
      this.shown.push({ title, options });
    },
  };
  /**
   * Field initialisers run in order, so this must stay below registration or it would resolve to
   * undefined. It keeps the first registration even when a test replaces the field later.
   */
  readonly ready = Promise.resolve(this.registration as never);
  async getRegistration() {
    return this.registration as never;
  }
  async register(url: string, options?: RegistrationOptions) {
    // Records the call and leaves the registration field alone. The returned object is
    // recognisable by its scope, which the token test relies on.
    this.registered.push({ url, options });
    return { scope: '/' } as ServiceWorkerRegistration;
  }
  post(data: unknown) {
    // dispatchEvent runs the listeners before it returns, so a synchronous listener has its
    // message as soon as post is done.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * The first argument is what the static permission reads, the second what a request resolves to.
 * With ('default', 'granted') the reading stays 'default' while the request answers 'granted'. The
 * class is built anew per call, so its mocks are not shared between tests.
 */
function fakeNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const made: { title: string; options?: NotificationOptions; instance: { onclick: (() => void) | null; close: () => void } }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => answer);
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      // Keeps the instance itself, so an onclick assigned after construction can be reached
      // through the record.
      made.push({ title, options, instance: this });
    }
  }
  return { api: FakeNotification as unknown as NonNullable<WebLocalNotificationsOptions['notification']>, made };
}

/**
 * Two arrays keep taps on a running page apart from the tap that started it. String() would record
 * a null payload as 'null'.
 */
function settings(taps: string[], launched: string[]): NotificationSettings {
  return {
    smallIcon: 'ic_notification',
    onDidReceiveNotificationResponse: async (r) => void taps.push(String(r.payload)),
    onDidReceiveBackgroundNotificationResponse: async (r) => void launched.push(String(r.payload)),
  };
}

describe('launch parameters', () => {
  it('are read once and taken out of the address', () => {
    const history = { state: { tuvoNav: 'base' }, replaceState: vi.fn() };
    const location = { href: 'https://app.tuvo.az/?notification_tap=15&lang=az#top' };
    expect(takeLaunchParam('notification_tap', location, history)).toBe('15');
    // Only the parameter that was read goes: '/?notification_tap=15&lang=az#top' becomes
    // '/?lang=az#top'. The history state is handed back unchanged, because replaceState would
    // otherwise overwrite it.
    expect(history.replaceState).toHaveBeenCalledWith({ tuvoNav: 'base' }, '', '/?lang=az#top');
    // An absent parameter gives null and must leave the history untouched, hence still one
    // replaceState call below.
    expect(takeLaunchParam('push_data', location, history)).toBeNull();
    expect(history.replaceState).toHaveBeenCalledTimes(1);
  });
});

describe('web local notifications', () => {
  it('shows through the service worker on the channel, with the payload for the tap', async () => {
    const worker = new FakeWorkerContainer();
    const { api } = fakeNotification('granted');
    const plugin = new WebLocalNotifications({ notification: api, serviceWorker: worker, takeLaunchTap: () => null });
    await plugin.initialize(settings([], []));
    await plugin.createNotificationChannel({ ...highImportanceChannel });
    // Same id with another name: the check below expects the name from the first creation to stay.
    await plugin.createNotificationChannel({ ...highImportanceChannel, name: 'other' });
    expect(plugin.channel('high_importance_channel')?.name).toBe('High Importance Notifications');
    await plugin.show(77, 'Sifariş', 'Yoldadır', highImportanceDetails, '15');
    expect(worker.shown).toHaveLength(1);
    expect(worker.shown[0].title).toBe('Sifariş');
    // The tag joins channel id and notification id, so 77 on another channel would not replace
    // this one. The payload sits in data, which a worker can read back when the notification is
    // clicked.
    expect(worker.shown[0].options).toMatchObject({
      body: 'Yoldadır',
      tag: 'high_importance_channel:77',
      silent: false,
      data: { local: true, payload: '15', channelId: 'high_importance_channel' },
    });
    expect(worker.shown[0].options?.icon).toMatch(/icons\/ic_notification\.png$/);
  });

  // Each row holds the change to the channel, the options expected, and whether a vibrate key may
  // exist at all. With sound off the key must be absent even if vibration is off too, since an
  // empty pattern is also refused.
  it.each([
    ['the high-importance channel', {}, { silent: false }, false],
    ['a channel without vibration', { enableVibration: false }, { silent: false, vibrate: [] }, true],
    ['a channel without sound', { playSound: false }, { silent: true }, false],
    ['a channel without sound or vibration', { playSound: false, enableVibration: false }, { silent: true }, false],
  ])('shows on %s with the options the browser accepts', async (_label, change, expected, hasPattern) => {
    const worker = new FakeWorkerContainer();
    worker.registration = {
      showNotification: async (title, options) => {
        // the browser refuses a silent notification that carries a vibration pattern
        if (options?.silent && 'vibrate' in options) throw new TypeError('Silent notifications must not vibrate.');
        worker.shown.push({ title, options });
      },
    };
    const { api } = fakeNotification('granted');
    const plugin = new WebLocalNotifications({ notification: api, serviceWorker: worker, takeLaunchTap: () => null });
    await plugin.initialize(settings([], []));
    await plugin.createNotificationChannel({ ...highImportanceChannel, ...change });
    // The details are the same in every row, so a difference in the result comes from the channel
    // created above.
    await plugin.show(3, 'T', 'B', highImportanceDetails, '1');
    expect(worker.shown[0].options).toMatchObject(expected);
    // toMatchObject passes over extra keys, so the absence of vibrate needs its own check.
    expect('vibrate' in (worker.shown[0].options ?? {})).toBe(hasPattern);
  });

  it('hands taps from the worker and from a launch address to their handlers', async () => {
    const worker = new FakeWorkerContainer();
    const { api } = fakeNotification('granted');
    const taps: string[] = [];
    const launched: string[] = [];
    const plugin = new WebLocalNotifications({ notification: api, serviceWorker: worker, takeLaunchTap: () => '9' });
    await plugin.initialize(settings(taps, launched));
    // The launch tap is expected at the background handler by the time initialize resolves.
    expect(launched).toEqual(['9']);
    worker.post({ type: NOTIFICATION_TAP_MESSAGE, payload: '15' });
    worker.post({ type: 'something-else', payload: '16' });
    // Gives the handlers a microtask turn before the array is compared; the message of the other
    // type must leave no trace.
    await Promise.resolve();
    expect(taps).toEqual(['15']);
  });

  it('without a worker shows a page notification whose click is the tap', async () => {
    const { api, made } = fakeNotification('granted');
    const taps: string[] = [];
    // A null worker forces the page's own notification, and the empty focus keeps the click from
    // acting on a real window.
    const plugin = new WebLocalNotifications({ notification: api, serviceWorker: null, takeLaunchTap: () => null, focus: () => undefined });
    await plugin.initialize(settings(taps, []));
    await plugin.show(1, 'T', 'B', highImportanceDetails, 'unknown');
    expect(made).toHaveLength(1);
    // The fake never fires clicks, so the test does. Without a handler the optional call does
    // nothing and the taps check fails.
    made[0].instance.onclick?.();
    await Promise.resolve();
    expect(taps).toEqual(['unknown']);
    expect(made[0].instance.close).toHaveBeenCalled();
  });

  // 'default' means the user has not been asked, so it maps to a refusal that can still change; a
  // browser 'denied' maps to the permanent one.
  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser permission %s as %s', async (browser, ours) => {
    // The request answers 'granted' in every row, which shows that its result comes from the
    // prompt and not from the earlier reading.
    const { api } = fakeNotification(browser, 'granted');
    const plugin = new WebLocalNotifications({ notification: api, serviceWorker: null, takeLaunchTap: () => null });
    expect(await plugin.permissionStatus()).toBe(ours);
    expect(await plugin.requestPermission()).toBe('granted');
  });

  it('without notifications in the browser is denied for good and cannot show', async () => {
    const plugin = new WebLocalNotifications({ notification: null, serviceWorker: null, takeLaunchTap: () => null });
    expect(await plugin.permissionStatus()).toBe('permanentlyDenied');
    await expect(plugin.show(1, 't', 'b', highImportanceDetails, null)).rejects.toThrow('no notifications');
  });
});

describe('web push messaging', () => {
  it('registers the worker once at the app base', async () => {
    const worker = new FakeWorkerContainer();
    const messaging = new WebPushMessaging({ configured: true, serviceWorker: worker, base: '/', takeLaunchPush: () => null });
    await messaging.registerBackgroundHandler();
    // The repeated call must add no second entry to the recorded registrations.
    await messaging.registerBackgroundHandler();
    expect(worker.registered).toEqual([{ url: '/sw.js', options: { scope: '/' } }]);
  });

  it('hands pushes posted by the worker to the listener until unsubscribed', () => {
    const worker = new FakeWorkerContainer();
    const messaging = new WebPushMessaging({ configured: true, serviceWorker: worker, takeLaunchPush: () => null });
    const got: unknown[] = [];
    const stop = messaging.onMessage((m) => got.push(m));
    // Data is flattened to strings: the number 15 becomes '15' and the nested object x is dropped.
    // With no id in the message, messageId is null.
    worker.post({ type: PUSH_MESSAGE, message: { data: { notification_group_id: 15, x: { y: 1 } }, notification: { title: 'T', body: 'B' } } });
    worker.post({ type: 'other', message: {} });
    stop();
    // A well-formed push, so only the unsubscribe can keep it out of the list.
    worker.post({ type: PUSH_MESSAGE, message: { data: { a: '1' } } });
    expect(got).toEqual([{ messageId: null, data: { notification_group_id: '15' }, notification: { title: 'T', body: 'B' } }]);
  });

  it('gives the starting push once, from the launch address', async () => {
    const take = vi.fn(() => JSON.stringify({ notification_group_id: '42' }));
    const messaging = new WebPushMessaging({ configured: true, serviceWorker: null, takeLaunchPush: take });
    expect(await messaging.getInitialMessage()).toEqual({ messageId: null, data: { notification_group_id: '42' }, notification: null });
    // The second read gives null without calling the launch reader again, as the call count below
    // shows.
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('has no token and loads no SDK without configuration', async () => {
    const load = vi.fn();
    // load is a bare mock: an untouched call count proves that the SDK was never requested.
    const messaging = new WebPushMessaging({ configured: false, load, app: async () => null, serviceWorker: null });
    expect(messaging.available).toBe(false);
    expect(await messaging.getToken()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('asks the SDK for the token with the worker and the web push key', async () => {
    const worker = new FakeWorkerContainer();
    const getToken = vi.fn(async () => 'device-token');
    const app = { name: '[DEFAULT]' } as never;
    const messaging = new WebPushMessaging({
      configured: true,
      app: async () => app,
      vapidKey: 'BPubKey',
      serviceWorker: worker,
      takeLaunchPush: () => null,
      // The string from getMessaging must come back as the first argument of getToken, which ties
      // the two calls together.
      load: async () => ({ isSupported: async () => true, getMessaging: () => 'messaging' as never, getToken }),
    });
    expect(await messaging.getToken()).toBe('device-token');
    // The registration compared here is the object returned by the fake's register, not the one
    // held in its registration field.
    expect(getToken).toHaveBeenCalledWith('messaging', { vapidKey: 'BPubKey', serviceWorkerRegistration: { scope: '/' } });
  });

  it('reads odd message shapes as empty', () => {
    expect(remoteMessageOf(null)).toEqual({ messageId: null, data: {}, notification: null });
    // An array is not accepted as data, and a title of 3 is not text. The notification object
    // itself survives with null fields, unlike the missing one above.
    expect(remoteMessageOf({ fcmMessageId: 'm1', data: [1], notification: { title: 3 } })).toEqual({
      messageId: 'm1',
      data: {},
      notification: { title: null, body: null },
    });
  });
});
