// The store home's product rows: a three-column grid whose rows are a
// quarter of the screen tall, or a sideways carousel. The tiles are product
// cards; like every other card they reload the cart promotions after a cart
// change, so the sticky bar's gift is chosen from the current total. Only
// rows near the screen are drawn, so a home with many rows scrolls smoothly.

import { useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import type { Product } from '../../../models/categoryProductModel';
import { CartController } from '../../cart';
import { ProductSingleItem } from './ProductSingleItem';
import { PRODUCT_CARD_STYLE_KEY, productCardCss } from './productCardStyles';
import { useScreenSize } from './screenSize';

const COLUMNS = 3;

export interface BundleOffersMenuProps extends BaseProps {
  products: readonly Product[];
  /** True: the grid; false: the carousel. */
  isGrid: boolean;
}

export function BundleOffersMenu({ a = null, o = null, products, isGrid }: BundleOffersMenuProps) {
  const screen = useScreenSize();
  // what the menu was made with stays, as the store home's rows expect
  const [initial] = useState(() => ({ products: [...products], isGrid, menu: { a, o } as BaseProps }));
  useState(() => CartController.register());
  const style = (
    <style href={PRODUCT_CARD_STYLE_KEY} precedence="default">
      {productCardCss}
    </style>
  );
  if (initial.isGrid) {
    const rowHeight = Math.floor(screen.height / 4);
    const rows = Math.ceil(initial.products.length / COLUMNS);
    return (
      <div role="list" data-bundle-menu="grid" style={{ marginLeft: 10, height: rowHeight * rows }}>
        {style}
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
            gridAutoRows: rowHeight,
          }}
        >
          {initial.products.map((product, index) => (
            <div
              role="listitem"
              key={`${product.varientId ?? product.productId ?? 'p'}-${index}`}
              style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowHeight}px` }}
            >
              <ProductSingleItem product={product} menu={initial.menu} />
            </div>
          ))}
        </div>
      </div>
    );
  }
  const tileWidth = Math.floor(screen.width * 0.3) + 8;
  return (
    <div
      role="list"
      data-bundle-menu="carousel"
      style={{
        height: Math.floor(screen.height / 4.2),
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        paddingLeft: 10,
        scrollSnapType: 'x proximity',
        scrollbarWidth: 'none',
      }}
    >
      {style}
      {initial.products.map((product, index) => (
        <div
          role="listitem"
          key={`${product.varientId ?? product.productId ?? 'p'}-${index}`}
          style={{ flex: 'none', width: tileWidth, scrollSnapAlign: 'start' }}
        >
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: 20,
              height: '100%',
              padding: '4px 0 0 6px',
              boxSizing: 'border-box',
            }}
          >
            <ProductSingleItem product={product} menu={initial.menu} />
          </div>
        </div>
      ))}
    </div>
  );
}
