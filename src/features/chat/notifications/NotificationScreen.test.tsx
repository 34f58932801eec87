// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/async';
import { signIn, setupApiTestBackend } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE, type Reply } from '../../../../test/msw/backend';
import { openProbe } from '../../../../test/probeScreen';
import { mountHost, openScreen, snackText, stackNames } from '../../../../test/screens';
import { global } from '../../../app/global';
import { AppInfo } from '../../../models/appInfoModel';
import { localeProvider } from '../../../l10n';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { NotificationScreen } from './NotificationScreen';

/**
 * One backend serves the whole file. `lines` is read by the last test, which expects no entry
 * starting with "Exception".
 */
const { backend, lines } = setupApiTestBackend();
let nav: Navigator;
let net: FakeReachability;

// Language, user, reachability and image base are all in place before the host is mounted. User 1
// is the id the first test finds in the request's fields.
beforeEach(async () => {
  nav = new Navigator();
  net = new FakeReachability();
  setReachability(net);
  localeProvider.showLanguage('en');
  await signIn('tok', 1);
  // The base ends in a slash because the row joins it to the picture's path without adding one.
  global.appInfo = AppInfo.fromJson({ image_url: 'https://img.test/storage/' });
  mountHost(nav);
});

// The tree is unmounted first, so resetting the navigator and the feedback store finds no mounted
// screen to update.
afterEach(() => {
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  // Reachability and language are set module-wide and would otherwise carry over into the next
  // test.
  setReachability(null);
  localeProvider.showLanguage('en');
});

const MINUTE = 60_000;
/**
 * Counts on through the whole file without a reset, so no two rows made by `noti` share an id.
 */
let nextId = 1;

/** A notification as the backend sends it, `minutesAgo` old. */
function noti(title: string, extra: Record<string, unknown> = {}, minutesAgo = 5): Record<string, unknown> {
  // `extra` is spread last and so wins over the defaults. A key set to undefined disappears when
  // the body is turned into JSON, which is how a test sends a notification lacking that field.
  return {
    noti_id: nextId++,
    user_id: 1,
    noti_title: title,
    noti_message: `About ${title}`,
    image: 'N/A',
    read_by_user: 0,
    created_at: new Date(Date.now() - minutesAgo * MINUTE).toISOString(),
    ...extra,
  };
}

const page = (...titles: string[]): Reply => ({ body: { status: '1', message: 'Success', data: titles.map((t) => noti(t)) } });
/**
 * `titles(11, 3)` gives N11, N12, N13.
 */
const titles = (from: number, count: number) => Array.from({ length: count }, (_, i) => `N${from + i}`);

// every request, whichever handler answers it
let asked: URL[] = [];
const record = ({ request }: { request: Request }) => {
  asked.push(new URL(request.url));
};
// Runs after the setup above, so any request made while signing in or mounting is not counted.
beforeEach(() => {
  asked = [];
  backend.server.events.on('request:start', record);
});
// Needs the same function reference that was registered. Left attached, `record` would be added
// once more per test and note each request several times.
afterEach(() => backend.server.events.removeListener('request:start', record));

/**
 * The query strings in the order asked, without the question mark: "?page=2" becomes "page=2".
 */
function pagesAsked(): string[] {
  return asked.filter((u) => u.pathname.endsWith('/notificationlist')).map((u) => u.search.slice(1));
}

function deletesAsked(): number {
  return asked.filter((u) => u.pathname.endsWith('/delete_all_notification')).length;
}

/** The next call of `path` waits for `open()` before it answers `body`. */
function gate(path: string, body: unknown) {
  // A handler added with `use` is tried before the earlier ones, and `once` retires it after a
  // single request. Later calls of the path therefore fall back to the replies queued on the
  // backend.
  const held = deferred();
  backend.server.use(
    http.post(
      `${TEST_API_BASE}${path}`,
      async () => {
        await held.promise;
        return HttpResponse.json(body as never);
      },
      { once: true },
    ),
  );
  // Resolved inside `act`, so React work set off by the answer is flushed within the test's
  // control.
  return { open: () => act(async () => held.resolve()) };
}

function shownTitles(): string[] {
  // The three nested divs are the row's flex box, its text column and the title. This fits rows
  // with the placeholder picture, which `noti` makes by default; while a real picture loads, the
  // spinner's box would match first and give an empty text.
  return [...document.querySelectorAll('[data-notification]')].map((row) => row.querySelector('div > div > div')?.textContent ?? '');
}

