// The sheet over the cart when lines ask for more than the store has: each
// line with its old and new quantity; "Got it" sets them to what the stock
// allows, one after another, and closes the sheet.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useLanguageCode } from '../../../l10n';
import { logException } from '../../../platform/log';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../ui/theme';
import { ProductFormatter } from '../../store';
import { cartProvider } from '../cartProvider';
import { CartController } from '../controllers/cartController';
import { cartTexts } from './cartTexts';

/**
 * Walks the customer through cutting back cart lines that exceed the stock. The lines passed to
 * the route's constructor reach the view, which draws one row for each and leaves the button to
 * the state object. The new quantity in a row and the quantity sent to the cart controller both
 * come from allowedQuantity, so the change shown is the change requested. Nothing is sent before
 * the button is pressed, and closing the sheet makes the cart screen read the cart again.
 */
const FILE = 'stock_warning_screen';

/** The quantity the stock allows for a line: its stock when above 0, else 0. */
export function allowedQuantity(line: Product): number {
  // An unknown stock counts as none: stock 3 allows 3, while null, 0 and -2 all allow 0.
  const stock = line.stock ?? 0;
  return stock > 0 ? stock : 0;
}

/** A line's quantity as the sheet shows it: tenths and the unit for a weighed line, else the count. */
export function sheetQuantityText(line: Product, quantity: number): string {
  // nothing left of a weighed line reads "0 kg", not "0.0 kg"
  if (line.isSpecial && quantity === 0) return `0 ${line.unit ?? ''}`;
  // The quantity goes in unconverted. For a weighed line it counts 100-g steps, so 15 stands for
  // 1.5 kg.
  return ProductFormatter.quantityFormatterForDesc(line.isSpecial, quantity, line.unit);
}

/**
 * Carries the lines from the cart screen's stock check to the view. The cart screen pushes it with
 * dismissal by barrier and back press turned off, so the button is the intended way out, and it
 * opens no second sheet while this one is up.
 */
export class StockWarningScreen extends BaseRoute {
  readonly routeName = routeNames.StockWarningScreen;

  constructor(
    /** The lines over stock, in cart order. */
    readonly lines: Product[],
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <StockWarningView screen={this} />;
  }
}

/**
 * Does the work behind the button. The view creates it with the screen, which it reads back as
 * `widget` to reach the lines.
 */
export class _StockWarningScreenState extends BaseRouteState<StockWarningScreen> {
  readonly cartController = CartController.register();
  /** True from "Got it" until the sheet closes, so a second press sends nothing twice. */
  isUpdating = false;

  /** Sets each line to its allowed quantity, each call answered before the next, then closes. */
  async gotIt(): Promise<void> {
    // The flag goes up before the first await and is not lowered again, even when a line fails,
    // because the run ends by closing the sheet.
    if (this.isUpdating) return;
    this.setState(() => {
      this.isUpdating = true;
    });
    // The try sits inside the loop, so with three lines and a failure on the second, the third is
    // still sent and the sheet still closes. Moving it outside would end the run at the first
    // failure.
    for (const line of this.widget.lines) {
      try {
        const stock = line.stock ?? 0;
        // The fourth argument is true only when stock is below 1. A line with 5 in the cart and
        // stock 3 sends 3 with false; one with stock 0 or null sends 0 with true.
        await this.cartController.addToCart(cartProvider, line, allowedQuantity(line), stock < 1, {
          varientId: line.varientId,
          callId: 0,
        });
      } catch (error) {
        // each line reports its own failure; the others still go
        logException(FILE, 'gotIt', error);
      }
    }
    // The calls above take time, and the route may have gone meanwhile, so it is removed only if
    // still active. Its removal settles the promise the cart screen got from pushing the sheet,
    // which triggers the fresh cart load.
    const route = this.route;
    if (route && this.navigator.isActive(route)) this.navigator.removeRoute(route);
  }
}

