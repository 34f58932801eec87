// One product card: the picture with its badges and the add area, the price
// and the name. A tap anywhere else opens the product's page; "+" and "-"
// change the cart at once and draw again whenever the cart controller says so.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { useCartProvider } from '../../cart';
import { ProductFormatter } from '../productFormatter';
import { ProductBonusPercentage, ProductDiscountPercentage, ProductRemainingStock } from './ProductBadges';
import { ProductImage } from './ProductImage';
import { ProductNameCartNoAdded, ProductPrice } from './ProductPrice';
import { ProductCardState } from './productCardState';
import { productText } from './productTexts';
import { useScreenSize } from './screenSize';

function PlusMark() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function MinusMark() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 13H5v-2h14v2z" />
    </svg>
  );
}

/** The add area: "+" alone, or "-", the count and "+" once the product is in the cart. */
const AddArea = observer(function AddArea({ state }: { state: ProductCardState }) {
  const pick = usePick();
  const screen = useScreenSize();
  const product = state.product;
  // its own subscription: the card around it may not draw again for a count change
  void state.cartController.revision;
  void state.cartController.cart;
  void state.revision;
  const count = state.getAddedCartCount();
  const added = count >= 1;
  const name = product.productName ?? '';
  const narrow = product.isSpecial;
  return (
    <div
      className="tuvo-card-add"
      data-added={added}
      role="group"
      aria-label={name}
      style={{ width: added ? Math.floor(screen.width * 0.3) - 16 : 34 }}
    >
      {added && (
        <button
          type="button"
          className="tuvo-step"
          data-narrow={narrow}
          aria-label={`${productText(pick, 'remove')} ${name}`}
          onClick={() => state.tapMinus()}
        >
          <MinusMark />
        </button>
      )}
      {added && (
        <span data-card-count="" aria-live="polite">
          {CustomComponents.getBasketCountText(ProductFormatter.getAddedProductCountForSpecial(product, product.cartQty ?? 0), {
            isSpecialProduct: product.isSpecial,
          })}
        </span>
      )}
      <button
        type="button"
        className="tuvo-step"
        data-narrow={narrow}
        aria-label={`${productText(pick, 'add')} ${name}`}
        aria-disabled={state.canAdd ? undefined : 'true'}
        onClick={() => state.tapPlus()}
      >
        <PlusMark />
      </button>
    </div>
  );
});

export interface ProductSingleItemProps {
  product: Product;
  /** The analytics handle and observer of the screen showing the grid. */
  menu: BaseProps;
}

export const ProductSingleItem = observer(function ProductSingleItem({ product, menu }: ProductSingleItemProps) {
  const navigator = useNavigator();
  const cartProvider = useCartProvider();
  const [state] = useState(() => new ProductCardState(product, menu, navigator, cartProvider));
  // drawn again on every change the cart controller announces, and after a detail sheet
  void state.cartController.revision;
  void state.cartController.cart;
  void state.revision;
  const store = global.nearStoreModel;
  const bonusPercent = store?.bonusPercent;
  const stock = product.stock;
  const cartQuantity = state.getAddedCartCount();
  const showDiscount = product.price !== null && product.mrp !== null && product.price < product.mrp;
  return (
    <div className="tuvo-card" data-product-card={product.varientId ?? product.productId ?? ''}>
      <button type="button" className="tuvo-card-hit" aria-label={product.productName ?? ''} onClick={() => void state.openDetail()} />
      <div className="tuvo-card-body">
        <div style={{ position: 'relative', width: 'fit-content' }}>
          <ProductImage product={product} size={0.3} />
          <div style={{ position: 'absolute', left: 7, top: 7, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
            {store && bonusPercent !== null && bonusPercent !== undefined && (
              <ProductBonusPercentage product={product} bonusPercent={bonusPercent} count={product.quantityCount} />
            )}
            {store && stock !== null && stock < 10 && <ProductRemainingStock product={product} cartQuantity={cartQuantity} />}
          </div>
          {showDiscount && (
            <div style={{ position: 'absolute', left: 7, bottom: 7 }}>
              <ProductDiscountPercentage product={product} />
            </div>
          )}
        </div>
        <div style={{ height: 8 }} />
        <ProductPrice product={product} flag={false} />
        <ProductNameCartNoAdded product={product} />
      </div>
      {(stock ?? 0) >= 1 && <AddAreaPlaced state={state} />}
    </div>
  );
});

/** The add area at 8 from the right and 8 from the bottom of the picture. */
function AddAreaPlaced({ state }: { state: ProductCardState }) {
  const screen = useScreenSize();
  const side = Math.floor(screen.width * 0.3);
  // the picture's bottom edge, from the card's top
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, pointerEvents: 'none', zIndex: 2 }}>
      <AddArea state={state} />
    </div>
  );
}
