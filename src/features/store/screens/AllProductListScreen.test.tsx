// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { initProductCache, productCache } from '../../../app/hiveService';
import { registry } from '../../../app/registry';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { AppInfo } from '../../../models/appInfoModel';
import { PromotionResponse } from '../../../models/promotionResponse';
import { MemoryBoxStorage } from '../../../platform/box/storage';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/lifecycle';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { requestTarget, type Reply } from '../../../../test/msw/backend';
import { waitForScreen } from '../../../../test/screens';
import { CartController, cartProvider } from '../../cart';
import { PromotionController } from '../../club';
import type { Scrollable } from '../widgets/scrollController';
import { AllProductListScreen, type AllProductListProps } from './AllProductListScreen';
import { _AllProductListScreenState, forgetCachedPaging } from './allProductListState';

/**
 * Runs the product list against a scripted backend, first through its state object alone and later
 * as a rendered screen. A test queues replies, starts a list, moves a hand-driven scroll element
 * and then reads both the state and the requests the backend recorded. A reply has to be queued
 * before the action that will ask for it. The backend, the reachability and lifecycle fakes, the
 * registry and the product cache are shared, so the setup and teardown hooks return them to a
 * known start around each test.
 */
const { backend } = setupApiTestBackend();

const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };

/**
 * By default price and mrp are equal, so a product counts as not discounted unless a test passes a
 * higher mrp. The category id is also the same for all titles unless given, so lists with several
 * titles can share one cat_id.
 */
function productJson(id: number, title: string, { price = 2, mrp = 2, catId = 1011 }: { price?: number; mrp?: number; catId?: number } = {}) {
  return {
    varient_id: id,
    product_id: id - 500,
    p_id: id - 500,
    product_name: `Product ${id}`,
    cat_title: title,
    cat_id: catId,
    price,
    mrp,
    stock: 40,
    unit: 'əd',
    quantity: 1,
    currency,
  };
}

/**
 * The status here is the one inside the body, apart from the HTTP status. '1' with an empty array
 * is a valid empty page, while '0' is a reply the list must not count.
 */
const page = (data: unknown[], status = '1'): Reply => ({ body: { status, message: 'ok', data } });

/** A scroll element the test moves by hand. */
function scroller(scrollHeight = 5000, clientHeight = 800): Scrollable & { scroll(to: number): void } {
  // Nothing here clamps or delays. With the default sizes the real end would be at 5000 - 800 =
  // 4200, yet scroll(4300) is stored as it is and the listeners run before scroll returns.
  const listeners = new Set<() => void>();
  return {
    scrollTop: 0,
    scrollLeft: 0,
    scrollHeight,
    scrollWidth: 2000,
    clientHeight,
    clientWidth: 390,
    // The event type is ignored, so each listener added is called on scroll, whatever it was
    // registered for.
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    scroll(to: number) {
      this.scrollTop = to;
      // The set is copied before the loop, so a listener that removes itself or adds another while
      // running does not change which ones are called this time.
      for (const l of [...listeners]) l();
    },
  };
}

/**
 * Answers from memory, so loading promotions adds nothing to backend.seen and the tests can count
 * the list's own requests exactly.
 */
class NoPromotions extends PromotionsContract {
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({ success: true, data: [] });
  }
}

let net: FakeReachability;
let lifecycle: FakeAppLifecycle;
/**
 * Holds the states made by the tests, so that the teardown can close those a test left mounted and
 * wait for their pending work.
 */
const open: _AllProductListScreenState[] = [];

beforeEach(async () => {
  registry.reset();
  cartProvider.clearLocale();
  net = new FakeReachability();
  setReachability(net);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  await initProductCache(new MemoryBoxStorage());
  // the store keeps its open boxes: empty the one of the test before
  await productCache().clearBox();
  // How far a cached list has paged is remembered outside any one state. Without this, a kind 6
  // list could go on from the page an earlier test had reached instead of asking for page 1.
  forgetCachedPaging();
  // These values come back in the expectations: the token as the header 'Bearer tok', 7 as
  // user_id, and the store chosen next, 11, as store_id.
  await signIn('tok', 7);
  chooseStore(11);
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/', min_discount_percent_for_badge: 5 });
  registry.put(new PromotionController(new NoPromotions()));
});

afterEach(async () => {
  // Real timers return before anything is awaited. Pending work that relies on setTimeout would
  // otherwise wait on a faked clock that nobody moves, and the teardown would hang.
  vi.useRealTimers();
  // splice(0) hands over the states and empties the array in one step, so the next test starts
  // with none. Some tests close their list themselves, hence the check on mounted.
  for (const state of open.splice(0)) {
    if (state.mounted) state.unmount();
    // Awaited for closed lists too, because a cache write or a request can outlive unmount and
    // would otherwise run on into the next test's cache and backend.
    await state.settled();
  }
  // A test may never have created a cart controller. maybeFind then gives nothing to call, and the
  // await passes straight on.
  await registry.maybeFind(CartController)?.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  vi.useRealTimers();
  setReachability(null);
  setAppLifecycle(null);
  registry.reset();
});

