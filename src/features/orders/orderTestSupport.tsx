// Shared set-up of the order tests: the path backend (test/msw/pathBackend)
// with the store home stood in by a probe, and order records.

import { afterEach, beforeEach } from 'vitest';
import { setupPathBackend } from '../../../test/msw/pathBackend';
import { ProbeScreen } from '../../../test/probeScreen';
import { swapScreen } from '../../app/screens';
import { OrderModel } from '../../models/orderModel';
import { feedback } from '../../ui/feedback/feedbackStore';

export type { PathCall, PathReply } from '../../../test/msw/pathBackend';
export { stackNames, toastText } from '../../../test/screens';

export function setupOrderTest() {
  const ctx = setupPathBackend();
  // the home some order screens end on: its own tests are the store's
  let restoreStoreHome: () => void = () => undefined;
  beforeEach(() => {
    restoreStoreHome = swapScreen('DashboardScreen', async () => null, () => new ProbeScreen({ routeName: 'DashboardScreen' }));
  });
  afterEach(() => restoreStoreHome());
  return ctx;
}

let nextOrder = 5000;

/** An order as the backend sends it, in manat, with one line. */
export function orderJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextOrder++;
  return {
    order_id: id,
    cart_id: `TUVO-${id}`,
    order_status: 'Pending',
    payment_method: 'COD',
    rem_price: 12.5,
    paid_by_wallet: 0.0,
    price_without_delivery: 10.5,
    delivery_charge: 2.0,
    coupon_discount: 0.0,
    discountonmrp: 0.0,
    total_discount: 0.0,
    tip: 0.0,
    delivery_date: '2026-05-01',
    time_slot: '30-60 dəq',
    delivery_address: 'Atatürk prospekti 40, Bakı',
    order_rating_state: '',
    currency: { symbol: '₼', alignment: 'right' },
    data: [
      {
        varient_id: 1001,
        product_id: 501,
        product_name: 'Alma Qırmızı',
        varient_image: 'products/1001.png',
        quantity: '1',
        unit: 'kq',
        price: 1.99,
        qty: 2,
        rating: 0,
        rating_description: '',
        order_date: '2026-05-01 14:03:07',
      },
    ],
    ...extra,
  };
}

export function orderOf(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson(orderJson(extra) as never);
}

export function snackTitle(): string | null {
  return feedback.getSnapshot().snackBar?.title ?? null;
}
