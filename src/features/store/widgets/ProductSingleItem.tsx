// One product card: the picture with its badges and the add area, the price
// and the name. A tap anywhere else opens the product's page; "+" and "-"
// change the cart at once. The add area draws again when its own count changes.

import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import { useCartProvider } from '../../cart';
import { ProductFormatter } from '../productFormatter';
import { ProductBonusPercentage, ProductDiscountPercentage, ProductRemainingStock } from './ProductBadges';
import { ProductImage } from './ProductImage';
import { ProductName, ProductPrice } from './ProductPrice';
import { useCardTexts } from './cardTextsContext';
import { useCoveredHold } from './coveredHold';
import { ProductCardState } from './productCardState';

/** How far a finger may move between touching and lifting for a tap. */
const TAP_SLOP_PX = 10;
/** A finger held longer than this is a long press, not a tap. */
const TAP_LONGEST_MS = 600;
/** The browser's own click after a finger's tap that was taken already is passed over within this time. */
const CLICK_AFTER_TAP_MS = 1000;

function touchOf(list: ReactTouchEvent["changedTouches"], id: number): { clientX: number; clientY: number } | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

/**
 * "+" and "-" for a finger: the step runs when the finger lifts, and the
 * browser's own click for that tap is cancelled, together with the mouse
 * events, hit tests and focus change it would first make on the way: the
 * card's new count shows in the frame right after the lift. A mouse, a pen
 * on a desktop and the keyboard go through the button's click as before.
 */
function useFingerTap(run: () => void) {
  const down = useRef<{ id: number; x: number; y: number; at: number } | null>(null);
  const tappedAt = useRef(-Infinity);
  return {
    onTouchStart(event: ReactTouchEvent) {
      const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
      down.current = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp } : null;
    },
    onTouchMove(event: ReactTouchEvent) {
      const start = down.current;
      const touch = start && touchOf(event.changedTouches, start.id);
      if (touch && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX) down.current = null;
    },
    onTouchCancel() {
      down.current = null;
    },
    onTouchEnd(event: ReactTouchEvent) {
      const start = down.current;
      down.current = null;
      const touch = start && touchOf(event.changedTouches, start.id);
      // a lift that may not cancel its click (the page scrolled meanwhile) is left to the browser
      if (!start || !touch || !event.cancelable || event.touches.length > 0) return;
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX) return;
      if (event.timeStamp - start.at > TAP_LONGEST_MS) return;
      event.preventDefault();
      tappedAt.current = event.timeStamp;
      run();
    },
    onClick(event: ReactMouseEvent) {
      // a click the finger's tap made after all (a browser that does not cancel it) runs nothing twice
      if (event.detail > 0 && event.timeStamp - tappedAt.current < CLICK_AFTER_TAP_MS) return;
      run();
    },
  };
}

/** The add area's widening and narrowing, as the browser's own transition of a width would take. */
export const ADD_AREA_MOTION = { durationMs: 500, easing: 'ease' } as const;

/**
 * A shift of a full-width layer of the add area towards its right end: the
 * share `travel` (0 to 1) of the way from the widened pill to the 34 px
 * circle. Written as a share of the layer's own width, so it needs no
 * measuring; `ratio` 0.5 moves the count, which sits halfway.
 */
export function addAreaShift(travel: number, ratio = 1): string {
  const share = Math.round(travel * ratio * 10000) / 10000;
  return share === 0 ? 'translateX(0px)' : `translateX(calc(${share * 100}% - ${share * 34}px))`;
}

/**
 * The same place as `addAreaShift`, as an offset that needs no layer: how far
 * the fill's left end (its margin) or a full-width layer (its left, and its
 * right with `sign` -1) sits from where it rests in the widened pill.
 */
export function addAreaOffset(travel: number, ratio = 1, sign: 1 | -1 = 1): string {
  const share = Math.round(travel * ratio * 10000) / 10000;
  if (share === 0) return '0px';
  return sign === 1 ? `calc(${share * 100}% - ${share * 34}px)` : `calc(${-share * 100}% + ${share * 34}px)`;
}

/** Puts a layer of the add area where a move `travel` of the way stands, by offsets; `null` puts it back. */
function placeAt(element: HTMLElement, kind: 'fill' | 'layer', at: { travel: number; ratio: number } | null): void {
  if (kind === 'fill') {
    element.style.marginLeft = at ? addAreaOffset(at.travel, at.ratio) : '';
    return;
  }
  element.style.left = at ? addAreaOffset(at.travel, at.ratio) : '';
  element.style.right = at ? addAreaOffset(at.travel, at.ratio, -1) : '';
}