/** A list state, started as its view would start it; settles when its first load has ended. */
async function startList(title: string, props: AllProductListProps = {}) {
  const state = new _AllProductListScreenState(new AllProductListScreen(title, props));
  // No view is attached to tell the state its size, so a fixed one is set before mount, ahead of
  // any layout work that the first load leads to.
  state.screenSize = { width: 400, height: 1000 };
  // Registered before mounting, so the teardown still closes the state when the load fails or the
  // test stops halfway.
  open.push(state);
  state.mount();
  await state.loaded;
  return state;
}

/**
 * The default index is worked out at each call, so it points to the latest request at that moment.
 * A request without fields gives an empty object, and a field name sent twice would keep only its
 * last value. Before any request the index is -1 and the read throws.
 */
const fieldsOf = (i = backend.seen.length - 1) => Object.fromEntries(backend.seen[i].fields ?? []);

describe('the list kinds', () => {
  // The columns are the label, the props, the expected target, the fields that only this kind
  // sends, and whether the bearer token goes along. Each row uses the title 'Yerli', but only kind
  // 2 sends it, as tag_name. Kinds 3 and 6 have their own tests below because they go through the
  // cache.
  it.each<[string, AllProductListProps, string, Record<string, string>, boolean]>([
    ['0, a category', { screenId: 0, categoryId: 101 }, 'cat_product?page=1', { cat_id: '101' }, true],
    ['1, the deals', { screenId: 1 }, 'dealproduct?page=1', {}, false],
    ['2, a tag (the title)', { screenId: 2 }, 'tag_product?page=1', { tag_name: 'Yerli' }, true],
    ['4, spotlight', { screenId: 4 }, 'spotlight?page=1', {}, false],
    ['5, recently sold', { screenId: 5 }, 'recentselling?page=1', {}, false],
    ['7, most purchased', { screenId: 7 }, 'most_purchased?page=1', {}, true],
    ['absent: top selling', {}, 'top_selling?page=1', {}, true],
    ['9, unknown: top selling', { screenId: 9 }, 'top_selling?page=1', {}, true],
  ])('kind %s asks for its first page', async (_kind, props, target, own, bearer) => {
    backend.reply(page([productJson(1001, 'Meyvələr')]));
    const state = await startList('Yerli', props);
    expect(backend.seen).toHaveLength(1);
    const seen = backend.last();
    expect(requestTarget(seen)).toBe(target);
    // The fields are compared as an ordered list of pairs, so their order matters as well as their
    // values. For the category row that means store_id=11, cat_id=101, user_id=7 and then the
    // filters, which are sent blank rather than left out.
    expect(seen.fields).toEqual([
      ['store_id', '11'],
      ...Object.entries(own),
      ['user_id', '7'],
      ['byname', ''],
      ['min_price', ''],
      ['max_price', ''],
      ['stock', ''],
      ['min_discount', ''],
      ['max_discount', ''],
    ]);
    expect(Boolean(seen.headers.authorization)).toBe(bearer);
    expect(state.products.map((p) => p.varientId)).toEqual([1001]);
    expect(state.isDataLoaded).toBe(true);
  });

  it('offline: the snack bar, no request, an empty list', async () => {
    net.goOffline();
    const state = await startList('Spotlight', { screenId: 4 });
    expect(backend.seen).toEqual([]);
    expect(feedback.getSnapshot().snackBar?.message).toBe('No internet available');
    expect(state.products).toEqual([]);
    // The flag says that the first load has ended, not that products came. Without it an offline
    // list would stay on its placeholders instead of showing that it is empty.
    expect(state.isDataLoaded).toBe(true);
  });

  it('starts its first load in a task after the one that opens it; a list closed before then asks nothing', async () => {
    backend.reply(page([productJson(1001, 'Meyvələr')]));
    // Built by hand instead of through startList, because the spies have to be in place before
    // mount.
    const state = new _AllProductListScreenState(new AllProductListScreen('Spotlight', { screenId: 4 }));
    open.push(state);
    const asked = vi.spyOn(state, 'requestPage');
    const checked = vi.spyOn(state.br, 'checkConnectivity');
    state.mount();
    // the rest of the opening task, microtasks included
    await Promise.resolve();
    // Awaiting a resolved promise lets queued microtasks run but no new task. A load started from
    // a microtask would be noticed by the checks that follow.
    await Promise.resolve();
    expect(checked).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
    await state.loaded;
    expect(asked.mock.calls).toEqual([[1]]);
    expect(state.isDataLoaded).toBe(true);

    const closed = new _AllProductListScreenState(new AllProductListScreen('Spotlight', { screenId: 4 }));
    open.push(closed);
    const closedAsks = vi.spyOn(closed, 'requestPage');
    closed.mount();
    closed.unmount();
    // loaded has to settle even for a list that was closed before its load began, or this await
    // would never return. isDataLoaded stays false, which tells that case from a load that ended
    // empty.
    await closed.loaded;
    expect(closedAsks).not.toHaveBeenCalled();
    expect(closed.isDataLoaded).toBe(false);
    expect(backend.seen).toHaveLength(1);
  });

  it('a reply that does not count leaves the list empty and the page to be asked again', async () => {
    backend.reply(page([], '0'));
    const state = await startList('Spotlight', { screenId: 4 });
    expect(state.products).toEqual([]);
    // Compare a valid empty page, which sets hasMore to false and ends the paging. Here page 1 is
    // still the next one and the list may ask for it again.
    expect([state.nextPage, state.hasMore]).toEqual([1, true]);
  });
});

