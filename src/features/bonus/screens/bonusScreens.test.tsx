// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, getConfig, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { mountHost } from '../../../app/base/testHarness';
import { screenOf } from '../../../app/base/baseRoute';
import { CurrentUser } from '../../../models/userModel';
import { saveBonusInfo, UserBonusInfoModel } from '../../../models/userBonusInfoModel';
import { MemoryBoxStorage } from '../../../platform/box/storage';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/lifecycle';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { localeProvider } from '../../../l10n';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { BonusController } from '../controllers/bonusController';
import { BonusCardAppMainScreen } from './BonusCardAppMainScreen';
import { BonusCardHistoryScreen } from './BonusCardHistoryScreen';
import { BonusCardMainScreen } from './BonusCardMainScreen';

const { backend } = setupApiTestBackend();

/**
 * The record most tests start from. The balance on the card face comes from bonus, 25.69, and not
 * from total; the flags are the strings 'true', not booleans.
 */
const card = { total: 1284.6, bonus: 25.69, is_physically: 'true', is_active: 'true', symbol: '₼', alignment: 'right', cardno: '2000001234567' };

/**
 * Filled anew in beforeEach, so no test sees the routes, the connection or the stored files of
 * another.
 */
let nav: Navigator;
let net: FakeReachability;
let files: MemoryBoxStorage;

/** Answers each path with its own handler. */
function answer(path: string, body: Record<string, unknown>) {
  // An object and not a plain number, because the caller keeps it and reads the count later, after
  // more requests have come in.
  const calls = { count: 0 };
  backend.server.use(
    http.post(`${TEST_API_BASE}${path}`, () => {
      calls.count++;
      return HttpResponse.json(body);
    }),
  );
  return calls;
}

/** The purchase rows shown, once there are some. */
async function rowsShown(): Promise<HTMLElement[]> {
  // Waits for the first row, then reads the document again, so the returned array holds the rows
  // as they stand after the wait.
  await waitFor(() => expect(document.querySelectorAll('[data-transaction]').length).toBeGreaterThan(0));
  return [...document.querySelectorAll<HTMLElement>('[data-transaction]')];
}

// the screens' code loads lazily: a busy machine gets longer than the usual wait
let asyncTimeout = 0;

beforeEach(async () => {
  // The timeout is a setting shared by the whole testing library, so the old value is kept here
  // and put back in afterEach.
  asyncTimeout = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: 15_000 });
  registry.reset();
  nav = new Navigator();
  net = new FakeReachability();
  setReachability(net);
  setAppLifecycle(new FakeAppLifecycle());
  files = new MemoryBoxStorage();
  // Put into the registry before any screen is built, with a memory storage behind it. This lets
  // the barcode test look into files for what the controller has saved.
  registry.put(new BonusController({ fileStorage: async () => files }));
  // The tests find buttons and texts by their English wording, so the language is fixed before the
  // host is mounted.
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  mountHost(nav);
});

// The page is unmounted first; the navigator and the feedback store are then reset inside act,
// since either may still notify React. The null values take the two fakes out again.
afterEach(() => {
  configure({ asyncUtilTimeout: asyncTimeout });
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  setReachability(null);
  setAppLifecycle(null);
});

/**
 * From the bottom of the stack to the top, as in ['HomeScreen', 'LoginScreen']; a route without a
 * name shows its kind.
 */
const names = () => nav.stack.map((r) => r.name ?? r.kind);
/**
 * Tells screens apart by class, which the route name cannot do: the card home and the full-screen
 * card both go by 'SelectAppScreen'.
 */
const topScreen = () => screenOf(nav.current)?.constructor.name;

