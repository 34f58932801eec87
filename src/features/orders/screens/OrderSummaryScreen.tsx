// The order summary sheet: status, lines with their prices and ratings, the
// nine price lines, the delivery, and the actions of the order's status.

import Button from '@mui/material/Button';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import type { OrderModel } from '../../../models/orderModel';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { CustomWidgets } from '../../../ui/components/customWidgets';
import { AppPalette, webFont } from '../../../ui/theme';
import { ProductFormatter } from '../../store';
import type { OrderController } from '../controllers/orderController';
import { deliveredAtText, imageAddress, ORDER_STATUS, paymentText, priceLines } from '../orderFormat';
import { orderTexts } from '../orderTexts';
import { ClockIcon, LocationPinIcon } from '../widgets/orderIcons';
import { OrderPicture } from '../widgets/OrderPicture';
import { OrderAppBar, OrderStatusNotifier, PRIMARY, PRIMARY_TEXT, ScreenFrame, StarBar } from '../widgets/orderWidgets';
import { _OrderSummaryScreenState } from './orderSummaryScreenState';

/**
 * Carries the order and the controller it came with to the state, which OrderSummaryView creates
 * on top of this route. The view then draws from the state and sends every button press back to
 * it.
 */
export class OrderSummaryScreen extends BaseRoute {
  readonly routeName = routeNames.OrderSummaryScreen;

  constructor(
    readonly order: OrderModel,
    readonly orderController: OrderController,
    props: BaseProps = {},
  ) {
    // The parameter properties order and orderController are assigned only after super returns, so
    // the constructor of BaseRoute can't read them.
    super(props);
  }

  build() {
    return <OrderSummaryView screen={this} />;
  }
}

/**
 * The parameter type is taken from webFont's own second argument, so the shorthand follows when
 * that signature changes.
 */
