// The cart promotions of a store, as the promotions service reads them.

import { CampaignModel, Meta } from './campaignModel';
import { typed, typedRecord } from './typedRecords';

const PROMOTION_RESPONSE = {
  success: ['success', typed.flag],
  data: ['data', typed.list((json) => CampaignModel.fromJson(json), 'empty')],
  meta: ['meta', typed.nested((json) => Meta.fromJson(json))],
} as const;

export class PromotionResponse extends typedRecord(PROMOTION_RESPONSE) {}