describe('the cached lists (kinds 3 and 6)', () => {
  it('kind 3 keeps only the products sold below their old price, caches them, and shows the cache next time without a request', async () => {
    backend.reply(page([productJson(1001, 'A', { price: 1.5, mrp: 2 }), productJson(1002, 'A')]));
    const first = await startList('Discounted products', { screenId: 3 });
    expect(requestTarget(backend.last())).toBe('all_products?page=1');
    expect(fieldsOf().cat_id).toBe('');
    // Product 1001 costs 1.5 against 2 and stays. Product 1002 costs 2 against 2 and is dropped,
    // because an equal price is no discount.
    expect(first.products.map((p) => p.varientId)).toEqual([1001]);
    // The cache key is the category id written as text. This list was given no category, so its
    // key is the word 'null', while a list for category 101 uses '101'.
    const cached = await productCache().readData('null');
    expect(cached?.map((p) => p.varientId)).toEqual([1001]);
    first.unmount();

    const again = await startList('Discounted products', { screenId: 3 });
    expect(backend.seen).toHaveLength(1);
    expect(again.products.map((p) => p.varientId)).toEqual([1001]);
  });

  it('kind 3 with nothing discounted shows the empty list and caches it, so the next opening asks nothing', async () => {
    backend.reply(page([productJson(1002, 'A'), productJson(1003, 'A')]), page([]));
    const first = await startList('Discounted products', { screenId: 3 });
    expect(first.products).toEqual([]);
    // An empty array is a real cache entry and differs from null, which is what a read gives when
    // nothing is stored. That difference is what lets the next opening skip the request.
    expect(await productCache().readData('null')).toEqual([]);
    first.unmount();
    // The count is taken from what was really sent, not fixed at a number. The first opening may
    // use one or both of the queued replies without affecting this check.
    const asked = backend.seen.length;
    const again = await startList('Discounted products', { screenId: 3 });
    expect(backend.seen).toHaveLength(asked);
    expect(again.products).toEqual([]);
  });

  it('kind 6 moves to its own category a second after the first load, not when opened again from the cache', async () => {
    // Only these two functions are faked, so promises go on by themselves. startList is awaited
    // before the clock is moved, which means the first load must end without depending on the
    // faked setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.reply(page([productJson(1001, 'Meyvələr'), productJson(1002, 'Tərəvəzlər')]));
    const state = await startList('Tərəvəzlər', { screenId: 6, categoryId: 101 });
    expect(fieldsOf().cat_id).toBe('101');
    const element = scroller();
    state.listController.attach(element);
    const moves = vi.spyOn(state.listController, 'animateTo');
    // Stops 1 ms short of the second, and the next step completes it. Together they pin the delay
    // to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(moves).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.selectedCategory).toBe('Tərəvəzlər');
    expect(moves).toHaveBeenCalledWith(state.sectionOffsets.get('Tərəvəzlər'), 1000);
    state.unmount();

    const again = await startList('Tərəvəzlər', { screenId: 6, categoryId: 101 });
    const movesAgain = vi.spyOn(again.listController, 'animateTo');
    // Twice the delay passes, so a move that was merely late would be caught as well. The request
    // count of 1 shows that this opening was served from the cache.
    await vi.advanceTimersByTimeAsync(2000);
    expect(movesAgain).not.toHaveBeenCalled();
    expect(backend.seen).toHaveLength(1);
    expect(again.products).toHaveLength(2);
  });
});

