// The bonus, stock and discount badges of a product: small tabs on the card's
// picture, larger pills on the product page. Their texts come from the
// formatter; the discount badge shows only above the settings' threshold.

import type { CSSProperties, ReactNode } from 'react';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { BadgeTexts, ProductFormatter } from '../productFormatter';
import { productText } from './productTexts';
import { useScreenSize } from './screenSize';

export const BADGE_COLOURS = { bonus: '#5EBA7D', stock: '#555555', discount: '#EF285F' } as const;

/** The tab: 14 high, rounded on three corners, square at the bottom right. */
function Tab({ colour, width, children, label }: { colour: string; width?: number; children: ReactNode; label: string }) {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: 14,
    width,
    padding: width === undefined ? '0 4px' : 0,
    borderRadius: '4px 4px 0 4px',
    background: colour,
  };
  return (
    <span style={style} data-badge={label}>
      {children}
    </span>
  );
}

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
  if (threshold === null || threshold === undefined) return null;
  const percent = ProductFormatter.discountPercentageFormatter(product);
  return percent > threshold ? percent : null;
}

export function ProductBonusPercentage({ product, bonusPercent, count }: { product: Product; bonusPercent: number; count: number | null }) {
  const pick = usePick();
  const text = ProductFormatter.bonusPercentageFormatter(product, count, productText(pick, 'bonusWord'), bonusPercent);
  return (
    <Tab colour={BADGE_COLOURS.bonus} label="bonus">
      {CustomComponents.getDiscountPercentageTitle(text)}
    </Tab>
  );
}

export function ProductRemainingStock({ product, cartQuantity }: { product: Product; cartQuantity: number }) {
  const pick = usePick();
  const text = BadgeTexts.remainingStock(product.stock ?? 0, cartQuantity, productText(pick, 'stockWord'));
  return (
    <Tab colour={BADGE_COLOURS.stock} label="stock">
      {CustomComponents.getDiscountPercentageTitle(text)}
    </Tab>
  );
}

export function ProductDiscountPercentage({ product }: { product: Product }) {
  const screen = useScreenSize();
  const percent = badgeDiscountPercent(product);
  if (percent === null) return null;
  return (
    <Tab colour={BADGE_COLOURS.discount} width={Math.round(screen.width * 0.075)} label="discount">
      {CustomComponents.getDiscountPercentageTitle(BadgeTexts.discount(percent))}
    </Tab>
  );
}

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
  const pick = usePick();
  const percent = badgeDiscountPercent(product);
  if (percent === null) return null;
  return (
    <Pill colour={BADGE_COLOURS.discount} label="discount">
      {CustomComponents.getDiscountPercentageProductDetailTitle(BadgeTexts.discountLarge(percent, productText(pick, 'discountWord')))}
    </Pill>
  );
}
