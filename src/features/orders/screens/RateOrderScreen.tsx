// The rating of one line of a delivered order.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { usePick } from '../../../l10n';
import type { OrderModel } from '../../../models/orderModel';
import { decimalText } from '../../../platform/json';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../ui/theme';
import { orderTexts } from '../orderTexts';
import { OrderAppBar, ScreenFrame, StarInput } from '../widgets/orderWidgets';
import { _RateOrderScreenState, MAX_COMMENT } from './rateOrderScreenState';

/**
 * Names one line by order and index, the same index that the summary's rating buttons report. The
 * view reads the rows from this route's order, and the line, the stars and the comment from the
 * state.
 */
export class RateOrderScreen extends BaseRoute {
  readonly routeName = routeNames.RateOrderScreen;

  constructor(
    readonly order: OrderModel,
    /** The rated line's place in the order's lines. */
    readonly index: number,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <RateOrderView screen={this} />;
  }
}

/**
 * Used for the constants below and also inside the view, for the comment box and its counter.
 */
const poppins = (p: Parameters<typeof webFont>[1]) => webFont('poppins', p);
const labelStyle = poppins({ fontSize: 14, fontWeight: 500, color: AppPalette.grey600, letterSpacing: -0.3 });
const valueStyle = poppins({ fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
const headingStyle = poppins({ fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const productStyle = poppins({ fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });

/**
 * The order's rows; a row whose value is missing is left out rather than
 * shown empty. The total is what the order was charged (what is left to pay
 * is 0 for an order paid by card).
 */
export function rateSummaryRows(order: OrderModel): Array<[string, string]> {
  // The fallback applies only when the total is missing, not when it is 0. A total of 25 with 0
  // left to pay gives 25; no total with 12.5 left to pay gives 12.5.
  const amount = order.totalPrice ?? order.remPrice;
  // A date of blanks trims to an empty text, which is falsy, and so its row is dropped just like
  // that of a missing date.
  const delivered = order.deliveryDate?.trim() ?? '';
  // Rows that don't apply are held as null, which keeps the order of the others fixed. The amount
  // is compared with null and not tested for truth, so an amount of 0 keeps its row: an order
  // without a date and with a total of 0 gives three rows.
  const rows: Array<[string, string] | null> = [
    [orderTexts.orderLabel(), `#${order.cartId ?? ''}`],
    [orderTexts.numberOfItems(), String(order.data.length)],
    delivered ? [orderTexts.deliveredOn(), delivered] : null,
    amount === null ? null : [orderTexts.rateTotalAmount(), `${global.appInfo?.currencySign ?? ''} ${decimalText(amount)}`],
  ];
  // The type guard tells the compiler that the nulls are gone, so the result fits the declared
  // return type without a cast.
  return rows.filter((row): row is [string, string] => row !== null);
}

/**
 * The star input and the comment box are controlled: they show what the state holds, and each
 * change goes through setRating or setComment. An edit is visible only if the state takes it and
 * renders again.
 */
function RateOrderView({ screen }: { screen: RateOrderScreen }) {
  const state = useRouteState(() => new _RateOrderScreenState(screen));
  usePick();
  // One element used in two places below, which React allows because an element is only a
  // description of what to draw.
  const divider = <div role="separator" style={{ height: 1, background: AppPalette.grey200, margin: '16px 0' }} />;
  // The label serves as the key of each summary row, so the labels must differ within a language.
  // The counter and maxLength both count UTF-16 units, so they agree: a simple emoji adds 2 to
  // each. The submit button stands outside the scrolling area and stays in view however long the
  // content gets.
  return (
    <ScreenFrame name="RateOrderScreen" background={AppPalette.white}>
      <OrderAppBar title={orderTexts.rateTitle()} onBack={() => state.back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px' }}>
        {rateSummaryRows(screen.order).map(([label, value]) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, minHeight: 32, alignItems: 'center' }}>
            <span style={{ ...labelStyle, whiteSpace: 'pre' }}>{label}</span>
            <span style={valueStyle}>{value}</span>
          </div>
        ))}
        {divider}
        {state.line?.productName && <p style={{ ...productStyle, margin: '0 0 8px' }}>{state.line.productName}</p>}
        <h2 id="rate-heading" style={{ ...headingStyle, margin: '0 0 8px' }}>
          {orderTexts.rateOverall()}
        </h2>
        <StarInput value={state.rating} onChange={(v) => state.setRating(v)} label={orderTexts.rateOverall()} />
        {divider}
        <textarea
          aria-label={orderTexts.yourComment()}
          placeholder={orderTexts.yourComment()}
          value={state.comment}
          maxLength={MAX_COMMENT}
          rows={4}
          onChange={(e) => state.setComment(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            border: 'none',
            borderRadius: 15,
            padding: 14,
            background: AppPalette.lightGrey,
            ...poppins({ fontSize: 15, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 }),
          }}
        />
        <div style={{ textAlign: 'right', ...poppins({ fontSize: 12, fontWeight: 400, color: AppPalette.grey600 }) }}>
          {`${state.comment.length}/${MAX_COMMENT}`}
        </div>
      </div>
      <div style={{ padding: '8px 16px 16px' }}>
        <BottomButton child={CustomComponents.getButtonText(orderTexts.submitRating())} onPressed={() => void state._submitRating()} />
      </div>
    </ScreenFrame>
  );
}
