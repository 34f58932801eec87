// The tile of a product the store offers in the cart: its picture with the
// badges, price and name, and a quantity control ("ADD", or "-", the count
// and "+"). A tap elsewhere opens the product's page in a sheet.

import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useLanguageCode } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../ui/theme';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { useCartProvider } from '../../cart';
import { PromotionTileState } from './promotionGridState';
import type { PromotionProductParts } from './promotionParts';
import { pictureAddress, promotionTexts } from './promotionTexts';

/**
 * A tile only draws; PromotionTileState decides what a tap does and is shared with the quantity
 * control. Taps change the cart and the product's `cartQty` and bump a revision, which both
 * observers read in order to draw again. Badges, price, name and count text come from the caller
 * through `parts`. The tile's style has the same 205 written out, so the two must change together.
 */
export const PROMOTION_TILE_HEIGHT = 205;

const addStyle = webFont('poppins', { fontSize: 12, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.5 });

/**
 * The stroke has the fill's colour and thickens the sign a little. It is hidden from screen
 * readers because the button around it carries the label.
 */
function Mark({ d, color }: { d: string; color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill={color} stroke={color} strokeWidth={0.8}>
      <path d={d} />
    </svg>
  );
}

const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const MINUS = 'M19 13H5v-2h14v2z';

