// The product page: the pictures, badges, name and price, description and
// rating, the special request (or the weight buttons of a weighed product),
// related products, the wishlist heart, and the bottom bar with the amount
// and the add.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { MyTextField } from '../../../ui/components/MyTextField';
import { touchTargetSx, webFont } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { useCartProvider } from '../../cart';
import { isFavourite } from '../controllers/favourites';
import { ProductFormatter } from '../productFormatter';
import { catalogueText } from '../widgets/catalogueTexts';
import { ProductBonusPercentageLarge, ProductDiscountPercentageLarge, ProductRemainingStockLarge } from '../widgets/ProductBadges';
import { ProductsMenu } from '../widgets/ProductsMenu';
import { ShimmerBlock, ShimmerGroup } from '../widgets/Shimmer';
import { useScreenSize } from '../widgets/screenSize';
import { CloseIcon, HeartIcon, HeartOutlineIcon, MinusIcon, PlusIcon, StarIcon } from '../widgets/storeIcons';
import { WeightDisplay, WeightPicker } from '../widgets/WeightPicker';
import { _ProductDescriptionScreenState } from './productDescriptionState';

/**
 * Both fields may be left out or passed as null; the constructor folds the two cases into null, so
 * later code has a single empty value to test for.
 */
export interface ProductDescriptionProps extends BaseProps {
  /** The product already at hand (a card, a barcode hit); shown until the detail loads. */
  productDetail?: Product | null;
  /** 0 opens a banner's variant: `productId` is then the variant id. */
  screenId?: number | null;
}

/**
 * Carries only what the page was opened with. The loaded product, the amount and the open picture
 * live in the state object, which receives this route as its first argument.
 */
export class ProductDescriptionScreen extends BaseRoute {
  readonly routeName = routeNames.ProductDescriptionScreen;
  readonly productDetail: Product | null;
  readonly screenId: number | null;

  /**
   * `productId` is a parameter property, so it becomes a readonly field without an assignment in
   * the body. Its meaning depends on `screenId`: with 0 it has to be a variant id.
   */
  constructor(
    readonly productId: number,
    props: ProductDescriptionProps = {},
  ) {
    // Has to come before the assignments below, since a derived class may not touch `this` until
    // the base constructor has run.
    super(props);
    this.productDetail = props.productDetail ?? null;
    // `??` and not `||`, because 0 is a meaningful value here: `||` would turn it into null and
    // lose the banner case.
    this.screenId = props.screenId ?? null;
  }

  /**
   * Hands over the whole route instead of single fields, because the view builds its state from
   * it.
   */
  build() {
    return <ProductDescriptionView screen={this} />;
  }
}

/**
 * Colours the filled star and the filled heart. Reduced prices and the add button take `brandText`
 * instead, so a change here does not reach them.
 */
const BRAND = AppPalette.brand;

/**
 * Joins the two parts as they are, with no separator: base "pics/" and path "a.png" give
 * "pics/a.png", so the slash must come from one of them. Without app info the path stands alone,
 * and a null path leaves just the base.
 */
function imageUrl(path: string | null | undefined): string {
  return `${global.appInfo?.imageUrl ?? ''}${path ?? ''}`;
}

/**
 * Stands in for the whole scrolling page while there is no product to draw. A product handed over
 * by the caller skips it, and then only the bottom bar and the related products show placeholders.
 */
function Shimmer() {
  const pick = usePick();
  return (
    <ShimmerGroup label={catalogueText(pick, 'loading')} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <ShimmerBlock width="100%" height={260} />
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBlock key={i} width="100%" height={40} />
      ))}
      <RelatedShimmer />
    </ShimmerGroup>
  );
}

