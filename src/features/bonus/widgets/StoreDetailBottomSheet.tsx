// The discount product sheet over a partner store: the product large with
// its prices and discount, and the related discounted products of its
// campaign; a related product becomes the one shown and the grid reshuffles.
// The sheet is dragged down by its grip to close.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { Base } from '../../../app/base/baseRoute';
import { BaseState } from '../../../app/base/baseState';
import { useRouteState } from '../../../app/base/useRouteState';
import { registry } from '../../../app/registry';
import type { IStoresServices } from '../../../api/services/storesServices';
import type { RelatedProductModel } from '../../../models/partnerStoreModels';
import { errorText, log } from '../../../platform/log';
import { useNavigator, useRoute } from '../../../ui/navigation/routeContext';
import { AppPalette } from '../../../ui/theme/colors';
import { AppTextStyles, webFont } from '../../../ui/theme';
import { useScreenSize, type ScreenSize } from '../../../ui/utils/useScreenSize';
import { StoresController } from '../controllers/storesController';
import { decimalOf, discountBadge, discountBadgeOfTexts, numberText } from '../partners/partnerFormat';
import { storesServices } from '../partners/partnerServices';
import { CloseIcon, EmptyText, LoadFailed, Manat, NetworkImage, partnerTexts, PINK, ShimmerBlock } from '../partners/partnerWidgets';

/** The grey of the related products' words on their darker tile: the nearest shade at 4.5:1 there. */
const TILE_GREY = AppPalette.greyTextOnShade;

/**
 * The wait between showing a tapped product and reordering the grid, in milliseconds. Each further
 * tap starts it anew.
 */
const SHUFFLE_DELAY_MS = 300;
/** Dragged down by more than this share of its height, the sheet closes. */
const CLOSE_SHARE = 0.2;

export interface StoreDetailBottomSheetProps {
  /** The tapped discount product's id. */
  id: number;
  /**
   * Sent together with the product id when the related products are requested, both on opening and
   * on a retry.
   */
  campaignId: number;
}

/**
 * The immutable half of the sheet: it carries only the two ids. Loading flags, the timer and the
 * controller belong to the state class, which reads the ids back through its widget.
 */
export class StoreDetailBottomSheet extends Base {
  readonly routeName = null;
  readonly id: number;
  readonly campaignId: number;

  constructor(props: StoreDetailBottomSheetProps) {
    super();
    this.id = props.id;
    this.campaignId = props.campaignId;
  }

  build() {
    return <StoreDetailBottomSheetView sheet={this} />;
  }
}

/**
 * Holds what changes while the sheet is open. The two flags are plain fields, so a change to them
 * must go through setState to be drawn. The products live in the StoresController, whose observers
 * redraw by themselves.
 */
export class _StoreDetailBottomSheetState extends BaseState<StoreDetailBottomSheet> {
  isLoading = false;
  failed = false;
  readonly controller: StoresController;
  readonly storesServices: IStoresServices;
  /**
   * Null whenever no shuffle is pending.
   */
  private shuffleTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The service is a parameter with a default, so another implementation can be passed in without
   * changing the class.
   */
  constructor(widget: StoreDetailBottomSheet, services: IStoresServices = storesServices()) {
    super(widget);
    // A controller that is already registered is reused, so the sheet works on the same main and
    // related products as other users of that controller. Only when there is none does the sheet
    // register one.
    this.controller = registry.maybeFind(StoresController) ?? StoresController.register();
    this.storesServices = services;
  }

  override initState(): void {
    super.initState();
    // fetchRelated runs synchronously up to its first await and calls setState on the way. Queued
    // as a microtask, that call happens after initState has returned and not in the middle of it.
    queueMicrotask(() => void this.fetchRelated(this.widget.id, this.widget.campaignId));
  }

  override dispose(): void {
    // Cancelled before the base class tears down, so a shuffle still waiting does not fire for a
    // closed sheet.
    if (this.shuffleTimer !== null) clearTimeout(this.shuffleTimer);
    super.dispose();
  }

