// The bonus-card balance the payment screen may spend. The screen depends
// only on this much of the bonus card's controller, so tests can hand it a
// card of their own.

import type { UserBonusInfoModel } from '../../../models/userBonusInfoModel';

export interface BonusBalanceSource {
  /** The card record; null until one is known. */
  readonly userBonusInfo: UserBonusInfoModel | null;
  /** Re-reads the device copy and, when asked or when there is none, the backend. */
  getBonusInfo(options?: { isNewRequest?: boolean }): Promise<void>;
}