function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The pill widens and narrows by moving layers, never by a new width: the
 * white fill slides inside a clip of the widened pill's shape, and "-" and
 * the count ride along with its left end. Moves are drawn by the compositor,
 * so a tap costs one layout, not one per frame for half a second, and the
 * timers behind it (the cart request among them) are not held up.
 *
 * The frame that answers the tap shows the layers where the move starts,
 * placed by plain offsets with the shape's own shadow: no shift, clip or
 * filter, so that frame makes no new layer, effect or clip for the browser to
 * sort the page's layers by again. The move, and the compositor layers it
 * takes, begin once that frame is drawn. Its first frame is the one the tap's
 * frame already showed.
 */
function useAddAreaMotion(added: boolean, key: unknown) {
  const shadow = useRef<HTMLDivElement | null>(null);
  const pill = useRef<HTMLDivElement | null>(null);
  const fill = useRef<HTMLDivElement | null>(null);
  const minus = useRef<HTMLDivElement | null>(null);
  const count = useRef<HTMLDivElement | null>(null);
  const last = useRef<{ key: unknown; added: boolean } | null>(null);
  const running = useRef<{ animations: Animation[]; widening: boolean } | null>(null);
  /** A move held at its start until the tap's frame is drawn. */
  const waiting = useRef<{ cancel: () => void; travel: number; layers: { layer: HTMLElement; kind: 'fill' | 'layer' }[] } | null>(null);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { key, added };
    const held = waiting.current;
    // the shadow follows the fill while a move is held or runs, and is the plain one of the shape at rest
    const follow = (on: boolean) => {
      if (on) shadow.current?.setAttribute('data-follow', '');
      else shadow.current?.removeAttribute('data-follow');
    };
    const release = () => {
      if (!held) return;
      held.cancel();
      waiting.current = null;
      for (const { layer, kind } of held.layers) placeAt(layer, kind, null);
      if (!running.current) follow(false);
    };
    // a card that first shows, or now shows another product, shows its pill as it is
    if (!before || before.key !== key) release();
    if (!before || before.key !== key || before.added === added) return;
    const element = fill.current;
    if (!element || typeof element.animate !== 'function' || prefersLessMotion()) return;
    // the way still to go of a move that is under way or about to start: the new one starts where that one is
    let travel = added ? 1 : 0;
    if (held) {
      release();
      travel = held.travel;
    }
    const current = running.current;
    if (current) {
      const progress = current.animations[0]?.effect?.getComputedTiming().progress;
      if (typeof progress === 'number') travel = current.widening ? 1 - progress : progress;
      for (const animation of current.animations) animation.cancel();
      running.current = null;
      if (pill.current) delete pill.current.dataset.moving;
    }
    const to = added ? 0 : 1;
    const duration = ADD_AREA_MOTION.durationMs * Math.abs(to - travel);
    // the frame that shows where the move starts draws the shape with its plain shadow
    follow(false);
    if (duration <= 0) return;
    const moving = [
      { layer: element, ratio: 1, kind: 'fill' as const },
      ...(added
        ? [
            { layer: minus.current, ratio: 1, kind: 'layer' as const },
            { layer: count.current, ratio: 0.5, kind: 'layer' as const },
          ]
        : []),
    ].filter((m): m is { layer: HTMLDivElement; ratio: number; kind: 'fill' | 'layer' } => m.layer !== null);
    // drawn where the move starts, by offsets that take no layer, shift or clip of their own
    for (const { layer, ratio, kind } of moving) placeAt(layer, kind, { travel, ratio });
    const start = () => {
      waiting.current = null;
      const timing = { duration, easing: ADD_AREA_MOTION.easing };
      const animations = moving.map(({ layer, ratio }) =>
        layer.animate([{ transform: addAreaShift(travel, ratio) }, { transform: addAreaShift(to, ratio) }], timing),
      );
      // the move takes over from the held offsets, with the shadow following the clipped fill
      for (const { layer, kind } of moving) placeAt(layer, kind, null);
      follow(true);
      const started = { animations, widening: added };
      running.current = started;
      // the clip gets a layer of its own while the fill moves: the compositor can then clip and shade it alone
      const clip = pill.current;
      if (clip) clip.dataset.moving = '';
      void animations[0]?.finished.then(
        () => {
          if (running.current !== started) return;
          running.current = null;
          if (clip) delete clip.dataset.moving;
          follow(false);
        },
        () => undefined,
      );
    };
    waiting.current = { cancel: afterNextFrame(start), travel, layers: moving.map(({ layer, kind }) => ({ layer, kind })) };
  }, [added, key]);
  useEffect(
    () => () => {
      waiting.current?.cancel();
      waiting.current = null;
      for (const animation of running.current?.animations ?? []) animation.cancel();
    },
    [],
  );
  return { shadow, pill, fill, minus, count };
}

