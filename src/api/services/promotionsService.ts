// The order-value campaigns of a store, and the three promotion services that
// are registered in the locator but offer no operation yet.

import { globalState as global } from '../../app/globalState';
import { PromotionResponse } from '../../models/promotionResponse';
import { Endpoints } from '../endpoints';
import { pathNumber } from '../ops/common';
import { fetchServiceRecord } from './serviceRequest';

export class PromotionsService {
  /**
   * A browser cannot send a GET with a body, so the store type travels as the
   * query parameter "store_type" instead of the JSON body {"store_type": n}.
   */
  getPromotions(storeId: number): Promise<PromotionResponse> {
    return fetchServiceRecord({
      subject: 'promotions',
      url: () => `${Endpoints.promotionUrl(storeId)}?store_type=${pathNumber(global.storeType)}`,
      read: (body) => PromotionResponse.fromJson(body),
      toastOnError: true,
    });
  }
}

export class AllPromotionsService {}

export class SpecialPromotionsService {}

export class AllSpecialDiscountsService {}
