// The bonus-card balance the payment screen may spend: the card record kept
// on the device, refreshed from the backend when asked. The screen depends
// only on `BonusBalanceSource`, so the bonus card's own controller can serve
// it as well.

import { APIHelper } from '../../../api/apiHelper';
import { isOk } from '../../../api/dioResult';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { loadBonusInfo, saveBonusInfo, type UserBonusInfoModel } from '../../../models/userBonusInfoModel';
import { logException } from '../../../platform/log';
import { ChangeNotifier } from '../../../ui/state/changeNotifier';

export interface BonusBalanceSource {
  /** The card record; null until one is known. */
  readonly userBonusInfo: UserBonusInfoModel | null;
  /** Re-reads the device copy and, when asked or when there is none, the backend. */
  getBonusInfo(options?: { isNewRequest?: boolean }): Promise<void>;
}

export class PaymentBonusBalance extends ChangeNotifier implements BonusBalanceSource {
  private readonly apiHelper = new APIHelper();
  userBonusInfo: UserBonusInfoModel | null = null;

  /** The registered one, or a new one put into the registry. */
  static register(): PaymentBonusBalance {
    return registry.putIfAbsent(PaymentBonusBalance, () => new PaymentBonusBalance());
  }

  async getBonusInfo({ isNewRequest = false }: { isNewRequest?: boolean } = {}): Promise<void> {
    this.userBonusInfo = loadBonusInfo();
    try {
      const info = this.userBonusInfo;
      if (isNewRequest || info === null || info.cardno === null) {
        const cardNumber = global.currentUser?.bonus_card_no;
        if (!cardNumber) throw new Error('the signed-in user has no bonus card number');
        const result = await this.apiHelper.getBonusInfo(cardNumber);
        if (isOk(result) && result.data) {
          this.userBonusInfo = result.data;
          saveBonusInfo(result.data);
        }
      }
    } catch (error) {
      logException('bonus_balance', 'getBonusInfo', error);
    }
    this.notifyListeners();
  }
}
