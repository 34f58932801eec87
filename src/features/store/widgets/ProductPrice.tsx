// The price line and the name block of a product card: the price alone, or
// beside the struck-through price before discount; the name with its
// quantity and unit under it.

import type { Product } from '../../../models/categoryProductModel';
import { CustomComponents } from '../../../ui/components/customComponents';
import { moneyText } from '../productFormatter';
import { useScreenSize } from './screenSize';

export function ProductPriceNormal({ product, besideOldPrice }: { product: Product; besideOldPrice: boolean }) {
  const text = moneyText(product.currencyAlignment, product.currencySymbol, product.price ?? 0);
  return besideOldPrice ? CustomComponents.getProductPriceNormalWithStriked(text) : CustomComponents.getProductUnit(text);
}

export function ProductPriceStriked({ product }: { product: Product }) {
  return CustomComponents.getProductPriceStriked(moneyText(product.currencyAlignment, product.currencySymbol, product.mrp ?? 0));
}

/** Whether the card shows an old price: the mrp is set, not 0, and not the price. */
export function hasOldPrice(product: Product): boolean {
  return product.mrp !== null && product.mrp !== 0 && product.price !== product.mrp;
}

export function ProductPrice({ product }: { product: Product; flag?: boolean }) {
  const screen = useScreenSize();
  const old = hasOldPrice(product);
  return (
    <div data-product-price="" style={{ width: Math.floor(screen.width * 0.3), display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 2 }}>
      <ProductPriceNormal product={product} besideOldPrice={old} />
      {old && <ProductPriceStriked product={product} />}
    </div>
  );
}

/** The product's quantity and unit ("1 kq"). */
export function quantityText(product: Product): string {
  return `${product.quantity ?? ''} ${product.unit ?? ''}`.trim();
}

export function ProductName({ product }: { product: Product }) {
  return (
    <div>
      <div style={{ height: '2.5em', fontSize: 11 }}>{CustomComponents.getProductTitle(product.productName ?? '')}</div>
      <div style={{ height: '1.25em', fontSize: 11 }}>{CustomComponents.getProductUnitText(quantityText(product))}</div>
    </div>
  );
}

export function ProductNameCartNoAdded({ product }: { product: Product }) {
  const screen = useScreenSize();
  return (
    <div style={{ width: Math.floor(screen.width * 0.3) }}>
      <ProductName product={product} />
    </div>
  );
}

/** Quantity and unit in one line 0.3 of the screen wide and 20 high (order detail). */
export function ProductUnit({ product }: { product: Product }) {
  const screen = useScreenSize();
  return (
    <div style={{ width: Math.floor(screen.width * 0.3), height: 20, display: 'flex', alignItems: 'center' }}>
      {CustomComponents.getProductUnit(quantityText(product))}
    </div>
  );
}