/**
 * Returns once the first page's placeholder is gone, so its reply must be queued beforehand. A
 * test that holds the first page back has to call `openScreen` itself, or this would wait in vain.
 */
async function open(): Promise<void> {
  await openScreen(nav, new NotificationScreen());
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
}

/**
 * Lays the list out as a browser would: each row 100 high in a 500-high
 * area, so the area's end moves down as rows arrive.
 */
function layOut(rowHeight = 100) {
  // jsdom does no layout and reports 0 for these sizes, which `atScrollEnd` takes as a box not
  // laid out. Until this helper runs, neither a scroll nor the arrival of rows asks for a further
  // page.
  const area = screen.getByRole('region', { name: 'Notification' });
  let top = 0;
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 500 });
  Object.defineProperty(area, 'scrollHeight', {
    configurable: true,
    // Computed on each read, so the height follows the rows: 10 rows make 1000, 20 make 2000, an
    // emptied list 0.
    get: () => area.querySelectorAll('[data-notification]').length * rowHeight,
  });
  // Has a setter as well, because `pull` assigns `scrollTop` directly.
  Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
  return {
    /** Scrolls to the very end of what is shown now. */
    toEnd() {
      // With 10 rows this is 1000 - 500 = 500. When 10 more arrive the position stays at 500 while
      // the end moves to 1500, so the list no longer stands at its end.
      top = area.scrollHeight - area.clientHeight;
      fireEvent.scroll(area);
    },
    to(y: number) {
      top = y;
      fireEvent.scroll(area);
    },
  };
}

/** A pull down from the top of the list, past the point where it refreshes. */
function pull() {
  // The position is put back to 0 before the touch begins, as the gesture is meant to start at the
  // top; the finger then travels 200 down and lets go.
  const area = screen.getByRole('region', { name: 'Notification' });
  area.scrollTop = 0;
  fireEvent.scroll(area);
  fireEvent.pointerDown(area, { clientY: 0, pointerType: 'touch' });
  fireEvent.pointerMove(area, { clientY: 200, pointerType: 'touch' });
  fireEvent.pointerUp(area, { clientY: 200, pointerType: 'touch' });
}

