// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler, useState } from 'react';
import { mountHost, ProbeScreen } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { provideScreen } from '../../../app/screens';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { AppInfo } from '../../../models/appInfoModel';
import { Cart } from '../../../models/cartModel';
import { Product } from '../../../models/categoryProductModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { PromotionResponse } from '../../../models/promotionResponse';
import { CurrentUser } from '../../../models/userModel';
import { localeProvider } from '../../../l10n';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { CartController, cartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { quietStoreScreens } from '../storeTestSupport';
import { BundleOffersMenu } from './BundleOffersMenu';
import { gridsFilling, ProductsMenu, warmCardFonts } from './ProductsMenu';
import { addAreaOffset, addAreaShift } from './ProductSingleItem';
import { ShoppingCartBottomStickyButtonWidget, cartBarFigures, cartBarHeight } from './ShoppingCartBottomStickyButtonWidget';

/**
 * Replies are queued with `backend.reply` before the tap that causes the request, and
 * `backend.seen` records what was sent. A test that expects no traffic therefore queues nothing
 * and checks that the list of paths is empty.
 */
const { backend } = setupApiTestBackend();

/**
 * Shared by products and store details, so amounts come out the same on the card and on the bar.
 * The alignment "right" is what puts the symbol after the number, as in "10.00 ₼".
 */
const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };

/**
 * Names only what a test wants to differ from the defaults in `productJson`; `id` is the variant's
 * id, not the product's.
 */
interface ProductInit {
  id?: number;
  productId?: number;
  name?: string;
  price?: number;
  mrp?: number;
  stock?: number;
  max?: number | null;
  special?: boolean;
  cartQty?: number;
  unit?: string;
}

/**
 * Without a `productId` the product's id is derived from the variant's: 1001 belongs to product
 * 501, 1002 to 502. Two variants of one product therefore need the same `productId` passed in. The
 * defaults describe a card with nothing special about it: price equal to mrp, plenty of stock, no
 * order limit and nothing in the cart.
 */
function productJson({ id = 1001, productId, name = 'Alma', price = 10, mrp = 10, stock = 40, max = null, special = false, cartQty = 0, unit = 'əd' }: ProductInit) {
  return {
    varient_id: id,
    product_id: productId ?? id - 500,
    p_id: productId ?? id - 500,
    product_name: name,
    price,
    mrp,
    stock,
    max_ord_qty: max,
    isSpecial: special ? 1 : 0,
    cart_qty: cartQty,
    quantity: 1,
    unit,
    product_image: `products/${id}.png`,
    currency,
  };
}

/**
 * Goes through the same parsing as a server answer instead of setting fields by hand. The grid's
 * product and the cart's line come from separate calls, so a card has to find its line by id and
 * not by object identity.
 */
const product = (init: ProductInit = {}) => Product.fromJson(productJson(init));

/**
 * The total is taken as given and not summed from the lines. Tests use that: two lines at 10
 * answered with a total of 22.50 show that the bar displays the server's figure and not one worked
 * out on the page.
 */
function serverCart(lines: ReturnType<typeof productJson>[], total: number, message = 'Cart') {
  return {
    body: {
      status: '1',
      message,
      data: { store_details: { id: 11, currency }, total_price: total, data: lines, totalPriceWithoutCigarettes: total },
    },
  };
}

/** A promotions contract that answers from a list the test sets, counting the reloads. */
class ListedPromotions extends PromotionsContract {
  /**
   * Holds the store id of each reload in call order, so `[11]` proves both that it was the right
   * store and that it was asked once.
   */
  asked: number[] = [];
  /**
   * Read at the moment of the call, so a test fills it before it triggers a reload.
   */
  campaigns: unknown[] = [];
  /**
   * Answers without the network, so a promotions reload does not show up among the backend's
   * requests and the checks on `paths()` see cart traffic alone.
   */
  async getPromotions(storeId: number): Promise<PromotionResponse> {
    this.asked.push(storeId);
    return PromotionResponse.fromJson({ success: true, data: this.campaigns });
  }
}

/**
 * Rebuilt before each test; helpers such as `showGrid` and `topRoute` read them when called, so
 * they always work on the current test's objects.
 */
let nav: Navigator;
let promotions: ListedPromotions;
let controller: CartController;
// the product page is not what these tests look at: it opens as a plain page
let storeScreens: { restore(): void };

/**
 * Call it before the grid is shown. A minimum of 0 leaves out the free-delivery line, and the
 * default bonus of 5 percent is what makes "+0.50 ₼" of a price of 10. The id 11 is the one the
 * promotions tests look for.
 */
function store(minCartValue = 0, bonusPercent: number | null = 5) {
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11, min_cart_value: minCartValue, bonus_percent: bonusPercent });
}

// The registry is emptied before the controllers go in, so no controller of the previous test is
// found again. The user is signed in by default because a guest's "+" leads to the sign-in instead
// of the cart. The navigator is mounted last, once the state its pages read is in place.
beforeEach(async () => {
  storeScreens = quietStoreScreens();
  registry.reset();
  cartProvider.clearLocale();
  await signIn('tok', 7);
  store();
  global.storeType = 1;
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/', min_discount_percent_for_badge: 5 });
  promotions = new ListedPromotions();
  registry.put(new PromotionController(promotions));
  controller = CartController.register();
  nav = new Navigator();
  mountHost(nav);
});

// Waits for the cart's queue and the promotions before tearing anything down, so a late answer
// cannot land in the next test. The registry may be reset only after that, since the promotions
// controller is looked up in it; the language goes back to English because the tests find buttons
// and texts by their English words.
afterEach(async () => {
  await controller.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  localeProvider.showLanguage('en');
  storeScreens.restore();
});

/** The grid (and the bar under it) on a page of the test navigator. */
function showGrid(products: Product[], { bar = false } = {}) {
  // The push is not awaited, but `act` has the page rendered by the time it returns, so a test can
  // query the cards right after. The route name matters too: the covered-page test finds this
  // page's layer by "GridProbe".
  act(() => {
    void nav.push(
      pageRoute({
        name: 'GridProbe',
        render: () => (
          <div>
            <ProductsMenu productList={products} />
            {bar && <ShoppingCartBottomStickyButtonWidget />}
          </div>
        ),
      }),
    );
  });
}

