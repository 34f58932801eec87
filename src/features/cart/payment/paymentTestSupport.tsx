// Shared set-up of the payment tests: the path backend (test/msw/pathBackend)
// and helpers to open the screens.

import { act, waitFor } from '@testing-library/react';
import { setupPathBackend } from '../../../../test/msw/pathBackend';
import { OrderModel } from '../../../models/orderModel';
import type { Navigator } from '../../../ui/navigation/navigator';
import type { Route } from '../../../ui/navigation/route';
import { PaymentGatewayScreen, type PaymentGatewayScreenProps } from './screens/PaymentGatewayScreen';

export type { PathCall, PathReply } from '../../../../test/msw/pathBackend';
export { stackNames, toastText } from '../../../../test/screens';

export function setupPaymentTest() {
  return setupPathBackend();
}

/** An order as "make_order" hands it over: 30.00 to pay in manat. */
export function orderOf(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    order_id: 'CART-1-1',
    cart_id: 'CART-1-1',
    rem_price: 30.0,
    price_without_delivery: 28.0,
    delivery_charge: 2.0,
    discountonmrp: 1.5,
    total_discount: 1.5,
    service_fee: 0.0,
    currency: { symbol: '₼', alignment: 'right' },
    ...extra,
  } as never);
}

/** Pushes the payment screen and waits until its body shows. */
export async function openPayment(
  nav: Navigator,
  props: Partial<PaymentGatewayScreenProps> = {},
): Promise<{ screen: PaymentGatewayScreen; route: Route }> {
  const order = props.order ?? orderOf();
  const screen = new PaymentGatewayScreen({ order, amount: order.remPrice ?? 0, tip: -1, ...props });
  const route = screen.pageRoute();
  await act(async () => {
    void nav.push(route);
  });
  await waitFor(() => {
    if (!document.querySelector('[data-screen="PaymentGatewayScreen"] [data-address-row]')) throw new Error('not loaded yet');
  });
  return { screen, route };
}
