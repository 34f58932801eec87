// The cart's lines: each with its picture, name, note, price and stepper,
// swiped towards the start to remove it (or removed with its delete button,
// for the mouse, the keyboard and screen readers).

import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useLanguageCode } from '../../../l10n';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../ui/theme';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { moneyText } from '../../store';
import { useCartProvider } from '../cartProvider';
import type { CartController } from '../controllers/cartController';
import { CartLineActions } from './cartLineActions';
import { cartTexts } from './cartTexts';

/**
 * Renders the controller's cart data as rows that keep their own swipe state, while changes to the
 * cart go through a CartLineActions object made for each row. The stepper's taps and removeLine
 * both call that object; nothing here edits the lines itself. Results come back through
 * controller.revision, which the list and its rows read while rendering. A swipe passes through
 * pointer down, move and up, sharing the drag ref, and ends either in removeLine or in a slide
 * back to 0.
 */
const nameStyle = webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.4, lineHeight: 1.3 });
const requestStyle = webFont('poppins', { fontSize: 12, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.3 });
const priceStyle = webFont('poppins', { fontSize: 15, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.4 });
const struckStyle = webFont('poppins', { fontSize: 11, fontWeight: 500, color: AppPalette.greyText, letterSpacing: -0.3 });
const countStyle = webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });

/** How far a row is dragged, as a share of its width, before letting go removes it. */
const DISMISS_AT = 0.4;
/**
 * Also used to centre the taller touch areas on the stepper, so the buttons follow if this height
 * changes.
 */
const STEPPER_HEIGHT = 34;

/**
 * A missing price is shown as 0 in the line's own currency format rather than left blank.
 */
export function ProductPriceNormalCart({ line }: { line: Product }) {
  return (
    <span data-line-price="" style={priceStyle}>
      {moneyText(line.currencyAlignment, line.currencySymbol, line.price ?? 0)}
    </span>
  );
}

export function ProductPriceStrikedCart({ line }: { line: Product }) {
  return (
    <span data-line-mrp="" style={{ ...struckStyle, textDecoration: 'line-through' }}>
      {moneyText(line.currencyAlignment, line.currencySymbol, line.mrp ?? 0)}
    </span>
  );
}

/** The price alone when it is the list price, else above the struck list price. */
export function ProductPriceCart({ line }: { line: Product; flag?: boolean }) {
  // Only equality is tested: 8 against a list price of 10 shows 8 above a struck 10, while 10
  // against 10 shows a single 10.
  if (line.price === line.mrp) return <ProductPriceNormalCart line={line} />;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProductPriceNormalCart line={line} />
      <ProductPriceStrikedCart line={line} />
    </span>
  );
}

function Mark({ d, size = 22, color = 'currentColor' }: { d: string; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={d} />
    </svg>
  );
}

const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const MINUS = 'M19 13H5v-2h14v2z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const BUBBLE = 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z';
const PICTURE = 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z';