describe('the card face on the card home', () => {
  it('offline with a device copy shows the balance, the barcode and the number of the copy', async () => {
    await signIn();
    saveBonusInfo(UserBonusInfoModel.fromJson(card));
    // From here each request without a handler of its own fails, so the figures on the face can
    // only come from the copy saved one line above.
    backend.setFallback({ networkError: true });
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));

    const face = await screen.findByRole('img', { name: 'Bonus card barcode' });
    expect(face.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // the balance starts with a space, as the price text does
    expect(document.querySelector('[data-balance]')?.textContent).toBe(' 25.69 ₼');
    expect(document.querySelector('[data-card-number]')?.textContent).toBe('2000001234567');
    // the file keeps the barcode the face shows
    const src = face.getAttribute('src')!;
    // The picture is a data URL, whose content follows the first comma. It may be base64 or
    // percent-encoded, so the next line decodes whichever it is before the text is compared with
    // the stored file.
    const body = src.slice(src.indexOf(',') + 1);
    const shown = src.includes(';base64,') ? atob(body) : decodeURIComponent(body);
    expect(new TextDecoder().decode(await files.read('code-128.svg'))).toBe(shown);
    expect(screen.getByText('Welcome to Tuvo plus')).toBeInTheDocument();
  });

  it('without a copy and without a card number says the customer has no card yet, with an empty balance', async () => {
    await signIn();
    global.currentUser!.bonus_card_no = null;
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));
    expect(await screen.findByText('No bonus card yet')).toBeInTheDocument();
    // Finding no card text is not enough: this also proves that the face did not ask for a record
    // when there was no number.
    expect(backend.seen.filter((r) => r.path === 'bonus_information')).toHaveLength(0);
    // A missing element would give undefined here, so the empty string also shows that the balance
    // field is present.
    expect(document.querySelector('[data-balance]')?.textContent).toBe('');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // Differs from the case before in one thing, the card number. With a number the face expects a
  // record, and when neither the copy nor the backend gives one it has to say so.
  it('with a card number but no record (offline, no copy) ends on "Could not be loaded", not on loading', async () => {
    await signIn();
    global.currentUser!.bonus_card_no = '2000001234567';
    backend.setFallback({ networkError: true });
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));
    expect(await screen.findByText('Could not be loaded')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('online asks the backend for the card record when the face starts', async () => {
    await signIn();
    // The bonus comes after the spread and replaces 25.69, so a balance of 31.20 can only be the
    // backend's answer. It also shows that 31.2 is printed with two decimals.
    answer('bonus_information', { status: '1', message: 'Success', data: { ...card, bonus: 31.2 } });
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));
    await waitFor(() => expect(document.querySelector('[data-balance]')?.textContent).toBe(' 31.20 ₼'));
    expect(await screen.findByRole('img', { name: 'Bonus card barcode' })).toBeInTheDocument();
  });
});

describe('the card home alone', () => {
  it('back stays offline and leaves online; club and partners tiles do nothing without the bar', async () => {
    await signIn();
    saveBonusInfo(UserBonusInfoModel.fromJson(card));
    backend.setFallback({ networkError: true });
    // A route underneath gives back something to return to; whether the card home stayed or left
    // can then be read from the stack.
    act(() => void nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> })));
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));
    await screen.findByRole('button', { name: '"10"lar club' });

    net.change(['none']);
    await act(async () => {
      nav.handleBack();
      await Promise.resolve();
    });
    // Both taps come while the card home stands alone, without the card app's bar. The stack
    // checked below covers them and the refused back at once.
    fireEvent.click(screen.getByRole('button', { name: '"10"lar club' }));
    fireEvent.click(screen.getByRole('button', { name: 'Partners' }));
    await act(async () => undefined);
    expect(names()).toEqual(['Below', 'SelectAppScreen']);

    net.change(['wifi']);
    await act(async () => {
      nav.handleBack();
      // A full timer round, and not just a microtask as in the offline case, so that the work
      // behind the back step can finish before the stack is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(names()).toEqual(['Below']);
  });

  // The last column says whether the connection check is held open. For the greeting both taps
  // then fall while the first one is still waiting for that check, the moment at which a second
  // screen could slip in.
  it.each([
    ['the bell', 'Notifications', 'NotificationScreen', false],
    ['the greeting', /^Welcome to Tuvo plus/, 'UserProfileScreen', true],
  ] as const)('a double tap on %s opens one screen', async (_what, name, opened, slowCheck) => {
    await signIn();
    saveBonusInfo(UserBonusInfoModel.fromJson(card));
    backend.setFallback({ networkError: true });
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));
    const button = await screen.findByRole('button', { name });
    const release = slowCheck ? net.holdProbes() : () => undefined;
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => release());
    await waitFor(() => expect(names()).toContain(opened));
    // The first match may come before a second push does. These 50 ms give a late duplicate time
    // to appear, so the count of one below means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names().filter((n) => n === opened)).toHaveLength(1);
  });

  it('a tap on the card opens the full-screen card, and a tap there closes it with true', async () => {
    await signIn();
    saveBonusInfo(UserBonusInfoModel.fromJson(card));
    backend.setFallback({ networkError: true });
    act(() => void nav.push(new BonusCardMainScreen().pageRoute()));
    fireEvent.click(await screen.findByRole('button', { name: 'Open the card full screen' }));
    const close = await screen.findByRole('button', { name: 'Close the card' });
    expect(topScreen()).toBe('FullScreenBonusWidget');
    expect(names()).toEqual(['SelectAppScreen', 'SelectAppScreen']);
    // Taken before the tap, because once the card has closed nav.current is the route below it.
    const popped = nav.current!.popped;
    fireEvent.click(close);
    expect(await popped).toBe(true);
  });
});

