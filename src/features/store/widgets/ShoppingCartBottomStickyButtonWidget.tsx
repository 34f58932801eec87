// The sticky cart bar under the store front's lists: how far the cart is
// from free delivery, the number of lines and the total, and the way to the
// cart. It follows the published cart, so every change shows at once. When
// the cart already earns an order-value promotion, a tap first puts that
// promotion's gift into the cart.

import { observer } from 'mobx-react-lite';
import { memo, useRef, useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { openScreen } from '../../../app/screens';
import type { Cart } from '../../../models/cartModel';
import { usePick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { SkipLink } from '../../../ui/components/SkipLink';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { singleFlight } from '../../../ui/state/guard';
import type { Navigator } from '../../../ui/navigation/navigator';
import { CartController, compareMoney, subtractMoney, toUnits, useCartProvider, type CartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { ProductFormatter } from '../productFormatter';
import { AppPalette } from '../../../ui/theme/colors';
import { useCoveredHold } from './coveredHold';
import { ensureProductCardStyles } from './productCardStyles';
import { productText } from './productTexts';

export interface CartBarFigures {
  /** The bar is drawn at all: lines, a total above 0 and a currency alignment. */
  visible: boolean;
  lines: number;
  /** Still missing for free delivery (0 once reached); null without a threshold. */
  remaining: number | null;
  /** The filled share of the progress bar, 0 to 1; null without a threshold. */
  progress: number | null;
}

/** What the bar shows for the published cart and the free-delivery threshold, reckoned exactly. */
export function cartBarFigures(cart: Cart | null, threshold: number): CartBarFigures {
  const lines = cart?.data.length ?? 0;
  const total = cart?.totalPrice ?? null;
  const visible = lines >= 1 && total !== null && compareMoney(total, 0) > 0 && Boolean(cart?.currencyAlignment);
  if (threshold <= 0 || total === null) return { visible, lines, remaining: null, progress: null };
  return {
    visible,
    lines,
    remaining: compareMoney(threshold, total) > 0 ? subtractMoney(threshold, total) : 0,
    progress: Math.min(1, toUnits(total) / toUnits(threshold)),
  };
}

/** The bar's padding above and below its content. */
const BAR_PADDING = { top: 8, bottom: 12 } as const;
/** The button's height (its least height; its one line of text is shorter). */
const BUTTON_HEIGHT = 52;
/** The free-delivery line: the truck's height and the gap under the line's block. */
const DELIVERY_LINE = { height: 18, gapBelow: 8 } as const;
/** The progress bar under the line: its gap above and its height. */
const PROGRESS = { gapAbove: 6, height: 4 } as const;

/**
 * The bar's whole height for what it shows: every part has a fixed height, so
 * the bar can be sized ahead and shut off from the page's layout (a new
 * total then lays out the bar alone, not the whole page above it).
 */
export function cartBarHeight(figures: CartBarFigures): number {
  let height = BAR_PADDING.top + BUTTON_HEIGHT + BAR_PADDING.bottom;
  if (figures.remaining === null) return height;
  height += DELIVERY_LINE.height + DELIVERY_LINE.gapBelow;
  if (figures.remaining > 0 && figures.progress !== null) height += PROGRESS.gapAbove + PROGRESS.height;
  return height;
}

/**
 * The tap: the first matching promotion's first gift goes into the cart (the
 * server's cart then replaces the mirror), then the cart opens.
 */
export async function openCartFromBar(
  cartController: CartController,
  promotions: PromotionController,
  cartProvider: CartProvider,
  navigator: Navigator,
  menu: BaseProps,
): Promise<void> {
  const campaign = promotions.matchingCampaigns[0];
  const gift = campaign?.products[0];
  // a campaign without a gift, or a gift without its quantity, adds nothing
  if (campaign && gift && gift.varientCount !== null && gift.varientCount !== undefined) {
    cartController.updateLocalCart(cartProvider, gift, false);
    cartController.addToCartLocal(cartProvider, gift, false);
    await cartController.addToCart(cartProvider, gift, gift.varientCount, (gift.stock ?? 0) < 1, {
      varientId: gift.varientId ?? 0,
      refreshUI: true,
      campaignType: campaign.campaignType,
      id: campaign.id,
      isActive: true,
      // added locally just above; adding it again would count its price twice until the answer
      addToLocalCart: false,
    });
  }
  try {
    const screen = await openScreen('CartScreen', menu);
    await navigator.push(screen.pageRoute());
  } catch (error) {
    logException('shopping_cart_bottom_sticky_button_widget', 'openCart', error);
  }
}

// drawn once: the bar draws again with every "+", its marks stay as they are
const TruckMark = memo(function TruckMark() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="#EF285F" style={{ flex: 'none' }}>
      <path d="M3 13.5 2.25 12H7.5l-.6-1.5H2L1.25 9h7.8l-.6-1.5H1.11L.25 6H4a2 2 0 0 1 2-2h12v4h3l3 4v5h-2a3 3 0 0 1-3 3 3 3 0 0 1-3-3h-4a3 3 0 0 1-3 3 3 3 0 0 1-3-3H4v-3.5H3m16 5a1.5 1.5 0 0 0 1.5-1.5 1.5 1.5 0 0 0-1.5-1.5 1.5 1.5 0 0 0-1.5 1.5 1.5 1.5 0 0 0 1.5 1.5m1.5-9H18V12h4.46l-1.96-2.5M9 18.5a1.5 1.5 0 0 0 1.5-1.5A1.5 1.5 0 0 0 9 15.5 1.5 1.5 0 0 0 7.5 17 1.5 1.5 0 0 0 9 18.5z" />
    </svg>
  );
});

const ArrowMark = memo(function ArrowMark() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF" style={{ flex: 'none' }}>
      <path d="M4 11v2h12l-5.5 5.5 1.42 1.42L19.84 12l-7.92-7.92L10.5 5.5 16 11H4z" />
    </svg>
  );
});

