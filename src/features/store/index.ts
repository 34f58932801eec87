// What other features use of the store front: the money and badge texts, the
// product card grid and its parts, and the sticky cart bar that the store's
// lists place under them. A screen of cards calls `prepareProductCards()`
// when its code loads.

export { BadgeTexts, ProductFormatter, moneyNumber, moneyText, plainDecimal, roundHalfAwayFromZero } from './productFormatter';
export { ProductsMenu, prepareProductCards, type ProductsMenuProps } from './widgets/ProductsMenu';
export { ProductSingleItem } from './widgets/ProductSingleItem';
export { ProductImage, productImageUrl } from './widgets/ProductImage';
export {
  ProductBonusPercentage,
  ProductBonusPercentageLarge,
  ProductDiscountPercentage,
  ProductDiscountPercentageLarge,
  ProductRemainingStock,
  ProductRemainingStockLarge,
} from './widgets/ProductBadges';
export { ProductName, ProductNameCartNoAdded, ProductPrice, ProductPriceNormal, ProductPriceStriked, ProductUnit } from './widgets/ProductPrice';
export { ShoppingCartBottomStickyButtonWidget, cartBarFigures } from './widgets/ShoppingCartBottomStickyButtonWidget';
export { isGuest } from './widgets/productCardState';
// The weights of a variant sold by weight: the cart lines step by the first one.
export { VarientWeightController } from './controllers/varientWeightController';
export { forgetFavourites, isFavourite, setFavourite } from './controllers/favourites';