  /**
   * Serves both the first load and the retry button. Failures end in the failed flag and are not
   * thrown, which is why callers can discard the promise with void.
   */
  async fetchRelated(productId: number, campaignId: number): Promise<void> {
    // Both flags change together, so a retry replaces the error with the placeholders in one step.
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const related = await this.storesServices.getRelatedProducts(productId, campaignId);
      // The sheet may have been closed while the request was under way. Its answer is then
      // dropped, so it does not overwrite the related products in the shared controller.
      if (!this.mounted) return;
      // The list is stored before the loading flag is cleared. In the other order the grid could
      // be drawn for a moment with the previous list or with the empty text.
      this.controller.setRelatedProducts(related);
      this.setState(() => {
        this.isLoading = false;
      });
    } catch (error) {
      log(`Failed to fetch related products: ${errorText(error)}`);
      // The list in the controller is left as it was; the failed flag alone makes the section show
      // the retry view in its place.
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      });
    }
  }

  /** A related product becomes the one shown; a moment later the grid takes a new order. */
  showRelated(product: RelatedProductModel): void {
    const oldPrice = decimalOf(product.oldPrice);
    const newPrice = decimalOf(product.newPrice);
    // The main product holds its prices as numbers while a related product brings them in another
    // form. If either cannot be converted, the tap does nothing, so no product is shown with half
    // its prices. A price of 0 is not null and passes.
    if (oldPrice === null || newPrice === null) return;
    // Missing nested parts fall back to null for the picture and to empty text for the name and
    // quantity, so an incomplete product can still be shown.
    this.controller.setMainProduct({
      objectKey: product.product?.upload?.objectKey ?? null,
      name: product.product?.name ?? '',
      qty: product.product?.qty ?? '',
      oldPrice,
      newPrice,
    });
    // Only the latest tap counts: with taps at 0 and 200 ms the first timer is dropped and the
    // grid is shuffled once, at 500 ms.
    if (this.shuffleTimer !== null) clearTimeout(this.shuffleTimer);
    this.shuffleTimer = setTimeout(() => {
      // The timer has fired, so its handle is cleared to keep null meaning that nothing is
      // pending.
      this.shuffleTimer = null;
      if (this.mounted) this.controller.shuffleRelatedProducts();
    }, SHUFFLE_DELAY_MS);
  }
}