describe('paging on scroll', () => {
  it('asks for the next page near the end, retries a failed one with the same number, and stops after an empty page', async () => {
    backend.reply(page(Array.from({ length: 10 }, (_, i) => productJson(1001 + i, 'Meyvələr'))));
    const state = await startList('Meyvə', { screenId: 0, categoryId: 101 });
    // The end lies at 5000 - 800 = 4200. At 1000 there are still 3200 to go and nothing is asked,
    // while the later positions from 4300 on all count as the end.
    const element = scroller(5000, 800);
    state.listController.attach(element);

    // far from the end: nothing
    element.scroll(1000);
    expect(backend.seen).toHaveLength(1);

    backend.reply({ status: 500, body: { message: 'down' } });
    element.scroll(4300);
    // The failed request has to be over before the next scroll, because a scroll made while a page
    // is loading asks for nothing.
    await vi.waitFor(() => expect(state.isPageLoading).toBe(false));
    expect(requestTarget(backend.last())).toBe('cat_product?page=2');
    expect(state.products).toHaveLength(10);

    backend.reply(page([productJson(1100, 'Tərəvəzlər')]));
    element.scroll(4400);
    await vi.waitFor(() => expect(state.products).toHaveLength(11));
    expect(requestTarget(backend.last())).toBe('cat_product?page=2');
    // A Map keeps its keys in the order they were added, so this also checks that a new section
    // goes below the existing ones.
    expect([...state.productsByCategory.keys()]).toEqual(['Meyvələr', 'Tərəvəzlər']);

    backend.reply(page([]));
    element.scroll(4500);
    await vi.waitFor(() => expect(state.hasMore).toBe(false));
    expect(requestTarget(backend.last())).toBe('cat_product?page=3');
    element.scroll(4600);
    await act(async () => {});
    // The four requests are page 1, the failed page 2, page 2 again and the empty page 3. The
    // scroll to 4600 adds none, since hasMore is already false.
    expect(backend.seen).toHaveLength(4);
  });

  it('a page that makes the list longer is not followed by another until the list is scrolled near its new end', async () => {
    backend.reply(page(Array.from({ length: 10 }, (_, i) => productJson(1001 + i, 'Meyvələr'))));
    const state = await startList('Meyvə', { screenId: 0, categoryId: 101 });
    const element = scroller(5000, 800);
    state.listController.attach(element);
    backend.reply(page(Array.from({ length: 10 }, (_, i) => productJson(1101 + i, 'Tərəvəzlər'))));
    element.scroll(4300);
    await vi.waitFor(() => expect(state.products).toHaveLength(20));
    await vi.waitFor(() => expect(state.isPageLoading).toBe(false));
    // the second page made the list longer without moving it: it is far from its end now
    (element as { scrollHeight: number }).scrollHeight = 10_000;
    // The position is still 4300, but the distance left is now 10000 - 4300 - 800 = 4900. With the
    // old height of 5000 the same position would still have counted as the end and brought page 3.
    state.fillViewport();
    await act(async () => {});
    expect(backend.seen.map(requestTarget)).toEqual(['cat_product?page=1', 'cat_product?page=2']);
  });

  it('the end of the list shows the loader at once and asks for the page after the scroll\'s frame, once', async () => {
    backend.reply(page(Array.from({ length: 10 }, (_, i) => productJson(1001 + i, 'Meyvələr'))));
    const state = await startList('Meyvə', { screenId: 0, categoryId: 101 });
    const element = scroller(5000, 800);
    state.listController.attach(element);
    // The spy is set after the first load, so the call for page 1 is not recorded and [[2]] is the
    // full list of calls.
    const asked = vi.spyOn(state, 'requestPage');
    backend.reply(page([productJson(1100, 'Tərəvəzlər')]));
    element.scroll(4300);
    // nothing is built or sent inside the scroll's own task
    expect(asked).not.toHaveBeenCalled();
    // The flag is raised inside the scroll itself, before any request exists. It shows the loader
    // at once and also keeps the scroll to 4350 from queuing the same page twice.
    expect(state.isPageLoading).toBe(true);
    // a scroll while it waits asks for nothing more
    element.scroll(4350);
    await vi.waitFor(() => expect(state.products).toHaveLength(11));
    await vi.waitFor(() => expect(state.isPageLoading).toBe(false));
    expect(asked.mock.calls).toEqual([[2]]);
    expect(backend.seen.map(requestTarget)).toEqual(['cat_product?page=1', 'cat_product?page=2']);
  });

  it('a list closed before the scroll\'s frame asks for no page', async () => {
    backend.reply(page(Array.from({ length: 10 }, (_, i) => productJson(1001 + i, 'Meyvələr'))));
    const state = await startList('Meyvə', { screenId: 0, categoryId: 101 });
    const element = scroller(5000, 800);
    state.listController.attach(element);
    const asked = vi.spyOn(state, 'requestPage');
    element.scroll(4300);
    // The page is already due at this point but not yet asked for. Closing has to stop it,
    // otherwise a closed list would send a request and change its own state.
    state.unmount();
    // past the wait for a frame that does not come
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(asked).not.toHaveBeenCalled();
    expect(backend.seen).toHaveLength(1);
  });

  it('pages that bring nothing new write nothing more to the cache and leave the sections as they are', async () => {
    backend.reply(page([productJson(1001, 'A'), productJson(1002, 'B')]));
    const state = await startList('A', { screenId: 6, categoryId: 101 });
    // Waits until the first page's cache write is finished, so that the spy set next sees only
    // writes caused by later pages.
    await state.settled();
    const writes = vi.spyOn(state.hiveService, 'writeData');
    // Keeps the Map itself for the identity check below. Regrouping equal products into a new Map
    // would fail that check, even with the same content.
    const sections = state.productsByCategory;
    const element = scroller(1000, 800);
    state.listController.attach(element);
    // a page of known products, then the end
    backend.reply(page([productJson(1001, 'A')]), page([]));
    // With a height of 1000 and a view of 800, 200 is exactly the end. This single scroll leads to
    // two requests: page 2 holds only a known product and adds no length, so page 3 follows
    // without another scroll.
    element.scroll(200);
    await vi.waitFor(() => expect(state.hasMore).toBe(false));
    await vi.waitFor(() => expect(state.isPageLoading).toBe(false));
    expect(backend.seen.map(requestTarget)).toEqual(['all_products?page=1', 'all_products?page=2', 'all_products?page=3']);
    expect(writes).not.toHaveBeenCalled();
    expect(state.productsByCategory).toBe(sections);
    expect((await productCache().readData('101'))?.map((p) => p.varientId)).toEqual([1001, 1002]);
  });

  it('a page with something new is written to the cache with the whole list', async () => {
    backend.reply(page([productJson(1001, 'A')]));
    const state = await startList('A', { screenId: 6, categoryId: 101 });
    await state.settled();
    const writes = vi.spyOn(state.hiveService, 'writeData');
    const element = scroller(1000, 800);
    state.listController.attach(element);
    backend.reply(page([productJson(1002, 'B')]));
    element.scroll(200);
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    // The second argument of the write is the full list, old product and new one together. Writing
    // only the new page would lose 1001 at the next opening.
    expect(writes.mock.calls[0][1].map((p) => p.varientId)).toEqual([1001, 1002]);
  });

  it('a cached kind-6 list goes on paging where it stopped in this run', async () => {
    backend.reply(page([productJson(1001, 'A'), productJson(1002, 'B')]), page([productJson(1003, 'B')]));
    const state = await startList('A', { screenId: 6, categoryId: 101 });
    const element = scroller(1000, 800);
    state.listController.attach(element);
    element.scroll(200);
    await vi.waitFor(() => expect(state.products).toHaveLength(3));
    state.unmount();

    const again = await startList('A', { screenId: 6, categoryId: 101 });
    // All three products come from the cache, although they arrived over two pages. The next
    // request must therefore be page 3, since starting again at page 1 would fetch what is already
    // shown.
    expect(again.products).toHaveLength(3);
    const element2 = scroller(1000, 800);
    again.listController.attach(element2);
    backend.reply(page([]));
    element2.scroll(200);
    await vi.waitFor(() => expect(again.hasMore).toBe(false));
    expect(backend.seen.map(requestTarget)).toEqual(['all_products?page=1', 'all_products?page=2', 'all_products?page=3']);
  });
});

