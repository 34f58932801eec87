// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { AppInfo } from '../../../models/appInfoModel';
import { PromotionResponse } from '../../../models/promotionResponse';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { FakeSpeechRecognition, setSpeechRecognition } from '../../../platform/speechRecognition';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE, type Reply } from '../../../../test/msw/backend';
import { actUntil, toastText, waitForScreen, waitForTopRoute } from '../../../../test/screens';
import { CartController, cartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { quietStoreScreens } from '../storeTestSupport';
import { getLang } from './SpeechToTextScreen';
import { SearchResultsScreen } from './SearchResultsScreen';

/**
 * Drives the search screen and its voice sheet through a mounted Navigator, with scripted HTTP
 * replies, a fake reachability and a fake recogniser. A test queues its replies first, then acts
 * on the screen as a customer would, and finally checks which requests reached the backend, which
 * product cards are drawn and what the field holds. Replies are used up in the order they were
 * queued, so that order has to match the order of the requests. The setup before each test
 * rebuilds the registry, the session and the navigator; the teardown waits for cart and promotion
 * work before it undoes the shared globals.
 */
const { backend, lines } = setupApiTestBackend();

const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };
/**
 * The two ids are kept 500 apart, so varient_id 1001 comes with product_id 501. The card checks
 * below expect 1001, which shows that a card carries the varient id.
 */
const productJson = (id: number, name: string) => ({
  varient_id: id,
  product_id: id - 500,
  product_name: name,
  price: 2,
  mrp: 2,
  stock: 40,
  unit: 'əd',
  quantity: 1,
  currency,
});

/**
 * Ids count up from 1001 in the order of the names: products('Alma', 'Süd') gives 1001 and 1002.
 * Each call starts at 1001 again, so a result can have the same id as a trending product. With no
 * names the data is an empty list under a successful status.
 */
const products = (...names: string[]): Reply => ({
  body: { status: '1', message: 'ok', data: names.map((name, i) => productJson(1001 + i, name)) },
});
/**
 * The ids are strings counted from "1", and user_id 7 is the user signed in before each test.
 * Called without words it answers with an empty list.
 */
const recent = (...words: string[]): Reply => ({
  body: { status: '1', message: 'ok', data: words.map((keyword, i) => ({ id: String(i + 1), keyword, user_id: 7 })) },
});

/**
 * Answers with an empty list on the spot, so loading promotions adds no request to backend.seen
 * and takes none of the queued replies.
 */
class NoPromotions extends PromotionsContract {
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({ success: true, data: [] });
  }
}

let nav: Navigator;
let speech: FakeSpeechRecognition;
let storeScreens: { restore(): void };

beforeEach(async () => {
  storeScreens = quietStoreScreens();
  // The reset comes before the PromotionController is put in; the other way round it would throw
  // that controller out again.
  registry.reset();
  cartProvider.clearLocale();
  setReachability(new FakeReachability());
  speech = new FakeSpeechRecognition();
  // Has to be in place before the voice sheet opens, because the sheet's state looks the
  // recogniser up once, when it is built, and keeps it.
  setSpeechRecognition(speech);
  // User 7 here and store 11 below are the user_id and store_id that the full form check expects
  // in a search.
  await signIn('tok', 7);
  chooseStore(11);
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/' });
  registry.put(new PromotionController(new NoPromotions()));
  nav = new Navigator();
  mountHost(nav);
});

afterEach(async () => {
  // Some tests leave setTimeout faked. Real timers come back first, since the waits below could
  // otherwise hang on a timer that nothing advances.
  vi.useRealTimers();
  // Settles cart work before the registry is reset. A test that never created a CartController has
  // nothing to wait for, hence the optional lookup.
  await registry.maybeFind(CartController)?.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  // the screen is gone: whatever it still had out was aborted
  await act(async () => {});
  setReachability(null);
  setSpeechRecognition(null);
  registry.reset();
  // One voice test switches the app to 'ru'; without this line the language would leak into the
  // tests after it.
  global.languageCode = 'az';
  storeScreens.restore();
});

