// The bonus, stock and discount badges of a product: small tabs on the card's
// picture (styled by the card's stylesheet), larger pills on the product page. Their texts come from the
// formatter; the discount badge shows only above the settings' threshold.

import type { ReactNode } from 'react';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { BadgeTexts, ProductFormatter } from '../productFormatter';
import { BADGE_FILL } from './productCardStyles';
import { productText } from './productTexts';
import { useCardTexts } from './cardTextsContext';

/**
 * Another name for the stylesheet's fills, so the large pills and the card's small tabs draw on
 * one set of colours.
 */
export const BADGE_COLOURS = BADGE_FILL;

/**
 * `label` is not shown; it goes into the `data-badge` attribute, with the same values the small
 * tabs use. The visible text comes in as `children`.
 */
function Pill({ colour, children, label, spaceRight = 0 }: { colour: string; children: ReactNode; label: string; spaceRight?: number }) {
  return (
    <span
      data-badge={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 20,
        padding: '0 8px',
        marginRight: spaceRight,
        borderRadius: 10,
        background: colour,
      }}
    >
      {children}
    </span>
  );
}

/** The discount percent, or null when the settings hold no threshold or it is not passed. */
export function badgeDiscountPercent(product: Product): number | null {
  const threshold = global.appInfo?.minDiscountPercentForBadge;
  // Both empty cases must stop here. In the comparison below null would count as 0, and any
  // discount above zero would then get a badge.
  if (threshold === null || threshold === undefined) return null;
  const percent = ProductFormatter.discountPercentageFormatter(product);
  // The threshold itself does not pass: with a threshold of 10, a discount of 10 gives null and 11
  // gives 11.
  return percent > threshold ? percent : null;
}

/**
 * The small tabs take their words from the card texts context, while the large pills look theirs
 * up through `usePick`. The number formatting is shared by both sizes.
 */
export function ProductBonusPercentage({ product, bonusPercent, count }: { product: Product; bonusPercent: number; count: number | null }) {
  const texts = useCardTexts();
  return (
    <span className="tuvo-tab" data-badge="bonus">
      {ProductFormatter.bonusPercentageFormatter(product, count, texts.bonusWord, bonusPercent)}
    </span>
  );
}

/**
 * Passes the quantity in the cart along with the stock, which the large pill does not do. An
 * unknown stock is handed on as 0.
 */
export function ProductRemainingStock({ product, cartQuantity }: { product: Product; cartQuantity: number }) {
  const texts = useCardTexts();
  return (
    <span className="tuvo-tab" data-badge="stock">
      {BadgeTexts.remainingStock(product.stock ?? 0, cartQuantity, texts.stockWord)}
    </span>
  );
}

export function ProductDiscountPercentage({ product }: { product: Product }) {
  const percent = badgeDiscountPercent(product);
  // Null here means no tab at all, not an empty one, so the card needs no check of its own before
  // placing it.
  if (percent === null) return null;
  return (
    <span className="tuvo-tab" data-badge="discount">
      {BadgeTexts.discount(percent)}
    </span>
  );
}

/**
 * Calls the same formatter as the small tab, so both sizes word a bonus by one rule. The 6 on the
 * right keeps a gap to whatever pill follows.
 */
export function ProductBonusPercentageLarge({ product, bonusPercent, count }: { product: Product; bonusPercent: number; count: number | null }) {
  const pick = usePick();
  const text = ProductFormatter.bonusPercentageFormatter(product, count, productText(pick, 'bonusWord'), bonusPercent);
  return (
    <Pill colour={BADGE_COLOURS.bonus} label="bonus" spaceRight={6}>
      {CustomComponents.getDiscountPercentageProductDetailTitle(text)}
    </Pill>
  );
}

export function ProductRemainingStockLarge({ product }: { product: Product }) {
  const pick = usePick();
  const text = BadgeTexts.remainingStockLarge(product.stock ?? 0, productText(pick, 'stockWord'));
  return (
    <Pill colour={BADGE_COLOURS.stock} label="stock">
      {CustomComponents.getDiscountPercentageProductDetailTitle(text)}
    </Pill>
  );
}

export function ProductDiscountPercentageLarge({ product }: { product: Product }) {
  // The hook has to stay above the early return: React needs the same hooks on every render, and
  // the percent can cross the threshold between two of them.
  const pick = usePick();
  // Uses the same test as the card's tab, so for the same product and settings the two sizes
  // appear or stay away together.
  const percent = badgeDiscountPercent(product);
  if (percent === null) return null;
  return (
    <Pill colour={BADGE_COLOURS.discount} label="discount">
      {CustomComponents.getDiscountPercentageProductDetailTitle(BadgeTexts.discountLarge(percent, productText(pick, 'discountWord')))}
    </Pill>
  );
}
