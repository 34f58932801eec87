// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { mountHost } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { AppInfo } from '../../../models/appInfoModel';
import { Cart } from '../../../models/cartModel';
import { Product } from '../../../models/categoryProductModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { PromotionResponse } from '../../../models/promotionResponse';
import { CurrentUser } from '../../../models/userModel';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { CartController, cartProvider } from '../../cart';
import {
  ProductBonusPercentage,
  ProductDiscountPercentage,
  ProductFormatter,
  ProductNameCartNoAdded,
  ProductPrice,
  ProductRemainingStock,
} from '../../store';
import { PromotionController } from '../controllers/promotionController';
import { CampaignsAndDiscountsListGrid } from './CampaignsAndDiscountsListGrid';
import { PromotionProductListGrid } from './PromotionProductListGrid';
import type { PromotionProductParts } from './promotionParts';

const { backend } = setupApiTestBackend();

/**
 * These are the store front's real parts rather than stubs, so the badge and count assertions
 * below run through them together with the grids.
 */
const parts: PromotionProductParts = {
  Name: ProductNameCartNoAdded,
  Price: ProductPrice,
  BonusBadge: ProductBonusPercentage,
  StockBadge: ProductRemainingStock,
  DiscountBadge: ProductDiscountPercentage,
  countText: (product, count) => ProductFormatter.getAddedProductCountForSpecial(product, count),
};

const currency = { symbol: '₼', alignment: 'right' };

/**
 * An explicit `id: null` has to survive as null for the product without a variant, so only
 * `undefined` falls back to 1006; `??` would turn null into 1006 as well. The other fields use
 * `??`, which keeps a 0. With `campaign` set, the line belongs to campaign 41, the id
 * `ListedPromotions` serves.
 */
function productJson(init: { id?: number | null; productId?: number; name?: string; stock?: number; cartQty?: number; campaign?: boolean } = {}) {
  const id = init.id === undefined ? 1006 : init.id;
  return {
    varient_id: id,
    product_id: init.productId ?? 506,
    p_id: init.productId ?? 506,
    product_name: init.name ?? 'Su',
    price: 0.75,
    mrp: 0.9,
    stock: init.stock ?? 40,
    cart_qty: init.cartQty ?? 0,
    varient_count: 1,
    quantity: 1,
    unit: 'l',
    campaignable_type: init.campaign ? 'App\\Models\\Campaign' : null,
    campaignable_id: init.campaign ? 41 : null,
    currency,
  };
}

/**
 * Both totals stay at 45.0 whatever lines are passed, so a test that compares the total after a
 * change has to override them in the server's reply.
 */
function cartJson(lines: ReturnType<typeof productJson>[]) {
  return { store_details: { id: 11, currency }, total_price: 45.0, totalPriceWithoutCigarettes: 45.0, data: lines };
}

/**
 * Serves one campaign, 41, whose gift is the default product with variant 1006. Its `ORDER_BASED`
 * type appears nowhere else in the test data, so a request carrying it shows that the campaign was
 * looked up from this list.
 */
class ListedPromotions extends PromotionsContract {
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({
      success: true,
      data: [{ id: 41, name: 'Gift', startPrice: '40.00', campaignType: 'ORDER_BASED', products: [productJson()] }],
    });
  }
}

let nav: Navigator;
let controller: CartController;
let promotions: PromotionController;
const calls: { path: string; fields: Record<string, string> }[] = [];
/**
 * The handler reads this variable when a request arrives, so a test sets the server's next cart
 * before it clicks.
 */
let cartAfterChange = cartJson([]);