/** Opens the search with the opening lists answered as given. */
async function openSearch(recentReply: Reply = recent('alma'), trendingReply: Reply = products('Alma', 'Süd')) {
  // Queued before the push because opening the screen sends both requests by itself, the recent
  // words first and the trending products second.
  backend.reply(recentReply, trendingReply);
  act(() => {
    void nav.push(new SearchResultsScreen().pageRoute());
  });
  await waitForScreen('SearchResultsScreen');
  // Both conditions are needed: a missing progress bar alone could also mean that loading has not
  // begun, and two requests seen alone could mean that their answers are not drawn yet.
  await actUntil(() => backend.seen.length >= 2 && screen.queryAllByRole('progressbar').length === 0, 'the opening lists');
}

const field = () => screen.getByRole('searchbox', { name: 'Search products' });
/**
 * Replaces the whole value of the field and does not append, so typing "al" key by key is
 * type('a') and then type('al').
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
/**
 * Keywords of the product searches so far, in the order they were sent. The length therefore
 * counts the searches, and an empty array proves that none went out.
 */
const searches = () => backend.seen.filter((s) => s.path === 'searchbystorev2').map((s) => Object.fromEntries(s.fields ?? []).keyword);
/**
 * Card ids in document order. Trending products and search results are drawn with the same cards,
 * so the ids alone do not tell which of the two lists is showing.
 */
const cards = () => [...document.querySelectorAll('[data-product-card]')].map((c) => c.getAttribute('data-product-card'));

