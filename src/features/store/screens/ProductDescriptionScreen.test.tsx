// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { VarientWeightContract } from '../../../api/contracts/varientWeightContract';
import { AppInfo } from '../../../models/appInfoModel';
import { Cart } from '../../../models/cartModel';
import { Product } from '../../../models/categoryProductModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { PromotionResponse } from '../../../models/promotionResponse';
import { CurrentUser } from '../../../models/userModel';
import { VarientWeightResponse } from '../../../models/varientWeightModel';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { modalSheetRoute, pageRoute } from '../../../ui/navigation/route';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { requestTarget, type Reply } from '../../../../test/msw/backend';
import { waitForScreen } from '../../../../test/screens';
import { CartController, cartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { forgetFavourites } from '../controllers/favourites';
import { VarientWeightController } from '../controllers/varientWeightController';
import { ProductDescriptionScreen, type ProductDescriptionProps } from './ProductDescriptionScreen';

/**
 * One fake backend serves the whole file. Tests line up their answers with backend.reply in the
 * order the page will ask, and read what was sent from backend.seen.
 */
const { backend } = setupApiTestBackend();

/**
 * The right alignment is why the expected prices have the sign after the number, as in "2.00 ₼".
 */
const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };

/**
 * A test names only what matters to it; the rest falls back to an ordinary piece product with
 * plenty of stock, no order limit and nothing in the cart.
 */
interface Init {
  id?: number;
  name?: string;
  price?: number;
  mrp?: number;
  stock?: number;
  /**
   * Null means no order limit, so only the stock can stop the stepper.
   */
  max?: number | null;
  cartQty?: number;
  /**
   * Makes it a product sold by weight: both the isSpecial flag and the unit "kq" follow from this.
   */
  special?: boolean;
  /**
   * Variant ids. When the list is empty, the add is expected to send the product's own varient_id.
   */
  varients?: number[];
  description?: string;
  images?: string[];
  favourite?: boolean;
}

/**
 * The same record serves as the detail answer, a related product, the opener's card and a cart
 * line, so these agree unless a test makes them differ on purpose.
 */
function productJson({
  id = 1001,
  name = 'Alma',
  price = 2,
  mrp = 2,
  stock = 40,
  max = null,
  cartQty = 0,
  special = false,
  varients = [],
  description = 'Qırmızı alma',
  images = [],
  favourite = false,
}: Init = {}) {
  // The product id is the variant id minus 500: variant 1001 belongs to product 501 and 1107 to
  // 607. Keeping the two apart lets the request checks catch one being sent in place of the other.
  // The flags follow the wire format, with 1 or 0 for isSpecial but the texts "true" or "false"
  // for isFavourite.
  return {
    varient_id: id,
    product_id: id - 500,
    p_id: id - 500,
    product_name: name,
    price,
    mrp,
    stock,
    max_ord_qty: max,
    cart_qty: cartQty,
    isSpecial: special ? 1 : 0,
    unit: special ? 'kq' : 'əd',
    quantity: 1,
    type: 'Regular',
    description,
    images: images.map((image) => ({ image })),
    varients: varients.map((v) => ({ varient_id: v })),
    isFavourite: favourite ? 'true' : 'false',
    currency,
  };
}

const detailReply = (init: Init = {}): Reply => ({ body: { status: '1', message: 'ok', data: { detail: productJson(init) } } });
/**
 * An empty list is answered with status "0", as a refusal would be, so the tests without related
 * products also check that the page opens despite it.
 */
const similarReply = (ids: number[]): Reply => ({ body: { status: ids.length ? '1' : '0', message: 'ok', data: ids.map((id) => productJson({ id, name: `P${id}` })) } });

/**
 * Answer to a change of the cart. A status of "0" turns it into a refusal, and the message is then
 * the reason the page should show.
 */
function serverCart(lines: ReturnType<typeof productJson>[], total: number, status = '1', message = 'Added to cart'): Reply {
  return { body: { status, message, data: { store_details: { id: 11, currency }, total_price: total, totalPriceWithoutCigarettes: total, data: lines } } };
}

/** The controller's cart holding these lines. */
function cartOf(lines: Array<ReturnType<typeof productJson> & { special_request?: string }>, total = 0): Cart {
  // Built through Cart.fromJson, so the cart held before the page opens is parsed just like one
  // from the server. Without a total it is 0, which is enough for tests that do not look at sums.
  return Cart.fromJson({ store_details: { id: 11, currency }, total_price: total, totalPriceWithoutCigarettes: total, data: lines });
}