describe('the notification list', () => {
  it('a first page that comes back empty says so, offers no delete and asks for nothing more', async () => {
    backend.reply({ body: { status: '1', message: 'Success', data: [] } });
    await open();
    expect(screen.getByText('Nothing is yet to see here')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Delete All Notification' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Notification' })).toBeVisible();
    // Without rows the computed height is 0, so `atScrollEnd` answers false and this scroll asks
    // for nothing.
    layOut().to(0);
    expect(pagesAsked()).toEqual(['page=1']);
    expect(backend.seen[0]!.fields).toEqual([['user_id', '1']]);
  });

  it('pages on at the end of the scroll, page 2 then 3, until a page comes back empty', async () => {
    backend.reply(page(...titles(1, 10)));
    await open();
    expect(shownTitles()).toEqual(titles(1, 10));
    // Laid out after the first page has landed; 10 rows then stand 1000 high in an area of 500.
    const list = layOut();
    // short of the end nothing is asked
    list.to(300);
    // At 300 the lower edge is at 800, short of the 999 that counts as the end.
    expect(pagesAsked()).toEqual(['page=1']);

    // Page 2 is held back so that the spinner and the ignored second scroll can be observed while
    // it is under way.
    const second = gate('notificationlist', { status: '1', data: titles(11, 10).map((t) => noti(t)) });
    list.toEnd();
    // the spinner under the rows while the page is on its way; a second scroll asks nothing more
    expect(await screen.findByRole('progressbar', { name: 'Loading more notifications' })).toBeVisible();
    list.toEnd();
    await second.open();
    await waitFor(() => expect(shownTitles()).toEqual(titles(1, 20)));
    expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull();

    // Two replies are queued, but one scroll uses just the first: the position stays at 1500, its
    // lower edge at 2000, while 22 rows reach 2200. The empty page 4 needs the next scroll to the
    // end.
    backend.reply(page('N21', 'N22'), { body: { status: '1', data: [] } });
    list.toEnd();
    await waitFor(() => expect(shownTitles()).toEqual(titles(1, 22)));
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull());
    // the empty page ended the paging
    list.toEnd();
    // Leaving the end and coming back gives the screen fresh chances to ask, and the list of pages
    // must still stop at 4.
    list.to(0);
    list.toEnd();
    expect(pagesAsked()).toEqual(['page=1', 'page=2', 'page=3', 'page=4']);
    expect(shownTitles()).toEqual(titles(1, 22));
  });

  // The first page is held so that the layout can be put in place before any row arrives; the
  // check runs when the rows do.
  it('rows that do not fill the screen bring the next page without a scroll', async () => {
    const first = gate('notificationlist', { status: '1', data: [noti('A'), noti('B')] });
    await openScreen(nav, new NotificationScreen());
    // Two rows of 50 make 100 in an area of 500, so the list stands at its end without having been
    // scrolled.
    layOut(50);
    // Answers page 2. Being empty, it ends the paging, or the short list would go on asking.
    backend.reply({ body: { status: '1', data: [] } });
    await first.open();
    await screen.findByText('A');
    await waitFor(() => expect(pagesAsked()).toEqual(['page=1', 'page=2']));
    expect(shownTitles()).toEqual(['A', 'B']);
  });

  it('a page that fails is asked for again, and its spinner goes away', async () => {
    // The second reply is the failure; the retry's reply is queued further down, after the spinner
    // has gone.
    backend.reply(page(...titles(1, 10)), { status: 500, body: { message: 'down' } });
    await open();
    const list = layOut();
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull());
    // The row count is still 10, so the effect that fills a short screen does not run again and
    // the retry waits for a scroll.
    expect(shownTitles()).toEqual(titles(1, 10));
    backend.reply(page('N11'));
    list.toEnd();
    await screen.findByText('N11');
    // Page 2 appears twice: a failed page does not move the page number on.
    expect(pagesAsked()).toEqual(['page=1', 'page=2', 'page=2']);
  });

  it('pull to refresh starts again at page 1 with an empty list', async () => {
    backend.reply(page(...titles(1, 10)), page(...titles(11, 10)));
    await open();
    const list = layOut();
    list.toEnd();
    await screen.findByText('N20');
    const fresh = titles(1, 10).map((t) => `Fresh ${t}`);
    // Set up before the pull, so the refresh's own page 1 is the request being held and the
    // placeholder stays up long enough to be seen.
    const again = gate('notificationlist', { status: '1', data: fresh.map((t) => noti(t)) });
    pull();
    // the placeholder while the first page comes again
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeVisible();
    // The old rows go as soon as the refresh starts, not when the new page lands.
    expect(shownTitles()).toEqual([]);
    await again.open();
    await screen.findByText('Fresh N1');
    expect(shownTitles()).toEqual(fresh);
    expect(pagesAsked()).toEqual(['page=1', 'page=2', 'page=1']);
  });

  it('a page asked for before a refresh does not land in the refreshed list', async () => {
    backend.reply(page(...titles(1, 10)));
    await open();
    const late = gate('notificationlist', { status: '1', data: [noti('Stale')] });
    layOut().toEnd();
    // Page 2 must have been sent before the pull; otherwise the refresh's page 1 could run into
    // the gate and the two answers would swap.
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    backend.reply(page('Fresh'));
    pull();
    await screen.findByText('Fresh');
    // The old page 2 is answered after the refreshed list is already shown. Its row "Stale" must
    // be dropped, not appended.
    await late.open();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull());
    expect(shownTitles()).toEqual(['Fresh']);
  });

  it('scroll events during a slow reachability check ask for the next page once', async () => {
    backend.reply(page(...titles(1, 10)));
    await open();
    const list = layOut();
    // Holds the reachability check that comes before the request, so the scrolls below happen
    // while nothing has been sent yet.
    const release = net.holdProbes();
    list.toEnd();
    // Leaving the end and reaching it again is a second trigger during the same check. A guard set
    // only after the check would let both through and ask for page 2 twice.
    list.to(300);
    list.toEnd();
    backend.reply(page(...titles(11, 10)));
    await act(async () => release());
    await screen.findByText('N20');
    expect(pagesAsked()).toEqual(['page=1', 'page=2']);
    expect(shownTitles()).toEqual(titles(1, 20));
  });

  it('a refresh during the check of a next page starts over at page 1 alone', async () => {
    backend.reply(page(...titles(1, 10)));
    await open();
    // The next page is caught in its check, before its request goes out; the pull then starts
    // over.
    const release = net.holdProbes();
    layOut().toEnd();
    const fresh = titles(1, 10).map((t) => `Fresh ${t}`);
    // One reply is queued, for the refresh's page 1. The 10 fresh rows fill the area, so nothing
    // asks for page 2 afterwards.
    backend.reply({ body: { status: '1', data: fresh.map((t) => noti(t)) } });
    pull();
    await act(async () => release());
    await screen.findByText('Fresh N10');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull());
    // No "page=2" here: the next page that was waiting on its check is given up once the refresh
    // has begun.
    expect(pagesAsked()).toEqual(['page=1', 'page=1']);
    expect(shownTitles()).toEqual(fresh);
  });

  it('opened offline, says the network is missing and shows the empty list', async () => {
    net.change(['none']);
    await open();
    expect(snackText()).toBe('No internet available');
    expect(screen.getByText('Nothing is yet to see here')).toBeVisible();
    // The check stops the call before it is sent, so not even page 1 was asked for.
    expect(pagesAsked()).toEqual([]);
  });
});

