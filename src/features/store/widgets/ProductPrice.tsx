// The price line and the name block of a product card: the price alone, or
// beside the struck-through price before discount; the name with its
// quantity and unit under it. Styled by the card's stylesheet.

import { memo } from 'react';
import type { Product } from '../../../models/categoryProductModel';
import { moneyText } from '../productFormatter';

export function ProductPriceNormal({ product, besideOldPrice }: { product: Product; besideOldPrice: boolean }) {
  return (
    <span className="tuvo-price-now" data-beside-old={besideOldPrice}>
      {moneyText(product.currencyAlignment, product.currencySymbol, product.price ?? 0)}
    </span>
  );
}

export function ProductPriceStriked({ product }: { product: Product }) {
  return <span className="tuvo-price-old">{moneyText(product.currencyAlignment, product.currencySymbol, product.mrp ?? 0)}</span>;
}

/** Whether the card shows an old price: the mrp is set, not 0, and not the price. */
export function hasOldPrice(product: Product): boolean {
  return product.mrp !== null && product.mrp !== 0 && product.price !== product.mrp;
}

export const ProductPrice = memo(function ProductPrice({ product }: { product: Product; flag?: boolean }) {
  const old = hasOldPrice(product);
  return (
    <div className="tuvo-price" data-product-price="">
      <ProductPriceNormal product={product} besideOldPrice={old} />
      {old && <ProductPriceStriked product={product} />}
    </div>
  );
});

/** The product's quantity and unit ("1 kq"). */
export function quantityText(product: Product): string {
  return `${product.quantity ?? ''} ${product.unit ?? ''}`.trim();
}

/** The name's two lines; `className` goes on both (the card gives them the name's text style without a box around them). */
export function ProductName({ product, className }: { product: Product; className?: string }) {
  const extra = className ? ` ${className}` : '';
  return (
    <>
      <div className={`tuvo-name-title${extra}`}>{product.productName ?? ''}</div>
      <div className={`tuvo-name-unit${extra}`}>{quantityText(product)}</div>
    </>
  );
}

export const ProductNameCartNoAdded = memo(function ProductNameCartNoAdded({ product }: { product: Product }) {
  return (
    <div className="tuvo-name">
      <ProductName product={product} />
    </div>
  );
});

/** Quantity and unit in one line 0.3 of the screen wide and 20 high (order detail). */
export function ProductUnit({ product }: { product: Product }) {
  return (
    <div className="tuvo-name" style={{ height: 20, display: 'flex', alignItems: 'center' }}>
      <span className="tuvo-price-now">{quantityText(product)}</span>
    </div>
  );
}
