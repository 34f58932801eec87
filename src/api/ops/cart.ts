// Cart and ordering calls: change a cart line, read and empty the cart, turn
// it into an order, pay that order in cash, repeat a past order, and the
// promotion products and background of the cart screen.

import { globalState as global } from '../../app/globalState';
import type { HttpResponse } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { errorText, log } from '../../platform/log';
import { Cart } from '../../models/cartModel';
import { Product } from '../../models/categoryProductModel';
import { OrderModel } from '../../models/orderModel';
import { DioResult, getDioResult } from '../dioResult';
import {
  defineOp,
  guarded,
  printableBody,
  readRecord,
  readRecordList,
  replyObject,
  sendPrintingErrorBody,
  sendRequest,
  successTests,
} from '../frame';
import { decimal, formText, isJsonObject, type FormInput, type FormSpec } from '../wire';
import { storeId, userId, userStoreForm } from './common';

/** The cart read, the cart clearing and a line change give up (and cancel the request) after this long. */
export const CART_TIMEOUT_MS = 60_000;

/** How long a payment waits for its reply before it counts as failed and may be tried again (the backend places an order once). */
export const ORDER_TIMEOUT_MS = 60_000;

function firstStackLine(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return stack.split('\n').find((line) => /^\s+at\s/.test(line))?.trim() ?? '';
}

/** The form of "add_to_cart" / "del_frm_cart"; the campaign pair only when both are given. */
export function addToCartForm(
  campaignType: string | null | undefined,
  campaignId: number | null | undefined,
  detailResponse: boolean,
  quantity: number,
  specialRequest: string | null | undefined,
  variantId: number,
): FormSpec {
  const form: Array<readonly [string, FormInput]> = [
    ['user_id', userId()],
    ['qty', quantity],
    ['store_id', storeId()],
    ['store_type', global.storeType],
    ['varient_id', variantId],
    ['special', 0],
    ['getDetailResponse', detailResponse],
    ['specialRequest', specialRequest],
    ['cart_transaction_type', 'DEFAULT'],
  ];
  const hasType = campaignType !== null && campaignType !== undefined;
  const hasId = campaignId !== null && campaignId !== undefined;
  if (hasType && hasId) {
    form.push(['campaign_type', campaignType], ['campaign_id', campaignId]);
  }
  return form;
}

/**
 * Sets a cart line to `quantity` (the new absolute quantity); 0 removes it.
 * Any HTTP 200 reply gives the cart read from "data", whatever its "status".
 */
export function addToCart(
  campaignType: string | null | undefined,
  campaignId: number | null | undefined,
  detailResponse: boolean,
  quantity: number,
  specialRequest: string | null | undefined,
  variantId: number,
): Promise<DioResult<Cart> | null> {
  let failure: unknown = null;
  return guarded(
    'addToCart',
    { toastOn: [400, 500] },
    () => {
      log(`Hata: ${errorText(failure)}`);
      log(`Stack Trace: ${failure instanceof Error ? (failure.stack ?? '') : ''}`);
      log(`Hata Satırı: ${firstStackLine(failure)}`);
      return null;
    },
    async () => {
      try {
        const form = addToCartForm(campaignType, campaignId, detailResponse, quantity, specialRequest, variantId);
        const reply = await sendPrintingErrorBody({
          method: 'POST',
          path: quantity === 0 ? 'del_frm_cart' : 'add_to_cart',
          form,
          bearer: true,
          // a change that hangs would hold its line: it fails, and the cart is read again
          timeoutMs: CART_TIMEOUT_MS,
        });
        log(`response data ${printableBody(reply.body)}`);
        log(`formobj ${formText(form)}`);
        const body = replyObject(reply);
        log(printableBody(body.data ?? null));
        const cart = successTests.http200(reply) ? readRecord(body.data, Cart.fromJson) : null;
        log(`response api helper ${printableBody(reply.body)}`);
        return getDioResult(reply, cart);
      } catch (error) {
        failure = error;
        throw error;
      }
    },
  );
}

export const showCart = defineOp<[], Cart>({
  name: 'showCart',
  method: 'POST',
  path: 'show_cart',
  form: userStoreForm,
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecord(body.data, Cart.fromJson),
  toastOn: [400, 500],
  timeoutMs: CART_TIMEOUT_MS,
});