const titleStyle = webFont('poppins', { fontSize: 17, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const nameStyle = webFont('poppins', { fontSize: 14, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.4, lineHeight: 1.3 });
const changeStyle = webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
const chipStyle = webFont('poppins', { fontSize: 11, fontWeight: 700, color: AppPalette.greyTextOnShade, letterSpacing: -0.2 });

function LinePicture({ line }: { line: Product }) {
  // A null or empty image path gives no url, so the picture starts as failed and the icon shows
  // without any request.
  const url = line.varientImage ? `${global.appInfo?.imageUrl ?? ''}${line.varientImage}` : null;
  // While loading, the image stays in the page at opacity 0 under the spinner, since it must be
  // mounted for its load or error event to move the state on. An error takes it out and leaves the
  // icon.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div style={{ position: 'relative', width: 60, height: 60, flex: '0 0 60px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          width={60}
          height={60}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: 60, height: 60, objectFit: 'contain', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && <span className="tuvo-spinner" aria-hidden="true" style={spinner} />}
      {state === 'failed' && <PictureIcon />}
    </div>
  );
}

/**
 * The animation name refers to the keyframes in the style element of StockWarningView; without
 * that element the ring would stand still.
 */
const spinner: React.CSSProperties = {
  width: 20,
  height: 20,
  borderRadius: '50%',
  border: `2px solid ${AppPalette.grey300}`,
  borderTopColor: AppPalette.brand,
  animation: 'tuvo-spin 0.9s linear infinite',
};

function PictureIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill={AppPalette.grey}>
      <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

function StockRow({ line }: { line: Product }) {
  // Missing parts are dropped so no stray spaces appear: "Milk", 1 and "l" give "Milk 1 l", and
  // without a unit "Milk 1". A quantity of 0 would stay. This `quantity` belongs to the product's
  // name; the amount in the cart is `cartQty`.
  const name = [line.productName, line.quantity, line.unit].filter((p) => p !== null && p !== undefined && p !== '').join(' ');
  const from = sheetQuantityText(line, line.cartQty ?? 0);
  const to = sheetQuantityText(line, allowedQuantity(line));
  return (
    <li
      data-stock-line={line.varientId ?? line.productId ?? ''}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 10, padding: '12px 16px', borderBottom: `1px solid ${AppPalette.grey200}` }}
    >
      <LinePicture line={line} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ ...nameStyle, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {name}
        </div>
        <div data-stock-change="" aria-label={`${from} → ${to}`} style={{ ...changeStyle, marginTop: 4, display: 'flex', alignItems: 'center', gap: 6 }}>
          <span>{from}</span>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill={AppPalette.black}>
            <path d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
          <span>{to}</span>
        </div>
      </div>
      <span style={{ ...chipStyle, background: AppPalette.grey50, border: `1px solid ${AppPalette.grey200}`, borderRadius: 12, padding: '4px 8px', whiteSpace: 'nowrap' }}>
        {cartTexts.outOfStock()}
      </span>
    </li>
  );
}

const StockWarningView = observer(function StockWarningView({ screen }: { screen: StockWarningScreen }) {
  const state = useRouteState(() => new _StockWarningScreenState(screen));
  // The result is unused; the call matters for the redraw it can bring when the language changes.
  useLanguageCode();
  // The index in each row's key keeps two lines of the same variant apart.
  return (
    <div data-screen="StockWarningScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppPalette.white }}>
      <style>{'@keyframes tuvo-spin { to { transform: rotate(360deg); } }'}</style>
      <header style={{ height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: `1px solid ${AppPalette.grey200}` }}>
        <h2 style={{ ...titleStyle, margin: 0 }}>{cartTexts.itemsChanged()}</h2>
      </header>
      <ul aria-label={cartTexts.itemsChanged()} style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {screen.lines.map((line, index) => (
          <StockRow key={`${line.varientId ?? line.productId ?? 'line'}-${index}`} line={line} />
        ))}
      </ul>
      <div style={{ padding: '12px 16px calc(16px + env(safe-area-inset-bottom))' }}>
        <BottomButton
          child={CustomComponents.getButtonText(cartTexts.gotIt())}
          isLoading={state.isUpdating}
          onPressed={() => void state.gotIt()}
        />
      </div>
    </div>
  );
});