/**
 * Answers without the network, so promotions neither use up a queued reply nor appear in
 * backend.seen, which some tests compare exactly.
 */
class NoPromotions extends PromotionsContract {
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({ success: true, data: [] });
  }
}

/**
 * Gives each variant the same list of weights and notes each call, so that a test can prove the
 * page asked only once.
 */
class ListedWeights extends VarientWeightContract {
  asked: number[] = [];
  constructor(private readonly grams: number[]) {
    super();
  }
  async getWeights(variantId: number): Promise<VarientWeightResponse> {
    this.asked.push(variantId);
    return VarientWeightResponse.fromJson({ success: true, data: this.grams.map((gram, i) => ({ id: i + 1, gram, varientId: variantId })) });
  }
}

let nav: Navigator;
let controller: CartController;
let weights: ListedWeights;

// The fakes are registered before the cart controller and before anything is mounted, so later
// lookups find them. User 7 and store 11 set here are the ids expected in the requests.
beforeEach(async () => {
  registry.reset();
  // Favourites are remembered outside the registry, so registry.reset() alone would let one test's
  // hearts reach the next.
  forgetFavourites();
  cartProvider.clearLocale();
  setReachability(new FakeReachability());
  await signIn('tok', 7);
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11, bonus_percent: 5 });
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/', min_discount_percent_for_badge: 5 });
  registry.put(new PromotionController(new NoPromotions()));
  weights = new ListedWeights([250, 500, 1000, 1500]);
  registry.put(new VarientWeightController(weights));
  controller = CartController.register();
  nav = new Navigator();
  mountHost(nav);
  // A page underneath makes closing visible: once the product page is popped, the top route is
  // "Below".
  act(() => {
    void nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> }));
  });
});

// Work of the cart and promotion controllers is waited for first, while the registry and the page
// still exist. Otherwise an answer could arrive during the next test and change its state.
afterEach(async () => {
  await controller.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  setReachability(null);
  registry.reset();
});

/** Opens the page as the cards do (a modal sheet) and waits until its opening loads have been answered. */
async function openPage(productId: number, props: ProductDescriptionProps = {}, { answered = 2 } = {}) {
  // The same object is both the route's argument and what draws the page, so a test can check on
  // the returned page what its opener passed in.
  const page = new ProductDescriptionScreen(productId, props);
  act(() => {
    void nav.push(modalSheetRoute({ name: page.routeName, arguments: page, expand: true, render: () => page.build() }));
  });
  await waitForScreen('ProductDescriptionScreen');
  // Two answers are the detail and the related products. Tests in which fewer requests are certain
  // pass a smaller number; with too high a number this would wait until it times out.
  await waitFor(() => expect(backend.seen.length).toBeGreaterThanOrEqual(answered));
  // A request being seen does not mean its answer has been drawn; the empty async act lets pending
  // promises and React updates run.
  await act(async () => {});
  return page;
}

const amount = () => document.querySelector('[data-detail-amount]')?.textContent ?? null;
const addButton = () => document.querySelector('[data-add-button]') as HTMLElement | null;
const toast = () => feedback.getSnapshot().toast?.text ?? null;
const top = () => nav.stack[nav.stack.length - 1]?.name ?? null;
/**
 * Turns the form fields of each call to a path into an object, with text values: user 7 is
 * compared as "7". If a field were sent twice, only its last value would remain.
 */
const sent = (path: string) => backend.seen.filter((s) => s.path === path).map((s) => Object.fromEntries(s.fields ?? []));