export const clearCart = defineOp<[], string>({
  name: 'clearCart',
  method: 'POST',
  path: 'clear_cart',
  form: userStoreForm,
  bearer: true,
  test: successTests.rule,
  read: (body) => body.status as string,
  timeoutMs: CART_TIMEOUT_MS,
});

/** Either the order, or (for a refusal) the HTTP reply itself with its status and body. */
export type MakeOrderData = OrderModel | HttpResponse;

/** Every status from 200 to 499 is a reply here: the server's refusals come back with their bodies. */
export const makeOrderAcceptStatus = (status: number) => status >= 200 && status <= 499;

export function makeOrder(): Promise<DioResult<MakeOrderData> | null> {
  return guarded('makeOrder', { trace: true }, () => null, async () => {
    const form: FormSpec = [
      ['user_id', userId()],
      ['delivery_date', null],
      ['time_slot', 'instant'],
      ['store_type', global.storeType],
    ];
    log(`form data: ${formText(form)}`);
    log('make order request sending');
    const reply = await sendRequest({
      method: 'POST',
      path: 'make_order',
      form,
      bearer: true,
      acceptStatus: makeOrderAcceptStatus,
      // the loader over it ends: an order left unanswered may be asked for again
      timeoutMs: ORDER_TIMEOUT_MS,
    });
    log(`response make order ${printableBody(reply.body)}`);
    const body = replyObject(reply);
    if (successTests.rule(reply, body)) return getDioResult<MakeOrderData>(reply, readRecord(body.data, OrderModel.fromJson));
    return getDioResult<MakeOrderData>(reply, reply);
  });
}

export const getCartPromotionProducts = defineOp<[], Product[], DioResult<Product[]> | null>({
  name: 'getCartPromotionProducts',
  logName: 'getPromotionProducts',
  method: 'POST',
  path: 'cart_promotion_products',
  form: () => [
    ['user_id', userId()],
    ['store_id', storeId()],
  ],
  bearer: true,
  test: successTests.statusPresent,
  read: (body) => readRecordList(body.data, Product.fromJson),
  trace: true,
  printReply: '',
  result: {
    ok: (payload, reply) => getDioResult(reply, payload),
    other: (reply, body) => {
      // so that the result always carries a status
      body.status = '0';
      return getDioResult<Product[]>(reply, null);
    },
    error: () => null,
  },
});

export const getPromotionBgImage = defineOp<[], JsonObject | null, DioResult<JsonObject | null>>({
  name: 'getPromotionBgImage',
  method: 'GET',
  path: 'info',
  bearer: true,
  test: successTests.successTrue,
  read: (body) => (isJsonObject(body.data) ? body.data : null),
  printReply: 'response data ',
  result: {
    ok: (payload, reply) => getDioResult(reply, payload) ?? new DioResult<JsonObject | null>(),
    other: (reply) => getDioResult<JsonObject | null>(reply, null) ?? new DioResult<JsonObject | null>(),
    // the caller always receives a result
    error: () => new DioResult<JsonObject | null>(),
  },
});

/** A tip below 1 (the screens pass -1 for none) goes out empty. */
export function tipValue(tip: number): number | null {
  return tip < 1 ? null : tip;
}

export function checkout(
  cartId: string | number | null,
  orderNotes: string | null,
  tip: number,
  bonusUsed: number | null,
  wallet: string | null,
): Promise<DioResult<OrderModel> | null> {
  return guarded('checkout', { trace: true, toastOn: [400, 500] }, () => null, async () => {
    const reply = await sendPrintingErrorBody({
      method: 'POST',
      path: 'checkout',
      form: [
        ['tip', tipValue(tip)],
        ['cart_id', cartId],
        ['orderNotes', orderNotes],
        ['payment_method', 'COD'],
        ['payment_status', 'success'],
        ['wallet', wallet],
        ['payment_id', null],
        ['payment_gateway', null],
        ['using_bonus', decimal(bonusUsed)],
        ['version', '20231215'],
      ],
      bearer: true,
      timeoutMs: ORDER_TIMEOUT_MS,
    });
    const body = replyObject(reply);
    const order = successTests.status1or2(reply, body) ? readRecord(body.data, OrderModel.fromJson) : null;
    return getDioResult(reply, order);
  });
}

export const reOrder = defineOp<[cartId: string], Cart>({
  name: 'reOrder',
  method: 'POST',
  path: 'reorder',
  form: (cartId) => [
    ['user_id', userId()],
    ['cart_id', cartId],
    ['store_type', global.storeType],
  ],
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecord(body.data, Cart.fromJson),
});
