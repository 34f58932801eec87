// Repositories of the promotion contracts: each forwards to its service and
// adds nothing. The three empty ones keep no service.

import type { PromotionResponse } from '../../models/promotionResponse';
import {
  AllPromotionsContract,
  AllSpecialDiscountsContract,
  PromotionsContract,
  SpecialPromotionsContract,
} from '../contracts/promotionContracts';
import type { PromotionsService } from '../services/promotionsService';

export class PromotionRepo implements PromotionsContract {
  constructor(readonly service: PromotionsService) {}

  getPromotions(storeId: number): Promise<PromotionResponse> {
    return this.service.getPromotions(storeId);
  }
}

export class AllPromotionsRepo implements AllPromotionsContract {}

export class SpecialPromotionsRepo implements SpecialPromotionsContract {}

export class AllSpecialDiscountsRepo implements AllSpecialDiscountsContract {}
