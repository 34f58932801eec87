// The push worker in public/, run in a sandbox with a fake worker scope.

import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Read as text because the worker script is evaluated in a sandbox, not imported; the path is
 * resolved from this test's own folder.
 */
const SOURCE = readFileSync(new URL('../../../public/push-handlers.js', import.meta.url), 'utf8');
const SCOPE = 'https://app.tuvo.az/';

interface FakeWindow {
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  posted: unknown[];
  focusCount: number;
  postMessage(data: unknown): void;
  focus(): Promise<void>;
}

function windowClient(visibilityState: 'visible' | 'hidden', focused = false): FakeWindow {
  return {
    visibilityState,
    focused,
    posted: [],
    focusCount: 0,
    postMessage(data) {
      // The JSON round trip takes a snapshot at posting time and rebuilds sandbox objects with
      // this realm's own prototypes, so comparisons see plain data.
      this.posted.push(JSON.parse(JSON.stringify(data)));
    },
    async focus() {
      this.focusCount++;
    },
  };
}

/**
 * Runs the script against a fake `self`, keeps the handlers it registers, and returns functions
 * that fire events along with arrays recording what the script did.
 */
function worker(windows: FakeWindow[] = []) {
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const lines: string[] = [];
  const self = {
    registration: {
      scope: SCOPE,
      async showNotification(title: string, options: Record<string, unknown>) {
        shown.push({ title, options: JSON.parse(JSON.stringify(options)) });
      },
    },
    clients: {
      // Ignores the query options and returns all the given windows, so choosing among them is
      // left to the script.
      async matchAll() {
        return windows;
      },
      async openWindow(url: string) {
        opened.push(url);
      },
      async claim() {},
    },
    async skipWaiting() {},
    addEventListener(type: string, handler: (event: unknown) => void) {
      handlers.set(type, handler);
    },
  };
  // Beyond the language's built-ins the script sees only these three globals; touching another
  // browser global would throw a ReferenceError. Handlers must be registered during this run,
  // before the first dispatch.
  runInNewContext(SOURCE, { self, console: { log: (line: string) => lines.push(line) }, URL });

  async function dispatch(type: string, event: Record<string, unknown>) {
    let done: Promise<unknown> = Promise.resolve();
    // Keeps the promise passed to waitUntil so that dispatch ends only when the handler's work is
    // done; a later call replaces an earlier one. An event type with no handler rejects with a
    // TypeError.
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }
  return {
    shown,
    opened,
    lines,
    // An undefined payload becomes an event whose data is null; json() hands back other values as
    // they are, without parsing.
    push: (payload: unknown) =>
      dispatch('push', { data: payload === undefined ? null : { json: () => payload } }),
    click: (data: unknown) => {
      let closed = false;
      // The flag is read after the handler's work has settled, so the result tells whether the
      // notification was closed by then.
      return dispatch('notificationclick', { notification: { data, close: () => (closed = true) } }).then(() => closed);
    },
  };
}

describe('push worker', () => {
  it('hands a push to the app page on screen and shows nothing itself', async () => {
    const page = windowClient('visible', true);
    // The hidden window comes first, so taking simply the first client would post to the wrong
    // page.
    const w = worker([windowClient('hidden'), page]);
    await w.push({ data: { notification_group_id: '15' }, notification: { title: 'T', body: 'B' }, fcmMessageId: 'm1' });
    expect(page.posted).toEqual([
      {
        type: 'tuvo-push',
        message: { messageId: 'm1', data: { notification_group_id: '15' }, notification: { title: 'T', body: 'B' } },
      },
    ]);
    expect(w.shown).toEqual([]);
  });

  it('in the background reads a data-only push and shows nothing of its own', async () => {
    const w = worker([windowClient('hidden')]);
    await w.push({ data: { notification_group_id: '15', route: 'chatlist_screen' } });
    expect(w.shown).toEqual([]);
    expect(w.lines).toEqual(['Notification ID: 15', 'Notification missing title or body']);
  });

  it('in the background shows a push with its own notification, carrying its data for the tap', async () => {
    const w = worker([]);
    await w.push({ data: { notification_group_id: '21' }, notification: { title: 'Endirim', body: 'Bu gün' } });
    // The push data is nested under `push`, the same shape the click tests below pass in as a
    // background notification's data.
    expect(w.shown).toEqual([
      {
        title: 'Endirim',
        options: {
          body: 'Bu gün',
          icon: `${SCOPE}icons/ic_notification.png`,
          data: { push: { notification_group_id: '21' } },
        },
      },
    ]);
  });

  it.each([
    ['no data', { notification: { title: 'T', body: 'B' } }],
    ['an unreadable body', 'not json'],
  ])('in the background logs a push with %s', async (_name, payload) => {
    const w = worker([]);
    await w.push(payload);
    expect(w.lines).toEqual(['Error in background handler.']);
  });

  it('sends a tap on an app notification to the open app once', async () => {
    const page = windowClient('hidden');
    const w = worker([page]);
    // The page is hidden yet still gets the message: visibility decides where a push goes, not a
    // tap. Only the payload is forwarded, not the id.
    expect(await w.click({ local: true, id: 3, payload: '15' })).toBe(true);
    expect(page.focusCount).toBe(1);
    expect(page.posted).toEqual([{ type: 'tuvo-notification-tap', payload: '15' }]);
    expect(w.opened).toEqual([]);
  });

  it('opens the app with the tapped payload when no page is open, encoded', async () => {
    const w = worker([]);
    // Without encoding, the `&` would split this payload into two parameters, `../x` and `y=1`;
    // the entries check proves it stays one value.
    await w.click({ local: true, payload: '../x&y=1' });
    expect(w.opened).toHaveLength(1);
    const url = new URL(w.opened[0]);
    expect(url.origin + url.pathname).toBe(SCOPE);
    expect([...url.searchParams.entries()]).toEqual([['notification_tap', '../x&y=1']]);
  });

  it('opens the app with the push data of a tapped background notification', async () => {
    const w = worker([]);
    await w.click({ push: { notification_group_id: '21' } });
    // The whole data map travels as JSON text in one parameter, which getInitialMessage parses on
    // the page.
    expect(new URL(w.opened[0]).searchParams.get('push_data')).toBe('{"notification_group_id":"21"}');
  });

  it('only brings an open app forward for a tapped background notification', async () => {
    const page = windowClient('hidden');
    const w = worker([page]);
    await w.click({ push: { notification_group_id: '21' } });
    expect(page.focusCount).toBe(1);
    // Unlike a tap on a local notification, nothing is posted here, so the open page gets focus
    // but not the push data.
    expect(page.posted).toEqual([]);
    expect(w.opened).toEqual([]);
  });
});