describe('the chips follow the scroll', () => {
  async function sectioned() {
    const titles = ['Meyvələr', 'Tərəvəzlər', 'Göyərti'];
    // Three products are made for each title. The first title gets ids 1000 to 1002 in category
    // 2000, the second 1010 to 1012 in 2001, and the third 1020 to 1022 in 2002, so the section in
    // view can be told from its category id.
    backend.reply(page(titles.flatMap((t, i) => [0, 1, 2].map((k) => productJson(1000 + i * 10 + k, t, { catId: 2000 + i })))));
    const state = await startList('Meyvə', { screenId: 0, categoryId: 101 });
    // The height is far greater than the sections need, so that scrolling to one of them never
    // comes near the end and no page request mixes into the checks.
    const element = scroller(100_000, 800);
    state.listController.attach(element);
    state.chipBarController.attach(scroller());
    return { state, element };
  }

  it('pins the chip bar past 50 and unpins it under 50; exactly 50 changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, element } = await sectioned();
    // Setting scrollTop calls no listener. The handler is then run directly, which keeps its usual
    // delay out of this test.
    element.scrollTop = 50;
    state.handleScroll();
    expect(state.isHeaderPinned).toBe(false);
    element.scrollTop = 51;
    state.handleScroll();
    expect(state.isHeaderPinned).toBe(true);
    // The same position gave false when coming from the top and gives true here. Keeping the last
    // state at exactly 50 stops the bar from flickering when the list rests on the border.
    element.scrollTop = 50;
    state.handleScroll();
    expect(state.isHeaderPinned).toBe(true);
    element.scrollTop = 49;
    state.handleScroll();
    expect(state.isHeaderPinned).toBe(false);
  });

  it('each scroll runs the handler 200 ms later; the section in view is selected and recorded while the bar is pinned', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, element } = await sectioned();
    // The offset is read from the state rather than written as a number, so a change in row or
    // title height does not break the test.
    const second = state.sectionOffsets.get('Tərəvəzlər')!;
    element.scroll(second + 10);
    await vi.advanceTimersByTimeAsync(199);
    expect(state.selectedCategory).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isHeaderPinned).toBe(true);
    expect(state.selectedCategory).toBe('Tərəvəzlər');
    // Category ids are recorded as text, not titles. The second title has index 1, which gives
    // 2000 + 1.
    expect(state.viewedCategoryIds).toEqual(['2001']);
    element.scroll(state.sectionOffsets.get('Göyərti')! + 1);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.selectedCategory).toBe('Göyərti');
    expect(state.viewedCategoryIds).toEqual(['2001', '2002']);
  });

  it('reports the categories scrolled through when it closes, and nothing when none were', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, element } = await sectioned();
    element.scroll(state.sectionOffsets.get('Tərəvəzlər')! + 10);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    state.unmount();
    await vi.waitFor(() => expect(backend.last().path).toBe('view_cat_list_log'));
    // The ids travel in one field as a JSON array of strings. Category 2000, at the top when the
    // list opened, is missing because only sections selected by scrolling are recorded.
    expect(fieldsOf().cat_list).toBe('["2001"]');
    expect(backend.last().headers.authorization).toBe('Bearer tok');

    const { state: quiet } = await sectioned();
    // Counted after the second list has loaded, so its own page request is included and only
    // something sent on closing could raise the number.
    const asked = backend.seen.length;
    quiet.unmount();
    // Gives a report sent by mistake the chance to reach the backend before the count is compared.
    await act(async () => {});
    expect(backend.seen).toHaveLength(asked);
  });

  it('a chip moves the list to its section; the More chip opens all categories', async () => {
    const { state } = await sectioned();
    const moves = vi.spyOn(state.listController, 'animateTo');
    state.tapHeaderChip('Göyərti', 2);
    expect(state.selectedCategory).toBe('Göyərti');
    expect(moves).toHaveBeenLastCalledWith(state.sectionOffsets.get('Göyərti'), 1000);
    state.tapHeaderChip('Meyvələr', 0);
    // The chip at index 0 goes to the very top of the list.
    expect(moves).toHaveBeenLastCalledWith(0, 1000);
    state.tapMoreChip();
    expect(state.isChipsExpanded).toBe(true);
    expect(state.expandedHeaderHeight).toBe(45);
  });

  it.each([
    { case: 'after the page is laid out in sections', closes: false },
    { case: 'with the page it got when the list closes before the write', closes: true },
  ])('writes the cache $case', async ({ closes }) => {
    backend.reply(page([productJson(1001, 'A', { price: 1, mrp: 2 }), productJson(1002, 'B', { price: 1, mrp: 2 })]));
    const state = new _AllProductListScreenState(new AllProductListScreen('Discounted products', { screenId: 3 }));
    state.screenSize = { width: 400, height: 1000 };
    open.push(state);
    const writes: { sections: string[]; ids: (number | null)[] }[] = [];
    // The real method is bound before the spy replaces it. Calling this.hiveService.writeData from
    // inside the mock would call the mock again, without end.
    const write = state.hiveService.writeData.bind(state.hiveService);
    vi.spyOn(state.hiveService, 'writeData').mockImplementation(async (key, value) => {
      // Titles and ids are noted when the write begins, before it is awaited. This shows what was
      // already laid out at that moment, not what the state held by the end.
      writes.push({ sections: state.titles, ids: value.map((p) => p.varientId) });
      await write(key, value);
    });
    if (closes) {
      // the customer leaves in the moment between the page on screen and the write
      const stop = state.subscribeRevision(() => {
        // Revisions are also reported before the page arrives, so those without sections are
        // passed over. The first one with sections is the moment to close.
        if (state.productsByCategory.size === 0 || !state.mounted) return;
        // Unsubscribed before unmounting, so a revision caused by the closing itself cannot enter
        // this callback again.
        stop();
        state.unmount();
      });
    }
    state.mount();
    await state.loaded;
    await state.settled();
    expect(writes[0].ids).toEqual([1001, 1002]);
    // The order of layout and write is checked only for the list that stays open. For the closed
    // one it matters just that both products reached the cache.
    if (!closes) expect(writes[0].sections).toEqual(['A', 'B']);
    expect((await productCache().readData('null'))?.map((p) => p.varientId)).toEqual([1001, 1002]);
  });

  it('empties the product cache when the app is detached', async () => {
    backend.reply(page([productJson(1001, 'A', { price: 1, mrp: 2 })]));
    await startList('Discounted products', { screenId: 3 });
    expect(await productCache().readData('null')).toHaveLength(1);
    lifecycle.change('detached');
    // change returns before the cache has been emptied, so the read is repeated until it gives
    // null, which means no entry at all rather than an empty list.
    await vi.waitFor(async () => expect(await productCache().readData('null')).toBeNull());
  });
});

