// The cart controller against the stand-in's real server cart over HTTP:
// the optimistic card edits, the server's answers and the server's own
// record of the cart.

import { beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../src/app/global';
import { APIHelper } from '../../src/api/apiHelper';
import { NearStoreModel } from '../../src/models/nearByStoreModel';
import type { Product } from '../../src/models/categoryProductModel';
import { setLogSink } from '../../src/platform/log';
import { CartProvider } from '../../src/features/cart/cartProvider';
import { CartController } from '../../src/features/cart/controllers/cartController';
import catalogueRoutes from '../../dev-backend/routes/catalogue';
import cartRoutes from '../../dev-backend/routes/cart';
import { captureToasts } from '../toasts';
import { setupTestStandIn } from '../standIn';
import { pointClientAt, signInSeedCustomer } from '../standInClient';

captureToasts();

const standIn = setupTestStandIn({ routes: [catalogueRoutes, cartRoutes] });

beforeEach(async () => {
  pointClientAt(standIn, 'en');
  setLogSink(() => undefined);
  await signInSeedCustomer();
  global.storeType = 1;
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11 });
});

/** The server's own record of the customer's market cart, as [variant, qty] pairs. */
async function serverLines(): Promise<[number, number][]> {
  const reply = await fetch(`${standIn.url}__test/cart/1/1`);
  const lines = (await reply.json()) as { varient_id: number; qty: number }[];
  return lines.map((l) => [l.varient_id, l.qty]);
}

const localLines = (controller: CartController) =>
  (controller.cart?.data ?? []).map((l): [number, number] => [l.varientId!, l.cartQty!]);

/** A catalogue product as a card holds it, read from the stand-in. */
async function catalogueProduct(variantId: number): Promise<Product> {
  const detail = await new APIHelper().getBannerProductDetail(variantId);
  const product = detail?.data?.detail ?? null;
  if (!product) throw new Error(`the stand-in has no product ${variantId}`);
  return product;
}

async function cardPlus(controller: CartController, provider: CartProvider, product: Product) {
  controller.updateLocalCart(provider, product, false);
  controller.addToCartLocal(provider, product, false);
  return controller.addToCart(provider, product, product.cartQty, false, {
    varientId: product.varientId,
    callId: 0,
    addToLocalCart: false,
    isFromSingleProductItem: true,
  });
}

describe('the cart controller against the stand-in', () => {
  it('adds by "+", refuses beyond the stock and ends equal to the server cart', async () => {
    const provider = new CartProvider();
    const controller = new CartController();
    await controller.getCartList(provider);
    expect(localLines(controller)).toEqual([]);

    const apple = await catalogueProduct(1001);
    apple.cartQty = 0;
    const added = await cardPlus(controller, provider, apple);
    expect(added).toEqual({ status: true, message: 'Added to cart' });
    expect(controller.cart!.totalPrice).toBeCloseTo(1.99, 10);
    expect(global.cartCount).toBe(1);
    expect(await serverLines()).toEqual([[1001, 1]]);
    expect(localLines(controller)).toEqual([[1001, 1]]);

    // a card "+" on a product out of stock: shown at once, refused, and the mirror follows the server
    const soldOut = await catalogueProduct(1008);
    const refused = await cardPlus(controller, provider, soldOut);
    expect(refused).toEqual({ status: false, message: 'Out of stock' });
    expect(await serverLines()).toEqual([[1001, 1]]);
    expect(localLines(controller)).toEqual([[1001, 1]]);
    expect(soldOut.cartQty).toBe(0);
    expect(global.cartCount).toBe(1);

    // "-" to 0 removes the line on the server and takes the server's cart
    controller.updateLocalCart(provider, apple, true);
    const removed = await controller.addToCart(provider, apple, 0, true, { varientId: 1001, callId: 0, addToLocalCart: false });
    expect(removed).toEqual({ status: true, message: 'Removed from cart' });
    expect(await serverLines()).toEqual([]);
    expect(localLines(controller)).toEqual([]);
    expect(provider.cart).toBe(controller.cart);
  });

  it('a failed add leaves the local and the server carts equal', async () => {
    const provider = new CartProvider();
    const controller = new CartController();
    const apple = await catalogueProduct(1001);
    apple.cartQty = 0;
    await cardPlus(controller, provider, apple);

    // the next change gets a server error, then the cart is read again
    standIn.ctx.force({ method: 'POST', path: 'add_to_cart', status: 500, body: { message: 'Server Error' }, times: 1 });
    const failed = await cardPlus(controller, provider, apple);

    expect(failed).toEqual({ status: false, message: 'Something went wrong please try after some time' });
    expect(await serverLines()).toEqual([[1001, 1]]);
    expect(localLines(controller)).toEqual([[1001, 1]]);
    expect(apple.cartQty).toBe(1);
    expect(global.cartCount).toBe(1);
  });
});