function LinePicture({ line }: { line: Product }) {
  // A null or empty image name gives no address at all, so no request is made for the bare image
  // root and the placeholder is drawn at once.
  const url = line.productImage ? `${global.appInfo?.imageUrl ?? ''}${line.productImage}` : null;
  // The outcome is stored with the address it belongs to, because the row can be given a line with
  // another picture while this component stays mounted.
  const [shown, setShown] = useState<{ url: string | null; kind: 'loading' | 'shown' | 'failed' }>({ url, kind: 'loading' });
  // An outcome for another address counts as loading. If A has failed and the line now points to
  // B, B gets its own attempt in the same render, with no effect needed to reset the state.
  const kind = !url ? 'failed' : shown.url === url ? shown.kind : 'loading';
  return (
    <div style={{ position: 'relative', width: 80, height: 80, flex: '0 0 80px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url && kind !== 'failed' && (
        <img
          src={url}
          alt=""
          width={80}
          height={80}
          loading="lazy"
          decoding="async"
          onLoad={() => setShown({ url, kind: 'shown' })}
          onError={() => setShown({ url, kind: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: 80, height: 80, objectFit: 'contain', opacity: kind === 'shown' ? 1 : 0 }}
        />
      )}
      {kind === 'loading' && <CircularProgress size={20} aria-hidden="true" />}
      {kind === 'failed' && <Mark d={PICTURE} size={32} color={AppPalette.grey} />}
    </div>
  );
}

/** The line's name, quantity and unit joined by single spaces. */
export function lineTitle(line: Product): string {
  // Null, undefined and empty parts are dropped before joining, so no double spaces appear:
  // "Milk", 1 and "l" give "Milk 1 l", and without a unit "Milk 1". A numeric 0 is kept, which a
  // plain truthiness filter would lose.
  return [line.productName, line.quantity, line.unit].filter((p) => p !== null && p !== undefined && p !== '').join(' ');
}

/**
 * With a stepper 34 high and buttons of 44, top is -5, so a button overhangs by 5 above and below
 * and its mark stays centred.
 */
const stepButton: React.CSSProperties = {
  position: 'absolute',
  top: (STEPPER_HEIGHT - 44) / 2,
  width: 44,
  height: 44,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: AppPalette.black,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** The stepper: 34 high, its buttons' touch areas 44 square around their marks. */
const Stepper = observer(function Stepper({ actions }: { actions: CartLineActions }) {
  const line = actions.line;
  // Each button's centre lies 15 inside its edge, hence the offsets of 15 - 22 = -7 below. At
  // width 90 the buttons cover -7 to 37 and 53 to 97, leaving 16 between them; at 110 they leave
  // 36. A narrower stepper would soon make the touch areas overlap.
  const width = line.isSpecial ? 110 : 90;
  const name = lineTitle(line);
  return (
    <div
      role="group"
      aria-label={cartTexts.quantityOf(name)}
      data-stepper=""
      style={{ position: 'relative', width, height: STEPPER_HEIGHT, borderRadius: 10, background: AppPalette.lightGrey }}
    >
      <button type="button" aria-label={cartTexts.decrease(name)} onClick={() => void actions.tapMinus()} style={{ ...stepButton, left: 15 - 22 }}>
        <Mark d={MINUS} />
      </button>
      <span
        data-line-quantity=""
        aria-live="polite"
        style={{ ...countStyle, position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', whiteSpace: 'nowrap' }}
      >
        {actions.quantityText}
      </span>
      <button type="button" aria-label={cartTexts.increase(name)} onClick={() => void actions.tapPlus()} style={{ ...stepButton, right: 15 - 22 }}>
        <Mark d={PLUS} />
      </button>
    </div>
  );
});

/** One line, on a frame that slides towards the start to remove it. */
export const CartMenuItem = observer(function CartMenuItem({
  line,
  controller,
  index,
}: {
  line: Product;
  controller: CartController;
  index: number;
}) {
  useLanguageCode();
  const navigator = useNavigator();
  const cartProvider = useCartProvider();
  const screen = useScreenSize();
  // the row may be handed the server's fresh record of the same line
  const actions = useMemo(() => new CartLineActions(line, controller, { navigator, cartProvider }), [line, controller, navigator, cartProvider]);
  // Reading the value is the whole purpose. An observer component is memoised and redraws only for
  // observables it has read, so a row whose props are unchanged would otherwise miss the
  // controller's notification.
  void controller.revision;
  const [offset, setOffset] = useState(0);
  // Turns the CSS transition on for slides that run by themselves and off during a drag, where it
  // would make the row lag behind the finger.
  const [settling, setSettling] = useState(false);
  // The gesture in progress, or null. Its horizontal field is null until the direction is decided,
  // then stays true or false until the gesture ends. A ref suits it because these changes need no
  // redraw.
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null; id: number } | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  // Setting the flag again on mount matters in React's strict mode, which runs the cleanup and the
  // effect once more in development; without it the row would count as gone.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const name = lineTitle(line);
  // Scales with the window height from 80 at 830: a window 664 high gives a bar of 64.
  const barHeight = Math.round((80 * screen.height) / 830);

  // A swipe passes true and the row leaves the screen before the reply; the delete button passes
  // false and the row stays put while the removal runs. Either way, a row still mounted once the
  // promise fulfils returns to 0.
  const removeLine = (slideOut: boolean) => {
    const width = row.current?.clientWidth ?? screen.width;
    setSettling(true);
    if (slideOut) setOffset(-width);
    void actions.remove().then(() => {
      // still here: the server kept the line, so it slides back
      if (!live.current) return;
      setSettling(true);
      setOffset(0);
    });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Touch contact and the main mouse button both report 0, so a right or middle click starts no
    // swipe.
    if (event.button !== 0) return;
    drag.current = { x: event.clientX, y: event.clientY, horizontal: null, id: event.pointerId };
    setSettling(false);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, such as a hovering mouse, and moves of a pointer other than the one
    // being tracked are ignored.
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null) {
      // Below 8 pixels on both axes the direction stays open, so a slightly shaky tap does not
      // shift the row. A move of -10 across and 4 down becomes a swipe; equal distances count as
      // vertical.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture waits until the swipe is certain. Taken at pointer down, it would redirect the
      // events of a plain tap to the row and away from the stepper and delete buttons.
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // only towards the start
    if (d.horizontal) setOffset(Math.min(0, dx));
  };
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before any early return, so later moves cannot continue a finished gesture.
    drag.current = null;
    // A tap or a vertical move ends here, having never changed the offset.
    if (!d || !d.horizontal) return;
    const width = row.current?.clientWidth ?? screen.width;
    // The offset is negative during a swipe, hence the sign change. On a row 360 wide the limit is
    // 144: let go at -150 the line is removed, at -140 it slides back.
    if (-offset >= width * DISMISS_AT) {
      removeLine(true);
    } else {
      setSettling(true);
      setOffset(0);
    }
  };

  // The red bar exists only while the row is displaced, and it precedes the row in the markup so
  // that the positioned white row paints over it.
  return (
    <li data-cart-line={line.varientId ?? line.productId ?? index} style={{ position: 'relative', listStyle: 'none' }}>
      {offset < 0 && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 8,
            right: 0,
            top: '50%',
            height: barHeight,
            transform: 'translateY(-50%)',
            background: '#B00020',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 24,
          }}
        >
          <Mark d={DELETE} color="#FFFFFF" size={26} />
        </div>
      )}
      <div
        ref={row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // With touchAction set to pan-y the browser takes over vertical scrolling and sends a
          // cancel instead of an up, so the gesture has to be dropped here and the row put back
          // without removing anything.
          drag.current = null;
          setSettling(true);
          setOffset(0);
        }}
        data-swipe-row=""
        style={{
          position: 'relative',
          display: 'flex',
          gap: 12,
          minHeight: 96,
          padding: '8px 16px',
          background: AppPalette.white,
          transform: `translateX(${offset}px)`,
          transition: settling ? 'transform 250ms ease-out' : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <LinePicture line={line} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 6 }}>
          <div style={{ paddingRight: 36 }}>
            <div
              style={{ ...nameStyle, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {name}
            </div>
            {line.specialRequest && line.specialRequest.trim() !== '' && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, maxWidth: '100%' }}>
                <Mark d={BUBBLE} size={14} color={AppPalette.grey} />
                <span style={{ ...requestStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.specialRequest}</span>
              </div>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 }}>
            <ProductPriceCart line={line} flag={false} />
            <Stepper actions={actions} />
          </div>
        </div>
        <button
          type="button"
          aria-label={cartTexts.removeLine(name)}
          onClick={() => removeLine(false)}
          style={{ ...stepButton, position: 'absolute', top: 2, right: 6, color: AppPalette.grey600 }}
        >
          <Mark d={DELETE} size={20} />
        </button>
      </div>
    </li>
  );
});

/** The cart's lines, 16 apart, each drawn again whenever the controller notifies. */
export const CartMenu = observer(function CartMenu({ controller }: { controller: CartController }) {
  void controller.revision;
  // Before a cart is present the list is drawn empty instead of failing.
  const lines = controller.cart?.data ?? [];
  // Keys prefer the line's ids, so a row keeps its swipe and picture state when another line goes.
  // The index is the last resort, and its "i" prefix keeps it from colliding with a numeric id.
  return (
    <ul data-cart-menu="" aria-label={cartTexts.cart()} style={{ margin: 0, padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {lines.map((line, index) => (
        <CartMenuItem key={line.varientId ?? line.productId ?? `i${index}`} line={line} controller={controller} index={index} />
      ))}
    </ul>
  );
});
