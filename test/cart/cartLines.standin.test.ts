// The cart lines against the stand-in's real cart over a network that holds,
// reorders, fails and loses requests: product cards and the cart controller
// must end where the server is, whatever order the answers come in.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../src/app/global';
import { registry } from '../../src/app/registry';
import { APIHelper } from '../../src/api/apiHelper';
import { PromotionsContract } from '../../src/api/contracts/promotionContracts';
import { NearStoreModel } from '../../src/models/nearByStoreModel';
import type { Product } from '../../src/models/categoryProductModel';
import { PromotionResponse } from '../../src/models/promotionResponse';
import { setLogSink } from '../../src/platform/log';
import { Navigator } from '../../src/ui/navigation/navigator';
import { CartController, CartProvider, toUnits } from '../../src/features/cart';
import { PromotionController } from '../../src/features/club';
import { ProductFormatter } from '../../src/features/store';
import { ProductCardState } from '../../src/features/store/widgets/productCardState';
import catalogueRoutes, { catalogueOf } from '../../dev-backend/routes/catalogue';
import cartRoutes from '../../dev-backend/routes/cart';
import { captureToasts } from '../toasts';
import { setupTestStandIn } from '../standIn';
import { pointClientAt, signInSeedCustomer } from '../standInClient';
import { installUnreliableNetwork, type Fate, type UnreliableNetwork } from './unreliableNetwork';

captureToasts();

const standIn = setupTestStandIn({ routes: [catalogueRoutes, cartRoutes] });

/** Promotions are not what these tests are about: none, at once. */
class NoPromotions extends PromotionsContract {
  /**
   * Answers without a request, so promotions add nothing to the calls the tests count.
   */
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({ success: true, data: [] });
  }
}

/**
 * Stays null in a test that installs no unreliable network; the cleanup allows for that.
 */
let network: UnreliableNetwork | null = null;
let provider: CartProvider;
let controller: CartController;

beforeEach(async () => {
  pointClientAt(standIn, 'en');
  setLogSink(() => undefined);
  await signInSeedCustomer();
  global.storeType = 1;
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11 });
  registry.reset();
  registry.put(new PromotionController(new NoPromotions()));
  controller = CartController.register();
  provider = new CartProvider();
});

// The order matters: the controller and the promotions finish while the test's network is still in
// place, and only then is it taken away. Otherwise a late request of one test could run on into
// the next.
afterEach(async () => {
  await controller.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  network?.uninstall();
  network = null;
  registry.reset();
  setLogSink(null);
});

/** The server's own record of the customer's market cart, as variant -> qty. */
async function serverLines(): Promise<Map<number, number>> {
  const reply = await fetch(`${standIn.url}__test/cart/1/1`);
  const lines = (await reply.json()) as { varient_id: number; qty: number }[];
  // Maps compare by key and value whatever the order of the lines, so a line that moved within the
  // cart is no difference.
  return new Map(lines.map((l) => [l.varient_id, l.qty]));
}

/** The server's cart total, as its own cart read gives it. */
async function serverTotal(): Promise<number | null> {
  const reply = await new APIHelper().showCart();
  return reply?.data?.totalPrice ?? null;
}

/**
 * Two mirror lines of one variant would fold into one here; the line count in expectAllAgree is
 * what would show them. No cart at all gives an empty map.
 */
const mirrorLines = () =>
  new Map((controller.cart?.data ?? []).map((l): [number, number] => [l.varientId!, l.cartQty ?? 0]));

async function catalogueProduct(variantId: number): Promise<Product> {
  const detail = await new APIHelper().getBannerProductDetail(variantId);
  const product = detail?.data?.detail ?? null;
  if (!product) throw new Error(`the stand-in has no product ${variantId}`);
  return product;
}

/**
 * Each card reads a product object of its own, as the server has it at that moment, while all
 * cards share the test's provider.
 */
async function card(variantId: number): Promise<ProductCardState> {
  return new ProductCardState(await catalogueProduct(variantId), {}, new Navigator(), provider);
}