/** A size observer the test reports by hand: the reports of every grid made since. */
function stubSizeReports(): (() => void)[] {
  // The list is live: grids mounted after the stub add their callbacks to it, and `disconnect`
  // does not take them out, so running the whole list also calls those of grids that have gone.
  // Stub before the grid is shown, and undo it with `vi.unstubAllGlobals`, or later tests inherit
  // an observer that never reports by itself.
  const reports: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: () => void) {
        reports.push(report);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return reports;
}

/**
 * The cast hides a missing card: the result is null when the variant is not drawn. Tests that
 * expect a card to be there can use it directly.
 */
const cardOf = (variantId: number) => document.querySelector(`[data-product-card="${variantId}"]`) as HTMLElement;
/**
 * Gives null for a badge that is not there, which lets the table below state "no badge" and a
 * badge's text in the same way.
 */
const badge = (card: HTMLElement, kind: string) => card.querySelector(`[data-badge="${kind}"]`)?.textContent ?? null;
/**
 * Throws when there is no such button or more than one, so it suits pages with a single card of
 * that name.
 */
const plus = (name = 'Alma') => screen.getByRole('button', { name: `Add ${name}` });
/**
 * The end of the stack is the page on top; null stands for an empty stack.
 */
const topRoute = () => nav.stack[nav.stack.length - 1]?.name ?? null;
const paths = () => backend.seen.map((s) => s.path);

