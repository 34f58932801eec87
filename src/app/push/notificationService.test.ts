/*
 * Runs the push set-up against a fake messaging source, a fake notification plugin and a mocked
 * backend. Tests drive the service through init(), deliver(), tap() or handleNotification(), then
 * read what came out: the fakes' recorded calls, the notifications shown, the requests the backend
 * saw and the captured log lines. init() has to come before deliver() or tap(), since it registers
 * the listeners those two trigger. The backend, the log lines and `global` are shared across the
 * file, while the fakes are built anew inside the tests.
 */
import { describe, expect, it } from 'vitest';
import { global } from '../global';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { FakeLocalNotifications } from '../../platform/push/localNotifications';
import { FakePushMessaging } from '../../platform/push/pushMessaging';
import { highImportanceChannel } from '../../platform/push/notificationChannel';
import { FirebaseNotificationService, onDidReceiveNotificationResponse } from './notificationService';

const { backend, lines } = setupApiTestBackend();

function service() {
  const messaging = new FakePushMessaging();
  const plugin = new FakeLocalNotifications();
  return { messaging, plugin, service: new FirebaseNotificationService(messaging, plugin) };
}

/**
 * Filters by path prefix, so a request made for another purpose doesn't upset the exact lists of
 * click reports compared below.
 */
const clickPaths = () => backend.seen.filter((r) => r.path.startsWith('notification/group/click/')).map((r) => r.path);

