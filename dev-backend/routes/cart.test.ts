// The app's catalogue, cart, ordering, card-payment and service calls against
// the real stand-in over HTTP, read by the app's own records.

import { beforeEach, describe, expect, it } from 'vitest';
import { APIHelper } from '../../src/api/apiHelper';
import { global } from '../../src/app/global';
import { NearStoreModel } from '../../src/models/nearByStoreModel';
import { OrderModel } from '../../src/models/orderModel';
import { GoogleMapModel } from '../../src/models/googleMapModel';
import { ProductFilter } from '../../src/models/productFilter';
import { FetchPlaceSearchClient } from '../../src/platform/placeSearch';
import { setLogSink } from '../../src/platform/log';
import { PlaceApiProvider } from '../../src/api/placeSearch';
import { PromotionsService } from '../../src/api/services/promotionsService';
import { VarientWeightService } from '../../src/api/services/varientWeightService';
import { PartnerCategoriesService, PartnerCategoriesByIdService, BranchesService } from '../../src/api/services/partnerServices';
import { StoresServices } from '../../src/api/services/storesServices';
import { captureToasts } from '../../test/toasts';
import { setupTestStandIn } from '../../test/standIn';
import { pointClientAt, signInSeedCustomer } from '../../test/standInClient';

/**
 * Shared by the tests of the file and emptied before each one, so an assertion on it sees just the
 * toasts of its own test and of the sign-in before it.
 */
const toasts = captureToasts();

/**
 * Filled by the log sink set in beforeEach. The cart test searches it for failures that a returned
 * value would not show.
 */
const lines: string[] = [];
const api = new APIHelper();

const standIn = setupTestStandIn();
beforeEach(async () => {
  pointClientAt(standIn, 'en');
  global.storeType = 1;
  // By the id rule of storeTypeOf, store 11 falls under type 1 (11 / 10 rounded down), which
  // agrees with the store type set above. The two have to match, because carts are kept per store
  // type.
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11 });
  // Emptied in place: the toast capture and the log sink go on pushing to these same arrays, so a
  // new array would stay empty.
  toasts.length = 0;
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  await signInSeedCustomer();
});