/** The add area: "+" alone, or "-", the count and "+" once the product is in the cart. */
function AddArea({ state, count }: { state: ProductCardState; count: number }) {
  const texts = useCardTexts();
  const product = state.product;
  const added = count >= 1;
  const name = product.productName ?? '';
  const narrow = product.isSpecial;
  const minus = useFingerTap(() => state.tapMinus());
  const plus = useFingerTap(() => state.tapPlus());
  const layers = useAddAreaMotion(added, product);
  return (
    <div className="tuvo-card-add" data-added={added} role="group" aria-label={name}>
      <div className="tuvo-add-shadow" aria-hidden="true" ref={layers.shadow}>
        <div className="tuvo-add-pill" ref={layers.pill}>
          <div className="tuvo-add-fill" ref={layers.fill} />
        </div>
      </div>
      {added && (
        <div className="tuvo-add-layer" data-layer="minus" ref={layers.minus}>
          <button
            type="button"
            className="tuvo-step"
            data-icon="minus"
            data-narrow={narrow}
            aria-label={`${texts.remove} ${name}`}
            {...minus}
          />
        </div>
      )}
      {added && (
        <div className="tuvo-add-layer" data-layer="count" ref={layers.count}>
          <span className="tuvo-count" data-card-count="" data-special={product.isSpecial}>
            {ProductFormatter.getAddedProductCountForSpecial(product, count)}
          </span>
        </div>
      )}
      <button
        type="button"
        className="tuvo-step"
        data-icon="plus"
        data-narrow={narrow}
        aria-label={`${texts.add} ${name}`}
        aria-disabled={state.canAdd ? undefined : 'true'}
        {...plus}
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

/**
 * What of a card follows the cart: the add area (and the product's `cartQty`
 * with it), drawn on its own, so a "+" draws this again and not the picture,
 * the price and the name.
 */
const CardAddArea = observer(function CardAddArea({ state }: { state: ProductCardState }) {
  const hold = useCoveredHold(state.product);
  if (hold.held !== undefined) return hold.held;
  const count = state.count;
  state.drawn(count);
  return hold.keep((state.product.stock ?? 0) >= 1 ? <AddArea state={state} count={count} /> : null);
});

/** The stock badge, which counts what the cart holds. */
const CardStockBadge = observer(function CardStockBadge({ state }: { state: ProductCardState }) {
  const hold = useCoveredHold(state.product);
  if (hold.held !== undefined) return hold.held;
  return hold.keep(<ProductRemainingStock product={state.product} cartQuantity={state.count} />);
});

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
  const hold = useCoveredHold(product);
  if (hold.held !== undefined) return hold.held;
  const store = global.nearStoreModel;
  const bonusPercent = store?.bonusPercent;
  const stock = product.stock;
  const showDiscount = product.price !== null && product.mrp !== null && product.price < product.mrp;
  const showBonus = Boolean(store) && bonusPercent !== null && bonusPercent !== undefined;
  const showStock = Boolean(store) && stock !== null && stock < 10;
  return hold.keep(
    <div className="tuvo-card" data-product-card={product.varientId ?? product.productId ?? ''}>
      <button type="button" className="tuvo-card-hit" aria-label={product.productName ?? ''} onClick={() => void state.openDetail()} />
      <ProductImage product={product}>
        {showBonus || showStock ? (
          <div className="tuvo-badges">
            {showBonus && <ProductBonusPercentage product={product} bonusPercent={bonusPercent ?? 0} count={product.quantityCount} />}
            {showStock && <CardStockBadge state={state} />}
          </div>
        ) : null}
        {showDiscount && (
          <div className="tuvo-badge-low">
            <ProductDiscountPercentage product={product} />
          </div>
        )}
        <CardAddArea state={state} />
      </ProductImage>
      <ProductPrice product={product} flag={false} />
      <ProductName product={product} className="tuvo-name" />
    </div>
  );
});
