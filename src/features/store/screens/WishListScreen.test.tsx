// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { AppInfo } from '../../../models/appInfoModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { PromotionResponse } from '../../../models/promotionResponse';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { requestTarget, type Reply } from '../../../../test/msw/backend';
import { actUntil, waitForScreen } from '../../../../test/screens';
import { deferred } from '../../../../test/async';
import { CartController, cartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { forgetFavourites, setFavourite } from '../controllers/favourites';
import type { Scrollable } from '../widgets/scrollController';
import { WishListScreen, _WishListScreenState } from './WishListScreen';

/**
 * These tests drive the wishlist state against a mocked backend: the paging tests work on a state
 * object with no view and a fake scroll element, the filter tests on a rendered screen inside a
 * navigator. Replies are registered before the action that triggers the request, and the requests
 * sent are read back from `backend.seen`. The hooks renew the registry, marks, session and store
 * for each test. States made without a view are collected in `open`, so that they can be settled
 * and unmounted before the registry is reset.
 */
const { backend } = setupApiTestBackend();

const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };
/**
 * Price and mrp stay at 2, so the default maxprice of 30 decides the filter's price limit: max(30,
 * 2, 2) = 30.
 */
const productJson = (id: number, maxprice = 30) => ({
  varient_id: id,
  product_id: id - 500,
  product_name: `Product ${id}`,
  price: 2,
  mrp: 2,
  stock: 40,
  unit: 'əd',
  quantity: 1,
  maxprice,
  isFavourite: 'true',
  currency,
});

/**
 * The loader takes a page when its status is '1'. With that status an empty `ids` ends the list;
 * with another status the same empty data counts as a failure and the list stays open.
 */
const page = (ids: number[], status = '1'): Reply => ({ body: { status, message: 'ok', data: ids.map((id) => productJson(id)) } });

/** A scroll element the test moves to its end. */
function scroller(): Scrollable & { toEnd(): void } {
  const listeners = new Set<() => void>();
  return {
    scrollTop: 0,
    scrollLeft: 0,
    scrollHeight: 3000,
    scrollWidth: 390,
    clientHeight: 800,
    clientWidth: 390,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    toEnd() {
      // 3000 of content less 800 in view leaves 2200, the furthest a real element of this size
      // could scroll.
      this.scrollTop = 2200;
      // Runs over a copy, because a listener may add or remove listeners while it is called. The
      // calls are synchronous, so `onScroll` has run by the time `toEnd` returns.
      for (const l of [...listeners]) l();
    },
  };
}

class NoPromotions extends PromotionsContract {
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({ success: true, data: [] });
  }
}

const open: _WishListScreenState[] = [];

beforeEach(async () => {
  registry.reset();
  // Marks live outside the state object, so one left by an earlier test would still decide which
  // products `shownProducts` lets through.
  forgetFavourites();
  cartProvider.clearLocale();
  setReachability(new FakeReachability());
  await signIn('tok', 7);
  // The state sends no request without a store id; 11 is also the `store_id` expected in the
  // request fields.
  chooseStore(11);
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/' });
  registry.put(new PromotionController(new NoPromotions()));
});

afterEach(async () => {
  // `splice(0)` hands over the states and empties the array in one step, so the next test starts
  // with none.
  for (const state of open.splice(0)) {
    // A load still running would go on changing its state, so it ends before the unmount.
    await state.loaded;
    if (state.mounted) state.unmount();
  }
  // Has to come before `registry.reset()`, while the cart controller can still be found.
  await registry.maybeFind(CartController)?.whenSettled();
  setReachability(null);
  registry.reset();
  act(() => feedback.reset());
});

/**
 * Register the first page's reply before calling this: mounting starts the load, and the helper
 * waits for it to end.
 */
async function startWishList() {
  const state = new _WishListScreenState(new WishListScreen());
  open.push(state);
  state.mount();
  await state.loaded;
  const element = scroller();
  state.scrollController.attach(element);
  return { state, element };
}

const pages = () => backend.seen.filter((s) => s.path === 'show_wishlist').map((s) => requestTarget(s));
/**
 * Reads `shownProducts` rather than `products`, so unmarked products are left out here as they are
 * on screen.
 */
const ids = (state: _WishListScreenState) => state.shownProducts.map((p) => p.varientId);

/** Scrolls to the end and waits until the page asked for has been answered. */
async function scrollToEnd(state: _WishListScreenState, element: ReturnType<typeof scroller>) {
  // Counted before the scroll, because both conditions are needed: the flag alone would also be
  // down if the scroll had asked for nothing, and the count alone rises before the reply is taken
  // in. It works for failed pages too, since the loader lowers the flag in its `finally`.
  const asked = pages().length;
  element.toEnd();
  await actUntil(() => pages().length > asked && !state.isPageLoading, 'the next page');
}

