// What other features use of the club and cart promotions.

export { PromotionController, SpecialDiscountsController } from './controllers/promotionController';