describe('the list on screen', () => {
  let nav: Navigator;

  beforeEach(() => {
    nav = new Navigator();
    mountHost(nav);
  });

  afterEach(() => {
    cleanup();
    act(() => {
      nav.reset();
      // The feedback store is a shared module object, so a snack bar left by one test would still
      // be there in the next.
      feedback.reset();
    });
  });

  it('shows the sections under their titles, five chips and "+2 More" for seven categories, and all seven after a tap on it', async () => {
    const titles = ['Meyvələr', 'Tərəvəzlər', 'Süd', 'Çörək', 'İçkilər', 'Şirniyyat', 'Ət'];
    // The seven products all carry the default cat_id 1011, yet seven sections are expected. The
    // grouping therefore goes by title and not by category id.
    backend.reply(page(titles.map((t, i) => productJson(1001 + i, t))));
    act(() => {
      void nav.push(new AllProductListScreen('Bazar', { screenId: 0, categoryId: 1 }).pageRoute());
    });
    await waitForScreen('ProductListScreen');
    await screen.findByRole('heading', { name: 'Ət' });
    const header = screen.getByRole('navigation', { name: 'Categories' });
    const chips = within(header).getAllByRole('button').map((b) => b.textContent);
    // Five chips are shown and 7 - 5 = 2 are counted on the last one. After the tap that chip is
    // gone and only the seven titles remain.
    expect(chips).toEqual([...titles.slice(0, 5), '+2 More']);
    act(() => fireEvent.click(within(header).getByRole('button', { name: '+2 More' })));
    expect(within(header).getAllByRole('button').map((b) => b.textContent)).toEqual(titles);
    expect(screen.getByRole('heading', { level: 1, name: 'Bazar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search products' })).toBeInTheDocument();
  });

  it('shows no chips for one category, and the empty text for an empty list', async () => {
    backend.reply(page([productJson(1001, 'Meyvələr'), productJson(1002, 'Meyvələr')]));
    act(() => {
      void nav.push(new AllProductListScreen('Meyvələr', { screenId: 4 }).pageRoute());
    });
    await waitForScreen('ProductListScreen');
    // The section and the screen's bar carry the same text here, so the level is needed to find
    // the section's heading and not the title at level 1.
    await screen.findByRole('heading', { name: 'Meyvələr', level: 2 });
    expect(screen.queryByRole('navigation', { name: 'Categories' })).toBeNull();
    // The first list is taken away before the second is pushed, so the search for the empty text
    // can meet only the second.
    act(() => nav.reset());

    backend.reply(page([]));
    act(() => {
      void nav.push(new AllProductListScreen('Spotlight', { screenId: 4 }).pageRoute());
    });
    await waitForScreen('ProductListScreen');
    expect(await screen.findByText('Nothing is yet to see here')).toBeInTheDocument();
  });

  it('draws the bar alone in the list\'s first frame, the placeholder rows after it, and the sections once the page has come', async () => {
    // The promise's executor runs at once and puts the real resolver here. The empty function only
    // gives the variable a value that TypeScript accepts before that.
    let release: () => void = () => undefined;
    backend.reply({ ...page([productJson(1001, 'Meyvələr')]), heldUntil: new Promise<void>((resolve) => (release = resolve)) });
    act(() => {
      void nav.push(new AllProductListScreen('Bazar', { screenId: 0, categoryId: 1 }).pageRoute());
    });
    await waitForScreen('ProductListScreen');
    const list = document.querySelector<HTMLElement>('[data-screen="ProductListScreen"]')!;
    // A function rather than a stored number, because the placeholders come and go and each check
    // needs a fresh count.
    const blocks = () => list.querySelectorAll('[data-shimmer]').length;
    // not in the task that draws the list
    expect(within(list).getByRole('heading', { level: 1, name: 'Bazar' })).toBeInTheDocument();
    expect(blocks()).toBe(0);
    await vi.waitFor(() => expect(blocks()).toBeGreaterThan(0));
    release();
    await within(list).findByRole('heading', { level: 2, name: 'Meyvələr' });
    expect(blocks()).toBe(0);
  });

  it('makes the page loader\'s spinner after the list\'s first frame and shows it only while a page is on its way', async () => {
    backend.reply(page([productJson(1001, 'Meyvələr'), productJson(1002, 'Tərəvəzlər')]));
    act(() => {
      void nav.push(new AllProductListScreen('Bazar', { screenId: 0, categoryId: 1 }).pageRoute());
    });
    await waitForScreen('ProductListScreen');
    await screen.findByRole('heading', { name: 'Tərəvəzlər' });
    const loader = document.querySelector('[data-page-loader]')!;
    // not in the task that draws the list
    expect(loader.firstElementChild).toBeNull();
    await vi.waitFor(() => expect(loader.firstElementChild).not.toBeNull());
    const spinner = loader.firstElementChild as HTMLElement;
    // made, but out of sight and of the accessibility tree
    expect(spinner.style.display).toBe('none');
    expect(within(loader as HTMLElement).queryByRole('progressbar')).toBeNull();
    let release: () => void = () => undefined;
    backend.reply({ ...page([]), heldUntil: new Promise<void>((resolve) => (release = resolve)) });
    // the end of the list comes into view
    const element = document.querySelector<HTMLElement>('[data-product-list]')!;
    // jsdom lays nothing out and reports sizes of 0, so own properties are put over the built-in
    // ones. 200 + 800 = 1000 places the view exactly at the end of the list.
    Object.defineProperties(element, {
      scrollTop: { configurable: true, value: 200 },
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 800 },
    });
    act(() => {
      // Defining the properties fires nothing, so the event is sent by hand. The spinner is
      // checked right after it with no wait, which requires the loader to appear within the scroll
      // itself.
      element.dispatchEvent(new Event('scroll'));
    });
    // the same element, now shown
    expect(loader.firstElementChild).toBe(spinner);
    expect(spinner.style.display).toBe('');
    expect(within(loader as HTMLElement).getByRole('progressbar', { name: 'Loading' })).toBe(spinner);
    release();
    await vi.waitFor(() => expect(spinner.style.display).toBe('none'));
    expect(backend.seen.map(requestTarget)).toEqual(['cat_product?page=1', 'cat_product?page=2']);
  });
});

