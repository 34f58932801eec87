// The store front's product parts (name block, price, badges, count text)
// that the promotion grids draw their products with. The screen placing a
// grid hands them in: the store front builds on this feature's promotion
// controller, so this feature cannot import the store front back.

import type { ComponentType } from 'react';
import type { Product } from '../../../models/categoryProductModel';

export interface PromotionProductParts {
  Name: ComponentType<{ product: Product }>;
  Price: ComponentType<{ product: Product; flag?: boolean }>;
  BonusBadge: ComponentType<{ product: Product; bonusPercent: number; count: number | null }>;
  StockBadge: ComponentType<{ product: Product; cartQuantity: number }>;
  DiscountBadge: ComponentType<{ product: Product }>;
  /** The count as a tile shows it: tenths and the unit for a weighed product. */
  countText(product: Product, count: number): string;
}
