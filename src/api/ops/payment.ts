// Card payment calls: saved cards and their payment state, card registration
// on the provider's hosted page (create, check, save), paying an order with a
// saved card, deleting a card, the payment gateways and the last payment
// method. Most hand back the reply body (or one member of it) as it came; the
// backend alone decides whether anything was paid.

import { globalState as global } from '../../app/globalState';
import type { HttpResponse } from '../../platform/http';
import type { JsonObject, JsonValue } from '../../platform/json';
import { PaymentGateway } from '../../models/paymentGatewayModel';
import { getDioResult, type DioResult } from '../dioResult';
import { defineOp, successTests, type RawResult } from '../frame';
import { decimal, valueText } from '../wire';
import { languageCode, userId } from './common';
import { ORDER_TIMEOUT_MS, tipValue } from './cart';

/**
 * The card calls the customer waits on behind the loader (cards, a card's
 * state, a card registration) give up after this long instead of leaving the
 * loader up for good.
 */
export const CARD_CALL_TIMEOUT_MS = 30_000;

/** The whole body when the test passed; nothing otherwise. */
const bodyResult: RawResult<JsonObject, JsonObject | null> = {
  ok: (payload) => payload,
  other: () => null,
  error: () => null,
};

/** One member of the body when the test passed; nothing otherwise. */
const memberResult: RawResult<JsonValue, JsonValue | null> = {
  ok: (payload) => payload,
  other: () => null,
  error: () => null,
};

const wholeBody = (body: JsonObject) => body;

/** HTTP 200 and "1", after an empty body has failed the call (a body with no content is read as no object). */
function orderCardTest(reply: HttpResponse, body: JsonObject): boolean {
  if (reply.status === 200 && Object.keys(body).length === 0) throw new TypeError('the reply body is empty');
  return successTests.rule(reply, body);
}

export const getOrderCard = defineOp<[], JsonValue, JsonValue | null>({
  name: 'getOrderCard',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'getOrderCard',
  form: () => [['user_id', userId()]],
  bearer: true,
  test: orderCardTest,
  read: (body) => body.data ?? null,
  result: memberResult,
});

export const pay_status = defineOp<[reference: string], JsonValue, JsonValue | null>({
  name: 'pay_status',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'pay_status',
  form: (reference) => [
    ['user_id', userId()],
    ['reference', reference],
  ],
  bearer: true,
  test: successTests.rule,
  read: (body) => body.order ?? null,
  result: memberResult,
});

export const updatePaymentMethod = defineOp<[method: string], null>({
  name: 'updatePaymentMethod',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'change-last-payment-method',
  form: (method) => [['payment_method', method]],
  bearer: true,
  test: successTests.rule,
  // the reply's "data" is not read
});

export const pay_execute = defineOp<
  [token: string, amount: number, tip: number, cartId: string | number | null, orderNotes: string | null, bonusUsed: number | null],
  JsonObject,
  JsonObject | null
>({
  name: 'pay_execute',
  timeoutMs: ORDER_TIMEOUT_MS,
  method: 'POST',
  path: 'pay_executev2',
  form: (token, amount, tip, cartId, orderNotes, bonusUsed) => [
    ['user_id', userId()],
    ['token', token],
    ['amount', decimal(amount)],
    ['tip', tipValue(tip)],
    ['cart_id', cartId],
    ['orderNotes', orderNotes],
    ['using_bonus', decimal(bonusUsed)],
  ],
  bearer: true,
  test: successTests.http200,
  read: wholeBody,
  result: bodyResult,
  toastOn: [400, 500],
  trace: true,
});

export const getPaymentGateways = defineOp<[], PaymentGateway, DioResult<PaymentGateway> | null>({
  name: 'getPaymentGateways',
  method: 'GET',
  path: 'payment_gateways',
  bearer: true,
  test: successTests.statusPresent,
  read: (body) => PaymentGateway.fromJson(body),
  result: {
    ok: (payload, reply) => getDioResult(reply, payload),
    other: (reply, body) => {
      // so that the result always carries a status
      body.status = '0';
      return getDioResult<PaymentGateway>(reply, null);
    },
    error: () => null,
  },
});

export const pay_create = defineOp<[], JsonObject, JsonObject | null>({
  name: 'pay_create',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'pay_create',
  // a failed registration leaves no reference behind
  before: () => {
    global.paymentReference = null;
  },
  form: () => [
    ['amount', '0.01'],
    ['lang', languageCode()],
  ],
  // the binding belongs to the signed-in customer, so the bearer goes too
  bearer: true,
  test: successTests.rule,
  read: wholeBody,
  result: {
    ok: (body) => {
      global.paymentReference = valueText(body.reference);
      return body;
    },
    other: () => null,
    error: () => null,
  },
  toastOn: [400, 500],
});

export const save_card = defineOp<[reference: string, token: string, cardNumber: string], JsonObject, JsonObject | null>({
  name: 'save_card',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'saveCard',
  form: (reference, token, cardNumber) => [
    ['token', token],
    ['reference', reference],
    ['pan', cardNumber],
  ],
  bearer: true,
  test: successTests.http200,
  read: wholeBody,
  result: bodyResult,
});

export const pay_check = defineOp<[reference: string], JsonObject, JsonObject | null>({
  name: 'pay_check',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'pay_check',
  form: (reference) => [
    ['user_id', userId()],
    ['reference', reference],
  ],
  bearer: true,
  test: successTests.http200,
  read: wholeBody,
  result: bodyResult,
});

export const delete_card = defineOp<[cardNumber: string], JsonObject, JsonObject | null>({
  name: 'delete_card',
  timeoutMs: CARD_CALL_TIMEOUT_MS,
  method: 'POST',
  path: 'delete_card',
  form: (cardNumber) => [
    ['user_id', userId()],
    ['card_number', cardNumber],
  ],
  bearer: true,
  test: successTests.rule,
  read: wholeBody,
  result: bodyResult,
});

