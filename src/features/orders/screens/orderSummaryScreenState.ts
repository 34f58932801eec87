// One order in full, with the actions its status allows: follow it on the
// map, put its items into the cart again, cancel it, rate its lines.

import { BaseRouteState } from '../../../app/base/baseState';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { CartController, cartProvider } from '../../cart';
import { isCancellable, isFinished, ORDER_STATUS } from '../orderFormat';
import { showSheet } from '../orderRoutes';
import { orderTexts } from '../orderTexts';
import type { OrderSummaryScreen } from './OrderSummaryScreen';

const FILE = 'order_summary_screen';

export class _OrderSummaryScreenState extends BaseRouteState<OrderSummaryScreen> {
  get order() {
    return this.widget.order;
  }

  get showTrack(): boolean {
    return !isFinished(this.order);
  }

  /** The second button: cancel while the store has not sent it, re-order once delivered. */
  get secondButton(): 'cancel' | 'reOrder' | null {
    if (isCancellable(this.order)) return 'cancel';
    if (this.order.orderStatus === ORDER_STATUS.completed) return 'reOrder';
    return null;
  }

  /** Track: once at a time, until the map is open. */
  readonly _trackOrder = this.guarded(() => this.trackOrder());

  private async trackOrder(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await this.apiHelper.trackOrder(this.order.cartId ?? '');
      if (!result) return;
      if (result.status === '1' && result.data) {
        await showSheet(this.navigator, 'MapScreen', result.data, this.widget.orderController, this.widget.passOn);
      } else if (result.message) {
        showToast(result.message);
      }
    } catch (error) {
      logException(FILE, '_trackOrder', error);
    }
  }

  /** The order's items back into the cart, then the cart; the loader closes on every outcome. Once at a time. */
  readonly _reOrderItems = this.guarded(() => this.reOrderItems());

  private async reOrderItems(): Promise<void> {
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.reOrder(this.order.cartId ?? '');
      loader.close();
      if (result?.status === '1') {
        void this.pushScreen('CartScreen', this.widget.passOn);
        // the cart mirror (and the bar that shows it) follows the server's cart
        await CartController.register().getCartList(cartProvider);
      } else {
        showToast(orderTexts.somethingWrong());
      }
    } catch (error) {
      loader.close();
      logException(FILE, '_reOrderItems', error);
    }
    this.setState();
  }

  cancel(): void {
    void this.pushScreen('CancelOrderScreen', this.order, this.widget.orderController, this.widget.passOn);
  }

  rateLine(index: number): void {
    void this.pushScreen('RateOrderScreen', this.order, index, this.widget.passOn);
  }

  close(): void {
    this.navigator.pop();
  }
}