/** The page of a product that could not be read: the failure and a way back. */
function Unavailable({ onClose }: { onClose: () => void }) {
  const pick = usePick();
  // Brings its own close button, because the floating one belongs to the product branch of the
  // view and is not drawn here. The 15 and 16 pixel offsets put it in the same place. The alert
  // role has screen readers announce the failure when it appears.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-detail-unavailable="">
      <div style={{ padding: '15px 16px 0' }}>
        <IconButton
          aria-label={catalogueText(pick, 'close')}
          onClick={onClose}
          sx={{ width: 44, height: 44, background: AppPalette.grey200, '&:hover': { background: AppPalette.grey300 } }}
        >
          <CloseIcon sx={{ fontSize: 16, color: AppPalette.black }} />
        </IconButton>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <p role="alert" style={{ ...webFont('poppins', { fontSize: 16, fontWeight: 500, color: AppPalette.black }), margin: 0, textAlign: 'center' }}>
          {catalogueText(pick, 'productUnavailable')}
        </p>
      </div>
    </div>
  );
}

/**
 * Used twice: as the last part of the full placeholder, and alone in the related card while the
 * similar products load, so the strip looks the same in both stages.
 */
function RelatedShimmer() {
  return (
    <div style={{ display: 'flex', gap: 8, overflow: 'hidden' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <ShimmerBlock key={i} width={70} height={100} />
      ))}
    </div>
  );
}

/**
 * Swiping and the bars meet in the state: a slide change calls `showPicture` with the new index,
 * and the bar whose index equals `state.galleryIndex` is drawn black.
 */
