// Cancelling a pending or confirmed order: the backend's reasons, one picked,
// a confirmation, the cancellation, and the Orders tab of a fresh home.

import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { HomeScreen } from '../../../app/home/HomeScreen';
import type { CancelReason } from '../../../models/cancelReasonModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { orderTexts } from '../orderTexts';
import type { CancelOrderScreen } from './CancelOrderScreen';

const FILE = 'cancel_order_screen';

/** Opens the confirmation; resolves true for "Yes". */
export type ConfirmCancel = () => Promise<boolean>;

export class _CancelOrderScreenState extends BaseRouteState<CancelOrderScreen> {
  cancelReasonList: CancelReason[] = [];
  isDataLoaded = false;
  selectedReason: CancelReason | null = null;
  /** A cancellation is under way: a second "Yes" waits for it. */
  private cancelling = false;

  override initState(): void {
    super.initState();
    void this._init();
  }

  async _init(): Promise<void> {
    await this._getCancelReasons();
    this.setState(() => {
      this.isDataLoaded = true;
    });
  }

  async _getCancelReasons(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await this.apiHelper.getCancelReason();
      if (result?.status === '1') this.cancelReasonList = result.data ?? [];
    } catch (error) {
      logException(FILE, '_getCancelReasons', error);
    }
  }

  choose(reason: CancelReason): void {
    this.setState(() => {
      this.selectedReason = reason;
    });
  }

  /** "Cancel Order": the confirmation once a reason with a text is picked. */
  async onCancelPressed(confirm: ConfirmCancel): Promise<void> {
    const reason = this.selectedReason?.reason ?? '';
    if (reason === '') {
      showToast(orderTexts.selectReason());
      return;
    }
    if (await confirm()) await this.cancelOrder(reason);
  }

  /**
   * The cancellation behind the loader. Only a cancellation the backend
   * confirmed credits the wallet and opens the Orders tab, in place of the
   * whole stack; a refusal or no reply leaves the customer here to try again.
   */
  async cancelOrder(reason: string): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    const loader = this.openLoader();
    const order = this.widget.order;
    try {
      const outcome = await this.widget.orderController.deleteOrder(order.cartId ?? '', reason);
      loader.close();
      if (outcome !== 'cancelled') {
        if (outcome === 'noReply') showToast(orderTexts.cancelFailedSnack);
        return;
      }
      const user = global.userProfileController.user;
      if (order.paymentMethod === 'wallet' && user) {
        user.wallet = Math.round(((user.wallet ?? 0) + (order.paidByWallet ?? 0)) * 100) / 100;
      }
      global.isOrdersTab = true;
      void this.navigator.replaceAll(new HomeScreen({ ...this.widget.passOn, screenId: 2 }).pageRoute());
    } catch (error) {
      loader.close();
      logException(FILE, 'cancelOrder', error);
    } finally {
      this.cancelling = false;
    }
  }

  back(): void {
    this.navigator.pop();
  }
}
