// The cart: its lines, the order-value promotions it matches and those still
// out of reach, the products the store recommends, and the bar with the
// total that turns the cart into an order.

import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useLanguageCode } from '../../../l10n';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppColor, AppPalette, webFont } from '../../../ui/theme';
import {
  CampaignsAndDiscountsListGrid,
  PROMOTION_TILE_HEIGHT,
  PromotionProductListGrid,
  type PromotionController,
  type PromotionProductParts,
} from '../../club';
import {
  ProductBonusPercentage,
  ProductDiscountPercentage,
  ProductFormatter,
  ProductNameCartNoAdded,
  ProductPrice,
  ProductRemainingStock,
} from '../../store';
import { CartMenu } from './CartMenu';
import { BOTTOM_BAR_HEIGHT, CartScreenBottomSheet } from './CartScreenBottomSheet';
import { _CartScreenState } from './cartScreenState';
import { cartTexts } from './cartTexts';

/**
 * The route object behind the cart. It draws nothing itself: build hands the object to the view,
 * which makes its state from it and passes its passOn props to the promotion and recommendation
 * tiles.
 */
export class CartScreen extends BaseRoute {
  readonly routeName = routeNames.CartScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <CartScreenView screen={this} />;
  }
}

/** The store front's parts the promotion grids draw products with. */
const productParts: PromotionProductParts = {
  Name: ProductNameCartNoAdded,
  Price: ProductPrice,
  BonusBadge: ProductBonusPercentage,
  StockBadge: ProductRemainingStock,
  DiscountBadge: ProductDiscountPercentage,
  // Hands the count to the store's formatter, so the promotion grids word quantities as the store
  // does.
  countText: (product, count) => ProductFormatter.getAddedProductCountForSpecial(product, count),
};