describe('the server cart', () => {
  it('adds two products, reads the cart, removes one and clears it', async () => {
    // The fourth argument is the quantity, the fifth the special request and the last the variant
    // id.
    const first = await api.addToCart(null, null, false, 2, null, 1001);
    expect([first?.status, first?.message]).toEqual(['1', 'Added to cart']);
    const second = await api.addToCart(null, null, false, 3, 'Soyuq olsun', 1003);
    // Lines come back in the order they were first added, since the server keeps them in a Map.
    expect(second?.data?.data.map((p) => [p.varientId, p.qty])).toEqual([
      [1001, 2],
      [1003, 3],
    ]);

    const cart = await api.showCart();
    expect(cart?.status).toBe('1');
    // The item count is the sum of the quantities, 2 + 3 = 5, not the number of lines.
    expect(cart?.data?.totalItems).toBe(5);
    // 3.98 + 5.55 = 9.53. The comparison is a close one because the sum is made of floating-point
    // products.
    expect(cart?.data?.totalPrice).toBeCloseTo(2 * 1.99 + 3 * 1.85, 2);
    expect(cart?.data?.currencySymbol).toBe('₼');
    expect(cart?.data?.data.find((p) => p.varientId === 1003)?.specialRequest).toBe('Soyuq olsun');

    // A quantity of 0 takes the same branch on the server as a removal, so the line goes away
    // instead of staying with nothing in it.
    const removed = await api.addToCart(null, null, false, 0, null, 1001);
    expect(removed?.status).toBe('1');
    expect(removed?.data?.data.map((p) => p.varientId)).toEqual([1003]);
    expect((await api.showCart())?.data?.data.map((p) => p.varientId)).toEqual([1003]);

    const cleared = await api.clearCart();
    expect([cleared?.status, cleared?.data]).toEqual(['1', '1']);
    const empty = await api.showCart();
    // The server still sends a cart object with no lines for an empty cart; the null is what the
    // app's helper makes of the status '0'.
    expect([empty?.status, empty?.data]).toEqual(['0', null]);
    expect(lines.filter((l) => l.startsWith('Exception - '))).toEqual([]);
  });

  it('refuses more than the stock with the cart unchanged, and the cart shows in the product lists', async () => {
    // One more than the 40 in stock, the smallest quantity that is refused.
    const tooMany = await api.addToCart(null, null, false, 41, null, 1001);
    expect(tooMany?.status).toBe('0');
    expect(tooMany?.message).toBe('Only 40 left in stock');
    // The refusal carries the cart as it stands. A line is written only after the stock and limit
    // checks have passed, so nothing was added.
    expect(tooMany?.data?.data).toEqual([]);
    await api.addToCart(null, null, false, 4, null, 1001);
    // The quantity reaches the product list through the lookup that the cart routes install in the
    // catalogue, so this also proves that the two modules are connected.
    const top = await api.getTopSellingProducts(1, null);
    expect(top?.data?.find((p) => p.varientId === 1001)?.cartQty).toBe(4);
  });

  it('turns the cart into an order and places it for cash; the client status is not trusted', async () => {
    await api.addToCart(null, null, false, 1, null, 1003);
    // One unit at 1.85 is refused with 422. The cart is left as it was, which is why the total
    // further down still includes this unit.
    const small = await api.makeOrder();
    expect([small?.statusCode, small?.status, small?.message]).toEqual([422, '0', 'you_have_to_order_between']);

    await api.addToCart(null, null, false, 9, null, 1004);
    const made = await api.makeOrder();
    expect(made?.status).toBe('1');
    const order = made?.data as OrderModel;
    // 1.85 + 58.50 = 60.35: the unit from the refused attempt and the nine added after it.
    expect(order.remPrice).toBeCloseTo(1.85 + 9 * 6.5 + 0, 2);

    const placed = await api.checkout(order.cartId, 'Qapını döyməyin', 1, null, 'no');
    expect(placed?.status).toBe('1');
    expect(placed?.data?.orderStatus).toBe('Pending');
    const active = await api.getActiveOrders(1);
    // Looked up by the cart id of the placed order, so the payment method is read from this order
    // and not from another active one.
    const filed = active?.data?.find((o) => o.cartId === placed?.data?.cartId);
    expect(filed?.paymentMethod).toBe('COD');
    // Status '0' is the reply to a cart without lines, so placing the order has emptied it.
    expect((await api.showCart())?.status).toBe('0');
    // asked again (a reply that was lost): the placed order answers, nothing is placed twice
    const again = await api.checkout(order.cartId, '', -1, null, 'no');
    expect([again?.status, again?.data?.cartId]).toEqual(['1', placed?.data?.cartId]);
    // The repeated call could answer correctly and still file a second order, so the list itself
    // is counted.
    const listed = await api.getActiveOrders(1);
    expect(listed?.data?.filter((o) => o.cartId === order.cartId)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('card registration and payment', () => {
  // Plays the customer's browser on the payment page: opens it, then posts the card number as a
  // form. The result is the address the page redirects to, or an empty string without a redirect,
  // which then fails the caller's toContain.
  async function hostedPage(createUrl: string, pan: string): Promise<string> {
    const page = await fetch(createUrl);
    expect(page.status).toBe(200);
    // The form goes to the same address without its query. Redirects are not followed, because the
    // outcome is read from the location header and the final address need not exist in a test.
    const result = await fetch(createUrl.split('?')[0], {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `pan=${encodeURIComponent(pan)}`,
      redirect: 'manual',
    });
    return result.headers.get('location') ?? '';
  }

  it('binds a card on the hosted page, checks and saves it, then pays an order at the stand-in\'s own amount', async () => {
    const created = await api.pay_create();
    const reference = String(created?.reference);
    // Creating a payment also leaves its reference in the app's global state, and it has to be the
    // same one the reply gave.
    expect(global.paymentReference).toBe(reference);
    expect(await hostedPage(String(created?.create_url), '4169 7388 5555 4321')).toContain('status=success');

    const check = await api.pay_check(reference);
    expect(check?.status).toBe('1');
    // the number saved is the provider's, whatever the client says
    await api.save_card(reference, String(check?.token), '0000 00** **** 0000');
    // The list is read back after saving. It has to show the first six and last four digits of the
    // number typed on the page, not the zeros passed to save_card.
    const cards = (await api.getOrderCard()) as { card_number: string; token: string; reference: string }[];
    expect(cards.map((c) => c.card_number)).toContain('4169 73** **** 4321');
    // Found by the reference of this registration, so a card the customer may already have cannot
    // be picked by mistake.
    const saved = cards.find((c) => c.reference === reference)!;
    expect(((await api.pay_status(reference)) as { code: number }).code).toBe(2);

    await api.addToCart(null, null, false, 5, null, 1004);
    const order = (await api.makeOrder())?.data as OrderModel;
    // The client asks to pay 0.01. The charge checked below shows that this amount is ignored.
    const paid = await api.pay_execute(saved.token, 0.01, -1, order.cartId, '', null);
    expect([paid?.status, paid?.order_state]).toEqual(['1', 'success']);
    const charges = (await (await fetch(`${standIn.url}__test/payments`)).json()) as { charges: { amount: number }[] };
    // The newest charge is 5 * 6.5 = 32.50 for the goods plus 2 on top, 34.50 in all.
    expect(charges.charges.at(-1)?.amount).toBeCloseTo(5 * 6.5 + 2, 2);
  });

  it('a declined card on the hosted page is not confirmed by the stand-in, whatever the final address', async () => {
    const created = await api.pay_create();
    // The outcome follows from the card number: the one ending in 4321 succeeded in the previous
    // test, the one ending in 0002 is declined.
    expect(await hostedPage(String(created?.create_url), '4169 7388 5555 0002')).toContain('status=declined');
    const check = await api.pay_check(String(created?.reference));
    expect([check?.status, check?.message]).toEqual(['0', 'The card was declined']);
    // Saving with an invented token must fail as well, otherwise a client could skip the check and
    // keep a declined card.
    const saved = await api.save_card(String(created?.reference), 'made-up-token', '4169 73** **** 0002');
    expect(saved?.status).toBe('0');
  });

  it('an unknown card token pays nothing', async () => {
    await api.addToCart(null, null, false, 5, null, 1004);
    const order = (await api.makeOrder())?.data as OrderModel;
    // The refusal does not reject the promise. The helper resolves to null and the message reaches
    // the customer as a toast, so both have to be checked.
    await expect(api.pay_execute('forged', 40, -1, order.cartId, '', null)).resolves.toBeNull();
    expect(toasts).toEqual(['Card not found']);
  });
});

describe('catalogue and the service lists', () => {
  it('pages, filters, searches, looks up a barcode and toggles the wishlist', async () => {
    const filter = new ProductFilter();
    filter.stock = 'out';
    // The exact match means that in-stock products are filtered out and that page 1 of category
    // 101 holds a single sold-out one.
    const outOfStock = await api.getCategoryProducts(101, 1, filter);
    expect(outOfStock?.data?.map((p) => p.productName)).toEqual(['Xiyar Lənkəran']);
    // The search ignores case by Azerbaijani rules, so the lowercase word finds "Süd Atena 3.2%".
    const found = await api.getproductSearchResult('süd', null);
    expect(found?.data?.map((p) => p.varientId)).toContain(1003);
    // Depends on the search just above, which recorded the word. A search made in between would
    // change this list.
    expect((await api.showRecentSearch())?.data?.map((r) => r.keyword)).toEqual(['süd']);
    const scanned = await api.barcodeScanResult('4760000001003');
    expect(scanned?.data?.detail?.productName).toBe('Süd Atena 3.2%');
    // The same call adds and removes, so the wishlist has to be read between the two.
    expect((await api.addRemoveWishList(1003))?.message).toBe('Added to wishlist');
    expect((await api.getWishListProduct(1, null))?.data?.map((p) => [p.varientId, p.isFavourite])).toEqual([[1003, true]]);
    expect((await api.addRemoveWishList(1003))?.message).toBe('Removed from wishlist');
  });

  it('serves the partner catalogue, promotions, weights and the discount catalogue', async () => {
    expect((await new PartnerCategoriesService().getPartnerCategories()).data.map((c) => c.name)).toContain('Restaurants and cafés');
    expect((await new PartnerCategoriesByIdService().getPartnerCategoriesById(1)).data).toHaveLength(3);
    // The percentages stay strings: "12.50" must keep its last zero, which a number would lose.
    expect((await new BranchesService().getBranches(11)).data.map((b) => b.percentage)).toEqual(['12.50', '10.00', '7.05']);
    const promotions = await new PromotionsService().getPromotions(11);
    expect(promotions.data.map((c) => [c.id, c.products.map((p) => p.varientId)])).toEqual([
      [41, [1006]],
      [42, [1010]],
    ]);
    expect((await new VarientWeightService().getVarientWeights(1001)).data.map((w) => w.gram)).toEqual([250, 500, 1000, 1500]);
    const stores = new StoresServices();
    // Compares the order of the stores as well as their names.
    expect((await stores.getStores())?.map((s) => s.name)).toEqual(['Araz', 'Bravo', 'Bazarstore', 'Neptun', 'Kontakt', 'İdeal']);
    expect((await stores.getStoresById(1))?.[0].campaigns?.[0].discountProducts?.[0].newPrice).toBe('7.50');
    expect((await stores.getRelatedProducts(1, 5))?.map((r) => r.newPrice)).toEqual(['2.60', '0.90', '10.00']);
  });

  it('answers place searches like the autocomplete service', async () => {
    global.googleMapModel = GoogleMapModel.fromJson({ id: 1, map_api_key: 'standin-key' });
    const provider = new PlaceApiProvider(new FetchPlaceSearchClient(standIn.url), 'session');
    const list = await provider.fetchSuggestions('gənclik', 'az');
    expect(list.map((s) => s.placeId)).toEqual(['ChIJ-ganjlik-mall']);
    // No match is an ordinary empty result, not an error the caller has to catch.
    await expect(provider.fetchSuggestions('zzzz', 'az')).resolves.toEqual([]);
  });
});