/** The sheet frame: a top gap, rounded top corners, and a grip that drags it down to close. */
function DraggableSheet({ size, onClose, children }: { size: ScreenSize; onClose: () => void; children: ReactNode }) {
  // How far the sheet is pushed down, in pixels; 0 is its resting place.
  const [offset, setOffset] = useState(0);
  // Switches the slide animation off during a drag, so the sheet follows the finger directly. Once
  // released, it glides back over 200 ms.
  const [dragging, setDragging] = useState(false);
  // The pointer's height at the press, or null when no drag is under way. It is a ref because the
  // handlers need the value at once and nothing drawn depends on it.
  const start = useRef<number | null>(null);
  // The sheet takes 95% of the screen and the gap above it the other 5%, so together they fill the
  // height.
  const height = size.height * 0.95;
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    start.current = e.clientY;
    setDragging(true);
    // With the pointer captured, moves and the release still reach the grip after the finger has
    // left its strip, which is only 28 pixels high. Without it a fast drag would lose the sheet.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse passing over the grip sends moves without a press; these are ignored.
    if (start.current === null) return;
    // Clamped at 0, so the sheet can be pulled down but not lifted above its resting place.
    setOffset(Math.max(0, e.clientY - start.current));
  };
  // Handles both the release and a pointer cancelled by the browser. Clearing the start first
  // makes any further end event for the same drag a no-op.
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    // On a screen 800 high the sheet is 760 and the limit 152: a drag of 153 pixels closes it, and
    // one of 150 lets it slide back. When closing, the offset stays where it is, so the sheet does
    // not jump up first.
    if (offset > height * CLOSE_SHARE) onClose();
    else setOffset(0);
  };
  return (
    <div style={{ height: size.height, display: 'flex', flexDirection: 'column' }}>
      {/* the gap above the sheet closes it like the dimmed page does */}
      <div aria-hidden="true" onClick={onClose} style={{ height: size.height * 0.05, flex: '0 0 auto' }} />
      <div
        data-product-sheet=""
        style={{
          position: 'relative',
          height,
          borderRadius: '16px 16px 0 0',
          overflow: 'hidden',
          transform: `translateY(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          display: 'flex',
          flexDirection: 'column',
          background: '#EBEBEB',
        }}
      >
        <div
          data-sheet-grip=""
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          style={{ position: 'absolute', top: 0, left: '30%', right: '30%', height: 28, zIndex: 2, touchAction: 'none', cursor: 'grab', display: 'flex', justifyContent: 'center', paddingTop: 8, boxSizing: 'border-box' }}
        >
          <span style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(0, 0, 0, 0.25)' }} />
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The value arrives already formatted. The struck flag marks the old price: it adds the line
 * through, the heavier weight and the matching data attribute. The sign argument is the size of
 * the manat mark, set apart from the font size because the mark is drawn by its own component.
 */
function PriceLine({ value, fontSize, color, struck, sign }: { value: string; fontSize: number; color: string; struck?: boolean; sign: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 3 }}>
      <span
        {...(struck ? { 'data-old-price': '' } : { 'data-new-price': '' })}
        style={{
          ...webFont('poppins', { fontSize, fontWeight: struck ? 600 : 400, color }),
          lineHeight: 1.1,
          textDecoration: struck ? 'line-through' : 'none',
          textDecorationColor: color,
        }}
      >
        {value}
      </span>
      <Manat size={sign} color={color} style={{ marginTop: 5 }} />
    </span>
  );
}

/**
 * Reads the main product from the controller inside an observer, so showRelated only has to set a
 * new one for the panel to redraw. The picture is keyed by its objectKey: a different product
 * mounts a new image, and the placeholder shows again in place of the old picture.
 */
const ProductPanel = observer(function ProductPanel({ controller, size, onClose }: { controller: StoresController; size: ScreenSize; onClose: () => void }) {
  // Opening the sheet does not set this product; within the sheet only showRelated replaces it.
  // The first one shown is whatever the controller already holds.
  const product = controller.mainProduct;
  const w = size.width;
  const h = size.height;
  // An empty result means that no badge is drawn. The prices here are the numbers that the
  // controller keeps.
  const badge = discountBadge(product.oldPrice, product.newPrice);
  return (
    <section data-main-product="" style={{ background: '#FFFFFF', borderRadius: w * 0.06, overflow: 'hidden' }}>
      <div style={{ position: 'relative', height: h * 0.4 }}>
        <NetworkImage
          key={product.objectKey ?? ''}
          src={product.objectKey ?? ''}
          alt={product.name ?? ''}
          fit="contain"
          eager
          style={{ position: 'absolute', inset: 0 }}
          placeholder={<ShimmerBlock height="100%" radius={0} />}
          failed={<span />}
        />
        <IconButton
          aria-label={partnerTexts.close()}
          onClick={onClose}
          sx={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, color: '#000000' }}
        >
          <CloseIcon sx={{ fontSize: w * 0.07, color: '#000000' }} />
        </IconButton>
        {badge && (
          <span
            data-discount-badge=""
            style={{
              position: 'absolute',
              top: h * 0.05,
              right: w * 0.01,
              background: AppPalette.brandText,
              borderRadius: 5,
              padding: `2px ${w * 0.027}px`,
              ...webFont('poppins', { fontSize: 12, fontWeight: 500, color: '#FFFFFF' }),
            }}
          >
            {badge}
          </span>
        )}
      </div>
      <div style={{ height: h * 0.02 }} />
      <div style={{ padding: `0 ${w * 0.03}px` }}>
        <h2 style={{ margin: 0, ...webFont('poppins', { fontSize: 14, fontWeight: 500, color: '#000000' }) }}>{`${product.name ?? ''} ${product.qty ?? ''}`}</h2>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', gap: w * 0.03 }}>
          <PriceLine value={numberText(product.newPrice)} fontSize={33} color={AppPalette.brand} sign={w * 0.05} />
          <span style={{ paddingBottom: w * 0.01 }}>
            <PriceLine value={numberText(product.oldPrice)} fontSize={20} color={AppPalette.greyText} struck sign={w * 0.035} />
          </span>
        </div>
      </div>
      <div style={{ height: h * 0.02 }} />
    </section>
  );
});

/**
 * One tile of the related grid. The tile holds no state of its own and leaves the tap to its
 * caller, which passes the product to showRelated.
 */
export function ProductContainer({ product, size, onTap }: { product: RelatedProductModel; size: ScreenSize; onTap: () => void }) {
  const w = size.width;
  const h = size.height;
  const name = product.product?.name ?? '';
  const qty = product.product?.qty ?? '';
  // Unlike in the main panel, the prices are printed as the model gives them, and a missing one
  // becomes empty text. That is why the badge below comes from the text variant of the helper.
  const newPrice = product.newPrice ?? '';
  const oldPrice = product.oldPrice ?? '';
  const badge = discountBadgeOfTexts(oldPrice, newPrice);
  return (
    <ButtonBase
      component="article"
      data-related-product={product.id}
      aria-label={`${name} ${qty}, ${newPrice} ₼`}
      onClick={onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '16 / 19',
        background: '#EFEDED',
        borderRadius: `${w * 0.03}px`,
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <NetworkImage
        src={product.product?.upload?.objectKey}
        fit="contain"
        style={{ position: 'absolute', left: w * 0.02, right: w * 0.02, top: w * 0.02, height: '52%' }}
        placeholder={
          <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={18} sx={{ color: PINK }} aria-hidden />
          </span>
        }
        failed={<span />}
      />
      {badge && (
        <span
          style={{
            position: 'absolute',
            top: h * 0.0018,
            right: 0,
            background: AppPalette.brandText,
            borderRadius: 5,
            padding: `1px ${w * 0.023}px`,
            ...webFont('poppins', { fontSize: 9, fontWeight: 500, color: '#FFFFFF' }),
          }}
        >
          {badge}
        </span>
      )}
      <div style={{ position: 'absolute', left: w * 0.02, right: w * 0.02, bottom: h * 0.023 }}>
        <div style={webFont('poppins', { fontSize: 9, fontWeight: 500, color: TILE_GREY, lineHeight: 1.1, letterSpacing: -0.5 })}>{qty}</div>
        <div
          style={{
            marginTop: 1,
            width: w * 0.25,
            ...webFont('poppins', { fontSize: 8, fontWeight: 400, color: '#000000', lineHeight: 1.1, letterSpacing: -0.5 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
      </div>
      <div style={{ position: 'absolute', left: w * 0.02, right: w * 0.01, bottom: h * 0.001, display: 'flex', alignItems: 'baseline', gap: w * 0.02, whiteSpace: 'nowrap' }}>
        <span style={AppTextStyles.poppinSemiBold(AppPalette.brandTextOnTint, 14)}>
          {newPrice}
          <Manat size={9} color={AppPalette.brandTextOnTint} style={{ marginLeft: 1 }} />
        </span>
        <span style={{ ...AppTextStyles.poppinSemiBold(TILE_GREY, 11, { decoration: 'line-through' }) }}>
          {oldPrice}
          <Manat size={8} color={TILE_GREY} style={{ marginLeft: 1 }} />
        </span>
      </div>
    </ButtonBase>
  );
}

/**
 * Shared by the placeholders and the loaded grid, so columns and gaps do not move when the
 * products arrive. On a 400 by 800 screen the row gap is 8 and the column gap 6.
 */
function gridOf(size: ScreenSize) {
  return { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: size.height * 0.01, columnGap: size.width * 0.015 } as const;
}

/**
 * Six blocks make two full rows of three. They use the same 16 to 19 shape as the real tiles, so
 * the tiles appear where the placeholders stood.
 */
export function RelatedProductsShimmer({ size }: { size: ScreenSize }) {
  return (
    <div data-shimmer="related" style={{ height: 600, ...gridOf(size), alignContent: 'start' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerBlock key={i} height="auto" radius={size.width * 0.03} style={{ aspectRatio: '16 / 19' }} />
      ))}
    </div>
  );
}

const RelatedStoreProducts = observer(function RelatedStoreProducts({
  state,
  size,
  isLoading,
  failed,
}: {
  state: _StoreDetailBottomSheetState;
  size: ScreenSize;
  /** The sheet state's flags at build time (the state itself is not observable). */
  isLoading: boolean;
  failed: boolean;
}) {
  const w = size.width;
  // Read from the controller during the observer's render, so both a new list and a shuffle redraw
  // the grid without setState.
  const related = state.controller.relatedProducts;
  let body: ReactNode;
  // The order of these cases matters. Loading comes first because the controller may still hold an
  // earlier list, and failure comes before the empty case so that a failed request is not reported
  // as having no related products.
  if (isLoading) body = <RelatedProductsShimmer size={size} />;
  else if (failed) body = <LoadFailed onRetry={() => void state.fetchRelated(state.widget.id, state.widget.campaignId)} />;
  else if (related.length === 0) {
    body = (
      <div style={{ marginTop: size.height * 0.1, height: size.height * 0.3, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyText text={partnerTexts.noRelated()} style={{ fontSize: 13 }} />
      </div>
    );
  } else {
    // The key joins the id with the position, so a product listed twice does not produce two equal
    // keys; a tile that changes place in a shuffle is therefore mounted anew. With three products
    // or fewer, a single row, the grid gets a fixed height of 500 so the section does not
    // collapse.
    body = (
      <div data-related-grid="" style={{ ...gridOf(size), alignContent: 'start', ...(related.length <= 3 ? { height: 500 } : null) }}>
        {related.map((product, i) => (
          <ProductContainer key={`${product.id}-${i}`} product={product} size={size} onTap={() => state.showRelated(product)} />
        ))}
      </div>
    );
  }
  return (
    <section style={{ background: '#FFFFFF', borderRadius: `${w * 0.04}px ${w * 0.04}px 0 0`, padding: w * 0.03 }}>
      <h2 style={{ margin: 0, ...AppTextStyles.poppinBold() }}>{partnerTexts.relatedProducts()}</h2>
      <div style={{ height: size.height * 0.01 }} />
      {body}
    </section>
  );
});

function StoreDetailBottomSheetView({ sheet }: { sheet: StoreDetailBottomSheet }) {
  // Built from a factory, so the hook decides when the state object is created. The view reads the
  // flags from it and passes them down as plain props.
  const state = useRouteState(() => new _StoreDetailBottomSheetState(sheet));
  const size = useScreenSize();
  const navigator = useNavigator();
  const route = useRoute();
  // The one way out for the gap above the sheet, the grip and the close button.
  const close = () => {
    // Two of those can fire for the same closing, such as a drag followed by a tap on the gap. The
    // check lets only a route that is still active be removed, and without a route nothing
    // happens.
    if (route && navigator.isActive(route)) navigator.removeRoute(route);
  };
  return (
    <DraggableSheet size={size} onClose={close}>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <ProductPanel controller={state.controller} size={size} onClose={close} />
        <div style={{ height: size.height * 0.02 }} />
        <RelatedStoreProducts state={state} size={size} isLoading={state.isLoading} failed={state.failed} />
      </div>
    </DraggableSheet>
  );
}
