// The order list: both lists loaded afresh when the screen opens, more
// active orders at the end of the scroll, pull to refresh.

import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { HomeScreen } from '../../../app/home/HomeScreen';
import { registry } from '../../../app/registry';
import { OrderController } from '../controllers/orderController';
import type { OrderHistoryScreen } from './OrderHistoryScreen';

export class _OrderHistoryScreenState extends BaseRouteState<OrderHistoryScreen> {
  orderController!: OrderController;
  isDataLoaded = false;
  /** One scroll-end request at a time. */
  private paging = false;

  override initState(): void {
    super.initState();
    this.orderController = registry.putIfAbsent(OrderController, () => new OrderController(), { route: this.route });
    this.orderController.reset();
    void this._getOrderHistory();
  }

  get hasStore(): boolean {
    const store = global.nearStoreModel;
    return Boolean(store && store.id !== null && store.id !== undefined);
  }

  get isEmpty(): boolean {
    return this.orderController.activeOrderList.length === 0 && this.orderController.completedOrderList.length === 0;
  }

  async _getOrderHistory(): Promise<void> {
    const c = this.orderController;
    await c.getActiveOrderList();
    await c.getCompletedOrderHistoryList();
    this.setState(() => {
      this.isDataLoaded = c.isCompletedLoaded && c.isActiveLoaded;
    });
  }

  /** The list reached its end: the next page of active orders. */
  async onScrollEnd(): Promise<void> {
    if (this.paging || !this.orderController.activeHasMore) return;
    this.paging = true;
    try {
      await this.orderController.getActiveOrderList();
    } finally {
      this.paging = false;
    }
  }

  _onRefresh(): Promise<void> {
    this.setState(() => {
      this.isDataLoaded = false;
    });
    return this._getOrderHistory();
  }

  /** "Let's Shop": a fresh home screen in place of everything. */
  letsShop(): void {
    void this.navigator.replaceAll(new HomeScreen(this.widget.passOn).pageRoute());
  }

  back(): void {
    this.navigator.pop();
  }
}
