// The last screen before an order is paid: where it goes, how it is paid,
// the bonus, the courier tip, the note and the price breakdown.

import { BaseRoute, type BaseProps } from '../../../../app/base/baseRoute';
import { routeNames } from '../../../../app/base/routeNames';
import type { OrderModel } from '../../../../models/orderModel';
import type { CartController } from '../../controllers/cartController';
import { PaymentGatewayScreenView } from './PaymentGatewayScreenView';

export interface PaymentGatewayScreenProps extends BaseProps {
  /** The order "make_order" returned. */
  order: OrderModel;
  /** What is to pay at opening: the order's "rem_price". */
  amount: number;
  /** The caller's cart controller; the registered one when none is handed over. */
  cartController?: CartController | null;
  /** The tip chosen before; -1 for none. */
  tip: number;
  /** The note typed on the calling screen; the note row starts with it. */
  orderNote?: string;
}

export class PaymentGatewayScreen extends BaseRoute {
  readonly routeName = routeNames.PaymentGatewayScreen;
  readonly order: OrderModel;
  readonly amount: number;
  readonly cartController: CartController | null;
  readonly tip: number;
  readonly orderNote: string;

  constructor(props: PaymentGatewayScreenProps) {
    super(props);
    this.order = props.order;
    this.amount = props.amount;
    this.cartController = props.cartController ?? null;
    this.tip = props.tip;
    this.orderNote = props.orderNote ?? '';
  }

  build() {
    return <PaymentGatewayScreenView screen={this} />;
  }
}