// Runs before each test, including those of the nested guest group. The registry is emptied first,
// then the user, store and settings are put in place, and the promotions are fully loaded before
// the cart controller registers. The navigator is mounted last, with an empty stack until `show`
// pushes a page.
beforeEach(async () => {
  registry.reset();
  cartProvider.clearLocale();
  await signIn('tok', 7);
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11, bonus_percent: 2.0 });
  global.storeType = 1;
  global.cartCount = 0;
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/' });
  promotions = registry.put(new PromotionController(new ListedPromotions()));
  // Waiting for the load inside `act` means campaign 41 is known before any card is drawn. The
  // cart total passed in, 45.0, lies above the campaign's start price of 40.00.
  await act(async () => {
    promotions.getPromotions(11, 45.0);
    await promotions.whenLoaded();
  });
  controller = CartController.register();
  calls.length = 0;
  cartAfterChange = cartJson([]);
  // Answers each POST under the API base in the same way: it records the path without its `/api/`
  // prefix plus the form fields, then returns the cart chosen by the test. Tests therefore tell
  // adding from removing by the recorded path alone.
  backend.server.use(
    http.post(`${TEST_API_BASE}*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/', '');
      const fields: Record<string, string> = {};
      // Values become strings, which is why the tests expect '1' and '1006' rather than numbers. A
      // field sent twice would keep its last value.
      for (const [key, value] of (await request.formData()).entries()) fields[key] = String(value);
      calls.push({ path, fields });
      return HttpResponse.json({ status: '1', message: 'ok', data: cartAfterChange });
    }),
  );
  nav = new Navigator();
  mountHost(nav);
});

// Both controllers must be idle before anything is torn down; otherwise a late answer could notify
// widgets or open routes after the reset, and spill into the next test.
afterEach(async () => {
  await controller.whenSettled();
  await promotions.whenLoaded();
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
});

/**
 * Puts a cart in place without any request, so `calls` stays empty until the test clicks. The
 * explicit notification lets widgets already on screen follow the change, which the test that
 * empties the cart under a shown tile depends on.
 */
function setCart(lines: ReturnType<typeof productJson>[]) {
  act(() => {
    controller.cart = Cart.fromJson(cartJson(lines));
    controller.notifyListeners();
  });
}

function show(node: React.ReactNode) {
  act(() => {
    void nav.push(pageRoute({ name: 'Probe', render: () => node }));
  });
}

/**
 * The description is always null here, which is what leads the "More" test to the "No info" text.
 */
function showCard(product: Product, isAvailableCampaign: boolean) {
  show(
    <CampaignsAndDiscountsListGrid
      name="Gift"
      description={null}
      thumb="promotions/41-thumb.png"
      index={0}
      isAvailableCampaign={isAvailableCampaign}
      product={product}
      parts={parts}
    />,
  );
}

/**
 * Looks the button up again on each call, so a test that clicks twice never holds on to an element
 * from an earlier render. It takes the first button inside the card in document order.
 */
const cardButton = () => document.querySelector('[data-campaign-card] button') as HTMLButtonElement;
const topRoute = () => nav.stack.at(-1)?.name ?? null;

describe('the campaign card', () => {
  it('on "More gifts" its button is grey and does nothing, whatever the cart holds', async () => {
    // This cart holds the gift under its campaign, the very state that reads "Remove" when the
    // card's flag is false. The flag alone must therefore disable the button.
    setCart([productJson({ cartQty: 1, campaign: true })]);
    showCard(Product.fromJson(productJson()), true);
    expect(cardButton()).toBeDisabled();
    expect(document.querySelector('[data-campaign-button]')?.getAttribute('style')).toContain('rgb(158, 158, 158)');
    await act(async () => {
      fireEvent.click(cardButton());
    });
    expect(calls).toEqual([]);
  });

  // The label depends on one line meeting two conditions: it is this gift, and it is held under
  // the campaign. The first case has only the gift and the third only a campaign line, for variant
  // 1010, so both still read "Add".
  it.each<[string, ReturnType<typeof productJson>[], string]>([
    ['the gift as an ordinary line, no campaign line in the cart', [productJson({ cartQty: 1 })], 'Add'],
    ['the gift in the cart under the campaign', [productJson({ cartQty: 1, campaign: true })], 'Remove'],
    ['a campaign line but not the gift', [productJson({ id: 1010, productId: 510, cartQty: 1, campaign: true })], 'Add'],
    ['an empty cart', [], 'Add'],
  ])('reads "%s" as %s', (_case, lines, label) => {
    setCart(lines);
    showCard(Product.fromJson(productJson()), false);
    expect(document.querySelector('[data-campaign-button]')?.textContent).toBe(label);
  });

  it('"Add" puts the gift in at once, sends it under its campaign, and then reads "Remove"', async () => {
    setCart([productJson({ id: 1001, productId: 501, name: 'Alma', cartQty: 3 })]);
    const gift = Product.fromJson(productJson());
    showCard(gift, false);
    // The reply must already contain the gift under campaign 41 when the click sends its request,
    // since a reply without it would take the cart back to a state that reads "Add".
    cartAfterChange = cartJson([productJson({ id: 1001, productId: 501, name: 'Alma', cartQty: 3 }), productJson({ cartQty: 1, campaign: true })]);
    await act(async () => {
      fireEvent.click(cardButton());
    });
    await waitFor(() => expect(calls.length).toBe(1));
    // `objectContaining` lets the request carry further fields. The product itself has null
    // campaign fields, so the type and id checked here can only come from the loaded promotions.
    expect(calls[0]).toEqual({
      path: 'add_to_cart',
      fields: expect.objectContaining({ qty: '1', varient_id: '1006', campaign_type: 'ORDER_BASED', campaign_id: '41' }) as never,
    });
    await waitFor(() => expect(document.querySelector('[data-campaign-button]')?.textContent).toBe('Remove'));
    // Waits until the probe page is the only route again, so the second click does not happen
    // while something still lies over the card.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['Probe']));

    cartAfterChange = cartJson([productJson({ id: 1001, productId: 501, name: 'Alma', cartQty: 3 })]);
    await act(async () => {
      fireEvent.click(cardButton());
    });
    await waitFor(() => expect(calls.length).toBe(2));
    // Taking the gift out goes to a different path than adding and sends quantity 0, not a change
    // of minus one.
    expect(calls[1].path).toBe('del_frm_cart');
    expect(calls[1].fields.qty).toBe('0');
    await waitFor(() => expect(document.querySelector('[data-campaign-button]')?.textContent).toBe('Add'));
  });

  it('a gift whose stock the cart holds already is not added', async () => {
    // The gift is held as an ordinary line, so the button still reads "Add" and the click reaches
    // the stock check: one more would make 2 against a stock of 1.
    setCart([productJson({ stock: 1, cartQty: 1 })]);
    showCard(Product.fromJson(productJson({ stock: 1 })), false);
    await act(async () => {
      fireEvent.click(cardButton());
    });
    expect(calls).toEqual([]);
    // Checked besides the empty `calls`, because the local cart changes ahead of the server and
    // could have been raised without a request.
    expect(controller.cart?.data.map((l) => l.cartQty)).toEqual([1]);
  });

  it('"More" shows the description, "No info" without one', async () => {
    showCard(Product.fromJson(productJson()), false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
    });
    expect(document.querySelector('[data-campaign-description]')?.textContent).toContain('No info');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    // Compares route kinds rather than names: once "Ok" is pressed, only the page may be left on
    // the stack.
    await waitFor(() => expect(nav.stack.map((r) => r.kind)).toEqual(['page']));
  });
});

describe('a guest', () => {
  // Runs after the outer setup, so this fresh user replaces the signed-in one while store,
  // promotions and cart stay as prepared.
  beforeEach(() => {
    global.currentUser = new CurrentUser();
  });

  // The table is built while tests are being collected, before any setup has run. Rendering and
  // button lookup are therefore passed as functions and called inside the test.
  it.each<[string, () => void, () => HTMLElement]>([
    ['the campaign card\'s "Add"', () => showCard(Product.fromJson(productJson()), false), () => cardButton()],
    [
      'the tile\'s "ADD"',
      () => show(<PromotionProductListGrid product={Product.fromJson(productJson())} index={0} parts={parts} />),
      () => screen.getByRole('button', { name: 'Add Su' }),
    ],
  ])('%s changes nothing of the cart before the sign-in opens, and sends nothing', async (_case, render, button) => {
    setCart([productJson({ id: 1001, productId: 501, name: 'Alma', cartQty: 2 })]);
    render();
    // A JSON snapshot keeps the values from before the click. Holding the list itself could
    // compare it with itself if its lines were changed in place.
    const before = JSON.stringify(controller.cart?.data.map((l) => [l.varientId, l.cartQty]));
    const total = controller.cart?.totalPrice;
    await act(async () => {
      fireEvent.click(button());
    });
    expect(JSON.stringify(controller.cart?.data.map((l) => [l.varientId, l.cartQty]))).toBe(before);
    expect(controller.cart?.totalPrice).toBe(total);
    expect(global.cartCount).toBe(0);
    await waitFor(() => expect(topRoute()).toBe('LoginScreen'));
    // Checked after the sign-in screen has opened, so a request sent on the way there would be
    // caught.
    expect(calls).toEqual([]);
  });
});

describe('the promotion tile', () => {
  it('"ADD" raises the line at once and sends the card\'s quantity; the local cart stays the mirror', async () => {
    setCart([productJson({ id: 1001, productId: 501, name: 'Alma', cartQty: 2 })]);
    const product = Product.fromJson(productJson());
    show(<PromotionProductListGrid product={product} index={0} parts={parts} />);
    expect(document.querySelector('[data-tile-control]')?.getAttribute('data-tile-control')).toBe('add');
    // the server's cart as it reckons it: once the cart is quiet its total is the mirror's
    cartAfterChange = {
      ...cartJson([productJson({ id: 1001, productId: 501, name: 'Alma', cartQty: 2 }), productJson({ cartQty: 1 })]),
      total_price: 45.75,
      totalPriceWithoutCigarettes: 45.75,
    };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Su' }));
    });
    // the count shows before the server answers
    expect(document.querySelector('[data-tile-count]')?.textContent).toBe('1');
    // The local total rises by the price, not by `mrp`: 45.0 + 0.75 = 45.75.
    expect(controller.cart?.totalPrice).toBe(45.75);
    await waitFor(() => expect(calls.length).toBe(1));
    expect(calls[0].fields).toMatchObject({ qty: '1', varient_id: '1006' });
    // Campaign 41 lists this same variant 1006, yet adding it from the tile must stay an ordinary
    // purchase without a campaign.
    expect(calls[0].fields.campaign_type).toBeUndefined();
  });

  it('"-" lowers the line behind the loader and sends the new quantity', async () => {
    setCart([productJson({ cartQty: 2 })]);
    show(<PromotionProductListGrid product={Product.fromJson(productJson())} index={0} parts={parts} />);
    expect(document.querySelector('[data-tile-count]')?.textContent).toBe('2');
    cartAfterChange = cartJson([productJson({ cartQty: 1 })]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Remove Su' }));
    });
    // The field carries the resulting quantity, not the difference: from 2 down to 1 sends '1',
    // and still through `add_to_cart`, since the line remains in the cart.
    await waitFor(() => expect(calls.map((c) => [c.path, c.fields.qty])).toEqual([['add_to_cart', '1']]));
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['Probe']));
    expect(document.querySelector('[data-tile-count]')?.textContent).toBe('1');
  });

  it('a line holding the whole stock takes no "+"', async () => {
    // Stock 2 with 2 in the cart is the exact limit; a third piece would exceed it.
    setCart([productJson({ stock: 2, cartQty: 2 })]);
    show(<PromotionProductListGrid product={Product.fromJson(productJson({ stock: 2 }))} index={0} parts={parts} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Su' }));
    });
    expect(calls).toEqual([]);
    expect(document.querySelector('[data-tile-count]')?.textContent).toBe('2');
    expect(controller.cart?.data.map((l) => l.cartQty)).toEqual([2]);
  });

  it('a line taken out elsewhere can be added again up to its stock', async () => {
    setCart([productJson({ stock: 2, cartQty: 2 })]);
    show(<PromotionProductListGrid product={Product.fromJson(productJson({ stock: 2 }))} index={0} parts={parts} />);
    expect(document.querySelector('[data-tile-count]')?.textContent).toBe('2');
    // The tile stays mounted while its line disappears. Its count has to come from the current
    // cart: a remembered 2 would fill the stock of 2 and block the click below.
    setCart([]);
    await waitFor(() => expect(document.querySelector('[data-tile-control]')?.getAttribute('data-tile-control')).toBe('add'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Su' }));
    });
    await waitFor(() => expect(calls.map((c) => [c.path, c.fields.qty])).toEqual([['add_to_cart', '1']]));
  });

  it('a product without a variant id finds its line by product id', () => {
    // Line and product both have a null variant id and share product id 506, which is the only
    // thing left to match them by.
    setCart([productJson({ id: null, cartQty: 3 })]);
    show(<PromotionProductListGrid product={Product.fromJson(productJson({ id: null }))} index={0} parts={parts} />);
    expect(document.querySelector('[data-tile-count]')?.textContent).toBe('3');
  });

  // The two sides of the limit: 9 left still shows the badge, 10 no longer does. No cart is set
  // here, so stock alone decides.
  it.each<[number, boolean]>([
    [9, true],
    [10, false],
  ])('stock %i shows the remaining-stock badge: %s', (stock, shown) => {
    show(<PromotionProductListGrid product={Product.fromJson(productJson({ stock }))} index={0} parts={parts} />);
    expect(document.querySelector('[data-badge="stock"]') !== null).toBe(shown);
  });
});
