// One product card: the picture with its badges and the add area, the price
// and the name. A tap anywhere else opens the product's page; "+" and "-"
// change the cart at once. The card draws again when its own count changes.

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { useCartProvider } from '../../cart';
import { ProductFormatter } from '../productFormatter';
import { ProductBonusPercentage, ProductDiscountPercentage, ProductRemainingStock } from './ProductBadges';
import { ProductImage } from './ProductImage';
import { ProductNameCartNoAdded, ProductPrice } from './ProductPrice';
import { useCardTexts } from './cardTextsContext';
import { ProductCardState } from './productCardState';

/** The add area: "+" alone, or "-", the count and "+" once the product is in the cart. */
function AddArea({ state, count }: { state: ProductCardState; count: number }) {
  const texts = useCardTexts();
  const product = state.product;
  const added = count >= 1;
  const name = product.productName ?? '';
  const narrow = product.isSpecial;
  return (
    <div className="tuvo-card-add" data-added={added} role="group" aria-label={name}>
      {added && (
        <button
          type="button"
          className="tuvo-step"
          data-icon="minus"
          data-narrow={narrow}
          aria-label={`${texts.remove} ${name}`}
          onClick={() => state.tapMinus()}
        />
      )}
      {added && (
        <span className="tuvo-count" data-card-count="" data-special={product.isSpecial}>
          {ProductFormatter.getAddedProductCountForSpecial(product, count)}
        </span>
      )}
      <button
        type="button"
        className="tuvo-step"
        data-icon="plus"
        data-narrow={narrow}
        aria-label={`${texts.add} ${name}`}
        aria-disabled={state.canAdd ? undefined : 'true'}
        onClick={() => state.tapPlus()}
      />
    </div>
  );
}

export interface ProductSingleItemProps {
  product: Product;
  /** The analytics handle and observer of the screen showing the grid. */
  menu: BaseProps;
  /** False for the store home's bundle tiles, which leave the cart promotions alone. */
  reloadsPromotions?: boolean;
}

export const ProductSingleItem = observer(function ProductSingleItem({
  product,
  menu,
  reloadsPromotions = true,
}: ProductSingleItemProps) {
  const navigator = useNavigator();
  const cartProvider = useCartProvider();
  // a card of a scrolled grid is given the product of another place: it takes that product's state
  const made = useRef<ProductCardState | null>(null);
  if (made.current?.product !== product) made.current = new ProductCardState(product, menu, navigator, cartProvider, reloadsPromotions);
  const state = made.current;
  const count = state.count;
  state.drawn(count);
  const store = global.nearStoreModel;
  const bonusPercent = store?.bonusPercent;
  const stock = product.stock;
  const showDiscount = product.price !== null && product.mrp !== null && product.price < product.mrp;
  const showBonus = Boolean(store) && bonusPercent !== null && bonusPercent !== undefined;
  const showStock = Boolean(store) && stock !== null && stock < 10;
  return (
    <div className="tuvo-card" data-product-card={product.varientId ?? product.productId ?? ''}>
      <button type="button" className="tuvo-card-hit" aria-label={product.productName ?? ''} onClick={() => void state.openDetail()} />
      <div className="tuvo-card-body">
        <ProductImage product={product}>
          {showBonus || showStock ? (
            <div className="tuvo-badges">
              {showBonus && <ProductBonusPercentage product={product} bonusPercent={bonusPercent ?? 0} count={product.quantityCount} />}
              {showStock && <ProductRemainingStock product={product} cartQuantity={count} />}
            </div>
          ) : null}
          {showDiscount && (
            <div className="tuvo-badge-low">
              <ProductDiscountPercentage product={product} />
            </div>
          )}
          {(stock ?? 0) >= 1 && <AddArea state={state} count={count} />}
        </ProductImage>
        <ProductPrice product={product} flag={false} />
        <ProductNameCartNoAdded product={product} />
      </div>
    </div>
  );
});
