// One order of the order list: its date, address and status, the pictures
// of its first lines and its amount, and Track or Evaluate by its status.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import { usePick } from '../../../l10n';
import type { OrderModel } from '../../../models/orderModel';
import { ChevronRightIcon } from '../../../ui/components/icons';
import { parseDateTime } from '../../../ui/components/dateTimeParse';
import { CustomWidgets } from '../../../ui/components/customWidgets';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../ui/theme';
import type { OrderController } from '../controllers/orderController';
import { cardAmountText, imageAddress, isFinished, ORDER_STATUS, orderDateText } from '../orderFormat';
import { showSheet } from '../orderRoutes';
import { singleFlight } from '../../../ui/state/guard';
import { orderTexts } from '../orderTexts';
import { OrderCardActions } from './orderCardActions';
import { LocationPinIcon, StarOutlineIcon } from './orderIcons';
import { OrderPicture } from './OrderPicture';
import { OrderStatusNotifier, PRIMARY } from './orderWidgets';

/**
 * Draws one order as a card with a large tappable area that opens the summary and, below it, a row
 * for the action buttons. What to show is worked out afresh on each render from the order by
 * pictureTiles, cardButtons and the format helpers. The taps go through guards that are kept in
 * state, so they outlive a render. When an action settles, a counter is raised and the card is
 * drawn again.
 */
const dateStyle = webFont('poppins', { fontSize: 15, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const addressStyle = webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.3 });
const amountStyle = webFont('commissioner', { fontSize: 17, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const moreStyle = webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.grey600 });

/** The order's first pictures: two and a "+N" tile, or up to three. */
export function pictureTiles(paths: readonly string[]): Array<{ path: string } | { more: number }> {
  // Three pictures still fit, so the count tile starts at four. Five paths give two pictures and
  // "+3", and an empty list gives no tiles. The tile replaces the third picture, hence length
  // minus 2 and not minus 3.
  if (paths.length <= 3) return paths.map((path) => ({ path }));
  return [{ path: paths[0] }, { path: paths[1] }, { more: paths.length - 2 }];
}

/** Which buttons a card offers. */
export function cardButtons(order: OrderModel): { track: boolean; evaluate: boolean } {
  // The two answers are independent of each other. A completed order whose rating state is "done"
  // offers no Evaluate; when both answers are false the card leaves out the whole button row.
  return {
    track: !isFinished(order),
    evaluate: order.orderStatus === ORDER_STATUS.completed && order.orderRatingState !== 'done',
  };
}

export function OrderHistoryCard({
  order,
  passOn,
  controller,
  index,
}: {
  order: OrderModel;
  passOn: BaseProps;
  controller: OrderController;
  /**
   * Marks the card in data-order-card when the order has no cart id.
   */
  index: number;
}) {
  const navigator = useNavigator();
  // Built once per mounted card, since the single-flight guards live inside the instance: a new
  // one on each render would forget that a request is still running. It keeps the navigator,
  // passOn and controller of the first render, while the order is handed over at each tap.
  const [actions] = useState(() => new OrderCardActions(navigator, passOn, controller));
  // The number itself is never read. Raising it forces a render after Track or Evaluate, and since
  // both actions catch their own errors, this happens after a failed request too.
  const [, rebuild] = useState(0);
  usePick();
  // Undefined for an order without lines, which is why the date below reads it with "?.".
  const first = order.data[0];
  // Lines without a picture are dropped before the tiles are counted, so "+N" counts pictures and
  // not order lines: six lines of which five have a picture show two and "+3".
  const paths = order.data.map((l) => l.varientImage ?? l.productImage ?? '').filter((p) => p !== '');
  const { track, evaluate } = cardButtons(order);
  // a double tap opens one summary
  const [openOnce] = useState(() => singleFlight(() => showSheet(navigator, 'OrderSummaryScreen', order, controller, passOn)));
  const open = () => void openOnce();
  // The date of the first line wins and is parsed from text; a missing or empty one falls back to
  // the date of the order itself.
  const date = orderDateText(first?.orderDate ? parseDateTime(first.orderDate) : order.orderDate);

  // The action buttons are siblings of the ButtonBase, not children. Nested inside it, a tap on
  // Track would bubble up and open the summary as well, and a button may not contain another
  // button.
  return (
    <article
      data-order-card={order.cartId ?? index}
      aria-label={`${orderTexts.orderLabel()} #${order.cartId ?? ''}`}
      style={{ ...CustomWidgets.getOrderDefaultBoxDecoration(), margin: '0 16px 16px', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={open}
        aria-label={`${orderTexts.orderLabel()} #${order.cartId ?? ''}, ${date}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', padding: '14px 16px 8px' }}
      >
        <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={dateStyle}>{date}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
              <LocationPinIcon sx={{ fontSize: 16, color: AppPalette.grey }} aria-hidden />
              <span style={{ ...addressStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {order.deliveryAddress ?? ''}
              </span>
            </span>
          </span>
          <OrderStatusNotifier order={order} />
        </span>
        {CustomWidgets.getOrderDivider()}
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 52 }}>
          <span style={{ width: '50%', display: 'flex', gap: 8, overflow: 'hidden' }}>
            {pictureTiles(paths).map((tile, i) =>
              'path' in tile ? (
                <OrderPicture key={i} url={imageAddress(tile.path)} size={48} />
              ) : (
                <span
                  key={i}
                  style={{ ...moreStyle, width: 48, height: 48, borderRadius: 10, background: AppPalette.lightGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  +{tile.more}
                </span>
              ),
            )}
          </span>
          <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2 }}>
            <span style={amountStyle} data-order-amount>
              {cardAmountText(order)}
            </span>
            <ChevronRightIcon sx={{ color: AppPalette.grey600 }} aria-hidden />
          </span>
        </span>
      </ButtonBase>
      {(track || evaluate) && (
        <div style={{ display: 'flex', gap: 10, padding: '0 16px 14px' }}>
          {track && (
            <Button
              variant="contained"
              onClick={() => void actions._trackOrder(order).then(() => rebuild((n) => n + 1))}
              sx={{ flex: 1, height: 44, borderRadius: '22px', textTransform: 'none', fontWeight: 700 }}
            >
              {orderTexts.track()}
            </Button>
          )}
          {evaluate && (
            <Button
              variant="outlined"
              startIcon={<StarOutlineIcon />}
              onClick={() => void actions.evaluate(order).then(() => rebuild((n) => n + 1))}
              sx={{ flex: 1, height: 44, borderRadius: '22px', textTransform: 'none', fontWeight: 700, borderWidth: 2, borderColor: PRIMARY, '&:hover': { borderWidth: 2 } }}
            >
              {orderTexts.evaluate()}
            </Button>
          )}
        </div>
      )}
    </article>
  );
}