describe('opening the search', () => {
  it('loads the recent words, then the trending products, and searches nothing', async () => {
    await openSearch();
    // Compares the complete list of requests. The screen's search effect also runs on the first
    // draw, so this shows that an empty field sends no search.
    expect(backend.seen.map((s) => s.path)).toEqual(['recent_search', 'trendsearchproducts']);
    expect(screen.getByRole('heading', { name: 'Trending Products' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recent Searches' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'alma' })).toBeInTheDocument();
    expect(cards()).toEqual(['1001', '1002']);
  });

  it('a trending answer that is not "1" toasts its message and shows the empty text under its heading', async () => {
    // recent() brings no words either, so the recent section is empty too and the same text may
    // appear twice; that is why the check below accepts one match or more.
    await openSearch(recent(), { body: { status: '0', message: 'Trend məhsul yoxdur', data: [] } });
    expect(toastText()).toBe('Trend məhsul yoxdur');
    expect(screen.getAllByText('Nothing is yet to see here').length).toBeGreaterThanOrEqual(1);
    expect(cards()).toEqual([]);
  });
});

describe('typing', () => {
  it('sends one "searchbystorev2" 700 ms after the last key, with the last words', async () => {
    await openSearch();
    // Switched on after the opening lists have loaded, so those still run on real time. Only the
    // two timeout functions are faked; promises go on settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('a');
    // Each key restarts the 700 ms wait. The keys fall at 0, 300 and 600 ms, so nothing may be
    // sent up to 1299 ms and the search leaves at 1300 ms. Without the restart, "a" would have
    // been sent at 700 ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    type('al');
    await act(() => vi.advanceTimersByTimeAsync(300));
    type('alma');
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(searches()).toEqual([]);
    backend.reply(products('Alma Qırmızı'));
    await act(() => vi.advanceTimersByTimeAsync(1));
    await actUntil(() => cards().length === 1, 'the results');
    expect(searches()).toEqual(['alma']);
    // Filters that are not set travel as empty strings, not as missing fields, and the ids travel
    // as text.
    expect(Object.fromEntries(backend.last().fields ?? [])).toEqual({
      store_id: '11',
      keyword: 'alma',
      user_id: '7',
      byname: '',
      min_price: '',
      max_price: '',
      stock: '',
      min_discount: '',
      max_discount: '',
    });
    // more drawing (a toast, a redraw) sends nothing more
    act(() => feedback.showToast('x'));
    // Far longer than the 700 ms wait, so a search started by the redraw would have gone out by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(searches()).toEqual(['alma']);
  });

  it('deleting the whole text sends nothing and shows the trending part again', async () => {
    await openSearch();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('s');
    type('');
    // The wait begun by "s" would have ended at 700 ms; passing 1000 ms shows that emptying the
    // field dropped it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Trending Products' })).toBeInTheDocument();
  });

  it('an overtaken search is aborted and its late answer never reaches the screen', async () => {
    await openSearch();
    // The promise executor runs at once, so releaseFirst is assigned before anything can call it;
    // the "!" tells the type checker so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstAborted = false;
    const asked: string[] = [];
    // A handler of its own replaces the queued replies here, because the first answer must be held
    // back while the second is served.
    backend.server.use(
      http.post(`${TEST_API_BASE}searchbystorev2`, async ({ request }) => {
        // A request body can be read only once, so the handler reads a clone and leaves the
        // original unread.
        const keyword = String((await request.clone().formData()).get('keyword'));
        asked.push(keyword);
        if (keyword === 'süd') {
          // The listener is attached before the wait, so an abort that arrives while the answer is
          // held is noticed.
          request.signal.addEventListener('abort', () => (firstAborted = true));
          await firstHeld;
          return HttpResponse.json({ status: '1', message: 'late', data: [productJson(2001, 'Süd (köhnə)')] });
        }
        return HttpResponse.json({ status: '1', message: 'ok', data: [productJson(2002, 'Süd Atena')] });
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('süd');
    await act(() => vi.advanceTimersByTimeAsync(700));
    await actUntil(() => asked.length === 1, 'the first search');
    type('süd atena');
    await act(() => vi.advanceTimersByTimeAsync(700));
    await actUntil(() => cards().includes('2002'), 'the second answer');
    expect(asked).toEqual(['süd', 'süd atena']);
    expect(firstAborted).toBe(true);
    expect(lines).toContain('Önceki API isteği iptal edildi.');
    // Let go only once card 2002 is drawn, so the old answer with 2001 is certain to be the later
    // one. The 50 ms that follow give it time to do harm if it could.
    releaseFirst();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(cards()).toEqual(['2002']);
    // a cancelled call is no failure
    expect(lines.filter((l) => l.startsWith('Exception - getproductSearchResult'))).toEqual([]);
  });
});

describe('the other ways to search', () => {
  it('a recent word fills the field and searches at once', async () => {
    await openSearch();
    backend.reply(products('Alma Qırmızı', 'Alma Yaşıl'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'alma' })));
    await actUntil(() => cards().length === 2, 'the results');
    expect(field()).toHaveValue('alma');
    expect(searches()).toEqual(['alma']);
  });

  it('a cart change from a card searches the words again, once, behind the cards already shown', async () => {
    await openSearch();
    backend.reply(products('Alma Qırmızı'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'alma' })));
    await actUntil(() => cards().length === 1, 'the results');
    // Two replies for one tap: the first answers the cart change, the second the search that the
    // cart change sets off.
    backend.reply(
      { body: { status: '1', message: 'Added', data: { store_details: { id: 11, currency }, total_price: 2, data: [{ ...productJson(1001, 'Alma Qırmızı'), cart_qty: 1 }] } } },
      products('Alma Qırmızı'),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add Alma Qırmızı' })));
    // the card stays while the search runs again
    expect(cards()).toEqual(['1001']);
    await actUntil(() => searches().length === 2, 'the search again');
    // Lets pending effects and promises run, so that a surplus third search would show before the
    // count is checked.
    await act(async () => {});
    expect(searches()).toEqual(['alma', 'alma']);
  });

  it('clearing with both lists at hand reloads neither; the search text stays for a pull-to-refresh', async () => {
    await openSearch();
    backend.reply(products('Alma Qırmızı'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'alma' })));
    await actUntil(() => cards().length === 1, 'the results');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    await act(async () => {});
    expect(field()).toHaveValue('');
    // Still three requests after the clear: cards 1001 and 1002 come from the trending list loaded
    // at the start.
    expect(backend.seen.map((s) => s.path)).toEqual(['recent_search', 'trendsearchproducts', 'searchbystorev2']);
    expect(cards()).toEqual(['1001', '1002']);
  });

  it('offline: the snack bar and no request', async () => {
    await openSearch();
    const net = new FakeReachability();
    // Goes offline only after the opening lists have loaded, so the search is the request that is
    // held back.
    net.goOffline();
    setReachability(net);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'alma' })));
    await actUntil(() => feedback.getSnapshot().snackBar !== null, 'the snack bar');
    expect(searches()).toEqual([]);
  });
});