const Gallery = observer(function Gallery({ state, product }: { state: _ProductDescriptionScreenState; product: Product }) {
  const pick = usePick();
  const size = useScreenSize();
  // `observer` also memoises the component, so a redraw of the page with the same state and
  // product does not reach it. Reading the counter makes the gallery follow its changes.
  void state.revision;
  // A product without images gets one slide from `productImage`, so the list is never empty. That
  // single slide does not open the full gallery when tapped, and with one picture the bars are
  // left out.
  const pictures = product.images.length > 0 ? product.images.map((i) => i.image) : [product.productImage];
  // 45 percent of the screen height: 800 gives 360. Rounded because the same number also goes into
  // the `height` attribute of the images, which takes whole pixels.
  const height = Math.round(size.height * 0.45);
  // A ref and not React state: storing the instance must not cause a redraw. It is null until
  // Swiper reports itself through `onSwiper`.
  const pager = useRef<SwiperInstance | null>(null);
  // a picture reached with Tab comes into view (the browser would only scroll the clipped strip)
  const showFocused = (index: number) => {
    const swiper = pager.current;
    // Focus can arrive before Swiper has reported itself or after it was torn down; in both cases
    // there is nothing to move.
    if (!swiper || swiper.destroyed) return;
    // Swiper places slides with a transform, while the browser answers focus by scrolling the
    // container. Left alone, the two offsets would add up and the picture would sit beside the
    // frame, so the scroll is undone before sliding.
    swiper.el.scrollLeft = 0;
    // A click also focuses its button, so the picture already in view must not start another move.
    // When it does slide, `onSlideChange` follows and updates the bars as a swipe would.
    if (swiper.activeIndex !== index) swiper.slideTo(index);
  };
  return (
    <div style={{ paddingTop: 15 }}>
      <div role="region" aria-label={catalogueText(pick, 'pictures')} style={{ height }} data-gallery="">
        <Swiper
          onSwiper={(swiper) => {
            pager.current = swiper;
          }}
          modules={[Zoom]}
          zoom={{ maxRatio: 3, minRatio: 1 }}
          slidesPerView={1}
          style={{ width: '100%', height: '100%' }}
          onSlideChange={(swiper) => state.showPicture(swiper.activeIndex)}
        >
          {pictures.map((path, i) => (
            <SwiperSlide key={i}>
              <div className="swiper-zoom-container" style={{ width: '100%', height: '100%' }}>
                <ButtonBase
                  onClick={() => (product.images.length > 0 ? state.openGallery() : undefined)}
                  onFocus={() => showFocused(i)}
                  aria-label={`${catalogueText(pick, 'picture')} ${i + 1}`}
                  disableRipple
                  // the ring inside the picture: the strip clips what lies outside
                  sx={{ width: '100%', height: '100%', '&.Mui-focusVisible': { outlineOffset: -2 } }}
                >
                  <img
                    src={imageUrl(path)}
                    alt=""
                    loading={i === 0 ? 'eager' : 'lazy'}
                    decoding="async"
                    width={size.width}
                    height={height}
                    style={{ width: '100%', height: '100%', objectFit: 'contain', background: AppPalette.white }}
                  />
                </ButtonBase>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {pictures.length > 1 && (
        <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '10px 0' }}>
          {pictures.map((_, i) => (
            <span
              key={i}
              data-gallery-bar={i}
              style={{ width: 50, height: 3, borderRadius: 2, background: i === state.galleryIndex ? AppPalette.black : AppPalette.grey300 }}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The padding of 16 is relied on elsewhere: the heading row of the special request cancels it with
 * negative margins, so the two have to change together.
 */
function Card({ children }: { children: ReactNode }) {
  return <div style={{ background: AppPalette.white, borderRadius: 16, padding: 16 }}>{children}</div>;
}

/**
 * Leaves the colour out on purpose of reuse: it is added where the price is drawn, depending on
 * whether the product is reduced.
 */
const priceStyle = webFont('poppins', { fontSize: 20, fontWeight: 800, letterSpacing: -0.5 });

/**
 * Not an observer, so it redraws with the page around it. Both prices are worked out for a count
 * of 1 and without the weighed flag, so they stay the same while the amount below changes.
 */
function NameAndPrice({ state, product }: { state: _ProductDescriptionScreenState; product: Product }) {
  const pick = usePick();
  // Name "Rice", quantity 5 and unit "kg" give "Rice 5 kg". A missing part becomes an empty string
  // but keeps its space, which HTML normally collapses on display.
  const title = `${product.productName ?? ''} ${product.quantity ?? ''} ${product.unit ?? ''}`;
  const price = product.price ?? 0;
  // Decides between one black price and a pair. Price 80 with `mrp` 100 shows 80 in the brand
  // colour and 100 struck through; equal values, or an `mrp` of 0 or null, show the price alone.
  const plain = product.price === product.mrp || product.mrp === 0 || product.mrp === null;
  // Null and the empty string both fall through to the product's type, and a missing type ends as
  // an empty string, so the helper below gets a string in each case.
  const description = product.description && product.description !== '' ? product.description : (product.type ?? '');
  // The rating row needs an average of at least 1: null counts as 0 and hides it, as does 0.8. An
  // average of 4.2 from 17 ratings reads "4.2 | 17" and then the translated word.
  return (
    <Card>
      <h1 style={{ margin: 0 }}>{CustomComponents.getrProductDetailTitle(title)}</h1>
      <div data-detail-price="" style={{ display: 'flex', alignItems: 'baseline', gap: 5, marginTop: 8 }}>
        <span style={{ ...priceStyle, color: plain ? AppPalette.black : AppPalette.brandText }}>
          {ProductFormatter.priceCalculator(false, 1, product, price)}
        </span>
        {!plain && (
          <s style={webFont('poppins', { fontSize: 16, fontWeight: 400, color: AppPalette.greyText })}>
            {ProductFormatter.priceCalculator(false, 1, product, product.mrp ?? 0)}
          </s>
        )}
      </div>
      <div style={{ marginTop: 8 }}>{CustomComponents.getProductDescription(description)}</div>
      {(product.avgrating ?? 0) >= 1 && (
        <ButtonBase
          onClick={() => state.openRatings()}
          focusRipple
          data-rating=""
          sx={{ minHeight: 44, mt: 1, borderRadius: '8px', gap: '4px', justifyContent: 'flex-start' }}
        >
          <StarIcon sx={{ fontSize: 16, color: BRAND }} />
          <span style={webFont('poppins', { fontSize: 13, fontWeight: 600 })}>
            {`${product.avgrating} | ${product.ratingCount ?? 0} ${catalogueText(pick, 'ratings')}`}
          </span>
        </ButtonBase>
      )}
    </Card>
  );
}

/**
 * Drawn for products that are not weighed. The text is held by the controller in the state, not by
 * this component, so it is there for the add action to read.
 */
const SpecialRequest = observer(function SpecialRequest({ state }: { state: _ProductDescriptionScreenState }) {
  const pick = usePick();
  // Kept in a variable because it is tested as well as shown: a language with an empty text here
  // gets no span at all, and so no stray gap beside the heading.
  const optional = catalogueText(pick, 'optional');
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, margin: '-16px -8px 0 -16px' }}>
        {CustomComponents.subHeading(catalogueText(pick, 'specialRequest'))}
        {optional !== '' && <span style={webFont('poppins', { fontSize: 12, color: AppPalette.greyText })}>{optional}</span>}
      </div>
      <MyTextField
        fieldKey="specialRequest"
        controller={state.specialRequestController}
        hint={catalogueText(pick, 'specialRequest')}
        maxLines={3}
        onFieldSubmitted={(text) => state.specialRequestController.setText(text)}
      />
    </Card>
  );
});

/**
 * Passes through up to three stages: placeholder while loading, then two strips of cards, or
 * nothing when the loaded list is empty and the product has no tags.
 */
const Related = observer(function Related({ state }: { state: _ProductDescriptionScreenState }) {
  const pick = usePick();
  const size = useScreenSize();
  // Needed for the same reason as in the gallery: the only prop is the state object, whose
  // identity does not change when its contents do, so the memoised component would otherwise miss
  // a change signalled by the counter.
  void state.revision;
  const product = state.product;
  // Without a product the length falls back to 0, so this is false and not undefined.
  const hasTags = (product?.tags.length ?? 0) > 0;
  let body = null;
  // An empty list means "none found" only once loading has finished, so the flag is tested before
  // the length. A loaded empty list leaves `body` null.
  if (!state.isSimilarLoaded) body = <RelatedShimmer />;
  else if (state.similarProducts.length > 0) {
    // The first three, and the last three from the end backwards: products 1 to 7 give 1, 2, 3 and
    // 7, 6, 5. With fewer than six the strips overlap: 1 to 4 give 1, 2, 3 and 4, 3, 2. The spread
    // copy is needed because `reverse` works in place and would reorder the list held in the
    // state.
    const blocks = [state.similarProducts.slice(0, 3), [...state.similarProducts].reverse().slice(0, 3)];
    // Each strip is fixed at 24 percent of the screen height, 192 on a screen of 800.
    // `overflowClipMargin` has an effect only together with `overflow: clip`; with `hidden` the
    // extra tap room at the edge would be lost.
    body = (
      <>
        <h2 style={{ margin: '0 0 8px' }}>{CustomComponents.getrProductDetailSubtitle(catalogueText(pick, 'relatedProducts'))}</h2>
        {blocks.map((list, i) => (
          // clipped as before, but with room for the cards' 44 x 44 tap areas at the edge
          <div key={i} data-related-block={i} style={{ height: size.height * 0.24, overflow: 'clip', overflowClipMargin: 8 }}>
            <ProductsMenu a={state.widget.a} o={state.widget.o} productList={list} />
          </div>
        ))}
      </>
    );
  }
  // Avoids an empty white card. While loading, `body` is the placeholder, so the card is there
  // from the start and goes away only if nothing was found and there are no tags.
  if (!body && !hasTags) return null;
  return (
    <Card>
      {body}
      {hasTags && <h2 style={{ margin: '8px 0 0' }}>{CustomComponents.getrProductDetailSubtitle(catalogueText(pick, 'tags'))}</h2>}
    </Card>
  );
});

/**
 * Shows and changes `state.amount`, the amount chosen on this page, which is separate from the
 * quantity already in the cart. It is not an observer itself and redraws through the bottom bar,
 * which tracks the state.
 */
function Stepper({ state, product }: { state: _ProductDescriptionScreenState; product: Product }) {
  const pick = usePick();
  const box = product.isSpecial ? 30 : 40;
  // The formatter turns the plain number into the text for this product. It is drawn in a polite
  // live region, so screen readers speak the new amount after a tap on minus or plus.
  const text = ProductFormatter.getAddedProductCountForSpecial(product, state.amount);
  return (
    <div
      role="group"
      aria-label={catalogueText(pick, 'amount')}
      style={{
        width: 110,
        height: 50,
        flex: '0 0 auto',
        borderRadius: 25,
        background: AppPalette.lightGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <IconButton aria-label={catalogueText(pick, 'decrease')} onClick={() => state.decrease()} sx={{ width: box, height: 44, ...touchTargetSx }}>
        <MinusIcon sx={{ fontSize: 22, color: AppPalette.black }} />
      </IconButton>
      <span data-detail-amount="" aria-live="polite">
        {CustomComponents.getBasketCountText(text, { isLarge: true })}
      </span>
      <IconButton aria-label={catalogueText(pick, 'increase')} onClick={() => state.increase()} sx={{ width: box, height: 44, ...touchTargetSx }}>
        <PlusIcon sx={{ fontSize: 22, color: AppPalette.black }} />
      </IconButton>
    </div>
  );
}

/**
 * Works from two products: `detail` supplies stock and price, while `shown`, the one on the page,
 * supplies the cart quantity and the kind of amount control. The bar therefore waits for the
 * detail even when the page already shows a product handed over by the caller.
 */
const BottomBar = observer(function BottomBar({ state }: { state: _ProductDescriptionScreenState }) {
  const pick = usePick();
  const size = useScreenSize();
  void state.revision;
  const detail = state.detailProduct;
  // Comes before the loading check, so a detail known to be out of stock hides the bar without a
  // placeholder first. A null stock counts as 0 here, whereas the remaining stock badge is skipped
  // for null.
  if (detail && (detail.stock ?? 0) <= 0) return null;
  if (!state.isDetailReady) {
    return (
      <ShimmerGroup label={catalogueText(pick, 'loading')} style={{ display: 'flex', gap: 16, padding: 16 }}>
        <ShimmerBlock width={120} height={60} />
        <ShimmerBlock width={size.width - 156} height={60} />
      </ShimmerGroup>
    );
  }
  const shown = state.product;
  // Reached when loading has ended. Without a detail there is no price to offer, so the bar stays
  // away, for instance beneath the page of an unavailable product.
  if (!detail || !shown) return null;
  // Chooses only the wording: 0 reads as an add, a quantity of 2 as an update. Both go through the
  // same `addCartButtonAction`.
  const inCart = shown.cartQty !== 0;
  // Unlike the price under the name, this one follows the choice made: a weighed product is priced
  // by `state.grams`, any other by `state.amount`. Reading them here also makes the bar redraw
  // when they are observable and change.
  const price = detail.isSpecial
    ? ProductFormatter.weightPriceCalculator(detail.isSpecial, detail, state.grams, detail.price ?? 0)
    : ProductFormatter.priceCalculator(detail.isSpecial, state.amount, detail, detail.price ?? 0);
  const label = catalogueText(pick, inCart ? 'updateCart' : 'addToCart');
  // The button takes the width left beside the amount control. Its `aria-label` joins label and
  // price, since it replaces the two spans inside for screen readers.
  return (
    <div data-detail-bar="" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16, background: AppPalette.white, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)' }}>
      {shown.isSpecial ? <WeightDisplay product={shown} grams={state.grams} /> : <Stepper state={state} product={shown} />}
      <ButtonBase
        onClick={() => void state.addCartButtonAction()}
        focusRipple
        aria-label={`${label} ${price}`}
        data-add-button=""
        sx={{
          flex: 1,
          height: 50,
          borderRadius: '25px',
          background: AppPalette.brandText,
          justifyContent: 'space-between',
          px: '18px',
        }}
      >
        <span style={webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.white })}>{label}</span>
        <span data-add-price="" style={webFont('poppins', { fontSize: 15, fontWeight: 800, color: AppPalette.white })}>
          {price}
        </span>
      </ButtonBase>
    </div>
  );
});

/**
 * Picks one of three bodies: the page as soon as there is a product, else the failure, else the
 * placeholder. The product is tested in both of the first two conditions, so a product already at
 * hand stays on screen even if the state reports itself unavailable.
 */
const ProductDescriptionView = observer(function ProductDescriptionView({ screen }: { screen: ProductDescriptionScreen }) {
  const cartProvider = useCartProvider();
  // The effect below lists this object among its dependencies, so it has to stay the same instance
  // between draws; a new one each time would load the weights again and drop the amount and the
  // typed request.
  const state = useRouteState(() => new _ProductDescriptionScreenState(screen, cartProvider));
  const pick = usePick();
  const product = state.product;
  // the weights of the variant shown, asked for once per variant
  const weighedVariant = product?.isSpecial ? product.varientId : null;
  // Runs after the first draw and again when the variant changes, not on each redraw. The promise
  // is discarded with `void`, because the result comes back through the state.
  useEffect(() => {
    if (weighedVariant !== null) void state.loadWeights(weighedVariant);
  }, [state, weighedVariant]);
  // the cards of the related products draw again with the cart; the page's own amount stays
  void state.cartController.revision;
  // only the weights of the variant shown, never those of the product before
  const weightsShown = state.weightsFor(weighedVariant);
  // May be absent, and then no bonus badge is drawn. A `bonusPercent` of 0 still draws one, as
  // only null and undefined are excluded. For a weighed product with amount 1 the badge is given a
  // count of 10; with amount 3 it is given 3.
  const store = global.nearStoreModel;
  // Worked out once per draw and used for the label, the pressed state, the data attribute and the
  // icon, so the four cannot disagree.
  const favourite = product ? isFavourite(product) : false;

  // The floating row of buttons ignores the pointer and only the buttons take it back, so swipes
  // and taps between them reach the gallery underneath. `minHeight: 0` lets the product area
  // shrink below its content; without it the inner scroller would grow and push the bottom bar off
  // the screen.
  return (
    <div
      data-screen="ProductDescriptionScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      {!product && state.isUnavailable ? (
        <Unavailable onClose={() => state.close()} />
      ) : !product ? (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <Shimmer />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {/* first in the document, so Tab reaches Close and the heart before the page's long content */}
          <div style={{ position: 'absolute', top: 15, left: 16, right: 16, zIndex: 2, display: 'flex', justifyContent: 'space-between', pointerEvents: 'none' }}>
            <IconButton
              aria-label={catalogueText(pick, 'close')}
              onClick={() => state.close()}
              sx={{ width: 44, height: 44, background: AppPalette.grey200, pointerEvents: 'auto', '&:hover': { background: AppPalette.grey300 } }}
            >
              <CloseIcon sx={{ fontSize: 16, color: AppPalette.black }} />
            </IconButton>
            <IconButton
              aria-label={catalogueText(pick, favourite ? 'removeFromWishList' : 'addToWishList')}
              aria-pressed={favourite}
              onClick={() => void state.tapHeart()}
              data-heart={favourite ? 'on' : 'off'}
              sx={{ width: 44, height: 44, pointerEvents: 'auto' }}
            >
              {favourite ? (
                <HeartIcon sx={{ fontSize: 22, color: BRAND }} />
              ) : (
                <HeartOutlineIcon sx={{ fontSize: 22, color: AppPalette.black }} />
              )}
            </IconButton>
          </div>
          <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
            <Gallery state={state} product={product} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '8px 16px' }} data-detail-badges="">
              {(product.discountper ?? 0) > 0 && <ProductDiscountPercentageLarge product={product} />}
              {product.stock !== null && product.stock < 10 && <ProductRemainingStockLarge product={product} />}
              {store && store.bonusPercent !== null && store.bonusPercent !== undefined && (
                <ProductBonusPercentageLarge
                  product={product}
                  bonusPercent={store.bonusPercent}
                  count={product.isSpecial && state.amount === 1 ? 10 : state.amount}
                />
              )}
            </div>
            <div style={{ background: AppPalette.lightGrey, padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <NameAndPrice state={state} product={product} />
              {product.isSpecial ? (
                weightsShown.length > 0 && (
                  <Card>
                    <WeightPicker weights={weightsShown} onAdd={(g) => state.addWeight(g)} onRemove={(g) => state._decreaseWeight(g)} />
                  </Card>
                )
              ) : (
                <SpecialRequest state={state} />
              )}
              <Related state={state} />
            </div>
          </div>
        </div>
      )}
      <BottomBar state={state} />
    </div>
  );
});
