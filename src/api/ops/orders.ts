// Order calls: active and completed orders, tracking, the countdown's order,
// the last order to rate, cancellation and the order rating.

import { globalState as global } from '../../app/globalState';
import type { HttpResponse } from '../../platform/http';
import type { JsonObject, JsonValue } from '../../platform/json';
import { defineOp, readRecord, readRecordList, successTests } from '../frame';
import { decimal } from '../wire';
import { pathNumber, storeId, userId, userStoreForm } from './common';
import { CancelReason, OrderModel } from '../records';

/** The "data" member itself when the test passed, nothing otherwise. */
const dataMember = {
  ok: (payload: JsonValue | null) => payload,
  other: () => null,
  error: () => null,
};

/**
 * Shared by the active, completed and last-active order calls, so a change to how the list is read
 * reaches all three.
 */
const orderList = (body: JsonObject) => readRecordList(body.data, OrderModel.fromJson);

export const getActiveOrders = defineOp<[page: number], OrderModel[]>({
  name: 'getActiveOrders',
  method: 'POST',
  // The page goes into the query while the user and store fields go into the form, so page 2 asks
  // for `my_ordersv2?page=2`. The path is a function because it depends on the call's argument.
  path: (page) => `my_ordersv2?page=${pathNumber(page)}`,
  form: userStoreForm,
  bearer: true,
  test: successTests.rule,
  read: orderList,
  toastOn: [400, 500],
  trace: true,
});

export const getCompletedOrders = defineOp<[page: number], OrderModel[]>({
  name: 'getCompletedOrders',
  method: 'POST',
  path: (page) => `completed_orders?page=${pathNumber(page)}`,
  form: userStoreForm,
  bearer: true,
  test: successTests.rule,
  read: orderList,
});

export const trackOrder = defineOp<[cartId: string], OrderModel>({
  name: 'trackOrder',
  method: 'POST',
  path: 'trackorder',
  form: (cartId) => [['cart_id', cartId]],
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecord(body.data, OrderModel.fromJson),
});

export const getActiveLastOrder = defineOp<[orderId: string | null], OrderModel[]>({
  name: 'getActiveLastOrder',
  method: 'POST',
  path: 'activeLastOrder',
  // A null `orderId` is passed on as null, so the field stays in the form instead of being left
  // out.
  form: (orderId) => [
    ['user_id', userId()],
    ['store_type', global.storeType],
    ['order_id', orderId],
  ],
  bearer: true,
  test: successTests.rule,
  read: orderList,
});

/**
 * The third type argument replaces the usual result wrapper: callers get the bare "data" value or
 * null.
 */
export const getLastOrder = defineOp<[orderId?: string | number | null], JsonValue, JsonValue | null>({
  name: 'getLastOrder',
  method: 'POST',
  path: 'getLastOrderv2',
  form: (orderId) => [
    ['user_id', userId()],
    ['order_id', orderId ?? null],
    ['store_id', storeId()],
    ['store_type', global.storeType],
  ],
  bearer: true,
  test: successTests.rule,
  // An absent "data" becomes null, which is also what `dataMember` gives for a refused or failed
  // call. Callers therefore cannot tell these cases apart from the result.
  read: (body) => body.data ?? null,
  result: dataMember,
});

export const deleteOrder = defineOp<[cartId: string, reason: string], HttpResponse>({
  name: 'deleteOrder',
  method: 'POST',
  path: 'delete_order',
  form: (cartId, reason) => [
    ['cart_id', cartId],
    ['reason', reason],
  ],
  bearer: true,
  test: successTests.rule,
  // The body is ignored and the HTTP response itself becomes the data, so callers who need the
  // server's message must take it from that response.
  read: (_body, reply) => reply,
});

export const getCancelReason = defineOp<[], CancelReason[]>({
  name: 'getCancelReason',
  method: 'GET',
  path: 'cancelling_reasons',
  bearer: true,
  test: successTests.rule,
  // This is a GET without a form; the reasons come back as a list of records under "data".
  read: (body) => readRecordList(body.data, CancelReason.fromJson),
});

export const orderCommentAction = defineOp<
  [orderId: string | number | null, type: string, ratingValue: number | null, ratingMessage: string | null],
  JsonValue,
  JsonValue | null
>({
  name: 'orderCommentAction',
  method: 'POST',
  path: 'orderCommentAction',
  // `decimal` is the conversion getNearbyStore uses for coordinates, where null ends up as an
  // empty field. A null rating is thus still sent as 'ratingValue' with empty text, for instance
  // when only a message is given.
  form: (orderId, type, ratingValue, ratingMessage) => [
    ['user_id', userId()],
    ['order_id', orderId],
    ['type', type],
    ['ratingValue', decimal(ratingValue)],
    ['ratingMsg', ratingMessage],
  ],
  bearer: true,
  test: successTests.rule,
  // As in getLastOrder, a success without "data" looks the same to the caller as a failure.
  read: (body) => body.data ?? null,
  result: dataMember,
});