function TilePicture({ product }: { product: Product }) {
  const url = pictureAddress(product.productImage);
  // Without an address it starts as failed: no image is mounted then, so no load or error event
  // would ever end the loading state.
  const [kind, setKind] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  // While loading, the image is mounted but transparent, because its own load event is what
  // switches to shown. An error unmounts it and leaves the grey icon.
  return (
    <div style={{ position: 'relative', height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url && kind !== 'failed' && (
        <div style={{ position: 'absolute', inset: 0, background: AppPalette.white, borderRadius: '15px 15px 5px 5px', overflow: 'hidden', opacity: kind === 'shown' ? 1 : 0 }}>
          <img
            src={url}
            alt=""
            height={80}
            loading="lazy"
            decoding="async"
            onLoad={() => setKind('shown')}
            onError={() => setKind('failed')}
            style={{ width: '100%', height: 80, objectFit: 'contain' }}
          />
        </div>
      )}
      {kind === 'loading' && <CircularProgress size={22} aria-hidden="true" />}
      {kind === 'failed' && (
        <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" fill={AppPalette.grey}>
          <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
        </svg>
      )}
    </div>
  );
}

/**
 * Widths under 30 are raised to 30, so the control's 20 and 30 both give buttons 30 wide. The
 * height of 44 reaches 5 beyond the 34 high control above and below, which enlarges the area to
 * tap.
 */
const stepStyle = (width: number): React.CSSProperties => ({
  width: Math.max(width, 30),
  height: 44,
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
});

const QuantityControl = observer(function QuantityControl({ state, parts }: { state: PromotionTileState; parts: PromotionProductParts }) {
  useLanguageCode();
  const screen = useScreenSize();
  // These three reads draw nothing. MobX redraws an observer only for what it read while
  // rendering, and the quantity is written into the product record in place, so the revisions are
  // what make a new count appear.
  void state.cartController.revision;
  void state.cartController.cart;
  void state.revision;
  const product = state.product;
  const name = product.productName ?? '';
  // Must come before `stockLeft` and the count text: this getter looks up the product's cart line
  // and writes its quantity to `product.cartQty`, which both of them use.
  const inCart = state.inCart;
  const narrow = product.isSpecial ? 20 : 30;
  // With a stock of 5 and 3 in the cart, 2 are left and "+" is black; with 5 in the cart it turns
  // grey. A null stock counts as 0. The button is only announced as disabled and still takes
  // clicks; tapAdd itself returns when nothing is left.
  const canAdd = state.stockLeft >= 1;
  // The width follows the screen, not the tile: at 400 it is 120 less 16, so 104, and `maxWidth`
  // keeps it inside a narrower tile.
  return (
    <div
      role="group"
      aria-label={name}
      data-tile-control={inCart ? 'count' : 'add'}
      style={{
        position: 'relative',
        width: Math.round(screen.width * 0.3) - 16,
        maxWidth: '100%',
        height: 34,
        margin: '0 auto',
        borderRadius: 10,
        background: AppPalette.white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        transition: 'all 500ms',
      }}
    >
      {inCart ? (
        <>
          <button type="button" aria-label={promotionTexts.decrease(name)} onClick={() => void state.tapMinus()} style={stepStyle(narrow)}>
            <Mark d={MINUS} color={AppPalette.black} />
          </button>
          <span data-tile-count="" style={{ flex: 1, minWidth: 0 }}>
            {CustomComponents.getBasketCountText(parts.countText(product, product.cartQty ?? 0), {
              isSpecialProduct: product.isSpecial,
            })}
          </span>
          <button
            type="button"
            aria-label={promotionTexts.increase(name)}
            aria-disabled={canAdd ? undefined : 'true'}
            onClick={() => void state.tapAdd()}
            style={stepStyle(narrow)}
          >
            <Mark d={PLUS} color={canAdd ? AppPalette.black : AppPalette.grey300} />
          </button>
        </>
      ) : (
        <button
          type="button"
          aria-label={promotionTexts.increase(name)}
          onClick={() => void state.tapAdd()}
          style={{ ...stepStyle(Math.round(screen.width * 0.3) - 24), width: '100%', ...addStyle, whiteSpace: 'nowrap' }}
        >
          {promotionTexts.addCaps()}
        </button>
      )}
    </div>
  );
});

export const PromotionProductListGrid = observer(function PromotionProductListGrid({
  product,
  index,
  parts,
  a,
  o,
}: BaseProps & { product: Product; index: number; parts: PromotionProductParts }) {
  useLanguageCode();
  const navigator = useNavigator();
  const cartProvider = useCartProvider();
  // Built once per mount; the constructor also writes the cart's quantity into `product.cartQty`.
  // The state keeps this first product while the picture and badges draw the prop, so a caller
  // showing another product must remount the tile, for example through its key.
  const [state] = useState(() => new PromotionTileState(product, { a, o }, navigator, cartProvider));
  void state.cartController.revision;
  void state.revision;
  // Without a store neither the bonus nor the stock badge is drawn. A bonus of 0 still passes the
  // null check and is handed to its badge.
  const store = global.nearStoreModel;
  const bonusPercent = store?.bonusPercent;
  // Goes to the stock badge, which appears for a known stock below 10: 9 shows it, 10 does not.
  const count = state.count;
  // Both prices must be known and the price lower: 8 against 10 shows the badge, while 10 against
  // 10 or 12 against 10 does not.
  const showDiscount = product.price !== null && product.mrp !== null && product.price !== product.mrp && product.price < product.mrp;
  // The detail button is a sibling under the content because HTML does not allow buttons inside a
  // button. Picture and texts let pointer events through to it. The quantity control is positioned
  // and comes later, so it lies on top and its taps do not open the sheet.
  return (
    <div
      data-promotion-tile={product.varientId ?? product.productId ?? index}
      style={{ position: 'relative', height: 205, boxSizing: 'border-box', background: AppPalette.lightGrey, borderRadius: 20, padding: 6, display: 'flex', flexDirection: 'column' }}
    >
      <button
        type="button"
        aria-label={product.productName ?? ''}
        onClick={() => void state.openDetail({ zeroWithoutLine: true })}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent', borderRadius: 20, cursor: 'pointer' }}
      />
      <div style={{ position: 'relative', pointerEvents: 'none' }}>
        <TilePicture product={product} />
        <div style={{ position: 'absolute', left: 7, top: 7, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
          {store && bonusPercent !== null && bonusPercent !== undefined && (
            <parts.BonusBadge product={product} bonusPercent={bonusPercent} count={product.quantityCount} />
          )}
          {store && product.stock !== null && product.stock < 10 && <parts.StockBadge product={product} cartQuantity={count} />}
        </div>
        {showDiscount && (
          <div style={{ position: 'absolute', left: 7, bottom: 7 }}>
            <parts.DiscountBadge product={product} />
          </div>
        )}
      </div>
      <div style={{ pointerEvents: 'none', marginTop: 4, overflow: 'hidden' }}>
        <parts.Price product={product} flag={false} />
        <div style={{ height: 42, overflow: 'hidden' }}>
          <parts.Name product={product} />
        </div>
      </div>
      <div style={{ marginTop: 'auto', position: 'relative', paddingTop: 5 }}>
        <QuantityControl state={state} parts={parts} />
      </div>
    </div>
  );
});