const titleStyle = webFont('poppins', { fontSize: 18, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const headingStyle = webFont('poppins', { fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const pillStyle = webFont('poppins', { fontSize: 13, fontWeight: 600, color: AppPalette.white, letterSpacing: -0.3 });

/**
 * The keyframes are plain CSS, put into the page by the style element in CartScreenView. The name
 * has to match the one in the shimmer style below, otherwise the placeholders stay still.
 */
const shimmerCss = `@keyframes cart-shimmer { 0%, 100% { background-color: ${AppColor.shimmerBaseColor}; } 50% { background-color: ${AppColor.shimmerHighlightColor}; } }`;
const shimmer: React.CSSProperties = { animation: 'cart-shimmer 1.2s ease-in-out infinite', background: AppColor.shimmerBaseColor };

/**
 * Draws a path on a 24 by 24 grid at the wanted size. It takes its colour from the surrounding
 * button through currentColor and is hidden from screen readers, so an icon button needs its own
 * aria-label.
 */
function Icon({ d, size = 24 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={d} />
    </svg>
  );
}

const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const DOWN = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z';

/**
 * Eight grey rows shown until both the cart and the addresses are loaded. This is the placeholder
 * that announces the loading to screen readers; the other two are hidden from them.
 */
function RowsPlaceholder() {
  return (
    <div data-cart-placeholder="" aria-busy="true" aria-label={cartTexts.loading()} style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} style={{ display: 'flex', gap: 12, height: 80 }}>
          <div style={{ ...shimmer, width: 80, height: 80, borderRadius: 12 }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 6 }}>
            <div style={{ ...shimmer, height: 14, width: '80%', borderRadius: 6 }} />
            <div style={{ ...shimmer, height: 14, width: '45%', borderRadius: 6 }} />
            <div style={{ ...shimmer, height: 24, width: 90, borderRadius: 8, alignSelf: 'flex-end', marginTop: 'auto' }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Six tiles in three columns, so two rows. The height is the club feature's tile constant, which
 * keeps the space in step when that constant changes.
 */
function RecommendationsPlaceholder() {
  return (
    <div aria-hidden="true" style={{ padding: '8px 16px' }}>
      <div style={{ ...shimmer, height: 18, width: 160, borderRadius: 6, marginBottom: 12 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ ...shimmer, height: PROMOTION_TILE_HEIGHT, borderRadius: 20 }} />
        ))}
      </div>
    </div>
  );
}

function EmptyCartPicture() {
  return (
    <svg width={160} height={140} viewBox="0 0 160 140" aria-hidden="true">
      <ellipse cx="80" cy="126" rx="56" ry="8" fill="#F2F2F2" />
      <path d="M28 30h14l14 62h62l12-44H50" fill="none" stroke="#EF285F" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="62" cy="110" r="8" fill="#EF285F" />
      <circle cx="110" cy="110" r="8" fill="#EF285F" />
      <path d="M74 62h34" stroke="#F7A8BC" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An observer of its own, so the promotions arriving re-render these blocks without the whole
 * screen. The language hook is called for its subscription; its result is not needed, but without
 * it the headings could keep the old language.
 */
const PromotionBlocks = observer(function PromotionBlocks({ promotions, passOn }: { promotions: PromotionController; passOn: BaseProps }) {
  useLanguageCode();
  // Turns a list of campaigns into tiles for either section. A tile is drawn around the campaign's
  // first product, so a campaign without products gives nothing. The key is the campaign id, or
  // the position when there is no id.
  const card = (campaigns: typeof promotions.matchingCampaigns, list: string) =>
    campaigns.map((campaign, index) => {
      const product = campaign.products?.[0];
      if (!product) return null;
      return (
        <CampaignsAndDiscountsListGrid
          key={`${list}-${campaign.id ?? index}`}
          {...passOn}
          name={campaign.name}
          description={campaign.description}
          thumb={campaign.thumb}
          index={index}
          isAvailableCampaign={campaign.isAvailableCampaign === true}
          product={product}
          parts={productParts}
        />
      );
    });
  // While promotions load, one spinner stands in for both sections. Afterwards each section
  // appears if its own list has entries. The explicit "> 0" matters, since a bare length of 0
  // would be printed as text.
  return (
    <>
      {promotions.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress size={26} aria-label={cartTexts.loading()} />
        </div>
      ) : (
        promotions.matchingCampaigns.length > 0 && (
          <section data-promotions="matching" style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <h2 style={{ ...headingStyle, margin: '4px 0' }}>{cartTexts.matchingCampaigns()}</h2>
            {card(promotions.matchingCampaigns, 'matching')}
          </section>
        )
      )}
      {!promotions.isLoading && promotions.nonMatchingCampaigns.length > 0 && (
        <section data-promotions="more" style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h2 style={{ ...headingStyle, margin: '4px 0' }}>{cartTexts.moreGifts()}</h2>
          {card(promotions.nonMatchingCampaigns, 'more')}
        </section>
      )}
    </>
  );
});

/**
 * The grid for recommended products. The key prefers the variant id, then the product id, and
 * falls back to the position when both are missing.
 */
function Recommendations({ products, passOn }: { products: Product[]; passOn: BaseProps }) {
  return (
    <section data-recommended="" style={{ padding: '8px 16px 16px' }}>
      <h2 style={{ ...headingStyle, margin: '4px 0 12px' }}>{cartTexts.recommended()}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
        {products.map((product, index) => (
          <PromotionProductListGrid key={product.varientId ?? product.productId ?? index} {...passOn} product={product} index={index} parts={productParts} />
        ))}
      </div>
    </section>
  );
}

/**
 * Fills the place of the order bar whenever it may not be shown, including for an empty cart or no
 * store. It takes its height from the real bar's module and has no button, so nothing can be
 * ordered from it.
 */
function BarPlaceholder() {
  return (
    <div aria-hidden="true" style={{ height: BOTTOM_BAR_HEIGHT, flex: '0 0 auto', background: AppPalette.white, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)', padding: '14px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ ...shimmer, height: 20, width: 140, borderRadius: 6 }} />
        <div style={{ ...shimmer, height: 20, width: 80, borderRadius: 6 }} />
      </div>
      <div style={{ ...shimmer, height: 44, borderRadius: 8 }} />
    </div>
  );
}

/**
 * Draws one of four bodies between a fixed header and the bottom bar. What to show is worked out
 * anew on each render from the controller, the global store and the screen's state; being an
 * observer, it renders again when an observable it has read changes.
 */
const CartScreenView = observer(function CartScreenView({ screen }: { screen: CartScreen }) {
  const state = useRouteState(() => new _CartScreenState(screen));
  useLanguageCode();
  // Points at the content inside the pull-to-refresh area, not at the scrolling element. It is
  // null while another body is shown.
  const scroller = useRef<HTMLDivElement | null>(null);
  const controller = state.cartController;
  // The value is not used; reading it subscribes this view to it. A cart change that is signalled
  // by the revision alone would otherwise leave the old lines on screen.
  void controller.revision;
  const lines = controller.cart?.data ?? [];
  const store = global.nearStoreModel;
  // The addresses count as part of loading because pressing the order button depends on whether
  // one is chosen.
  const loaded = controller.isLoaded && global.userProfileController.isAddressLoaded;
  // Ordering is possible only when every condition holds. A store lookup still under way could
  // change the store, and lines over stock have to be settled first: 5 in the cart against a stock
  // of 2 keeps the placeholder up.
  const showBar = store !== null && loaded && state.lookupsInFlight === 0 && lines.length > 0 && state.overStock.length === 0;
  // Space is kept only if the app settings turn recommendations on and their load has not ended.
  // Once it has, the section is drawn when there are products and left out when there are none.
  const showRecommendationsPlaceholder = global.appInfo?.promotionProductsForCartScreen === true && !state.recommendationsSettled;

  // The order of the checks matters. Without a store there is no cart to wait for, so the location
  // message comes first. Loading is tested before emptiness, because a cart that has not arrived
  // has no lines either and would briefly be called empty.
  let body: React.ReactNode;
  if (!store) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
        {CustomComponents.getNoDataText(global.locationMessage ?? '')}
      </div>
    );
  } else if (!loaded) {
    body = <RowsPlaceholder />;
  } else if (lines.length === 0) {
    body = (
      <div data-cart-empty="" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 }}>
        <EmptyCartPicture />
        {CustomComponents.getNoDataText(cartTexts.emptyCart())}
        <Button variant="contained" onClick={() => state.letsShop()} sx={{ minHeight: 48, minWidth: 200, borderRadius: '24px' }}>
          {CustomComponents.getButtonText(cartTexts.letsShop())}
        </Button>
      </div>
    );
  } else {
    // The refresh promise is returned to PullToRefresh and not dropped, so the component can tell
    // when the reload has ended.
    body = (
      <PullToRefresh onRefresh={() => state._onRefresh()} label={cartTexts.cart()}>
        <div ref={scroller} data-cart-content="" style={{ paddingBottom: 24 }}>
          <CartMenu controller={controller} />
          <div style={{ height: 15, background: AppPalette.grey200, opacity: 0.6 }} />
          <PromotionBlocks promotions={state.promotionController} passOn={screen.passOn} />
          {showRecommendationsPlaceholder ? (
            <RecommendationsPlaceholder />
          ) : (
            state.recommendedProducts.length > 0 && <Recommendations products={state.recommendedProducts} passOn={screen.passOn} />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // Scrolls the parent of the content, which is the element that scrolls, and does nothing when
  // the content is not mounted. The target may overshoot, since the browser stops at the end: with
  // 1800 px of content in a 600 px area it halts at 1200.
  const scrollToEnd = () => {
    const area = scroller.current?.parentElement;
    if (!area) return;
    area.scrollTo({ top: area.scrollHeight, behavior: 'smooth' });
  };

  // A column in which main takes the space left over. Its minHeight of 0 lets it shrink below its
  // content, so a long cart scrolls inside it instead of pushing the bar off the screen. The
  // floating button lies in main beside the body and so stays in place while the lines scroll. The
  // promises of clearing and ordering are dropped with void; the bar learns of a running order
  // through isRunning.
  return (
    <div data-screen="CartScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}>
      <style>{shimmerCss}</style>
      <header style={{ position: 'relative', height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: `1px solid ${AppPalette.grey200}` }}>
        <IconButton aria-label={cartTexts.close()} onClick={() => state.close()} sx={{ position: 'absolute', left: 4, width: 44, height: 44, color: AppPalette.black }}>
          <Icon d={CLOSE} size={18} />
        </IconButton>
        <h1 style={{ ...titleStyle, margin: 0 }}>{cartTexts.cart()}</h1>
        {store && lines.length > 0 && (
          <IconButton aria-label={cartTexts.clearCart()} onClick={() => void state.clearCart()} sx={{ position: 'absolute', right: 4, width: 44, height: 44, color: AppPalette.black }}>
            <Icon d={DELETE} />
          </IconButton>
        )}
      </header>
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {body}
        {state.recommendationsAvailable && lines.length > 0 && loaded && (
          <button
            type="button"
            onClick={scrollToEnd}
            style={{
              ...pillStyle,
              position: 'absolute',
              left: '50%',
              bottom: 12,
              transform: 'translateX(-50%)',
              minHeight: 44,
              padding: '0 14px 0 18px',
              border: 0,
              borderRadius: 22,
              background: 'rgba(33, 33, 33, 0.88)',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
            }}
          >
            {cartTexts.somethingElse()}
            <Icon d={DOWN} size={20} />
          </button>
        )}
      </main>
      {showBar ? (
        <CartScreenBottomSheet controller={controller} onOrder={() => void state._makeOrder()} isRunning={state.isRunning} />
      ) : (
        <BarPlaceholder />
      )}
    </div>
  );
});