describe('where the sections are', () => {
  /** A size observer the test reports through by hand. */
  class HandReportedSizes {
    /**
     * The state creates its observer itself, so each one made is listed here for the test to
     * reach.
     */
    static made: HandReportedSizes[] = [];
    watched: Element[] = [];
    disconnected = false;
    constructor(private readonly report: () => void) {
      HandReportedSizes.made.push(this);
    }
    observe(element: Element) {
      this.watched.push(element);
    }
    unobserve() {}
    disconnect() {
      this.disconnected = true;
    }
    changed() {
      // The callback gets no entries, so the code under test has to take a report as a mere sign
      // that something changed and measure the boxes itself.
      this.report();
    }
  }

  function box(top: number, height: number): DOMRect {
    // jsdom gives boxes of zeros, so positions have to be made up. Only top and height vary, and
    // bottom follows from them.
    return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  }

  /** A laid-out list of sections at the given tops; counts how often each section's box is read. */
  function laidOutList(tops: number[]) {
    const list = document.createElement('div');
    // The list starts 100 below the top of the window, so section tops given in window coordinates
    // must have 100 taken off to become positions in the list.
    list.getBoundingClientRect = () => box(100, 800);
    const reads: number[] = [];
    const add = (top: number, index: number) => {
      const section = document.createElement('div');
      section.setAttribute('data-section', `S${index}`);
      reads[index] = 0;
      section.getBoundingClientRect = () => {
        // Each reading is counted, which lets the test tell a cached answer from a new
        // measurement.
        reads[index]++;
        return box(top, 500);
      };
      list.appendChild(section);
      return section;
    };
    const sections = tops.map(add);
    document.body.appendChild(list);
    return { list, reads, sections, add };
  }

  beforeEach(() => {
    HandReportedSizes.made = [];
    // Set before a test creates its state, since the observer is looked up by its global name when
    // it is constructed.
    vi.stubGlobal('ResizeObserver', HandReportedSizes);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('are measured once and read again only after a size change or another section', async () => {
    backend.reply(page([productJson(1001, 'S0')]));
    const state = await startList('Meyvə', { screenId: 0, categoryId: 101 });
    const { list, reads, sections, add } = laidOutList([100, 700, 1300]);
    state.attachList(list);

    // under a pinned bar of 48: each section's top in the list, less the bar
    const first = state.measuredSectionOffsets();
    // Each offset is top - 100 - 48. For 700 that is 552 and for 1300 it is 1152. The first
    // section would come to -48 and is held at 0, since a list cannot scroll above its top.
    expect(first && Object.fromEntries(first)).toEqual({ S0: 0, S1: 552, S2: 1152 });
    // The very same Map is returned, and the read counts on the next line stay at 1, so asking
    // repeatedly costs no layout.
    expect(state.measuredSectionOffsets()).toBe(first);
    expect(reads).toEqual([1, 1, 1]);
    const [sizes] = HandReportedSizes.made;
    expect(sizes.watched).toEqual(sections);

    // a section grew: the sizes say so, and the next reading measures again
    sections[1].getBoundingClientRect = () => box(760, 500);
    sizes.changed();
    const again = state.measuredSectionOffsets();
    expect(again?.get('S1')).toBe(612);
    expect(reads).toEqual([2, 1, 2]);

    // a page brought another section: measured at once, and watched from then on
    add(1900, 3);
    // No size change is reported here. The extra section alone must make the stored offsets stale,
    // and 1900 - 100 - 48 = 1752 shows that it was measured.
    expect(state.measuredSectionOffsets()?.get('S3')).toBe(1752);
    // Four entries for four sections: the new one was added, and the three already watched were
    // not observed a second time.
    expect(sizes.watched).toHaveLength(4);

    state.unmount();
    // Disconnecting ends the reports, so the observer no longer calls into a state that has been
    // closed.
    expect(sizes.disconnected).toBe(true);
  });
});
