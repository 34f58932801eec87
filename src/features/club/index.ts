// What other features use of the club and cart promotions: the controllers
// and the cart's promotion cards and tiles.

export { PromotionController, SpecialDiscountsController } from './controllers/promotionController';
export { CampaignsAndDiscountsListGrid, type CampaignsAndDiscountsListGridProps } from './widgets/CampaignsAndDiscountsListGrid';
export { PromotionProductListGrid, PROMOTION_TILE_HEIGHT } from './widgets/PromotionProductListGrid';
export type { PromotionProductParts } from './widgets/promotionParts';