const poppins = (p: Parameters<typeof webFont>[1]) => webFont('poppins', p);
const headingStyle = poppins({ fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
/**
 * Together with valueStyle this is the default look of a Row and the base on which the price lines
 * lay their colour or weight, so a change here reaches every row of the sheet.
 */
const labelStyle = poppins({ fontSize: 14, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });
const valueStyle = poppins({ fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
const nameStyle = poppins({ fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
const unitStyle = poppins({ fontSize: 12, fontWeight: 400, color: AppPalette.grey600 });
const smallText = poppins({ fontSize: 13, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.3, lineHeight: 1.35 });

/**
 * The decoration is spread first so that the padding and margin written after it win over any it
 * brings along.
 */
const card: React.CSSProperties = { ...CustomWidgets.getOrderDefaultBoxDecoration(), padding: '14px 16px', margin: '0 16px 16px' };
/**
 * Cuts a text to two lines with an ellipsis. The clamp works only with the box display, the
 * vertical orientation and the hidden overflow together, so none of the four can be dropped alone.
 */
const twoLines: React.CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/**
 * The style props are renamed to l and v inside because their defaults are the module constants of
 * the same names; without the renaming, a default such as labelStyle = labelStyle would refer to
 * the parameter itself and throw. The name gives data-row a value that doesn't change with the
 * language, such as "payment"; without it the translated label is used.
 */
function Row({ label, value, labelStyle: l = labelStyle, valueStyle: v = valueStyle, name }: { label: string; value: React.ReactNode; labelStyle?: React.CSSProperties; valueStyle?: React.CSSProperties; name?: string }) {
  return (
    <div data-row={name ?? label} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, minHeight: 28 }}>
      <span style={l}>{label}</span>
      <span style={{ ...v, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

export function OrderStatusCard({ order }: { order: OrderModel }) {
  // Needs both a completion time and the completed status, so a time on an order with another
  // status shows no delivery row. When the time is null or an empty string, that value itself is
  // the result, and React draws nothing for it.
  const delivered = order.completedTime && order.orderStatus === ORDER_STATUS.completed;
  return (
    <section style={card} aria-label={orderTexts.orderLabel()}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...headingStyle, margin: 0 }}>{`${orderTexts.orderLabel()} #${order.cartId ?? ''}`}</h2>
        <OrderStatusNotifier order={order} isLarge />
      </div>
      {CustomWidgets.getOrderDivider()}
      {delivered && (
        <>
          <Row label={orderTexts.deliveredAt()} value={deliveredAtText(order.completedTime)} />
          {CustomWidgets.getOrderDivider()}
        </>
      )}
      <Row label={orderTexts.orderPayment()} value={paymentText(order)} name="payment" />
    </section>
  );
}

/**
 * The index given to onRate is the line's position in order.data, not an id, so the lines must be
 * drawn in their stored order without filtering; otherwise the wrong product would be rated.
 */
export function OrderDetailsCard({ order, onRate }: { order: OrderModel; onRate: (index: number) => void }) {
  // Stars and the rating button appear only for a completed order, even if a line already carries
  // a rating.
  const completed = order.orderStatus === ORDER_STATUS.completed;
  // Worked out once for the list at the foot of the card. The tone of each entry picks the look:
  // primary colours label and value, bold makes both heavier, anything else keeps the base styles.
  // The rows are named by position, from price-0 on, and a divider stands before each one but the
  // first.
  const lines = priceLines(order);
  return (
    <section style={card} aria-label={orderTexts.items()}>
      <h2 style={{ ...headingStyle, margin: '0 0 8px' }}>{orderTexts.items()}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {order.data.map((line, index) => {
          // A missing rating counts as 0, which means not rated yet. With 4 the line shows its
          // stars and the button offers to edit the review; with 0 or null there are no stars and
          // the button offers to evaluate.
          const rated = (line.rating ?? 0) > 0;
          // Two different fields are shown here: quantity with the unit forms the small text under
          // the name, while qty fills the grey pill on the right. A missing price or qty is
          // formatted as 0. The button's label for screen readers adds the product name, since the
          // visible text is the same on several lines.
          return (
            <li key={index} data-order-line={line.varientId ?? index} style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '8px 0' }}>
              <OrderPicture url={imageAddress(line.varientImage)} size={60} alt={line.productName ?? ''} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ ...nameStyle, ...twoLines }}>{line.productName ?? ''}</span>
                <span style={unitStyle}>{`${line.quantity ?? ''} ${line.unit ?? ''}`}</span>
                <span style={{ ...valueStyle, color: PRIMARY_TEXT }}>{ProductFormatter.orderDetailPriceFormatter(order, line.price ?? 0)}</span>
                {completed && (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                    {rated && <StarBar value={line.rating ?? 0} size={16} />}
                    <Button
                      size="small"
                      variant="text"
                      onClick={() => onRate(index)}
                      aria-label={`${rated ? orderTexts.editReview() : orderTexts.evaluate()}: ${line.productName ?? ''}`}
                      sx={{ minHeight: 44, padding: '0 8px', textTransform: 'none', fontWeight: 700, marginLeft: '-8px' }}
                    >
                      {rated ? orderTexts.editReview() : orderTexts.evaluate()}
                    </Button>
                  </div>
                )}
              </div>
              <span
                aria-label={`× ${ProductFormatter.quantityFormatterForDesc(line.isSpecial, line.qty ?? 0, line.unit)}`}
                style={{ ...valueStyle, background: AppPalette.pillGrey, borderRadius: 12, padding: '4px 10px', whiteSpace: 'nowrap' }}
              >
                {ProductFormatter.quantityFormatterForDesc(line.isSpecial, line.qty ?? 0, line.unit)}
              </span>
            </li>
          );
        })}
      </ul>
      {CustomWidgets.getOrderDivider()}
      {lines.map((line, i) => (
        <div key={line.label}>
          {i > 0 && CustomWidgets.getOrderDivider()}
          <Row
            label={line.label}
            value={line.value}
            name={`price-${i}`}
            labelStyle={line.tone === 'primary' ? { ...labelStyle, color: PRIMARY_TEXT } : line.tone === 'bold' ? { ...labelStyle, fontWeight: 800 } : labelStyle}
            valueStyle={line.tone === 'primary' ? { ...valueStyle, color: PRIMARY_TEXT } : line.tone === 'bold' ? { ...valueStyle, fontWeight: 900 } : valueStyle}
          />
        </div>
      ))}
    </section>
  );
}

/** "Date of Delivery : <date>, <slot>", leaving out a part the order lacks (no ", instant" after nothing). */
export function deliveryDateText(order: OrderModel): string {
  // Trimming comes before the filter, so a part made only of blanks is dropped like a missing one.
  // A date of " 5 May " with a null slot leaves just "5 May", and with the slot "10-12" the two
  // become "5 May, 10-12".
  const parts = [order.deliveryDate, order.timeSlot].map((p) => p?.trim() ?? '').filter((p) => p !== '');
  // With neither part present, the label and its colon still stand, followed by nothing.
  return `${orderTexts.dateOfDelivery()} : ${parts.join(', ')}`;
}

/**
 * The address comes as its own property, so this card doesn't decide which field of the order it
 * is taken from; the summary passes deliveryAddress, or an empty text when there is none. Both
 * texts are cut after two lines.
 */
export function DeliveryDetails({ order, address }: { order: OrderModel; address: string }) {
  return (
    <section style={card} aria-label={orderTexts.dateOfDelivery()}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <ClockIcon sx={{ fontSize: 20, color: PRIMARY }} aria-hidden />
        <span style={{ ...smallText, ...twoLines }}>{deliveryDateText(order)}</span>
      </div>
      {CustomWidgets.getOrderDivider()}
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <LocationPinIcon sx={{ fontSize: 20, color: PRIMARY }} aria-hidden />
        <span style={{ ...smallText, ...twoLines }}>{address}</span>
      </div>
    </section>
  );
}

function OrderSummaryView({ screen }: { screen: OrderSummaryScreen }) {
  const state = useRouteState(() => new _OrderSummaryScreenState(screen));
  usePick();
  // Read from the state and not from screen.order, so each render shows the order that the state
  // holds at that moment.
  const order = state.order;
  // One value chooses between cancelling and ordering again, so the two buttons can never appear
  // together; any other value shows neither. Tracking has its own flag and may stand above either
  // of them.
  const second = state.secondButton;
  // The area under the app bar scrolls by itself: minHeight 0 lets it shrink below the height of
  // its content, without which the flex item would grow and overflowY would have nothing to
  // scroll. The action buttons are inside it, so they scroll with the cards.
  return (
    <ScreenFrame name="OrderSummaryScreen" background={AppPalette.white}>
      <OrderAppBar title={orderTexts.summaryTitle()} onBack={() => state.close()} close />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
        <OrderStatusCard order={order} />
        <OrderDetailsCard order={order} onRate={(i) => state.rateLine(i)} />
        <DeliveryDetails order={order} address={order.deliveryAddress ?? ''} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 24px' }}>
          {state.showTrack && (
            <BottomButton child={CustomComponents.getButtonText(orderTexts.track())} onPressed={() => void state._trackOrder()} />
          )}
          {second === 'cancel' && (
            <BottomButton child={CustomComponents.getButtonText(orderTexts.cancelOrder())} onPressed={() => state.cancel()} />
          )}
          {second === 'reOrder' && (
            <BottomButton child={CustomComponents.getButtonText(orderTexts.reOrder())} onPressed={() => void state._reOrderItems()} />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