/** Every card, the bar's figures and the server's cart tell the same. */
async function expectAllAgree(cards: ProductCardState[], seed?: number) {
  // The seed goes into the failure messages, so a failed soak names the run to repeat.
  const where = seed === undefined ? '' : ` (seed ${seed})`;
  const server = await serverLines();
  expect(mirrorLines(), `mirror${where}`).toEqual(server);
  for (const c of cards) {
    // A variant the server has no line for must show 0 on its card.
    expect(c.getAddedCartCount(), `card ${c.product.varientId}${where}`).toBe(server.get(c.product.varientId!) ?? 0);
  }
  // the bar counts the published cart's lines and shows the controller's total
  expect(provider.cart, `published cart${where}`).toBe(controller.cart);
  expect(provider.cart?.data.length ?? 0, `bar count${where}`).toBe(server.size);
  expect(global.cartCount, `cart count${where}`).toBe(server.size);
  // No total from the server counts as 0, the same as a mirror without a cart.
  const total = (await serverTotal()) ?? 0;
  expect(toUnits(controller.cart?.totalPrice ?? 0), `total${where}`).toBe(toUnits(total));
  if (server.size > 0) {
    expect(ProductFormatter.cartTotalPriceFormatter(controller.cart)).toBe(ProductFormatter.priceFormatter('right', '₼', total));
  }
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** The line changes of one variant the network has seen. */
const changesOf = (net: UnreliableNetwork, variantId: string) =>
  net.calls.filter((c) => (c.path === 'add_to_cart' || c.path === 'del_frm_cart') && c.variantId === variantId);

/** Waits until `done` holds, checking every few milliseconds. */
async function until(done: () => boolean, what: string): Promise<void> {
  // 400 checks 5 ms apart give up after about two seconds, with an error that names what was
  // awaited instead of a bare test timeout.
  for (let i = 0; i < 400; i++) {
    if (done()) return;
    await tick(5);
  }
  throw new Error(`gave up waiting: ${what}`);
}

describe('exact money against the server', () => {
  it('two taps on a product of 2.675: the mirror, the bar and the server agree on 5.35', async () => {
    // The price is changed before the card is made, so the card's product and the server's cart
    // start from the same 2.675.
    const entry = catalogueOf(standIn.ctx).entry(1002)!;
    entry.record.price = 2.675;
    entry.record.mrp = 2.99;
    const tomato = await card(1002);
    tomato.tapPlus();
    await controller.whenSettled();
    tomato.tapPlus();
    await controller.whenSettled();
    // Rounding has to come after the multiplication: 2 x 2.675 is 5.35, whereas a unit price
    // rounded first to 2.67 or 2.68 would give 5.34 or 5.36.
    expect(controller.cart?.totalPrice).toBe(5.35);
    expect(ProductFormatter.cartTotalPriceFormatter(controller.cart)).toBe('5.35 ₼');
    expect(await serverTotal()).toBe(5.35);
    await expectAllAgree([tomato]);
  });
});

describe('one line at a time', () => {
  it('taps while a change is out wait, and fold into one request with the latest quantity', async () => {
    network = installUnreliableNetwork();
    const apple = await card(1001);
    const held = network.holdNext('add_to_cart', 'answer');
    apple.tapPlus();
    // The first change must be out before the next taps, or they could all fold into a single
    // request.
    await held.reached;
    apple.tapPlus();
    apple.tapPlus();
    apple.tapPlus();
    // The card shows all four taps at once, while the first answer is still held.
    expect(apple.getAddedCartCount()).toBe(4);
    held.release();
    await controller.whenSettled();

    const changes = network.calls.filter((c) => c.path === 'add_to_cart');
    // A change carries the line's whole quantity, not a difference, so the counts 2 and 3 need
    // never be sent.
    expect(changes.map((c) => c.qty)).toEqual(['1', '4']);
    expect(network.mostInFlightPerLine()).toBe(1);
    await expectAllAgree([apple]);
  });

  it('two quick taps whose first request is overtaken still leave the server at the later quantity', async () => {
    network = installUnreliableNetwork();
    const apple = await card(1001);
    const held = network.holdNext('add_to_cart', 'request');
    apple.tapPlus();
    await held.reached;
    apple.tapPlus();
    // Leaves time for a second request to slip past the held one, which a queue for the line must
    // prevent; without the pause the test could pass by luck.
    await tick(30);
    held.release();
    await controller.whenSettled();
    expect((await serverLines()).get(1001)).toBe(2);
    await expectAllAgree([apple]);
  });

  it('a failed tap reads the cart only after the tap behind it has been answered', async () => {
    network = installUnreliableNetwork();
    const apple = await card(1001);
    // Brings the line to 1 undisturbed, so the failing change below is the one to 2.
    apple.tapPlus();
    await controller.whenSettled();

    // the next change fails at the server; a later tap is waiting behind it
    let failNext = true;
    // A newly installed network starts with an empty list of calls, so the list checked below
    // holds nothing from the first tap.
    network.uninstall();
    network = installUnreliableNetwork({
      fate: ({ path }): Fate => {
        if (path === 'add_to_cart' && failNext) {
          failNext = false;
          return { kind: 'lateAnswer', ms: 40 };
        }
        return { kind: 'plain' };
      },
    });
    standIn.ctx.force({ method: 'POST', path: 'add_to_cart', status: 500, body: { message: 'Server Error' }, times: 1 });
    apple.tapPlus();
    // Long enough for the failing change to go out, and well within the 40 ms its answer is late,
    // so the next tap has to wait behind it.
    await tick(5);
    apple.tapPlus();
    await controller.whenSettled();

    // The waiting tap counts on from the failed one, 1 + 1 + 1, and so sends 3. The list is
    // checked before expectAllAgree, which reads the cart itself.
    expect(network.calls.map((c) => `${c.path}${c.qty ? ` ${c.qty}` : ''}`)).toEqual(['add_to_cart 2', 'add_to_cart 3', 'show_cart']);
    await expectAllAgree([apple]);
    expect(apple.getAddedCartCount()).toBe(3);
  });

  it('an answer lost after the server applied the change times out, and the cart read shows what the server did', async () => {
    // Only the first change loses its answer; the cart read that follows must get through.
    let lose = true;
    network = installUnreliableNetwork({
      timeoutMs: 200,
      fate: ({ path }): Fate => {
        if (path === 'add_to_cart' && lose) {
          lose = false;
          return { kind: 'lostAnswer' };
        }
        return { kind: 'plain' };
      },
    });
    const apple = await card(1001);
    apple.tapPlus();
    await controller.whenSettled();
    // The card was made with this network already in place, so the banner_var calls are left out.
    expect(network.calls.filter((c) => c.path !== 'banner_var').map((c) => [c.path, c.fate])).toEqual([
      ['add_to_cart', 'lostAnswer'],
      ['show_cart', 'plain'],
    ]);
    // The change did reach the server, so taking the line back to 0 after the timeout would be
    // wrong.
    expect((await serverLines()).get(1001)).toBe(1);
    await expectAllAgree([apple]);
  });
});

describe('lines side by side', () => {
  it('a whole cart that was asked for before another line changed does not undo that change', async () => {
    network = installUnreliableNetwork();
    const apple = await card(1001);
    const milk = await card(1003);
    apple.tapPlus();
    apple.tapPlus();
    milk.tapPlus();
    await controller.whenSettled();

    // "-" on apple brings the server's whole cart; its answer is held while milk changes on the server
    const held = network.holdNext('add_to_cart', 'answer');
    // Apple goes from 2 to 1. The held answer was made while milk still stood at 1 on the server.
    apple.tapMinus();
    await held.reached;
    milk.tapPlus();
    // One request pending means that only apple's held answer is left, and milk's second change
    // has been answered.
    await until(() => network!.pending() === 1 && changesOf(network!, '1003').length === 2, 'milk answered');
    await tick(20);
    held.release();
    await controller.whenSettled();

    // Apple's late cart still says 1 for milk; taking it over whole would undo the second milk
    // tap.
    expect(await serverLines()).toEqual(new Map([[1001, 1], [1003, 2]]));
    await expectAllAgree([apple, milk]);
  });

  it('a read of the empty cart that goes out after the first "+" keeps that line\'s amount and currency', async () => {
    network = installUnreliableNetwork();
    const cheese = await card(1004);
    // the tap's change is held before the server sees it, so the read finds the cart still empty
    const held = network.holdNext('add_to_cart', 'request');
    cheese.tapPlus();
    // This read comes back empty while the card already counts 1, so the mirror must not lose the
    // line to it.
    await controller.getCartList(provider);
    held.release();
    await controller.whenSettled();
    // Four taps on top of the first make 5, and the total can only be right if the line kept its
    // price.
    for (let i = 0; i < 4; i++) cheese.tapPlus();
    await controller.whenSettled();

    expect(await serverLines()).toEqual(new Map([[1004, 5]]));
    expect(controller.cart?.currencySymbol).toBe('₼');
    await expectAllAgree([cheese]);
  });

  it('a removal whose cart answer is overtaken by a newer cart still drops the line', async () => {
    network = installUnreliableNetwork();
    const apple = await card(1001);
    const bread = await card(1005);
    apple.tapPlus();
    bread.tapPlus();
    await controller.whenSettled();

    const held = network.holdNext('del_frm_cart', 'answer');
    // Apple stands at 1, so this "-" takes it to 0 and goes out as a removal.
    apple.tapMinus();
    await held.reached;
    // bread's "-" brings a cart asked for after apple's removal, and is taken first
    bread.tapPlus();
    // Bread's "+" has to be on its way before the "-" is tapped, or the two could fold together
    // and bring no newer cart.
    await until(() => changesOf(network!, '1005').length === 2, "bread's + sent");
    bread.tapMinus();
    // Bread's three changes are 1, 2 and 1 again; the one request still pending is apple's
    // removal.
    await until(() => network!.pending() === 1 && changesOf(network!, '1005').length === 3, "bread's changes answered");
    await tick(20);
    held.release();
    await controller.whenSettled();

    expect(await serverLines()).toEqual(new Map([[1005, 1]]));
    await expectAllAgree([apple, bread]);
  });
});

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  // Keeps the state an unsigned 32-bit number, so the same seed gives the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a value from 0 up to but not
    // including 1, so Math.floor(next() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the soak', () => {
  it.each([11, 2024, 777])(
    '200 random taps over 5 products, a fifth of the requests late and out of order, a tenth failed or lost (seed %i)',
    async (seed) => {
      // Fates, taps and pauses all draw from this one generator, so an extra draw anywhere shifts
      // those after it.
      const next = random(seed);
      network = installUnreliableNetwork({
        timeoutMs: 400,
        fate: ({ path }): Fate => {
          // One roll picks the fate by bands: below 0.1 a late answer, below 0.2 a late request,
          // and for changes below 0.25 an error and below 0.3 a lost answer. A roll of 0.27 loses
          // a change's answer but leaves a read plain. Delays run from 20 to 139 ms, under the 400
          // ms timeout.
          const roll = next();
          if (roll < 0.1) return { kind: 'lateAnswer', ms: 20 + Math.floor(next() * 120) };
          if (roll < 0.2) return { kind: 'lateRequest', ms: 20 + Math.floor(next() * 120) };
          // only changes fail: a failed change is read again, and that read must come back
          const isChange = path === 'add_to_cart' || path === 'del_frm_cart';
          if (isChange && roll < 0.25) return { kind: 'error' };
          if (isChange && roll < 0.3) return { kind: 'lostAnswer' };
          return { kind: 'plain' };
        },
      });
      // The cards are read before the stock is lowered, so the card of 1010 goes on with the older
      // figure and the server may refuse its taps.
      const cards = await Promise.all([1001, 1002, 1003, 1005, 1010].map(card));
      // the server's stock of one product drops below what its card believes
      catalogueOf(standIn.ctx).entry(1010)!.record.stock = 3;

      for (let tap = 0; tap < 200; tap++) {
        const c = cards[Math.floor(next() * cards.length)];
        // the card has drawn again since the last tap: "-" is there from a count of 1
        const count = c.getAddedCartCount();
        // With a count of at least 1, "-" comes 45 times in 100; at 0 it is always "+", so the
        // lines tend to grow.
        if (count >= 1 && next() < 0.45) c.tapMinus();
        else c.tapPlus();
        // Pauses of 0 to 24 ms are mostly shorter than the delays above, so taps keep landing
        // while requests are out.
        await tick(Math.floor(next() * 25));
      }
      await controller.whenSettled();
      expect(network.pending()).toBe(0);
      expect(network.mostInFlightPerLine()).toBe(1);
      const failures = network.calls.filter((c) => c.fate === 'error' || c.fate === 'lostAnswer').length;
      // A run in which no change failed would not have tried the recovery at all, so it does not
      // count as a pass.
      expect(failures, 'the network failed some changes').toBeGreaterThan(0);
      await expectAllAgree(cards, seed);
    },
    60_000,
  );
});
