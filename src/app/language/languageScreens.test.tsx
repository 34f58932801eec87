// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseStore, setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { global } from '../global';
import { registry } from '../registry';
import { screenOf } from '../base/baseRoute';
import { APIHelper } from '../../api/apiHelper';
import { HomeScreenData } from '../../models/homeScreenDataModel';
import { NearStoreModel } from '../../models/nearByStoreModel';
import { getPreferences } from '../../platform/preferences';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { localeProvider } from '../../l10n';
import { Navigator } from '../../ui/navigation/navigator';
import { feedback } from '../../ui/feedback/feedbackStore';
import { HomeScreen } from '../home/HomeScreen';
import { ChooseLanguageScreen } from './ChooseLanguageScreen';
import { LoadingLanguageScreen, NO_STORE_DELAY_MS } from './LoadingLanguageScreen';
import { mountHost, waitForStack } from '../../../test/screens';

/**
 * vi.mock is lifted above the imports, so its factory may run before ordinary constants exist.
 * vi.hoisted lifts this counter along with it.
 */
const cache = vi.hoisted(() => ({ clears: 0 }));
// Keeps the real exports of the module and replaces only productCache, so the screens import
// everything else unchanged.
vi.mock('../hiveService', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  productCache: () => ({
    clearBox: async () => {
      // Counts calls without touching storage. The tests read the number to tell whether the
      // reload path ran.
      cache.clears++;
    },
  }),
}));

const { backend } = setupApiTestBackend();

let nav: Navigator;

// Language is held in two places, the locale provider and the global, so both start at English.
// Each test also gets its own navigator and an empty stack.
beforeEach(() => {
  cache.clears = 0;
  registry.reset();
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  setReachability(new FakeReachability());
  nav = new Navigator();
  mountHost(nav);
});

afterEach(() => {
  // One test below switches to fake timers. Restoring them here works even when that test fails
  // halfway.
  vi.useRealTimers();
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  localeProvider.showLanguage('en');
  setReachability(null);
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => nav.stack.map((r) => r.name);

function openLanguages() {
  act(() => {
    void nav.push(new ChooseLanguageScreen().modalRoute());
  });
}

/**
 * The async act lets the promises behind the click settle, so the steps after the await in the
 * state's choose can run before the test goes on.
 */
async function choose(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('radio', { name }));
  });
}

/**
 * One category with cat_id 5, which the reload test expects back as catId 5.
 */
const categoryReply = { body: { status: '1', message: 'ok', data: [{ cat_id: 5, title: 'Meyvə' }] } };