describe('opening the page', () => {
  it.each<[string, number | null, Init, string, string]>([
    ['a product not in the cart opens with 1 and "Add To Cart"', null, { cartQty: 0 }, '1', 'Add To Cart'],
    ['a product with 3 in the cart opens with 3 and "Update Cart"', 3, { cartQty: 3 }, '3', 'Update Cart'],
  ])('%s', async (_case, lineQty, init, shown, label) => {
    // The cart must be filled before the page opens, because its amount and special request are
    // expected right after opening. Three pieces at 2.00 give the total of 6.
    if (lineQty !== null) {
      controller.cart = cartOf([{ ...productJson(init), cart_qty: lineQty, special_request: 'Yetişmiş olsun' }], 6);
    }
    backend.reply(detailReply(init), similarReply([]));
    await openPage(501);
    expect(amount()).toBe(shown);
    // textContent joins label and price without a space: an amount of 3 at 2.00 gives "Update
    // Cart6.00 ₼".
    expect(addButton()?.textContent).toBe(`${label}${(Number(shown) * 2).toFixed(2)} ₼`);
    expect(screen.getByRole('textbox', { name: 'Special Request' })).toHaveValue(lineQty ? 'Yetişmiş olsun' : '');
    expect(backend.seen.map(requestTarget)).toEqual(['product_detv2', 'similar_products']);
    expect(sent('product_detv2')[0]).toEqual({ user_id: '7', product_id: '501', store_id: '11' });
  });

  it('shows the card\'s product at once, its empty description as the type, and keeps the arguments of its opener', async () => {
    backend.reply(detailReply({ name: 'Alma Qırmızı', description: '' }), similarReply([]));
    // The card's name differs from the one in the detail, so the heading below proves that the
    // server's record has replaced the card's. The heading itself is made of name, quantity and
    // unit.
    const card = Product.fromJson(productJson({ name: 'Alma (kart)' }));
    const page = await openPage(501, { productDetail: card });
    expect([page.productId, page.productDetail, page.screenId]).toEqual([501, card, null]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Alma Qırmızı 1 əd');
    expect(screen.getByText('Regular')).toBeInTheDocument();
  });

  it('a banner opens its variant: "varient_id" to the detail, the same id as "product_id" to the related products', async () => {
    backend.reply(detailReply(), similarReply([]));
    // A screen id switches the first request from product_detv2 to banner_var. Here it is 0, which
    // is falsy in JavaScript, so a plain truthiness test would take the wrong path.
    await openPage(1001, { screenId: 0 });
    expect(backend.seen.map((s) => [s.path, Object.fromEntries(s.fields ?? [])])).toEqual([
      ['banner_var', { varient_id: '1001', store_id: '11', user_id: '7' }],
      ['similar_products', { user_id: '7', product_id: '1001', store_id: '11' }],
    ]);
  });

  it('shows the related products twice, as received and reversed', async () => {
    backend.reply(detailReply(), similarReply([2001, 2002, 2003, 2004, 2005]));
    await openPage(501);
    await screen.findByRole('heading', { name: 'Related Products' });
    const block = (i: number) =>
      [...document.querySelectorAll(`[data-related-block="${i}"] [data-product-card]`)].map((c) => c.getAttribute('data-product-card'));
    // Five products arrive and a block shows three. The second block takes its three from the
    // reversed list, so 2003, the middle one, is in both.
    expect(block(0)).toEqual(['2001', '2002', '2003']);
    expect(block(1)).toEqual(['2005', '2004', '2003']);
  });

  it('a product with no stock left has no bottom bar', async () => {
    backend.reply(detailReply({ stock: 0 }), similarReply([]));
    await openPage(501);
    expect(addButton()).toBeNull();
  });

  it('offline: the snack bar, the card\'s product without a bottom bar', async () => {
    const net = new FakeReachability();
    // The fake goes offline before the page opens, so the opening loads already meet it.
    net.goOffline();
    setReachability(net);
    const card = Product.fromJson(productJson());
    backend.reply({ networkError: true });
    // Only one request is waited for here, unlike the usual two.
    await openPage(501, { productDetail: card }, { answered: 1 });
    expect(feedback.getSnapshot().snackBar?.message).toBe('No internet available');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Alma');
    expect(addButton()).toBeNull();
  });
});

describe('a product that cannot be read', () => {
  // The rows hold functions because the table is built when the tests are collected; the replies
  // must be queued later, inside the running test.
  it.each<[string, () => void]>([
    ['the backend does not have it', () => backend.reply({ body: { status: '0', message: 'Product not found' } }, similarReply([]))],
    ['the call fails', () => backend.reply({ networkError: true }, similarReply([]))],
  ])('%s: the page says so and closes from its button', async (_case, answer) => {
    answer();
    await openPage(101);
    await screen.findByRole('alert');
    expect(screen.getByRole('alert')).toHaveTextContent('This product could not be loaded.');
    // The error has to replace the spinner, not stand beside it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(top()).toBe('Below'));
  });
});

describe('the stepper', () => {
  // With 4 of 4 in stock the limit of 10 does not help, so the amount stays 4 with the stock
  // message. With 3 of 10 in stock and a limit of 3 it stays 3 with the limit message. Without a
  // limit 3 becomes 4, and null means no toast at all.
  it.each<[string, Init, number, string, string | null]>([
    ['stock 4 at 4: not enough stock, even under a higher limit', { stock: 4, max: 10, cartQty: 4 }, 4, '4', 'There is not enough stock.'],
    ['limit 3 at 3: the limit', { stock: 10, max: 3, cartQty: 3 }, 3, '3', 'You can order a maximum of 3 units.'],
    ['no limit: one more', { stock: 10, cartQty: 3 }, 3, '4', null],
  ])('"+" %s', async (_case, init, _inCart, after, message) => {
    controller.cart = cartOf([productJson(init)]);
    backend.reply(detailReply(init), similarReply([]));
    await openPage(501);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    expect(amount()).toBe(after);
    expect(toast()).toBe(message);
  });

  it('"-" goes down to 0, and the add then takes the line out of the cart', async () => {
    controller.cart = cartOf([productJson({ cartQty: 1 })], 2);
    backend.reply(detailReply({ cartQty: 1 }), similarReply([]));
    await openPage(501);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Less' })));
    // The first press went from 1 to 0; this second one checks that the amount does not drop below
    // 0.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Less' })));
    expect(amount()).toBe('0');
    // Queued only now, after the opening loads have taken their replies, so that it goes to the
    // removal.
    backend.reply(serverCart([], 0, '1', 'Removed'));
    act(() => fireEvent.click(addButton()!));
    await waitFor(() => expect(top()).toBe('Below'));
    // An amount of 0 is sent to the delete path, not as an add of nothing.
    expect(sent('del_frm_cart')[0]).toMatchObject({ qty: '0', varient_id: '1001' });
    expect(controller.cart?.data).toEqual([]);
  });
});

describe('the add', () => {
  it('sets the line to exactly the chosen amount, moves the total by the line at once, and closes the page', async () => {
    controller.cart = cartOf([productJson({ cartQty: 2 })], 4);
    backend.reply(detailReply({ cartQty: 2 }), similarReply([]));
    await openPage(501);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    expect(amount()).toBe('3');
    backend.reply(serverCart([productJson({ cartQty: 3 })], 6));
    // The click is not awaited, so the checks right after it see the cart as changed locally,
    // before the reply is handled.
    act(() => fireEvent.click(addButton()!));
    // before the server has answered: 3 in the line (not 4), 6.00 in the total (not 4 + 2 + 2)
    expect(controller.cart?.data.map((l) => l.cartQty)).toEqual([3]);
    // One more piece at 2.00 on top of the old total of 4.
    expect(controller.cart?.totalPrice).toBe(6);
    await waitFor(() => expect(top()).toBe('Below'));
    // the products carry no variants: the product's own variant goes out
    expect(sent('add_to_cart')).toEqual([expect.objectContaining({ qty: '3', varient_id: '1001', specialRequest: '' })]);
    // The loader is a dialog route, so one left behind would still be in the stack after the page
    // has closed.
    expect(nav.stack.some((r) => r.kind === 'dialog')).toBe(false);
    // The total must also hold once the server's cart, with the same 6, has been taken over.
    await waitFor(() => expect(controller.cart?.totalPrice).toBe(6));
  });

  // A refusal carries its own reason, which is shown as it is; a failed call has none, so the
  // general message stands in. In both cases the customer stays on the page and can try again.
  it.each<[string, Reply[], string]>([
    ['a refusal keeps the page open with the server\'s reason', [serverCart([], 0, '0', 'Only 2 left in stock'), serverCart([], 0)], 'Only 2 left in stock'],
    ['no answer keeps the page open with the general message', [{ networkError: true }, serverCart([], 0)], 'Something went wrong please try after some time'],
  ])('%s, and the loader closes', async (_case, replies, message) => {
    backend.reply(detailReply(), similarReply([]));
    await openPage(501);
    // The failing reply must come after the opening replies, or the page's own loading would
    // receive it instead of the add.
    backend.reply(...replies);
    act(() => fireEvent.click(addButton()!));
    await waitFor(() => expect(toast()).toBe(message));
    expect(top()).toBe('ProductDescriptionScreen');
    expect(nav.stack.some((r) => r.kind === 'dialog')).toBe(false);
  });

  it('a guest goes to the sign-in and nothing is sent', async () => {
    // Replaces the user signed in by beforeEach with one that has a name but no id. The product
    // still loads for a guest; only the add leads to the sign-in.
    global.currentUser = CurrentUser.fromJson({ name: 'Guest' });
    backend.reply(detailReply(), similarReply([]));
    await openPage(501);
    act(() => fireEvent.click(addButton()!));
    await waitFor(() => expect(top()).toBe('LoginScreen'));
    expect(sent('add_to_cart')).toEqual([]);
  });
});

describe('a weighed product', () => {
  // The price is for one kilogram, while stock and cart amounts count units of 100 g: 15 units are
  // 1500 g.
  const weighed: Init = { id: 1107, name: 'Kartof', price: 1.2, stock: 400, special: true, varients: [1107] };

  it('opens with the first weight and shows the weight chosen and its price: 250 g as 0.25 kq', async () => {
    backend.reply(detailReply(weighed), similarReply([]));
    await openPage(607);
    // The weights come through their own controller, so they may be drawn after the two answers
    // openPage waits for. The price below is 0.25 * 1.20 = 0.30.
    await waitFor(() => expect(document.querySelector('[data-weight-display]')?.textContent).toBe('0.25 kq'));
    expect(document.querySelector('[data-add-price]')?.textContent).toBe('0.30 ₼');
    // The buttons that take weight off carry the same weights, so the check is limited to the
    // "Add" group.
    const upper = screen.getByRole('group', { name: 'Add' });
    expect(within(upper).getAllByRole('button').map((b) => b.textContent)).toEqual(['250 qr', '500 qr', '1000 qr', '1500 qr']);
  });

  it('250 then 500 make 750 g: the cart gets 7 units, and the trash buttons follow their rules', async () => {
    backend.reply(detailReply(weighed), similarReply([]));
    await openPage(607);
    await screen.findByRole('button', { name: 'Add 500 qr' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add 500 qr' })));
    // The first weight, 250 g, is already chosen on opening, so a single press of 500 gives 750 g,
    // and 0.75 * 1.20 = 0.90.
    expect(document.querySelector('[data-weight-display]')?.textContent).toBe('0.75 kq');
    expect(document.querySelector('[data-add-price]')?.textContent).toBe('0.90 ₼');
    // trash 1000 below it: back to the first weight; trash 250 at 250: stays
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Take off 1000 qr' })));
    expect(document.querySelector('[data-weight-display]')?.textContent).toBe('0.25 kq');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Take off 250 qr' })));
    expect(document.querySelector('[data-weight-display]')?.textContent).toBe('0.25 kq');
    // Goes up from the 250 g left by the trash buttons, so 750 g is what gets added.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add 500 qr' })));

    // 750 g are 7.5 units and the cart takes whole ones, rounded down to 7. The server's total
    // follows the units, not the grams: 7 * 0.12 = 0.84, below the 0.90 shown on the page.
    backend.reply(serverCart([productJson({ ...weighed, cartQty: 7 })], 0.84));
    act(() => fireEvent.click(addButton()!));
    await waitFor(() => expect(top()).toBe('Below'));
    expect(sent('add_to_cart')).toEqual([expect.objectContaining({ qty: '7', varient_id: '1107' })]);
    // one request for the weights of the variant, however often the page drew
    expect(weights.asked).toEqual([1107]);
  });

  it('a product in the cart with 15 units opens with 1500 g', async () => {
    controller.cart = cartOf([productJson({ ...weighed, cartQty: 15 })]);
    backend.reply(detailReply({ ...weighed, cartQty: 15 }), similarReply([]));
    await openPage(607);
    // The way back from cart to page: 15 units * 100 g = 1500 g, shown as 1.5 kq without trailing
    // zeros.
    await waitFor(() => expect(document.querySelector('[data-weight-display]')?.textContent).toBe('1.5 kq'));
  });
});

describe('the heart', () => {
  it('toggles the wishlist and flips on the page and in the opener\'s record', async () => {
    // The page gets this very object, so the last check can see whether the heart also changed the
    // record its opener still holds.
    const card = Product.fromJson(productJson());
    backend.reply(detailReply(), similarReply([]));
    await openPage(501, { productDetail: card });
    backend.reply({ body: { status: '1', message: 'Added to wishlist' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist' })));
    // Name and pressed state have to flip together; finding both on one button proves it.
    await screen.findByRole('button', { name: 'Remove from wishlist', pressed: true });
    // The wishlist is kept by variant: 1001 is sent, not product 501.
    expect(sent('add_rem_wishlist')).toEqual([{ user_id: '7', varient_id: '1001', store_id: '11' }]);
    expect(card.isFavourite).toBe(true);
  });

  it('a refusal keeps the heart as it was and says so', async () => {
    backend.reply(detailReply(), similarReply([]));
    await openPage(501);
    backend.reply({ body: { status: '0', message: 'no' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist' })));
    // The text is the page's own; the server's "no" is not shown, unlike the reason for a refused
    // add.
    await waitFor(() => expect(toast()).toBe('Please try again after sometime.'));
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toHaveAttribute('aria-pressed', 'false');
  });
});