describe('voice search', () => {
  // Each row is the app's language code and the locale expected for it. A language without a case
  // of its own and a missing one both end in English.
  it.each([
    ['az', 'az'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
    [null, 'en'],
  ])('the app in %s asks the recogniser for "%s"', (code, locale) => {
    expect(getLang(code)).toBe(locale);
  });

  it('without a recogniser there is no microphone', async () => {
    speech.isAvailable = false;
    await openSearch();
    expect(screen.queryByRole('button', { name: 'Voice search' })).toBeNull();
  });

  it('listens in the app\'s language; partial words fill the field, the final ones close the sheet and are searched at once', async () => {
    global.languageCode = 'ru';
    await openSearch();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })));
    await waitForScreen('SpeechToTextScreen');
    await actUntil(() => speech.isListening, 'listening');
    expect(speech.listenedIn).toEqual(['ru']);
    // Without the second argument the words are partial: they fill the field, but the sheet stays
    // on top.
    act(() => speech.hear('мол'));
    expect(screen.getByRole('textbox', { name: 'Speak now' })).toHaveValue('мол');
    expect(nav.current?.name).toBe('SpeechToTextScreen');
    // Queued before the final words are heard, because these close the sheet and start the search
    // with no further tap.
    backend.reply(products('Молоко'));
    act(() => speech.hear('молоко', true));
    await waitForTopRoute(nav, 'SearchResultsScreen');
    await actUntil(() => cards().length === 1, 'the results');
    expect(searches()).toEqual(['молоко']);
    expect(field()).toHaveValue('молоко');
  });

  it('words corrected by hand go back with the Search button; an empty field stays', async () => {
    await openSearch();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })));
    await waitForScreen('SpeechToTextScreen');
    // Nothing has been heard yet, so the field is empty and the button must not close the sheet.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    expect(nav.current?.name).toBe('SpeechToTextScreen');
    act(() => speech.hear('alna'));
    // The correction overwrites the heard "alna" in the same text that the Search button reads, so
    // "alma" is what gets searched.
    act(() => fireEvent.change(screen.getByRole('textbox', { name: 'Speak now' }), { target: { value: 'alma' } }));
    backend.reply(products('Alma'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    await waitForTopRoute(nav, 'SearchResultsScreen');
    await actUntil(() => searches().length === 1, 'the search');
    expect(searches()).toEqual(['alma']);
  });

  it('a refused microphone shows the toast and leaves the sheet with an idle microphone that tries again', async () => {
    speech.allowed = false;
    await openSearch();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })));
    await waitForScreen('SpeechToTextScreen');
    await actUntil(() => toastText() !== null, 'the toast');
    expect(toastText()).toBe('You must allow the use of speech recognition');
    expect(speech.listenedIn).toEqual([]);
    const microphone = screen.getByRole('button', { name: 'Start listening' });
    expect(microphone).toHaveAttribute('aria-pressed', 'false');
    // A tap goes straight to listen without setting the recogniser up again, so it gets through
    // although allowed is still false.
    act(() => fireEvent.click(microphone));
    await actUntil(() => speech.listenedIn.length === 1, 'listening again');
    // a refusal while listening says the same
    act(() => feedback.reset());
    // The first toast has been cleared, so the text found next must come from this error.
    act(() => speech.fail('notAllowed'));
    expect(toastText()).toBe('You must allow the use of speech recognition');
  });

  it('swiping the sheet away leaves field, words and results as they were', async () => {
    await openSearch();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })));
    await waitForScreen('SpeechToTextScreen');
    act(() => speech.hear('süd'));
    act(() => nav.pop());
    await waitForTopRoute(nav, 'SearchResultsScreen');
    // Disposing the sheet cancels only after stop has settled, so waiting for the cancel also
    // covers the stop checked next.
    await actUntil(() => speech.cancels >= 1, 'the recogniser stopped with the sheet');
    expect(speech.stops).toBeGreaterThanOrEqual(1);
    expect(field()).toHaveValue('');
    expect(searches()).toEqual([]);
  });
});