// the manat sign comes from Commissioner where Poppins has none
const lineText = { font: '500 12px/1.3 Poppins, Commissioner, sans-serif', letterSpacing: -0.3, color: '#000000' } as const;

export const ShoppingCartBottomStickyButtonWidget = observer(function ShoppingCartBottomStickyButtonWidget({
  a = null,
  o = null,
}: BaseProps) {
  const pick = usePick();
  const navigator = useNavigator();
  const cartProvider = useCartProvider();
  const [cartController] = useState(() => CartController.register());
  const [promotions] = useState(() => PromotionController.register());
  // a double tap adds the gift once and opens one cart
  const [openCart] = useState(() => singleFlight(openCartFromBar));
  // the threshold stays when a store without a minimum cart value is chosen
  const threshold = useRef(0);
  const minCartValue = global.nearStoreModel?.minCartValue ?? 0;
  if (global.nearStoreModel && minCartValue > 0) threshold.current = minCartValue;
  const hold = useCoveredHold();
  if (hold.held !== undefined) return hold.held;

  void cartProvider.revision;
  const cart = cartProvider.cart;
  const figures = cartBarFigures(cart, threshold.current);
  if (!figures.visible || !cart) return hold.keep(null);
  // the bar's button is drawn by the card stylesheet; a hidden bar leaves its coming to the screen
  ensureProductCardStyles();

  const money = (amount: number) => ProductFormatter.priceFormatter(cart.currencyAlignment, cart.currencySymbol, amount);
  const total = ProductFormatter.cartTotalPriceFormatter(cartController.cart);
  return hold.keep(
    // drawn after the list it sits under: the list's positioned rows, drawn after a bar whose shadow lies over
    // them, took a composited layer of their own as long as the whole list, and every card change redrew it
    <div
      data-cart-bar=""
      style={{
        position: 'relative',
        zIndex: 1,
        height: cartBarHeight(figures),
        flexShrink: 0,
        background: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      {/*
        sized ahead and shut off, so a new total or count lays out and paints this box alone: a box of its
        own inside the bar, since the browser never lays out a flex item (the bar in a column) by itself
      */}
      <div
        data-cart-bar-content=""
        style={{ boxSizing: 'border-box', height: '100%', contain: 'strict', padding: `${BAR_PADDING.top}px 16px ${BAR_PADDING.bottom}px` }}
      >
        {figures.remaining !== null && (
          <div style={{ marginBottom: DELIVERY_LINE.gapBelow }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: DELIVERY_LINE.height }}>
              <TruckMark />
              <span data-free-delivery="" style={{ ...lineText, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
                {figures.remaining > 0
                  ? productText(pick, 'freeDeliveryMissing').replace('@total', money(figures.remaining))
                  : productText(pick, 'freeDeliveryReached').replace('@total', money(threshold.current))}
              </span>
            </div>
            {figures.remaining > 0 && figures.progress !== null && (
              <div
                role="progressbar"
                aria-label={productText(pick, 'freeDeliveryProgress')}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(figures.progress * 1000) / 10}
                style={{ marginTop: PROGRESS.gapAbove, height: PROGRESS.height, borderRadius: 2, background: 'rgba(158, 158, 158, 0.1)', overflow: 'hidden' }}
              >
                <div
                  data-progress-fill=""
                  style={{ width: `${figures.progress * 100}%`, height: '100%', borderRadius: 2, background: 'rgba(239, 40, 95, 0.6)' }}
                />
              </div>
            )}
          </div>
        )}
        <button
          type="button"
          className="tuvo-cart-bar-button"
          onClick={() => void openCart(cartController, promotions, cartProvider, navigator, { a, o })}
        >
          <span
            data-cart-lines=""
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              width: 22,
              height: 22,
              borderRadius: 11,
              background: '#FFFFFF',
              color: AppPalette.brandText,
              font: '700 14px/1 Poppins, sans-serif',
            }}
          >
            {figures.lines}
          </span>
          {/*
            one line, so the button keeps its height in a bar sized ahead; as wide as its text, not the room
            left, so a new total moves the total alone and leaves this box and its clip as they are
          */}
          <span
            style={{
              marginLeft: 10,
              flex: '0 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              font: '600 15px/1.2 Poppins, Commissioner, sans-serif',
              letterSpacing: -0.5,
            }}
          >
            {productText(pick, 'shoppingCart')}
          </span>
          <span
            data-cart-total=""
            style={{ font: '800 15px/1.2 Commissioner, sans-serif', letterSpacing: -0.5, marginLeft: 'auto', marginRight: 6, flex: 'none' }}
          >
            {total}
          </span>
          <ArrowMark />
        </button>
      </div>
    </div>
  );
});

/** The cart bar's button in the same screen as `from`. */
function cartBarButton(from: HTMLElement): HTMLElement | null {
  const scope = from.closest('[data-screen]') ?? from.ownerDocument;
  return scope.querySelector<HTMLElement>('[data-cart-bar] .tuvo-cart-bar-button');
}

/** Put first on a screen of long grids: goes straight to the cart bar, while the bar is shown. */
export const CartBarSkipLink = observer(function CartBarSkipLink() {
  const pick = usePick();
  const cartProvider = useCartProvider();
  const hold = useCoveredHold();
  if (hold.held !== undefined) return hold.held;
  void cartProvider.revision;
  if (!cartBarFigures(cartProvider.cart, 0).visible) return hold.keep(null);
  return hold.keep(<SkipLink label={productText(pick, 'skipToCart')} target={cartBarButton} />);
});
