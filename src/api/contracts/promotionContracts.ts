// What the cart promotions and the discount screens ask of their repositories.

import type { PromotionResponse } from '../../models/promotionResponse';

export abstract class PromotionsContract {
  abstract getPromotions(storeId: number): Promise<PromotionResponse>;
}

export abstract class AllPromotionsContract {}

export abstract class SpecialPromotionsContract {}

export abstract class AllSpecialDiscountsContract {}
