/* global self, console, URL */
// Loaded by the app's service worker (sw.js, made by the build), which also
// keeps the app's files for starts without a network.
// Pushes while no page of the app is on screen, and taps on notifications.
// A push for a page on screen is handed to that page, which shows it itself.
// A push in the background only has its data read, as the app's background
// handler does; a push with a notification of its own is shown the way the
// phone's notification tray would, and a tap on it opens the app with its data.
// A tap on a notification the app showed goes to the app, which reports it.

const PUSH_MESSAGE = 'tuvo-push';
const NOTIFICATION_TAP_MESSAGE = 'tuvo-notification-tap';
const PUSH_DATA_PARAM = 'push_data';
const NOTIFICATION_TAP_PARAM = 'notification_tap';
const GROUP_ID_KEY = 'notification_group_id';

function errorText(error) {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function textMap(value) {
  const out = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') out[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') out[key] = String(entry);
  }
  return out;
}

function text(value) {
  return typeof value === 'string' ? value : null;
}

/** The push service's JSON: { data, notification: { title, body }, fcmMessageId, ... }. */
function readPush(event) {
  let raw;
  try {
    raw = event.data ? event.data.json() : {};
  } catch {
    raw = {};
  }
  if (typeof raw !== 'object' || raw === null) raw = {};
  const notification = typeof raw.notification === 'object' && raw.notification !== null ? raw.notification : null;
  return {
    messageId: text(raw.fcmMessageId) || text(raw.messageId),
    data: textMap(raw.data),
    notification: notification ? { title: text(notification.title), body: text(notification.body) } : null,
  };
}

function appUrl(param, value) {
  const url = new URL(self.registration.scope);
  url.searchParams.set(param, value);
  return url.href;
}

async function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

// The background context has no app state of its own: reading the data is all it does.
async function handleNotification(message) {
  if (Object.keys(message.data).length === 0) {
    console.log('Received message has no data.');
    return;
  }
  try {
    const groupId = Object.prototype.hasOwnProperty.call(message.data, GROUP_ID_KEY) ? message.data[GROUP_ID_KEY] : null;
    console.log(`Notification ID: ${groupId}`);
    const n = message.notification;
    if (!n || n.title === null || n.body === null) {
      console.log('Notification missing title or body');
    }
  } catch (error) {
    console.log(`Error handling notification: ${errorText(error)}`);
  }
}

async function firebaseMessagingBackgroundHandler(message) {
  try {
    if (Object.keys(message.data).length > 0) {
      await handleNotification({ messageId: message.messageId, data: message.data, notification: null });
    } else {
      console.log('Error in background handler.');
    }
  } catch (error) {
    console.log(`Error in background handler: ${errorText(error)}`);
  }
}

async function onPush(message) {
  const all = await windows();
  const onScreen = all.filter((w) => w.visibilityState === 'visible');
  if (onScreen.length > 0) {
    const target = onScreen.find((w) => w.focused) || onScreen[0];
    target.postMessage({ type: PUSH_MESSAGE, message });
    return;
  }
  await firebaseMessagingBackgroundHandler(message);
  const n = message.notification;
  if (n && (n.title || n.body)) {
    await self.registration.showNotification(n.title || '', {
      body: n.body || '',
      icon: new URL('icons/ic_notification.png', self.registration.scope).href,
      data: { push: message.data },
    });
  }
}

async function onTap(data) {
  const all = await windows();
  const app = all[0] || null;
  if (data && data.local === true) {
    const payload = typeof data.payload === 'string' ? data.payload : String(data.payload);
    if (app) {
      await app.focus();
      app.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
    } else {
      await self.clients.openWindow(appUrl(NOTIFICATION_TAP_PARAM, payload));
    }
    return;
  }
  if (app) {
    await app.focus();
    return;
  }
  const push = data && typeof data.push === 'object' && data.push !== null ? textMap(data.push) : {};
  await self.clients.openWindow(
    Object.keys(push).length > 0 ? appUrl(PUSH_DATA_PARAM, JSON.stringify(push)) : self.registration.scope,
  );
}

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(readPush(event)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onTap(event.notification.data));
});