describe('a notification row', () => {
  it.each([
    ['"N/A"', 'N/A'],
    ['the empty text', ''],
    ['no image at all', undefined],
  ])('with %s shows the placeholder picture', async (_label, image) => {
    // An undefined image overrides the "N/A" of `noti` and is then lost in the JSON, so the third
    // case sends no image key.
    backend.reply({ body: { status: '1', data: [noti('Plain', image === undefined ? { image: undefined } : { image })] } });
    await open();
    const row = document.querySelector('[data-notification]')!;
    const picture = row.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/images/notification-placeholder.png');
    expect(picture).toHaveAttribute('data-notification-picture', 'placeholder');
  });

  it('loads its picture from the image address in a sized box, with a spinner, and falls back when it fails', async () => {
    backend.reply({ body: { status: '1', data: [noti('Sale', { image: 'notifications/sale.jpg' }), noti('Bonus', { image: 'notifications/bonus.jpg' })] } });
    await open();
    // Taken before any event is fired: a failed picture is replaced by the placeholder, another
    // element, which is why the second row is searched again below.
    const [first, second] = [...document.querySelectorAll('[data-notification] img')] as HTMLImageElement[];
    expect(first!.getAttribute('src')).toBe('https://img.test/storage/notifications/sale.jpg');
    expect([first!.getAttribute('width'), first!.getAttribute('height'), first!.getAttribute('loading')]).toEqual(['50', '50', 'lazy']);
    const rows = document.querySelectorAll('[data-notification]');
    expect(rows[0]!.querySelector('[role="progressbar"]')).not.toBeNull();
    // The load and the failure are fired by hand, so the spinner can first be checked in its
    // waiting state.
    act(() => {
      fireEvent.load(first!);
      fireEvent.error(second!);
    });
    expect(rows[0]!.querySelector('[role="progressbar"]')).toBeNull();
    expect(first).toHaveAttribute('data-notification-picture', 'shown');
    const fallback = rows[1]!.querySelector('img')!;
    expect(fallback.getAttribute('src')).toBe('/images/notification-placeholder.png');
  });

  it('shows the title, the message and the age', async () => {
    // The ages in minutes are 0, 59, 300 and 4320, giving "now", "59m ago", "5h ago" and "3 day
    // ago". 59 is the last whole minute before an hour.
    backend.reply({
      body: {
        status: '1',
        data: [noti('Now', {}, 0), noti('Minutes', {}, 59), noti('Hours', {}, 60 * 5), noti('Days', {}, 60 * 24 * 3)],
      },
    });
    await open();
    const rows = [...document.querySelectorAll('[data-notification]')] as HTMLElement[];
    // Title, message and age run together here because the line break between the last two adds
    // nothing to `textContent`.
    expect(rows.map((r) => r.textContent)).toEqual([
      'NowAbout Nownow',
      'MinutesAbout Minutes59m ago',
      'HoursAbout Hours5h ago',
      'DaysAbout Days3 day ago',
    ]);
    expect(within(rows[1]!).getByText('About Minutes')).toBeVisible();
  });

  it('leaves out a title, message or time the backend did not send, never writing "null"', async () => {
    // The third entry is written out rather than made by `noti`, so it has neither title nor time,
    // and its message stands alone.
    backend.reply({
      body: {
        status: '1',
        data: [
          noti('No message', { noti_message: undefined }),
          noti('No time', { created_at: undefined }),
          { noti_id: 99, image: 'N/A', noti_message: 'Only a message' },
        ],
      },
    });
    await open();
    const rows = [...document.querySelectorAll('[data-notification]')] as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual(['No message5m ago', 'No timeAbout No time', 'Only a message']);
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });
});