/**
 * The service starts handleNotification with `void`, so a test has no promise to await after
 * deliver(). Twenty microtask turns let its chain of awaits advance, and the timer then resumes
 * only after the microtasks still queued have run.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('push set-up', () => {
  it('runs its steps in order and makes the channel once', async () => {
    const { messaging, plugin, service: s } = service();
    // 'denied' is the one state in which the service goes on to request the permission; the
    // parametrised test below covers two states that stop at the status read.
    plugin.permission = 'denied';
    await s.init();
    // init() replaces this promise and returns without waiting for it. Read before init(), it
    // would be the already resolved default and prove nothing.
    await s.permissionAsked;
    expect(plugin.calls).toEqual(['initialize', 'createNotificationChannel', 'permissionStatus', 'requestPermission']);
    expect(messaging.calls).toEqual(['registerBackgroundHandler', 'onMessage', 'getInitialMessage']);
    expect(plugin.settings?.smallIcon).toBe('ic_notification');
    // _createNotificationChannel has no guard of its own and calls the plugin a second time, so
    // the single entry expected next depends on the plugin keeping one channel for the repeated
    // call.
    await s._createNotificationChannel();
    expect(plugin.channels).toEqual([highImportanceChannel]);
    expect(plugin.channels[0]).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'Channel Description',
      importance: 5,
      enableLights: false,
    });
  });

  it.each(['granted', 'permanentlyDenied'] as const)('makes no permission request when it is %s', async (state) => {
    const { plugin, service: s } = service();
    plugin.permission = state;
    await s.init();
    await s.permissionAsked;
    // Shows that the permission step did run; without this, the missing request could just mean
    // that the step had not started yet.
    expect(plugin.calls).toContain('permissionStatus');
    expect(plugin.calls).not.toContain('requestPermission');
  });

  it('asks for the permission only once a screen has shown, and the set-up never waits for the answer', async () => {
    const messaging = new FakePushMessaging();
    const plugin = new FakeLocalNotifications();
    plugin.permission = 'denied';
    // a prompt nobody answers
    plugin.requestPermission = () => {
      // The override replaces the fake's own method, so the call has to be recorded by hand to
      // appear in the order checked at the end.
      plugin.calls.push('requestPermission');
      // Never settles, which means permissionAsked never settles either. That is why this test
      // uses settle() where the others await permissionAsked.
      return new Promise(() => undefined);
    };
    // The Promise constructor runs its callback at once, so `show` holds the real resolver before
    // the service is built; the empty function only gives the variable an initial value.
    let show: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const s = new FirebaseNotificationService(messaging, plugin, shown);
    // Returns although `shown` is still pending: the permission step hangs on that promise, while
    // the messaging steps run straight on.
    await s.init();
    expect(messaging.calls).toEqual(['registerBackgroundHandler', 'onMessage', 'getInitialMessage']);
    expect(plugin.calls).not.toContain('permissionStatus');
    show();
    await settle();
    expect(plugin.calls).toEqual(['initialize', 'createNotificationChannel', 'permissionStatus', 'requestPermission']);
  });

  it('goes on after a step fails and after a refused permission', async () => {
    const { messaging, plugin, service: s } = service();
    plugin.permission = 'denied';
    // The service doesn't look at what requestPermission resolves to, so a refusal can't stop the
    // later steps.
    plugin.answer = 'permanentlyDenied';
    // The replacement throws without recording itself, so the call list below starts at
    // 'onMessage'. The logged name, onBackgroundMessage, is the label given to step(), not the
    // name of the method that failed.
    messaging.registerBackgroundHandler = async () => {
      throw new Error('no service worker');
    };
    await s.init();
    expect(lines).toContain('Error in push set-up - onBackgroundMessage(): Error: no service worker');
    expect(messaging.calls).toEqual(['onMessage', 'getInitialMessage']);
  });

  it('without configuration logs and sets nothing up', async () => {
    const { messaging, plugin, service: s } = service();
    messaging.available = false;
    await s.init();
    expect(plugin.calls).toEqual([]);
    expect(messaging.calls).toEqual([]);
    expect(lines).toContain('Push notifications are not configured; the push set-up is skipped.');
  });

  it('reports the group id of the push that started the app', async () => {
    await signIn();
    const { messaging, service: s } = service();
    // Has to be set before init(), which reads the starting push as its last step and awaits the
    // report, so no settle() is needed here.
    messaging.initialMessage = { messageId: null, data: { notification_group_id: '42' }, notification: null };
    await s.init();
    expect(clickPaths()).toEqual(['notification/group/click/42']);
    expect(backend.last().headers.authorization).toBe('Bearer tok-123');
    expect(lines).toContain('Initial message with ID: 42');
  });

  it('sends nothing for a starting push without a group id, and survives a failing read', async () => {
    const first = service();
    first.messaging.initialMessage = { messageId: null, data: { route: 'chatlist_screen' }, notification: null };
    await first.service.init();
    expect(lines).toContain('Notification ID not found in getInitialMessage');

    const second = service();
    // reportInitialMessage catches this itself rather than going through step(), hence the
    // different wording of the log line.
    second.messaging.failInitialWith = new SyntaxError('bad push data');
    await second.service.init();
    expect(lines).toContain('Error in getInitialMessage: SyntaxError: bad push data');
    // Covers both services, as they share the one backend.
    expect(backend.seen).toEqual([]);
  });
});

describe('a push while the app is on screen', () => {
  it('is kept and shown with its title, body and group id', async () => {
    const { messaging, plugin, service: s } = service();
    await s.init();
    // Set to true first, so that finding false afterwards proves the handler reset it.
    global.isChatOpenedFromNotification = true;
    messaging.deliver({
      data: { notification_group_id: '15', route: 'chatlist_screen', chatId: '9' },
      notification: { title: 'Sifariş yoldadır', body: 'Kuryer 10 dəqiqəyə çatacaq' },
    });
    await settle();
    expect(plugin.shown).toHaveLength(1);
    expect(plugin.shown[0]).toMatchObject({
      title: 'Sifariş yoldadır',
      body: 'Kuryer 10 dəqiqəyə çatacaq',
      payload: '15',
      details: { channelId: 'high_importance_channel', channelName: 'High Importance Notifications', priority: 'high' },
    });
    // The number is masked with 0x7fffffff, so it stays a whole number from 0 to 2147483647 even
    // after the counter wraps.
    expect(Number.isInteger(plugin.shown[0].id)).toBe(true);
    expect(global.localNotificationModel.route).toBe('chatlist_screen');
    expect(global.localNotificationModel.chatId).toBe('9');
    expect(global.isChatOpenedFromNotification).toBe(false);
    expect(lines).toContain('Notification ID: 15');
  });

  it('gets a different id for each message and "unknown" as payload without a group id', async () => {
    const { messaging, plugin, service: s } = service();
    await s.init();
    const push = { data: { title: 'x' }, notification: { title: 'Endirim', body: 'Bu gün 20%' } };
    messaging.deliver(push);
    // Numbers are remembered per message object, not per content. Identical pushes therefore get
    // different ids as long as each delivery hands the service its own message object.
    messaging.deliver(push);
    await settle();
    expect(plugin.shown.map((n) => n.payload)).toEqual(['unknown', 'unknown']);
    expect(plugin.shown[0].id).not.toBe(plugin.shown[1].id);
  });

  it('with an empty data map keeps and shows nothing', async () => {
    const { plugin, service: s } = service();
    // Kept by reference: toBe then shows that the model wasn't replaced, not even by an equal one.
    const before = global.localNotificationModel;
    await s.handleNotification({ messageId: null, data: {}, notification: { title: 'a', body: 'b' } });
    expect(global.localNotificationModel).toBe(before);
    expect(plugin.shown).toEqual([]);
    expect(lines).toContain('Received message has no data.');
  });

  it.each([
    ['no notification part', null],
    ['no title', { title: null, body: 'b' }],
    ['no body', { title: 't', body: null }],
  ])('with %s keeps the data but shows nothing', async (_name, notification) => {
    const { plugin, service: s } = service();
    global.isChatOpenedFromNotification = true;
    await s.handleNotification({ messageId: null, data: { chatId: '3' }, notification });
    // The model and the chat flag are written before the title and body are checked, so the data
    // survives although nothing is shown.
    expect(global.localNotificationModel.chatId).toBe('3');
    expect(global.isChatOpenedFromNotification).toBe(false);
    expect(plugin.shown).toEqual([]);
    expect(lines).toContain('Notification missing title or body');
  });

  it('logs a failure to show it', async () => {
    const { plugin, service: s } = service();
    plugin.failShowWith = new TypeError('permission not granted');
    // Resolves even though show() fails, because the handler catches the error and logs it.
    await s.handleNotification({ messageId: null, data: { notification_group_id: '1' }, notification: { title: 't', body: 'b' } });
    expect(lines).toContain('Error handling notification: TypeError: permission not granted');
  });
});

describe('a tapped notification', () => {
  it('is reported once with its whole-number group id', async () => {
    await signIn();
    const { messaging, plugin, service: s } = service();
    await s.init();
    messaging.deliver({ data: { notification_group_id: '15' }, notification: { title: 't', body: 'b' } });
    await settle();
    await plugin.tap(plugin.shown[0].payload);
    expect(clickPaths()).toEqual(['notification/group/click/15']);
    expect(backend.last().method).toBe('POST');
  });

  // The tap handler forwards the payload as it stands, so the refusal happens in the API helper.
  // 'unknown' is the placeholder shown for a push without a group id; '0' shows that being a whole
  // number isn't enough.
  it.each(['../x', '15/../../users', 'unknown', '0', '', null])('with the payload %j sends nothing', async (payload) => {
    await onDidReceiveNotificationResponse({ id: 1, payload });
    expect(backend.seen).toEqual([]);
  });

  it('that started the app is reported like any other', async () => {
    const { plugin, service: s } = service();
    await s.init();
    await plugin.tap('7', { launched: true });
    expect(clickPaths()).toEqual(['notification/group/click/7']);
  });
});
