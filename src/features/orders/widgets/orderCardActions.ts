// The two actions of an order card: following the order on the map, and the
// feedback on a delivered order.

import { APIHelper } from '../../../api/apiHelper';
import type { BaseProps } from '../../../app/base/baseRoute';
import type { OrderModel } from '../../../models/orderModel';
import type { JsonValue } from '../../../platform/json';
import { logException } from '../../../platform/log';
import type { Navigator } from '../../../ui/navigation/navigator';
import type { OrderController } from '../controllers/orderController';
import { pushHome, showSheet } from '../orderRoutes';
import { singleFlight } from '../../../ui/state/guard';

const FILE = 'order_history_card';

export const SKIP = 'skip';

/** Opens the feedback sheet for the last order's record; resolves with what it closed with. */
export type FeedbackOpener = (navigator: Navigator, lastOrder: JsonValue) => Promise<string | undefined>;

const openFeedback: FeedbackOpener = async (navigator, lastOrder) =>
  (await import('../screens/OrderCommentScreen')).openOrderComment(navigator, lastOrder);

export class OrderCardActions {
  readonly apiHelper = new APIHelper();

  constructor(
    private readonly navigator: Navigator,
    private readonly passOn: BaseProps,
    private readonly controller: OrderController,
    private readonly feedback: FeedbackOpener = openFeedback,
  ) {}

  /**
   * Track: the map with the order as the backend has it now; anything but
   * "1" opens nothing. A second tap before the map is open does nothing.
   */
  readonly _trackOrder = singleFlight(async (order: OrderModel): Promise<void> => {
    try {
      const result = await this.apiHelper.trackOrder(order.cartId ?? '');
      if (result?.status === '1' && result.data) {
        await showSheet(this.navigator, 'MapScreen', result.data, this.controller, this.passOn);
      }
    } catch (error) {
      logException(FILE, '_trackOrder', error);
    }
  });

  /** Evaluate: the feedback sheet for the order; a new home screen after anything but a skip. Once at a time. */
  readonly evaluate = singleFlight((order: OrderModel) => this.evaluateOnce(order));

  private async evaluateOnce(order: OrderModel): Promise<void> {
    try {
      const data = await this.apiHelper.getLastOrder(order.orderId);
      if (data === null || data === undefined) return;
      const answer = await this.feedback(this.navigator, data);
      if (answer !== SKIP) pushHome(this.navigator, this.passOn);
    } catch (error) {
      logException(FILE, 'evaluate', error);
    }
  }
}