describe('wishlist paging', () => {
  it('asks for page 1, then the next page at each end of the list, and nothing more after an empty page', async () => {
    backend.reply(page([1, 2]));
    const { state, element } = await startWishList();
    expect(pages()).toEqual(['show_wishlist?page=1']);
    expect(Object.fromEntries(backend.last().fields ?? [])).toEqual({
      store_id: '11',
      user_id: '7',
      byname: '',
      min_price: '',
      max_price: '',
      stock: '',
      min_discount: '',
      max_discount: '',
    });
    backend.reply(page([3]));
    await scrollToEnd(state, element);
    backend.reply(page([]));
    await scrollToEnd(state, element);
    expect(pages()).toEqual(['show_wishlist?page=1', 'show_wishlist?page=2', 'show_wishlist?page=3']);
    expect(state.hasMore).toBe(false);
    // The scroll still starts a load, but with `hasMore` false that load ends without a request.
    element.toEnd();
    // With no request expected there is nothing to wait for, so an empty `act` lets pending work
    // run first.
    await act(async () => {});
    expect(pages()).toHaveLength(3);
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(state.filter.maxPriceLimit).toBe(30);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['an answer that is not "1"', page([], '0')],
    ['no connection on the way', { networkError: true }],
  ])('a page that fails (%s) is asked for again by the next scroll, with the same number', async (_case, failure) => {
    backend.reply(page([1, 2]));
    const { state, element } = await startWishList();
    backend.reply(failure);
    await scrollToEnd(state, element);
    expect(state.hasMore).toBe(true);
    backend.reply(page([3]));
    await scrollToEnd(state, element);
    // Page 1 was answered, so `page` is 1 and the next number is 2. The failure leaves `page` at
    // 1, which makes the following request 2 again.
    expect(pages()).toEqual(['show_wishlist?page=1', 'show_wishlist?page=2', 'show_wishlist?page=2']);
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  // The second column holds the ids of an answered first page. It is not read in the row where the
  // first page itself is held.
  it.each<[string, number[], number[]]>([
    ['the next page', [1, 2], [3]],
    ['the first page', [], [3]],
  ])('%s held back past a refresh is dropped, not appended', async (which, first, fresh) => {
    const held = deferred();
    const state = new _WishListScreenState(new WishListScreen());
    open.push(state);
    if (which === 'the first page') {
      // Id 101 appears in no other reply, so seeing it in the list would mean the stale page got
      // in. `loaded` can't be awaited here, as it settles after the held reply is released.
      backend.reply({ ...page([101]), heldUntil: held.promise });
      state.mount();
      await actUntil(() => pages().length === 1, 'the first page asked');
    } else {
      backend.reply(page(first));
      state.mount();
      await state.loaded;
      const element = scroller();
      state.scrollController.attach(element);
      backend.reply({ ...page([101]), heldUntil: held.promise });
      element.toEnd();
      await actUntil(() => pages().length === 2, 'the next page asked');
    }
    // Kept now because `refresh()` replaces `state.loaded` with its own load.
    const stale = state.loaded;
    backend.reply(page(fresh));
    await act(() => state.refresh());
    expect(ids(state)).toEqual(fresh);
    held.resolve();
    // Waits for the old load to run to its end. Its ticket was cancelled by the refresh, so it
    // returns before touching the list or the page number.
    await act(() => stale);
    expect(ids(state)).toEqual(fresh);
    expect(state.isPageLoading).toBe(false);
    expect(state.page).toBe(1);
  });

  it('a refresh during a slow reachability check asks for page 1 once', async () => {
    const net = new FakeReachability();
    setReachability(net);
    backend.reply(page([1, 2]));
    const { state, element } = await startWishList();
    // Held after the first page is in, so the checks of the scroll and of the refresh both wait.
    const release = net.holdProbes();
    element.toEnd();
    const refreshed = state.refresh();
    backend.reply(page([5]));
    release();
    await act(() => refreshed);
    await actUntil(() => !state.isPageLoading, 'the pages');
    // One request from the start and one from the refresh. Had the scroll's load gone on after its
    // check, it would have found the emptied list and asked for page 1 as well.
    expect(pages()).toEqual(['show_wishlist?page=1', 'show_wishlist?page=1']);
    expect(ids(state)).toEqual([5]);
  });

  it('a scroll to the end while a page is on its way asks for nothing', async () => {
    backend.reply(page([1]));
    const { state, element } = await startWishList();
    backend.reply(page([2]));
    element.toEnd();
    // `onScroll` raises `isPageLoading` before anything asynchronous, so this second call returns
    // at once.
    element.toEnd();
    await actUntil(() => !state.isPageLoading && ids(state).length === 2, 'the page');
    expect(pages()).toEqual(['show_wishlist?page=1', 'show_wishlist?page=2']);
  });

  // The limit is the highest of maxprice, mrp and price, rounded up. In the second row that is the
  // mrp 9.49, giving 10; the maxprice 9 alone would cut that product off.
  it.each<[string, Array<{ price: number; mrp: number; maxprice: number }>, number]>([
    ['a 2.20 product (its "maxprice" cut to 2)', [{ price: 2.2, mrp: 2.2, maxprice: 2 }], 3],
    ['the dearest product last', [{ price: 1.5, mrp: 1.5, maxprice: 1 }, { price: 7.99, mrp: 9.49, maxprice: 9 }], 10],
    ['a whole price', [{ price: 4, mrp: 4, maxprice: 4 }], 4],
  ])('the slider top holds the highest price of the list: %s', async (_case, prices, limit) => {
    // `p` is spread last so that its prices replace the defaults, above all the maxprice of 30.
    backend.reply({ body: { status: '1', message: 'ok', data: prices.map((p, i) => ({ ...productJson(600 + i), ...p })) } });
    const { state } = await startWishList();
    expect(state.filter.maxPriceLimit).toBe(limit);
  });

  it('an empty wishlist gives the filter sheet a price limit of 0', async () => {
    backend.reply(page([]));
    const { state } = await startWishList();
    expect(state.filter.maxPriceLimit).toBe(0);
    expect(state.hasMore).toBe(false);
  });

  it('without a store serving the place: no request, and the location message', async () => {
    // Replaces the store chosen in `beforeEach` with one that has no id; the load then skips the
    // request but still sets `isLoaded`.
    global.nearStoreModel = new NearStoreModel();
    global.locationMessage = 'No delivery to your current address.';
    const { state } = await startWishList();
    expect(pages()).toEqual([]);
    expect(state.isLoaded).toBe(true);
  });

  it('a product unmarked on its page leaves the list at once; marked again it comes back', async () => {
    backend.reply(page([1, 2]));
    const { state } = await startWishList();
    setFavourite(1, false);
    expect(ids(state)).toEqual([2]);
    // Unmarking filters the view and leaves `products` whole, so the product returns to its old
    // place without a request.
    setFavourite(1, true);
    expect(ids(state)).toEqual([1, 2]);
  });
});

describe('the filter round trip', () => {
  let nav: Navigator;

  beforeEach(() => {
    nav = new Navigator();
    mountHost(nav);
  });

  afterEach(() => {
    cleanup();
    act(() => nav.reset());
  });

  async function openWishList() {
    act(() => {
      void nav.push(new WishListScreen().pageRoute());
    });
    await waitForScreen('WishListScreen');
    // Waits for a card, so the first reply registered has to hold at least one product.
    await actUntil(() => document.querySelectorAll('[data-product-card]').length > 0, 'the cards');
  }

  it('a filter applied after the last page asks for page 1 again with it; Reset asks for page 1 without one', async () => {
    backend.reply(page([1, 2]), page([]));
    await openWishList();
    const scrollArea = screen.getByRole('region', { name: 'WishList' });
    // the second (empty) page, through the screen's own scroll area
    Object.defineProperty(scrollArea, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scrollArea, 'clientHeight', { configurable: true, value: 800 });
    // jsdom lays nothing out, so the sizes are set by hand: 2000 - 800 = 1200 is the end of the
    // list.
    scrollArea.scrollTop = 1200;
    act(() => fireEvent.scroll(scrollArea));
    await actUntil(() => pages().length === 2, 'the last page');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Filter' })));
    // The 30 is the limit worked out from the loaded products.
    await screen.findByRole('heading', { name: 'Sort By Price (0 - 30)' });
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Z to A' })));
    backend.reply(page([2]));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Apply Filter' })));
    await actUntil(() => pages().length === 3, 'the filtered page');
    // The empty page had ended the list, so this request depends on the filter clearing the
    // products and setting `hasMore` back to true.
    expect(pages()[2]).toBe('show_wishlist?page=1');
    // the slider was not moved: no price bound
    expect(Object.fromEntries(backend.last().fields ?? [])).toMatchObject({ byname: 'DESC', min_price: '', max_price: '' });
    // One card, not three: the filtered page replaces the old list.
    await actUntil(() => document.querySelectorAll('[data-product-card]').length === 1, 'the filtered list');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Filter' })));
    await screen.findByRole('heading', { name: 'Filter Options' });
    backend.reply(page([1, 2]));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    await actUntil(() => pages().length === 4, 'the page without a filter');
    // Reset hands back a filter with empty fields, which reloads the list; closing with the cross
    // hands back none, and nothing is loaded.
    expect(Object.fromEntries(backend.last().fields ?? [])).toMatchObject({ byname: '', min_price: '', max_price: '', stock: '' });
    await actUntil(() => document.querySelectorAll('[data-product-card]').length === 2, 'the whole list');
  });

  it('closing the sheet with its cross sends nothing', async () => {
    backend.reply(page([1]));
    await openWishList();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Filter' })));
    await screen.findByRole('heading', { name: 'Filter Options' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await actUntil(() => nav.current?.name === 'WishListScreen', 'the sheet closed');
    // Gives a request started by the closing a chance to show up before the count is checked.
    await act(async () => {});
    expect(pages()).toEqual(['show_wishlist?page=1']);
    expect(screen.getByRole('heading', { name: 'WishList' })).toBeInTheDocument();
  });
});