describe('ChooseLanguageScreen', () => {
  it('lists English, Azərbaycan Dili and Русский in this order with two dividers, the language in use selected', () => {
    // Only the global changes while the provider stays at English. That is why the Azerbaijani row
    // is checked although the headings are still expected in English.
    global.languageCode = 'az';
    openLanguages();
    const rows = [...document.querySelectorAll('[data-language]')].map((r) => r.textContent);
    expect(rows).toEqual(['English', 'Azərbaycan Dili', 'Русский']);
    // Three rows give two lines: indexes 0 and 1 are below the last index, 2, and the last row has
    // none after it.
    expect(document.querySelectorAll('[data-divider]')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Azərbaycan Dili' })).toBeChecked();
    expect(screen.getByText('Languages')).toBeInTheDocument();
    expect(screen.getByText('Select Language')).toBeInTheDocument();
  });

  it('applies Russian at once, stores it, sends it as "langCode" and opens the loading screen on top', async () => {
    await signIn();
    // Without a store the loading screen only starts its delay, so it sends no category request
    // and stays on top while the stack is checked.
    global.nearStoreModel = null;
    global.homeScreenData1 = new HomeScreenData();
    global.homeScreenData2 = new HomeScreenData();
    global.homeScreenData3 = new HomeScreenData();
    openLanguages();

    await choose('Русский');

    expect(global.languageCode).toBe('ru');
    await act(async () => undefined);
    expect(getPreferences().getString('language')).toBe('ru');
    expect(global.isRtl).toBe(false);
    // all three store homes, the express one included
    expect([global.homeScreenData1, global.homeScreenData2, global.homeScreenData3]).toEqual([null, null, null]);
    expect(names()).toEqual(['ChooseLanguageScreen', 'LoadingLanguageScreen']);
    expect(screen.getByText('Загрузка языка')).toBeInTheDocument();
    expect(screen.getByText('Языки')).toBeInTheDocument();
    // the sheet below the loading screen shows the new choice as well
    expect(screen.getByRole('radio', { name: 'Русский', hidden: true })).toBeChecked();

    // Any request would do here. It shows that the header takes the code from the new choice, not
    // from the start of the test.
    await new APIHelper().getAppInfo();
    expect(backend.last().headers.langcode).toBe('ru');
  });

  it('runs the same steps for the language already in use', async () => {
    global.languageCode = 'en';
    global.nearStoreModel = null;
    // One filled slot is enough: seeing it emptied proves that choosing the current language is
    // not skipped.
    global.homeScreenData3 = new HomeScreenData();
    openLanguages();
    await choose('English');
    expect(global.homeScreenData3).toBeNull();
    expect(names()).toEqual(['ChooseLanguageScreen', 'LoadingLanguageScreen']);
  });
});

describe('LoadingLanguageScreen', () => {
  it('opens the home shell after 2 seconds when no store is known, without a category request', async () => {
    // Must come before the push, because the screen starts its timer on mounting and a real timer
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    // A store with an id but no latitude counts as no store, so the delay path is taken.
    global.nearStoreModel = NearStoreModel.fromJson({ id: 11 });
    act(() => {
      void nav.push(new LoadingLanguageScreen().pageRoute());
    });
    // Stops at 1999 ms, where the home must not be open yet. The single millisecond after it
    // reaches 2000 and opens it.
    act(() => vi.advanceTimersByTime(NO_STORE_DELAY_MS - 1));
    expect(names()).toEqual(['LoadingLanguageScreen']);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['LoadingLanguageScreen', 'HomeScreen']);
    // No request and no cleared cache together show that the category reload was never entered.
    expect(backend.seen).toEqual([]);
    expect(cache.clears).toBe(0);
  });

  it('reloads the categories, empties the product cache and then opens the home shell', async () => {
    await signIn();
    // the reload points the current store at the one of the store type in use
    global.nearStoreModel1 = chooseStore(11);
    // A latitude is what sends the screen down the reload path instead of the delay.
    global.nearStoreModel!.lat = '40.4093';
    global.storeType = 1;
    // Queued before the push, since the request goes out as soon as the screen mounts.
    backend.reply(categoryReply);

    await act(async () => {
      void nav.push(new LoadingLanguageScreen().pageRoute());
    });
    await waitForStack(nav, ['LoadingLanguageScreen', 'HomeScreen']);

    expect(backend.seen.map((s) => s.path)).toEqual(['catee']);
    // Form fields travel as text, so the numeric 0 passed by the screen is compared as '0'.
    expect(Object.fromEntries(backend.seen[0]!.fields ?? [])).toMatchObject({ store_id: '11', isTriggerNewCache: '0' });
    expect(cache.clears).toBe(1);
    expect(global.categoryList.map((c) => c.catId)).toEqual([5]);
    expect(screenOf(nav.current)).toBeInstanceOf(HomeScreen);
  });

  it('still opens the home shell when the reload gets no list, telling an offline customer so', async () => {
    const offline = new FakeReachability();
    // Makes the connectivity check answer offline, the second condition for the snack bar after a
    // missing list.
    offline.change(['none']);
    setReachability(offline);
    await signIn();
    chooseStore(11);
    global.nearStoreModel!.lat = '40.4093';
    backend.reply({ networkError: true });

    await act(async () => {
      void nav.push(new LoadingLanguageScreen().pageRoute());
    });
    await waitForStack(nav, ['LoadingLanguageScreen', 'HomeScreen']);
    expect(global.categoryList).toEqual([]);
    // The cache is emptied even without a new list, because clearing comes before the list is
    // looked at.
    expect(cache.clears).toBe(1);
    expect(feedback.getSnapshot().snackBar?.message).toBe('No internet available');
  });
});