// The stock badge shows what is left after the cart, held at 0: 3 in stock with 5 in the cart
// gives "0", not "-2". It appears below 10. The discount must be above the threshold, not equal to
// it: 9 instead of 10 is 10 percent, shown at a threshold of 9 but not at 10. The bonus is 5
// percent of the price times the cart quantity, or of one piece when the cart has none: 10 gives
// 0.50, two of them 1.00.
describe('the card shows', () => {
  it.each<[string, ProductInit, number | null, Record<string, string | null>, boolean]>([
    ['stock 0: no add area, the overlay, "0 LEFT"', { stock: 0 }, 5, { stock: '0 LEFT', discount: null }, false],
    ['stock 5 with 5 in the cart: "0 LEFT"', { stock: 5, cartQty: 5 }, 5, { stock: '0 LEFT' }, true],
    ['stock 3 with 5 in the cart: "0" alone', { stock: 3, cartQty: 5 }, 5, { stock: '0' }, true],
    ['stock 9 is the first with a badge', { stock: 9 }, 5, { stock: '9 LEFT' }, true],
    ['stock 10: no stock badge', { stock: 10 }, 5, { stock: null }, true],
    ['no discount: no badge', { price: 5, mrp: 5 }, 5, { discount: null }, true],
    ['10 % off at a threshold of 10: no badge', { price: 9, mrp: 10 }, 10, { discount: null }, true],
    ['10 % off at a threshold of 9: the badge', { price: 9, mrp: 10 }, 9, { discount: '%10' }, true],
    ['no threshold in the settings: no badge', { price: 5, mrp: 10 }, null, { discount: null }, true],
    ['the bonus on one piece', { price: 10 }, 5, { bonus: '+0.50 ₼ bonus' }, true],
    ['the bonus on the cart quantity', { price: 10, cartQty: 2, stock: 40 }, 5, { bonus: '+1.00 ₼ bonus' }, true],
  ])('%s', (_what, init, threshold, badges, canBeAdded) => {
    global.appInfo = AppInfo.fromJson({ image_url: '/storage/' });
    // Set on the parsed model and not through the JSON, so the row without a threshold can put
    // null there directly.
    global.appInfo.minDiscountPercentForBadge = threshold;
    const p = product(init);
    // Rows without a cart quantity run with no cart at all, which covers a card drawn before any
    // cart exists.
    if (init.cartQty) {
      controller.cart = new Cart();
      controller.cart.data = [product(init)];
    }
    showGrid([p]);
    const card = cardOf(1001);
    // Checks just the kinds a row names; the kind is passed as the message so a failure says which
    // badge was wrong.
    for (const [kind, text] of Object.entries(badges)) expect(badge(card, kind), kind).toBe(text);
    // The overlay depends on the product's own stock and not on what the cart leaves: 5 in stock
    // with 5 in the cart shows "0 LEFT" but no overlay, and the add button is still there.
    expect(within(card).queryByText('Out of Stock') !== null).toBe((init.stock ?? 40) < 1);
    expect(within(card).queryByRole('button', { name: 'Add Alma' }) !== null).toBe(canBeAdded);
  });

  it('the price alone, or beside the old one struck through; an mrp of 0 shows none', () => {
    showGrid([product({ id: 1, price: 5, mrp: 5 }), product({ id: 2, price: 1.99, mrp: 2.49 }), product({ id: 3, price: 5, mrp: 0 })]);
    const price = (id: number) => cardOf(id).querySelector('[data-product-price]')!.textContent;
    // `textContent` joins the two prices without a space, hence "1.99 ₼2.49 ₼". An mrp equal to
    // the price and an mrp of 0 both leave the price alone.
    expect([price(1), price(2), price(3)]).toEqual(['5.00 ₼', '1.99 ₼2.49 ₼', '5.00 ₼']);
  });

  it('a weighed count in tenths of its unit', () => {
    controller.cart = new Cart();
    controller.cart.data = [product({ special: true, cartQty: 5, unit: 'kq' })];
    showGrid([product({ special: true, unit: 'kq' })]);
    // The cart stores 5 for a weighed product and the card divides by ten. The grid's own product
    // has a quantity of 0, so the figure can only have come from the cart's line.
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('0.5 kq');
  });

  it('another variant of the same product in the cart is not this card\'s line', () => {
    controller.cart = new Cart();
    // Both variants belong to product 9. A card that matched by product id would show a count of 3
    // for something the customer did not choose; the match has to be by variant id.
    controller.cart.data = [product({ id: 1002, productId: 9, cartQty: 3 })];
    showGrid([product({ id: 1001, productId: 9 })]);
    expect(cardOf(1001).querySelector('[data-card-count]')).toBeNull();
  });

  // Listens on the document with native listeners, above the grid, so an event stopped anywhere
  // below is not heard. Clicks must get through because React handles them at the root of its
  // tree, and a click held back in the grid would leave the card's buttons dead.
  it.each(['pointerover', 'mouseout', 'gotpointercapture', 'lostpointercapture', 'transitionend', 'animationstart'])('a card\'s %s stays inside the grid; its clicks go on up', (type) => {
    showGrid([product()]);
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(event.type);
    document.addEventListener(type, hear);
    document.addEventListener('click', hear);
    // The listeners sit on the document, which cleanup does not replace, so they are removed even
    // when a dispatch throws.
    try {
      cardOf(1001).dispatchEvent(new Event(type, { bubbles: true }));
      cardOf(1001).dispatchEvent(new Event('click', { bubbles: true }));
    } finally {
      document.removeEventListener(type, hear);
      document.removeEventListener('click', hear);
    }
    expect(heard).toEqual(['click']);
  });

  it('on a laid-out page, the cards come a card a frame once its size is first reported', async () => {
    // Stubbed before the grid mounts, since a grid creates its observer on mounting and would
    // otherwise miss the stub.
    const reports = stubSizeReports();
    // frames by hand: on a busy machine a real frame can come twice before the test looks
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const many = Array.from({ length: 60 }, (_, i) => product({ id: 10_000 + i, name: `P${i}` }));
      const drawnIds = () => [...document.querySelectorAll('[data-product-card]')].map((card) => Number(card.getAttribute('data-product-card')));
      showGrid(many);
      // nothing is drawn before the first layout
      expect(drawnIds()).toEqual([]);
      // The report carries no size of its own; it just tells the grid to go ahead.
      act(() => reports.forEach((report) => report()));
      // A row is a quarter of the window, rounded down. With a window 768 high that is 192, so 4
      // rows on the screen and 2 of overscan below make 6. Nothing lies above, as the grid starts
      // at the top.
      const rows = Math.ceil(window.innerHeight / Math.floor(window.innerHeight * 0.25)) + 2;
      // Three cards a row, plus four spare frames that must add nothing. With 6 rows that is 22
      // frames for 18 cards.
      const frames = 3 * rows + 4;
      // Counted after the report but before any frame, so the first entry has to be 0: the report
      // alone draws no card.
      const counts = [drawnIds().length];
      for (let frame = 0; frame < frames; frame++) {
        act(() => vi.advanceTimersToNextFrame());
        counts.push(drawnIds().length);
      }
      // one more card each frame from the first, up to the rows on and near the screen
      const expected = Array.from({ length: frames + 1 }, (_, frame) => Math.min(3 * rows, frame));
      // For 18 cards the counts run 0, 1, 2 up to 18 and then stay at 18. Sixty products make 20
      // rows, so it is the range near the screen that stops the growth and not the end of the
      // list.
      expect(counts).toEqual(expected);
      // The ids are compared in document order, which also rules out cards being skipped or added
      // out of turn.
      expect(drawnIds()).toEqual(many.slice(0, 3 * rows).map((p) => p.varientId));
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("the card faces' warm-up waits while a grid draws its cards, and goes on once they are drawn or the grid has gone", () => {
    const reports = stubSizeReports();
    // Timeouts are faked along with the frames, because `frame` moves the clock on by a
    // millisecond after each frame to let short timeouts run as well.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    // Counts what the warm-up has put into its element so far; 0 also covers the time before that
    // element exists.
    const lines = () => document.querySelector('[data-card-fonts]')?.children.length ?? 0;
    const frame = () =>
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      });
    try {
      const many = Array.from({ length: 60 }, (_, i) => product({ id: 20_000 + i, name: `W${i}` }));
      showGrid(many);
      act(() => reports.forEach((report) => report()));
      // Asked for while the grid has yet to draw its first card, so the warm-up meets a filling
      // grid from the start.
      warmCardFonts(document);
      const rows = Math.ceil(window.innerHeight / Math.floor(window.innerHeight * 0.25)) + 2;
      // a card a frame, and not one line of the warm-up meanwhile
      for (let i = 0; i < 3 * rows; i++) {
        expect(gridsFilling()).toBe(true);
        frame();
        expect(lines()).toBe(0);
      }
      expect(document.querySelectorAll('[data-product-card]')).toHaveLength(3 * rows);
      // The last card is already drawn here. It takes one more frame for the grid to stop counting
      // as filling, and the warm-up goes on in the frame after that.
      frame();
      expect(gridsFilling()).toBe(false);
      frame();
      expect(lines()).toBeGreaterThan(0);
      const before = lines();

      // a grid that leaves half drawn holds nothing back
      showGrid(many.slice(0, 30));
      act(() => reports.forEach((report) => report()));
      frame();
      expect(gridsFilling()).toBe(true);
      // Taken while the second grid is still filling, to compare with the count after it has gone.
      const warmedWhileDrawing = lines();
      act(() => nav.pop());
      // the page's slide out, then the warm-up's next frames
      act(() => vi.advanceTimersByTime(1000));
      for (let i = 0; i < 3; i++) frame();
      expect(gridsFilling()).toBe(false);
      expect(lines()).toBeGreaterThan(warmedWhileDrawing);
      // One line of tolerance: a step of the warm-up may already have been due when the second
      // grid began, but no more than that one may slip in.
      expect(warmedWhileDrawing).toBeLessThanOrEqual(before + 1);
    } finally {
      // The warm-up's element is not part of the rendered page, so cleanup would leave it behind
      // for the next test to count.
      document.querySelector('[data-card-fonts]')?.remove();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a size report is drawn after it, not inside the frame that reports it', () => {
    const reports = stubSizeReports();
    try {
      // The profiler reports each commit in the grid's tree, which shows that the grid rendered
      // again even when the DOM looks the same.
      let commits = 0;
      const many = Array.from({ length: 30 }, (_, i) => product({ id: 10_000 + i, name: `P${i}` }));
      act(() => {
        void nav.push(
          pageRoute({
            name: 'GridProbe',
            render: () => (
              <Profiler id="grid" onRender={() => (commits += 1)}>
                <ProductsMenu productList={many} />
              </Profiler>
            ),
          }),
        );
      });
      const before = commits;
      act(() => {
        reports.forEach((report) => report());
        // the browser is still in its frame here: the grid waits for a task of its own
        expect(commits).toBe(before);
      });
      expect(commits).toBeGreaterThan(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a list that grows keeps the cards it shows, with their pictures, and adds the new ones', () => {
    const first = [product({ id: 1001 }), product({ id: 1002 })];
    // A placeholder until `Growing` has rendered once and put its real setter here; calling it
    // earlier would do nothing.
    let grow: (list: Product[]) => void = () => undefined;
    function Growing() {
      const [list, setList] = useState<Product[]>(first);
      grow = setList;
      return <ProductsMenu productList={list} />;
    }
    act(() => {
      void nav.push(pageRoute({ name: 'GridProbe', render: () => <Growing /> }));
    });
    const card = cardOf(1001);
    const picture = card.querySelector('img');
    act(() => grow([...first, product({ id: 1003 })]));
    // `toBe` compares the nodes themselves. A card mounted anew would look the same but be another
    // element, and its picture would have to load again.
    expect(cardOf(1001)).toBe(card);
    expect(cardOf(1001).querySelector('img')).toBe(picture);
    expect(cardOf(1003)).not.toBeNull();
  });

  it('only the rows near the screen of a long list', () => {
    const many = Array.from({ length: 300 }, (_, i) => product({ id: 10_000 + i, name: `P${i}` }));
    showGrid(many);
    // No size reports are stubbed here, and the rows are present right after the page is shown,
    // with no frame run by hand.
    const drawn = document.querySelectorAll('[data-product-card]').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    const grid = document.querySelector('[data-products-menu]') as HTMLElement;
    // as tall as all its rows, so the page scrolls the whole list
    expect(parseFloat(grid.style.height)).toBe(100 * Math.floor(window.innerHeight * 0.25));
  });
});

describe('"+" and "-"', () => {
  it('"+" counts at once, shows the bar, sends the new quantity and reloads the promotions', async () => {
    store(20);
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    showGrid([product()], { bar: true });
    act(() => fireEvent.click(plus()));

    // Checked before anything is awaited, so the count and the bar below come from the local
    // change and not from the server's answer.
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('1');
    const bar = document.querySelector('[data-cart-bar]') as HTMLElement;
    expect(bar.querySelector('[data-cart-lines]')!.textContent).toBe('1');
    expect(bar.querySelector('[data-cart-total]')!.textContent).toBe('10.00 ₼');
    await waitFor(() => expect(paths()).toEqual(['add_to_cart']));
    // Form fields travel as strings, hence '1' and not 1. `toMatchObject` leaves room for the
    // other fields sent along.
    expect(Object.fromEntries(backend.seen[0].fields!)).toMatchObject({ qty: '1', varient_id: '1001' });
    // The reload follows the cart's change and names the current store, since a new total can
    // reach or leave a promotion's starting price.
    await waitFor(() => expect(promotions.asked).toEqual([11]));
  });

  // The store-home tiles are another component than the grid's cards and have two layouts; both
  // must lead to the same request and the same reload.
  it.each([true, false])('a store-home row\'s tile (grid %s) reloads the promotions for the new total too', async (isGrid) => {
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    act(() => {
      void nav.push(pageRoute({ name: 'HomeRowProbe', render: () => <BundleOffersMenu products={[product()]} isGrid={isGrid} /> }));
    });
    act(() => fireEvent.click(plus()));
    await waitFor(() => expect(paths()).toEqual(['add_to_cart']));
    await waitFor(() => expect(promotions.asked).toEqual([11]));
  });

  it('a guest\'s "+" changes nothing and opens the sign-in', async () => {
    // Replaces the user that `beforeEach` signed in. The mounted page is drawn for the guest from
    // the start.
    global.currentUser = CurrentUser.fromJson({ name: 'Guest' });
    showGrid([product()], { bar: true });
    act(() => fireEvent.click(plus()));
    expect(cardOf(1001).querySelector('[data-card-count]')).toBeNull();
    expect(controller.cart).toBeNull();
    expect(document.querySelector('[data-cart-bar]')).toBeNull();
    await waitFor(() => expect(topRoute()).toBe('LoginScreen'));
    // Asked once the sign-in is open, so a request sent on the way there would have been seen.
    expect(paths()).toEqual([]);
  });

  it('a weighed product\'s "+" opens its page and changes nothing here', async () => {
    showGrid([product({ special: true, unit: 'kq' })]);
    act(() => fireEvent.click(plus()));
    await waitFor(() => expect(topRoute()).toBe('ProductDescriptionScreen'));
    // The product page opens as a sheet over the grid, because the weight is chosen there; one tap
    // cannot say how much is wanted.
    expect(nav.stack[nav.stack.length - 1].kind).toBe('modalSheet');
    expect(controller.cart).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('at the order limit only a toast, and the same quantity is sent again', async () => {
    controller.cart = new Cart();
    // Stock is 10 and the limit 3, so it is the limit and not the stock that stops the tap. The
    // other way round the button would be greyed and no toast shown.
    controller.cart.data = [product({ max: 3, cartQty: 3, stock: 10 })];
    backend.reply(serverCart([productJson({ cartQty: 3 })], 30, 'Added to cart'));
    showGrid([product({ max: 3, stock: 10 })]);
    act(() => fireEvent.click(plus()));
    expect(feedback.getSnapshot().toast?.text).toBe('You can order a maximum of 3 units.');
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('3');
    await waitFor(() => expect(paths()).toEqual(['add_to_cart']));
    // The quantity sent is the unchanged 3 and not 4, so the server never gets a request above the
    // limit from this tap.
    expect(Object.fromEntries(backend.seen[0].fields!).qty).toBe('3');
  });

  it('with nothing left beyond the cart, "+" is greyed and does nothing', () => {
    controller.cart = new Cart();
    controller.cart.data = [product({ stock: 5, cartQty: 5 })];
    showGrid([product({ stock: 5 })]);
    // The button is marked with `aria-disabled` and not with the `disabled` attribute, so clicks
    // still reach it. The click below therefore proves that the handler itself refuses.
    expect(plus()).toHaveAttribute('aria-disabled', 'true');
    act(() => fireEvent.click(plus()));
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('5');
    expect(paths()).toEqual([]);
  });

  it('"-" from 1 drops the count at once and removes the line on the server', async () => {
    controller.cart = new Cart();
    controller.cart.data = [product({ cartQty: 1 })];
    controller.cart.totalPrice = 10;
    // The answer is an empty cart with a total of 0, which takes the place of the local cart once
    // it arrives.
    backend.reply({ body: { status: '1', message: 'Removed from cart', data: { store_details: { id: 11, currency }, total_price: 0, data: [] } } });
    showGrid([product()]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove Alma' })));
    expect(cardOf(1001).querySelector('[data-card-count]')).toBeNull();
    // Going to 0 uses a request of its own. Compare the finger's "-" from 2 to 1 further down,
    // which sends the new quantity through `add_to_cart`.
    await waitFor(() => expect(paths()).toEqual(['del_frm_cart']));
    // The request being seen does not mean its answer has been applied; the cart is read only
    // after the controller has settled.
    await controller.whenSettled();
    expect(controller.cart!.data).toEqual([]);
  });

  /** A finger on `target` at (x, y), lifted at (x, y + moved); whether the lift was let through to the browser. */
  function fingerTap(target: Element, moved = 0): boolean {
    // The identifier stays the same through start, move and lift, so the three events belong to
    // one finger. At the lift `touches` is empty and the finger appears in `changedTouches` alone,
    // as browsers report it.
    const at = (y: number) => ({ identifier: 3, clientX: 20, clientY: y });
    fireEvent.touchStart(target, { touches: [at(100)], changedTouches: [at(100)] });
    if (moved) fireEvent.touchMove(target, { touches: [at(100 + moved)], changedTouches: [at(100 + moved)] });
    // `fireEvent` returns false when a handler called `preventDefault`, which is how a test learns
    // whether the browser would still make its own click.
    return fireEvent.touchEnd(target, { touches: [], changedTouches: [at(100 + moved)] });
  }

  it('a finger\'s tap on "+" counts once at its lift and cancels the browser\'s own click for it', async () => {
    backend.reply(serverCart([productJson({ cartQty: 2 })], 20, 'Added to cart'));
    showGrid([product()]);
    let letThrough = true;
    act(() => {
      letThrough = fingerTap(plus());
    });
    // False means the lift was cancelled. Without that, the browser would follow the touch with a
    // click and one tap would count twice.
    expect(letThrough).toBe(false);
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('1');
    // a browser that still makes the click of that tap counts nothing more
    act(() => fireEvent.click(plus(), { detail: 1 }));
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('1');
    // the keyboard's click (no pointer) still counts
    act(() => fireEvent.click(plus(), { detail: 0 }));
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('2');
    // both taps before the request went out: one request of the latest quantity
    await waitFor(() => expect(paths()).toEqual(['add_to_cart']));
    // Two counted taps end in a single request for 2. The sending waits long enough for quick taps
    // to gather, and what goes out is the latest quantity and not a step for each tap.
    expect(Object.fromEntries(backend.seen[0].fields!).qty).toBe('2');
  });

  it('a finger that moves on "+" (a scroll) changes nothing and leaves its lift to the browser', () => {
    showGrid([product()]);
    let letThrough = false;
    act(() => {
      // A movement of 40 pixels counts as a scroll. Cancelling its lift would interfere with the
      // browser's own handling of the gesture, so here the lift has to pass.
      letThrough = fingerTap(plus(), 40);
    });
    expect(letThrough).toBe(true);
    expect(cardOf(1001).querySelector('[data-card-count]')).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('a finger\'s tap on "-" drops the count at its lift', async () => {
    controller.cart = new Cart();
    controller.cart.data = [product({ cartQty: 2 })];
    controller.cart.totalPrice = 20;
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Removed from cart'));
    showGrid([product()]);
    act(() => {
      fingerTap(screen.getByRole('button', { name: 'Remove Alma' }));
    });
    expect(cardOf(1001).querySelector('[data-card-count]')!.textContent).toBe('1');
    // One piece remains, so the new quantity goes out as an update and the line is not removed.
    await waitFor(() => expect(paths()).toEqual(['add_to_cart']));
  });

  it('a covered page\'s card and bar keep what they drew while the cart changes, and draw the cart of then when uncovered', async () => {
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    showGrid([product()], { bar: true });
    act(() => {
      void nav.push(pageRoute({ name: 'OnTop', render: () => <div /> }));
    });
    // covered once the page on top has come in
    const gridLayer = document.querySelector('[data-route-layer="GridProbe"]') as HTMLElement;
    // The test must wait for this: while the page on top is still coming in, the grid is not yet
    // covered and would draw the cart's change at once.
    await waitFor(() => expect(gridLayer.style.visibility).toBe('hidden'));
    const covered = cardOf(1001);
    // Kept to show later that the covered card still has the same button node, meaning it was held
    // and not taken apart.
    const plusButton = covered.querySelector('[data-icon="plus"]') as HTMLElement;
    // the cart changes under the page on top (as a card there would change it)
    const added = product();
    // Changes the local cart in two steps without sending anything, so what the covered page does
    // can be watched without a server answer in between.
    act(() => {
      controller.updateLocalCart(cartProvider, added, false);
      controller.addToCartLocal(cartProvider, added, false);
    });
    expect(covered.querySelector('[data-card-count]')).toBeNull();
    expect(document.querySelector('[data-cart-bar]')).toBeNull();
    expect(plusButton.isConnected).toBe(true);
    await act(async () => {
      nav.pop();
    });
    // The count appears without a further change to the cart: being uncovered is enough for the
    // card and the bar to read it again.
    expect(cardOf(1001).querySelector('[data-card-count]')?.textContent).toBe('1');
    expect(document.querySelector('[data-cart-total]')?.textContent).toBe('10.00 ₼');
    // the change nobody sent: the line goes out now, so the queued reply is asked for
    await controller.addToCart(cartProvider, added, 1, false, { varientId: 1001, addToLocalCart: false });
  });

  it('a tap on the card opens its page; on return the card reads the cart again', async () => {
    showGrid([product()]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Alma' })));
    await waitFor(() => expect(topRoute()).toBe('ProductDescriptionScreen'));
    // the page put two in the cart meanwhile
    controller.cart = new Cart();
    // Put on the controller directly, with no announcement to the page. The count of 2 can then
    // only come from the card reading the cart again when its product page closes.
    controller.cart.data = [product({ cartQty: 2 })];
    await act(async () => {
      nav.pop();
    });
    await waitFor(() => expect(cardOf(1001).querySelector('[data-card-count]')?.textContent).toBe('2'));
  });
});

/**
 * The total is independent of the lines: one line at 10 can have a total of 12.50, which lets a
 * test aim at a threshold exactly. Passing null for the total or the alignment gives a cart that
 * lacks it.
 */
function cartWith(total: number | null, lines = 1, alignment: string | null = 'right'): Cart {
  const cart = new Cart();
  cart.data = Array.from({ length: lines }, (_, i) => product({ id: 1001 + i }));
  cart.totalPrice = total;
  cart.currencySymbol = '₼';
  cart.currencyAlignment = alignment;
  return cart;
}

describe('the add area\'s widening', () => {
  // A record of one call to `animate`: which layer, between which two transforms and for how long,
  // and whether it was cancelled since.
  interface Moved {
    layer: string;
    from: string;
    to: string;
    duration: number;
    cancelled: boolean;
    /** Ends the move as the compositor would. */
    finish: () => void;
  }
  let moved: Moved[];
  /** How far along every move is when it is asked, as the compositor would report it. */
  let progress: number;

  beforeEach(() => {
    moved = [];
    progress = 1;
    // the test document draws nothing: the moves asked for are what is checked
    const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const move: Moved = {
        layer: this.className || (this.dataset.layer ?? ''),
        from: String(keyframes[0].transform),
        to: String(keyframes[1].transform),
        duration: Number(options.duration),
        cancelled: false,
        finish: () => undefined,
      };
      // The promise stays open until the test calls `finish`, so the end of a move comes exactly
      // when a test wants it and not after real time. Cancelling only marks the record and leaves
      // the promise unsettled.
      const finished = new Promise<Animation>((resolve) => {
        move.finish = () => resolve(undefined as unknown as Animation);
      });
      moved.push(move);
      return {
        cancel: () => (move.cancelled = true),
        finished,
        effect: { getComputedTiming: () => ({ progress }) },
      } as unknown as Animation;
    });
    // `configurable` is what lets `afterEach` delete the property again; without it the fake would
    // stay on the prototype for the tests that follow.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  });

  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it.each<[number, number, string]>([
    [1, 1, 'translateX(calc(100% - 34px))'],
    [1, 0.5, 'translateX(calc(50% - 17px))'],
    [0.5, 1, 'translateX(calc(50% - 17px))'],
    [0, 1, 'translateX(0px)'],
  ])('a layer %s of the way to the circle, moving %s as far: %s', (travel, ratio, shift) => {
    expect(addAreaShift(travel, ratio)).toBe(shift);
  });

  it.each<[number, number, string, string]>([
    [1, 1, 'calc(100% - 34px)', 'calc(-100% + 34px)'],
    [1, 0.5, 'calc(50% - 17px)', 'calc(-50% + 17px)'],
    [0, 1, '0px', '0px'],
  ])('the same place %s of the way (%s as far) by offsets: %s from the left, %s from the right', (travel, ratio, left, right) => {
    expect([addAreaOffset(travel, ratio), addAreaOffset(travel, ratio, -1)]).toEqual([left, right]);
  });

  it('the first "+" widens the pill from its circle, "-" and the count riding with its left end, once the tap\'s frame is drawn', async () => {
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    showGrid([product()]);
    expect(moved).toEqual([]);
    act(() => fireEvent.click(plus()));
    // The shift at full travel, where the pill is still a circle; it is the starting point of the
    // moves checked below.
    const full = addAreaShift(1);
    // the tap's frame draws the layers where the move starts, by offsets: no move, shift, clip or filter yet
    const card = cardOf(1001);
    const fill = card.querySelector('.tuvo-add-fill') as HTMLElement;
    const count = card.querySelector('[data-layer="count"]') as HTMLElement;
    expect(moved).toEqual([]);
    expect(fill.style.marginLeft).toBe(addAreaOffset(1));
    expect([count.style.left, count.style.right]).toEqual([addAreaOffset(1, 0.5), addAreaOffset(1, 0.5, -1)]);
    expect([fill.style.transform, count.style.transform]).toEqual(['', '']);
    expect(card.querySelector('.tuvo-add-pill')!.hasAttribute('data-moving')).toBe(false);
    // the circle keeps its plain shadow in the tap's frame; the shadow follows the clipped fill once it moves
    const shadow = card.querySelector('.tuvo-add-shadow')!;
    expect(shadow.hasAttribute('data-follow')).toBe(false);
    // The moves start after the tap's own frame, so they are waited for. There are three: the
    // fill, the layer with "-", and the count, which travels half as far because its ratio is 0.5.
    await vi.waitFor(() => expect(moved).toHaveLength(3));
    // the moves take over from the held offsets, which go
    expect([fill.style.marginLeft, count.style.left, count.style.right]).toEqual(['', '', '']);
    expect(moved.map(({ layer, from, to, duration }) => [layer, from, to, duration])).toEqual([
      ['tuvo-add-fill', full, addAreaShift(0), 500],
      ['tuvo-add-layer', full, addAreaShift(0), 500],
      ['tuvo-add-layer', addAreaShift(1, 0.5), addAreaShift(0, 0.5), 500],
    ]);
    // the clip has a layer of its own while the fill moves
    expect(cardOf(1001).querySelector('.tuvo-add-pill')!.hasAttribute('data-moving')).toBe(true);
    expect(shadow.hasAttribute('data-follow')).toBe(true);
    // a second "+" keeps the pill as wide as it is
    act(() => fireEvent.click(plus()));
    // Only going from none to one widens the pill. From one to two nothing changes in width, so
    // the number of moves stays at three.
    expect(moved).toHaveLength(3);
    // once the move has ended, the pill is at rest: no layer of its own, the plain shadow of its shape
    await act(async () => {
      for (const move of moved) move.finish();
      // Lets the callbacks waiting on the finished moves run before `act` ends, so their effects
      // are in the page when the checks follow.
      await Promise.resolve();
    });
    expect(cardOf(1001).querySelector('.tuvo-add-pill')!.hasAttribute('data-moving')).toBe(false);
    expect(shadow.hasAttribute('data-follow')).toBe(false);
  });

  it('a move that ends after another has taken its place leaves the shadow following the one still running', async () => {
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    showGrid([product()]);
    act(() => fireEvent.click(plus()));
    await vi.waitFor(() => expect(moved).toHaveLength(3));
    // Set before the "-", because the card asks how far the move has come at the moment it takes
    // it over.
    progress = 0.5;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove Alma' })));
    await vi.waitFor(() => expect(moved).toHaveLength(4));
    const shadow = cardOf(1001).querySelector('.tuvo-add-shadow')!;
    await act(async () => {
      // Ends the three replaced moves while the fourth is running. A handler that cleared the
      // markers whenever any move ended would drop the shadow's following too early; the end must
      // be checked against the current move.
      for (const move of moved.slice(0, 3)) move.finish();
      await Promise.resolve();
    });
    expect(shadow.hasAttribute('data-follow')).toBe(true);
    expect(cardOf(1001).querySelector('.tuvo-add-pill')!.hasAttribute('data-moving')).toBe(true);
    await act(async () => {
      // Index 3 is the narrowing, the move that is now current, so its end is the one that puts
      // the pill to rest.
      moved[3].finish();
      await Promise.resolve();
    });
    expect(shadow.hasAttribute('data-follow')).toBe(false);
    expect(cardOf(1001).querySelector('.tuvo-add-pill')!.hasAttribute('data-moving')).toBe(false);
  });

  it('a "-" to 0 half way through the widening narrows it from where it is, in half the time', async () => {
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    showGrid([product()]);
    act(() => fireEvent.click(plus()));
    await vi.waitFor(() => expect(moved).toHaveLength(3));
    progress = 0.5;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove Alma' })));
    // The running moves are cancelled in the tap itself, and the fill is held by an offset at the
    // point they had reached, 0.5, so it does not jump before the new move starts.
    expect(moved.slice(0, 3).every((m) => m.cancelled)).toBe(true);
    expect((cardOf(1001).querySelector('.tuvo-add-fill') as HTMLElement).style.marginLeft).toBe(addAreaOffset(0.5));
    // held where it stands, with the plain shadow of that shape until the new move runs
    expect(cardOf(1001).querySelector('.tuvo-add-shadow')!.hasAttribute('data-follow')).toBe(false);
    await vi.waitFor(() => expect(moved).toHaveLength(4));
    expect(cardOf(1001).querySelector('.tuvo-add-shadow')!.hasAttribute('data-follow')).toBe(true);
    // Half the way takes half of the 500 ms, so the speed looks the same as for a full move. Just
    // the fill moves this time; the count and "-" get no move of their own.
    expect(moved.slice(3).map(({ layer, from, to, duration }) => [layer, from, to, duration])).toEqual([
      ['tuvo-add-fill', addAreaShift(0.5), addAreaShift(1), 250],
    ]);
  });

  it('a "-" before the "+"\'s move has started leaves the circle as it is: no move, no held shift', async () => {
    // the two taps go out as one change, to none
    backend.reply(serverCart([], 0, 'Removed'));
    showGrid([product()]);
    act(() => fireEvent.click(plus()));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove Alma' })));
    const fill = cardOf(1001).querySelector('.tuvo-add-fill') as HTMLElement;
    expect([fill.style.transform, fill.style.marginLeft]).toEqual(['', '']);
    // past the frame the first move waited for
    await new Promise((resolve) => setTimeout(resolve, 150));
    await controller.whenSettled();
    expect(moved).toEqual([]);
    // The pill's state follows the count, which is back to none, so the circle remains although a
    // tap had begun to widen it.
    expect(cardOf(1001).querySelector('.tuvo-card-add')!.getAttribute('data-added')).toBe('false');
    expect(cardOf(1001).querySelector('.tuvo-add-pill')!.hasAttribute('data-moving')).toBe(false);
    expect(cardOf(1001).querySelector('.tuvo-add-shadow')!.hasAttribute('data-follow')).toBe(false);
  });

  it('a card given another product before its move has started moves nothing and keeps no held shift', async () => {
    backend.reply(serverCart([productJson({ cartQty: 1 })], 10, 'Added to cart'));
    let swap: (list: Product[]) => void = () => undefined;
    function Swapping() {
      const [list, setList] = useState<Product[]>([product()]);
      swap = setList;
      return <ProductsMenu productList={list} />;
    }
    act(() => {
      void nav.push(pageRoute({ name: 'GridProbe', render: () => <Swapping /> }));
    });
    act(() => fireEvent.click(plus()));
    const fill = cardOf(1001).querySelector('.tuvo-add-fill') as HTMLElement;
    expect(fill.style.marginLeft).toBe(addAreaOffset(1));
    // the grid moved on: the place shows another product
    act(() => swap([product({ id: 1002, name: 'Armud' })]));
    // The same node now serves another product. Anything left on it from the first product, such
    // as the held offset, would show on the new card, so the pending move and its styles have to
    // go with the old product.
    expect(cardOf(1002).querySelector('.tuvo-add-fill')).toBe(fill);
    expect([fill.style.transform, fill.style.marginLeft]).toEqual(['', '']);
    expect(cardOf(1002).querySelector('.tuvo-add-shadow')!.hasAttribute('data-follow')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(moved).toEqual([]);
  });

  it('a card that comes with its product in the cart shows the wide pill at once', () => {
    controller.cart = new Cart();
    controller.cart.data = [product({ cartQty: 2 })];
    showGrid([product()]);
    expect(cardOf(1001).querySelector('.tuvo-card-add')!.getAttribute('data-added')).toBe('true');
    // A move belongs to a change made by a tap. A card that first appears with a count, for
    // example when scrolled into view, must not play one.
    expect(moved).toEqual([]);
  });
});

describe('the sticky cart bar', () => {
  it('threshold 20 and total 12.50: 7.50 to go, 62.5 % filled', () => {
    // Remaining is 20 - 12.50 = 7.50 and progress 12.50 / 20 = 0.625. The figures are a plain
    // function of cart and threshold; the rendered bar below has to show the same numbers.
    expect(cartBarFigures(cartWith(12.5), 20)).toEqual({ visible: true, lines: 1, remaining: 7.5, progress: 0.625 });
    store(20);
    // `setLocale` gives the cart to the provider the bar draws from, inside `act` because it can
    // make mounted views render.
    act(() => cartProvider.setLocale(cartWith(12.5)));
    controller.cart = cartProvider.cart;
    showGrid([], { bar: true });
    const bar = document.querySelector('[data-cart-bar]') as HTMLElement;
    expect(bar.querySelector('[data-free-delivery]')!.textContent).toBe('If you add 7.50 ₼ more products to your cart, delivery is free.');
    expect(within(bar).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '62.5');
    expect((bar.querySelector('[data-progress-fill]') as HTMLElement).style.width).toBe('62.5%');
  });

  it.each([
    ['the button alone', 0, 12.5, 72],
    ['the free-delivery line and its progress', 20, 12.5, 108],
    ['the free-delivery line alone, once reached', 20, 20, 98],
  ])('%s: sized ahead to its parts and laid out on its own', (_what, threshold, total, height) => {
    // The height is worked out from the figures without rendering: 72 for the button, 26 more for
    // the free-delivery line and 10 more for the progress under it, so 72, 98 and 108.
    expect(cartBarHeight(cartBarFigures(cartWith(total), threshold))).toBe(height);
    store(threshold);
    act(() => cartProvider.setLocale(cartWith(total)));
    showGrid([], { bar: true });
    const bar = document.querySelector('[data-cart-bar]') as HTMLElement;
    expect(bar.style.height).toBe(`${height}px`);
    // With `contain: strict` the content no longer gives its box a height, so the bar relies on
    // the computed one. A part added to the bar must also be added to `cartBarHeight`, or it will
    // be cut off.
    expect((bar.querySelector('[data-cart-bar-content]') as HTMLElement).style.contain).toBe('strict');
    // stacked over the list it sits under, so the list's rows never need a layer above the bar's shadow
    expect([bar.style.position, bar.style.zIndex]).toEqual(['relative', '1']);
    // the label keeps its own width and the total is pushed to the end: a new total leaves the label's box alone
    const shown = bar.querySelector('[data-cart-total]') as HTMLElement;
    const label = shown.previousElementSibling as HTMLElement;
    expect(label.textContent).toBe('Shopping Cart');
    expect([label.style.flexGrow, label.style.flexShrink, label.style.overflow]).toEqual(['0', '1', 'hidden']);
    expect([shown.style.marginLeft, shown.style.flexShrink]).toEqual(['auto', '0']);
  });

  it('a total of exactly the threshold is delivered free, with the threshold in the text', () => {
    store(20);
    act(() => cartProvider.setLocale(cartWith(20)));
    showGrid([], { bar: true });
    // Exactly 20 counts as reached: the text names the threshold and not a remaining amount of
    // 0.00, and the progress bar goes away.
    expect(document.querySelector('[data-free-delivery]')!.textContent).toBe(
      'Since you reach an order amount of 20.00 ₼, your order will be delivered free of charge.',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a store without a minimum cart value: the button alone', () => {
    store(0);
    act(() => cartProvider.setLocale(cartWith(12.5)));
    showGrid([], { bar: true });
    expect(document.querySelector('[data-cart-bar]')).not.toBeNull();
    // A minimum of 0 means there is no threshold to speak of, and not one that has already been
    // reached; otherwise the text about free delivery would show.
    expect(document.querySelector('[data-free-delivery]')).toBeNull();
  });

  // The bar needs a cart with lines, a total above 0 and a currency alignment; missing one of them
  // is enough to hide it. The carts are built while the tests are being collected, before
  // `beforeEach` runs, which works because `cartWith` uses nothing that is set up there.
  it.each([
    ['no cart', null],
    ['an empty cart', cartWith(0, 0)],
    ['a total of 0', cartWith(0)],
    ['no currency alignment', cartWith(5, 1, null)],
  ])('%s: nothing at all', (_what, cart) => {
    act(() => cartProvider.setLocale(cart));
    showGrid([], { bar: true });
    expect(document.querySelector('[data-cart-bar]')).toBeNull();
  });

  // what the bar does before the cart opens, not what the cart screen then loads
  const probeCart = () =>
    provideScreen('CartScreen', async () => null, () => new ProbeScreen({ routeName: 'CartScreen' }), { replace: true });

  it('without a matching promotion a tap only opens the cart', async () => {
    // Registered before the tap, so the cart opens as an empty probe page and `paths()` holds
    // nothing but what the bar itself sent.
    probeCart();
    act(() => cartProvider.setLocale(cartWith(12.5)));
    showGrid([], { bar: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: /Shopping Cart/ })));
    await waitFor(() => expect(topRoute()).toBe('CartScreen'));
    expect(paths()).toEqual([]);
  });

  it('with a matching promotion the gift goes into the cart with its quantity, then the cart opens', async () => {
    probeCart();
    // The starting price of 10.00 lies below the cart's total of 12.50, which is what makes the
    // campaign match.
    promotions.campaigns = [
      { id: 41, startPrice: '10.00', campaignType: 'ORDER_BASED', currency, products: [{ ...productJson({ id: 1006, name: 'Su' }), varient_count: 1 }] },
    ];
    const promotionController = registry.find(PromotionController);
    // Loaded up front and awaited, because the tap uses the campaigns that are matching at that
    // moment. The check below makes sure that a missing gift later is not simply a campaign that
    // never matched.
    await promotionController.reload(0, 11, 12.5);
    expect(promotionController.matchingCampaigns).toHaveLength(1);
    // Controller and provider get the same cart: the controller changes and sends it, the provider
    // is what the bar draws from.
    controller.cart = cartWith(12.5);
    act(() => cartProvider.setLocale(controller.cart));
    backend.reply(serverCart([productJson({ id: 1001, cartQty: 1 }), productJson({ id: 1006, cartQty: 1 })], 22.5, 'Added to cart'));
    showGrid([], { bar: true });

    act(() => fireEvent.click(screen.getByRole('button', { name: /Shopping Cart/ })));
    await waitFor(() => expect(topRoute()).toBe('CartScreen'));
    // By the time the cart is open the gift's request has already been made, so the cart never
    // opens without the gift having been asked for.
    expect(paths()).toEqual(['add_to_cart']);
    // The campaign's type and id go along with the gift, which sets this request apart from an
    // ordinary "+" on the same product.
    expect(Object.fromEntries(backend.seen[0].fields!)).toMatchObject({
      qty: '1',
      varient_id: '1006',
      campaign_type: 'ORDER_BASED',
      campaign_id: '41',
    });
    // the server's cart replaces the mirror and the bar shows it
    await waitFor(() => expect(document.querySelector('[data-cart-total]')?.textContent).toBe('22.50 ₼'));
  });

  it('a double tap adds the gift once and opens one cart', async () => {
    probeCart();
    promotions.campaigns = [
      { id: 41, startPrice: '10.00', campaignType: 'ORDER_BASED', currency, products: [{ ...productJson({ id: 1006, name: 'Su' }), varient_count: 1 }] },
    ];
    await registry.find(PromotionController).reload(0, 11, 12.5);
    controller.cart = cartWith(12.5);
    act(() => cartProvider.setLocale(controller.cart));
    backend.reply(serverCart([productJson({ id: 1001, cartQty: 1 }), productJson({ id: 1006, cartQty: 1 })], 22.5, 'Added to cart'));
    showGrid([], { bar: true });
    const bar = screen.getByRole('button', { name: /Shopping Cart/ });
    // Both clicks fall into one `act`, so the second comes before the first one's request has been
    // answered and before the cart has opened. The bar has to remember by itself that a tap is in
    // progress.
    act(() => {
      fireEvent.click(bar);
      fireEvent.click(bar);
    });
    await waitFor(() => expect(topRoute()).toBe('CartScreen'));
    // Waits for the server's total before counting, so a second request or a second cart page
    // would have had time to appear.
    await waitFor(() => expect(document.querySelector('[data-cart-total]')?.textContent).toBe('22.50 ₼'));
    expect(paths()).toEqual(['add_to_cart']);
    expect(nav.stack.filter((r) => r.name === 'CartScreen')).toHaveLength(1);
  });
});