describe('the card app', () => {
  it("a guest's Partners tab opens the sign-in over the app and the page stays the card home", async () => {
    // A user object with nothing filled in stands for the guest; signIn is left out on purpose.
    global.currentUser = new CurrentUser();
    backend.setFallback({ networkError: true });
    act(() => void nav.push(new BonusCardAppMainScreen().pageRoute()));
    const bar = await screen.findByRole('navigation', { name: 'card' });
    await screen.findByText('Login/SignUp');

    fireEvent.click(within(bar).getByRole('button', { name: 'Partners' }));
    await waitFor(() => expect(topScreen()).toBe('LoginScreen'), { timeout: 15_000 });
    expect(names()).toEqual(['HomeScreen', 'LoginScreen']);
    // The sign-in lies on top of the card app, and the page below still reports tab 0, the card
    // home, not the partners page the guest asked for.
    expect(document.querySelector('[data-card-tab]')?.getAttribute('data-card-tab')).toBe('0');
  });

  it('the club tile shows the club tab and lights its bar item, as a tap on the bar would', async () => {
    await signIn();
    backend.setFallback({ networkError: true });
    act(() => void nav.push(new BonusCardAppMainScreen().pageRoute()));
    fireEvent.click(await screen.findByRole('button', { name: '"10"lar club' }));
    // The tile and the bar must agree: the page has to switch to tab 3, and the bar item has to be
    // marked as the current page too.
    await waitFor(() => expect(document.querySelector('[data-card-tab]')?.getAttribute('data-card-tab')).toBe('3'));
    const bar = screen.getByRole('navigation', { name: 'card' });
    expect(within(bar).getByRole('button', { name: '"10"lar' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByRole('region', { name: "10'S CLUB" })).toBeInTheDocument();
  });

  it('coming back to the card home builds a new card face, which asks for the card record again', async () => {
    await signIn();
    const info = answer('bonus_information', { status: '1', message: 'Success', data: card });
    act(() => void nav.push(new BonusCardAppMainScreen().pageRoute()));
    await screen.findByRole('img', { name: 'Bonus card barcode' });
    // Reads the running count at each call, while before, two lines on, freezes it for the
    // comparison at the end.
    const asked = () => info.count;
    await waitFor(() => expect(asked()).toBeGreaterThan(0));
    const before = asked();
    const bar = screen.getByRole('navigation', { name: 'card' });
    fireEvent.click(within(bar).getByRole('button', { name: '"10"lar' }));
    // The club page has to be on screen before going home again. Otherwise the barcode found next
    // could still belong to the old face.
    await screen.findByRole('region', { name: "10'S CLUB" });
    fireEvent.click(within(bar).getByRole('button', { name: 'Home' }));
    await screen.findByRole('img', { name: 'Bonus card barcode' });
    // Asks for more requests than before and not for an exact number, since how many a face sends
    // is not what this test is about.
    await waitFor(() => expect(asked()).toBeGreaterThan(before));
  });
});

describe('the card history', () => {
  // One purchase with plain values; each test row names only the fields that make its case, and
  // those win because they are spread last.
  const row = (fields: Record<string, unknown>) => ({
    sale_id: 1,
    store_name: 'Tuvo Market 28 May',
    total: 18.45,
    bonus: 0.37,
    sale_date: '2024-05-02 14:05:09',
    is_returned: 0,
    bonus_payment: 0,
    ...fields,
  });
  // Each list request with the filter it carried, in order of arrival. It shows what was reloaded,
  // which the rows alone cannot.
  let asked: { path: string; filter: string }[];

  // Runs after the outer beforeEach, so the registry, the host and the language are in place
  // before it signs in and sets the answers.
  beforeEach(async () => {
    await signIn();
    asked = [];
    answer('bonus_information', { status: '1', message: 'Success', data: card });
    for (const path of ['physical_store_transactions', 'online_store_transactions']) {
      backend.server.use(
        http.post(`${TEST_API_BASE}${path}`, async ({ request }) => {
          const filter = String((await request.formData()).get('date_filter'));
          asked.push({ path, filter });
          // The five physical rows cover the cases checked one by one below. The online row
          // changes its bonus with the filter, 1.4 for '7' and 2.8 for the others, so its text
          // tells which period it was loaded for.
          const data =
            path === 'physical_store_transactions'
              ? [
                  row({ total: 18.45, bonus: 0.37 }),
                  row({ store_name: '', bonus_payment: 5, is_returned: 1 }),
                  row({ bonus_payment: 2.5, bonus: 0.8 }),
                  row({ is_returned: 1, bonus: 0.14 }),
                  row({ is_returned: null, bonus: 9 }),
                ]
              : [row({ store_name: 'Yarel Gənclik', bonus: filter === '7' ? 1.4 : 2.8 })];
          return HttpResponse.json({ status: '1', message: 'Success', data });
        }),
      );
    }
  });

  // Searched inside the Period group, so other buttons on the page do not count as chips.
  const chips = () => within(screen.getByRole('group', { name: 'Period' })).getAllByRole('button');
  const chipTexts = () => chips().map((c) => c.textContent);

  it('loads both lists for the last week, shows the row cases and times with minutes', async () => {
    act(() => void nav.push(new BonusCardHistoryScreen().pageRoute()));
    // Checked right after the push without waiting: the placeholder must be there from the first
    // frame.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await rowsShown();
    // The order counts as well, since the history asks for the online list after the physical one
    // has finished.
    expect(asked).toEqual([
      { path: 'physical_store_transactions', filter: '7' },
      { path: 'online_store_transactions', filter: '7' },
    ]);
    expect(chipTexts()).toEqual(['Last 1 week', 'Last 1 Month', 'All']);
    expect(chips()[0]).toHaveAttribute('aria-pressed', 'true');

    const rows = (await rowsShown()).map((r) => r.textContent);
    // The sale date 2024-05-02 14:05:09 is shown day first and without its seconds; a bonus earned
    // gets a plus sign.
    expect(rows[0]).toBe('02.05.2024 14:05Total amount:  18.45 ₼Tuvo Market 28 May+0.37 ₼bonus loaded');
    // An empty store name reads as Online Store. As the row is returned and 5 was paid with bonus,
    // that 5.00 is refunded, and the 0.37 of the default row is not shown.
    expect(rows[1]).toBe('02.05.2024 14:05Total amount:  18.45 ₼Online Store5.00 ₼bonus refunded');
    expect(rows[2]).toContain('2.50 ₼paid with bonus+0.80 ₼bonus loaded');
    // Returned with nothing paid by bonus: the 0.14 is still listed as loaded, but without the
    // plus sign.
    expect(rows[3]).toContain('0.14 ₼bonus loaded');
    expect(rows[3]).not.toContain('+0.14');
    // With is_returned null no bonus line is drawn, although the row has a bonus of 9; the text
    // has to end at the store name.
    expect(rows[4]).toMatch(/Tuvo Market 28 May$/);
  });

  it('"All" on the physical page comes first and reloads only that page; 30 then gives 30, All, 7', async () => {
    act(() => void nav.push(new BonusCardHistoryScreen().pageRoute()));
    await rowsShown();
    // Drops the two requests of the opening load, so the list below holds what the chip alone
    // caused.
    asked.length = 0;

    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(chipTexts()).toEqual(['All', 'Last 1 week', 'Last 1 Month']));
    await rowsShown();
    expect(asked).toEqual([{ path: 'physical_store_transactions', filter: '0' }]);
    expect(chips()[0]).toHaveAttribute('aria-pressed', 'true');

    // The tapped filter moves to the front and the others keep their order: 7, 30, 0 became 0, 7,
    // 30 with "All" and becomes 30, 0, 7 now.
    fireEvent.click(screen.getByRole('button', { name: 'Last 1 Month' }));
    await waitFor(() => expect(chipTexts()).toEqual(['Last 1 Month', 'All', 'Last 1 week']));

    // the online page shows the same order, with the rows of the week it was loaded with
    fireEvent.click(screen.getByRole('tab', { name: 'Online Store' }));
    await rowsShown();
    expect(chipTexts()).toEqual(['Last 1 Month', 'All', 'Last 1 week']);
    // 1.40 belongs to the filter '7'. A reload of this page for the month would show 2.80, so the
    // chip taps on the physical page have left the online rows alone.
    expect((await rowsShown())[0].textContent).toContain('+1.40 ₼');
  });

  it('a failed load ends in the empty text with a retry instead of the placeholder', async () => {
    // Added later than the handlers of beforeEach and therefore tried first. Only the physical
    // list fails; the online one still gets its answer.
    backend.server.use(http.post(`${TEST_API_BASE}physical_store_transactions`, () => HttpResponse.error()));
    act(() => void nav.push(new BonusCardHistoryScreen().pageRoute()));
    expect(await screen.findByText('Bonus history not found')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    // Takes away every handler added during the test, those of beforeEach included, so the failure
    // is gone and the physical list needs a new answer.
    backend.server.resetHandlers();
    answer('physical_store_transactions', { status: '1', message: 'Success', data: [row({})] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One row and not the five of beforeEach, so the list comes from the retry.
    expect(await rowsShown()).toHaveLength(1);
  });
});