describe('delete all', () => {
  // Leaves the question open and hands back its element. The list is not laid out, so page 2 is
  // not asked for and a reply queued afterwards is left for the delete call.
  async function openWithRows() {
    backend.reply(page('One', 'Two'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Delete All Notification' }));
    return screen.findByRole('alertdialog', { name: 'Delete All Notification' });
  }

  it('asks first; "No" changes nothing', async () => {
    const dialog = await openWithRows();
    expect(within(dialog).getByText('Are you sure you want to delete all notification?')).toBeVisible();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Yes', 'No']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(shownTitles()).toEqual(['One', 'Two']);
    expect(deletesAsked()).toBe(0);
  });

  it('"Yes" offline shows the snack bar and keeps the list', async () => {
    const dialog = await openWithRows();
    // The network goes only after the list has loaded and the question is open, so it is the
    // delete that meets the missing connection.
    net.change(['none']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(snackText()).toBe('No internet available'));
    expect(shownTitles()).toEqual(['One', 'Two']);
    expect(screen.getByRole('button', { name: 'Delete All Notification' })).toBeVisible();
    expect(stackNames(nav)).toEqual(['NotificationScreen']);
    expect(deletesAsked()).toBe(0);
  });

  it('"Yes" online deletes behind the loader and leaves the empty list', async () => {
    const dialog = await openWithRows();
    // The answer is held back so that the loader can be seen before the delete finishes.
    const answer = gate('delete_all_notification', { status: '1', message: 'Bildirişlər silindi' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await screen.findByRole('progressbar', { name: 'Loading' });
    // The loader is an entry of the navigator's stack, so the later stack with the screen alone
    // shows that it was closed.
    expect(stackNames(nav)).toEqual(['NotificationScreen', 'dialog']);
    await answer.open();
    await screen.findByText('Nothing is yet to see here');
    expect(stackNames(nav)).toEqual(['NotificationScreen']);
    expect(screen.queryByRole('button', { name: 'Delete All Notification' })).toBeNull();
    expect(deletesAsked()).toBe(1);
  });

  it.each<[string, Reply]>([
    ['a refusal', { body: { status: '0', message: 'no' } }],
    ['a failed call', { networkError: true }],
  ])('after %s the list stays and the loader goes', async (_label, reply) => {
    const dialog = await openWithRows();
    backend.reply(reply);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    // The request is awaited first. The stack could also hold the screen alone before the loader
    // opens, and the next check would then pass too early.
    await waitFor(() => expect(deletesAsked()).toBe(1));
    await waitFor(() => expect(stackNames(nav)).toEqual(['NotificationScreen']));
    expect(shownTitles()).toEqual(['One', 'Two']);
    // Unlike the offline case, neither a refusal nor a failed call shows a snack bar.
    expect(snackText()).toBeNull();
  });
});

describe('the screen around the list', () => {
  it('the close button closes it', async () => {
    // A screen underneath gives the close button somewhere to return to, which the final stack
    // shows.
    openProbe(nav);
    backend.reply(page('One'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(stackNames(nav)).toEqual(['ProbeScreen']));
  });

  it.each([
    ['az', 'Bildirişlər', 'Məlumat yoxdur'],
    ['ru', 'Уведомления', 'Здесь еще ничего не видно'],
  ])('speaks %s', async (code, title, empty) => {
    // Replaces the English set before each test, and does so before the screen is opened.
    localeProvider.showLanguage(code);
    backend.reply({ body: { status: '1', data: [] } });
    await open();
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(empty)).toBeVisible();
  });

  it('the dialog speaks the language in use', async () => {
    localeProvider.showLanguage('az');
    backend.reply(page('Bir'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Bütün bildirişləri sil' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Bütün bildirişləri sil' });
    expect(within(dialog).getByText('Bütün bildirişləri silmək istədiyinizə əminsiniz?')).toBeVisible();
    // The order is the same in each language tested: the confirming answer first, the declining
    // one second.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Bəli', 'Xeyr']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Xeyr' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(lines.filter((l) => l.startsWith('Exception'))).toEqual([]);
  });
});
