// The customer's orders, page by page: the active list the order screens
// show and the completed list that only decides which empty state shows,
// and the cancellation of an order.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import type { DioResult } from '../../../api/dioResult';
import { registry } from '../../../app/registry';
import type { OrderModel } from '../../../models/orderModel';
import { errorText, log } from '../../../platform/log';
import { showSnackBar } from '../../../ui/feedback';
import { ChangeNotifier } from '../../../ui/state/changeNotifier';
import { orderTexts } from '../orderTexts';

/** What became of a cancellation. */
export type CancelOutcome = 'cancelled' | 'refused' | 'noReply';

interface ListFields {
  list: 'activeOrderList' | 'completedOrderList';
  page: 'activePage' | 'completedPage';
  hasMore: 'activeHasMore' | 'completedHasMore';
  loadingMore: 'isActiveLoadingMore' | 'isCompletedLoadingMore';
  loaded: 'isActiveLoaded' | 'isCompletedLoaded';
}

const ACTIVE: ListFields = {
  list: 'activeOrderList',
  page: 'activePage',
  hasMore: 'activeHasMore',
  loadingMore: 'isActiveLoadingMore',
  loaded: 'isActiveLoaded',
};

const COMPLETED: ListFields = {
  list: 'completedOrderList',
  page: 'completedPage',
  hasMore: 'completedHasMore',
  loadingMore: 'isCompletedLoadingMore',
  loaded: 'isCompletedLoaded',
};

export class OrderController extends ChangeNotifier {
  private readonly apiHelper = new APIHelper();
  /** The page request of each list under way; screens sharing the controller wait for it instead of asking again. */
  private readonly inFlight = new Map<ListFields, Promise<void>>();

  activeOrderList: OrderModel[] = [];
  completedOrderList: OrderModel[] = [];
  activePage = 1;
  completedPage = 1;
  activeHasMore = true;
  completedHasMore = true;
  isActiveLoadingMore = false;
  isCompletedLoadingMore = false;
  isActiveLoaded = false;
  isCompletedLoaded = false;
  isCancelFinished = false;
  isCancelSucceeded = false;

  constructor() {
    super();
    makeObservable(this, {
      activeOrderList: observableRef,
      completedOrderList: observableRef,
      activePage: observable,
      completedPage: observable,
      activeHasMore: observable,
      completedHasMore: observable,
      isActiveLoadingMore: observable,
      isCompletedLoadingMore: observable,
      isActiveLoaded: observable,
      isCompletedLoaded: observable,
      isCancelFinished: observable,
      isCancelSucceeded: observable,
    });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(): OrderController {
    return registry.putIfAbsent(OrderController, () => new OrderController());
  }

  /** Back to the first page of both lists (a fresh order screen). */
  reset(): void {
    runInAction(() => {
      this.completedPage = 1;
      this.activePage = 1;
      this.activeOrderList = [];
      this.completedOrderList = [];
      this.isCompletedLoadingMore = false;
      this.isActiveLoadingMore = false;
      this.completedHasMore = true;
      this.activeHasMore = true;
    });
  }

  /** The next page of active orders ("my_ordersv2"). */
  getActiveOrderList(): Promise<void> {
    return this.loadPage(ACTIVE, (page) => this.apiHelper.getActiveOrders(page), 'getActiveOrderList');
  }

  /** The next page of completed orders ("completed_orders"). */
  getCompletedOrderHistoryList(): Promise<void> {
    return this.loadPage(COMPLETED, (page) => this.apiHelper.getCompletedOrders(page), 'getCompletedOrderHistoryList');
  }

  private loadPage(
    f: ListFields,
    call: (page: number) => Promise<DioResult<OrderModel[]> | null>,
    name: string,
  ): Promise<void> {
    const running = this.inFlight.get(f);
    if (running) return running;
    const load = this.requestPage(f, call, name).finally(() => this.inFlight.delete(f));
    this.inFlight.set(f, load);
    return load;
  }

  private async requestPage(
    f: ListFields,
    call: (page: number) => Promise<DioResult<OrderModel[]> | null>,
    name: string,
  ): Promise<void> {
    try {
      runInAction(() => {
        this[f.loaded] = false;
      });
      if (this[f.hasMore]) {
        const before = this[f.page];
        const page = this[f.list].length === 0 ? 1 : before + 1;
        runInAction(() => {
          this[f.loadingMore] = true;
          this[f.page] = page;
        });
        const result = await call(page);
        runInAction(() => {
          if (result?.status === '1') {
            const data = result.data ?? [];
            if (data.length === 0) this[f.hasMore] = false;
            this[f.list] = [...this[f.list], ...data];
          } else if (result) {
            // a refused page starts the list again at page 1
            this[f.list] = [];
          } else {
            // an unanswered page is asked again next time, not skipped
            this[f.page] = before;
          }
          // every outcome ends the request: no indicator is left turning
          this[f.loadingMore] = false;
        });
      }
      runInAction(() => {
        this[f.loaded] = true;
      });
      this.notifyListeners();
    } catch (error) {
      runInAction(() => {
        this[f.loadingMore] = false;
      });
      log(`Exception - orderController - ${name}(): ${errorText(error)}`);
    }
  }

  /** Cancels the order of `cartId` with the reason's text and tells the outcome. */
  async deleteOrder(cartId: string, reason: string): Promise<CancelOutcome> {
    runInAction(() => {
      this.isCancelFinished = false;
    });
    let outcome: CancelOutcome = 'noReply';
    try {
      const result = await this.apiHelper.deleteOrder(cartId, reason);
      if (result) {
        outcome = result.status === '1' ? 'cancelled' : 'refused';
        runInAction(() => {
          this.isCancelSucceeded = outcome === 'cancelled';
        });
        showSnackBar({
          title: outcome === 'cancelled' ? orderTexts.cancelledSnack : orderTexts.cancelFailedSnack,
          message: '',
        });
      } else {
        runInAction(() => {
          this.isCancelSucceeded = false;
        });
      }
    } catch (error) {
      log(`Exception - orderController - deleteOrder(): ${errorText(error)}`);
    }
    runInAction(() => {
      this.isCancelFinished = true;
    });
    this.notifyListeners();
    return outcome;
  }
}
