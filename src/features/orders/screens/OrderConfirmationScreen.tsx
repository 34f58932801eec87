// The page after an order is placed and paid: the check mark, the order's
// number and "Go Home", which clears the cart count, notes the moment of
// placing for the delivery countdown and starts again on a fresh home.

import Button from '@mui/material/Button';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { HomeScreen } from '../../../app/home/HomeScreen';
import type { OrderModel } from '../../../models/orderModel';
import { pick, useLanguageCode } from '../../../l10n';
import { logException } from '../../../platform/log';
import { getPreferences } from '../../../platform/preferences';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../ui/theme';

/** The preference the delivery countdown reads: when the order was placed, in ms since the epoch. */
export const ORDER_PLACED_AT_PREFERENCE = 'min';

/** What was done: 1, an order was placed (the only kind there is). */
export const ORDER_PLACED = 1;

export const confirmationTexts = {
  message: () =>
    pick(
      'Ваш заказ принят. Следите за закозом, ваш заказ скоро будет готов и отправлен.',
      'Your order has been placed successfully. Stay tuned, your order is being prepared and will be shipped soon.',
      'Sifariş qəbul olundu',
    ),
  orderLabel: () => pick('Номер заказа', 'Order', 'Sifariş'),
  goHome: () => pick('Главная', 'Go Home', 'Əsas\u00a0səhifə'),
};

/** The order line: the label, a colon, two blanks, a hash and the cart id. */
export function orderLine(order: OrderModel): string {
  return `${confirmationTexts.orderLabel()}:  #${order.cartId ?? ''}`;
}

export class OrderConfirmationScreen extends BaseRoute {
  readonly routeName = routeNames.OrderConfirmationScreen;

  constructor(
    readonly order: OrderModel,
    readonly screenType: number,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <OrderConfirmationView screen={this} />;
  }
}

export class _OrderConfirmationScreenState extends BaseRouteState<OrderConfirmationScreen> {
  /** "Go Home": no cart lines any more, the moment of placing noted, a fresh home on its first tab. */
  goHome(now: () => number = Date.now): void {
    global.cartCount = 0;
    try {
      // written without waiting for it
      getPreferences().setInt(ORDER_PLACED_AT_PREFERENCE, now());
    } catch (error) {
      logException('order_confirmation_screen', 'goHome', error);
    }
    void this.navigator.replaceAll(new HomeScreen(this.widget.passOn).pageRoute());
    this.setState();
  }
}

const messageStyle = webFont('poppins', { fontSize: 20, fontWeight: 900, color: AppPalette.black, letterSpacing: -0.5, lineHeight: 1.3 });
const lineStyle = webFont('poppins', { fontSize: 16, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.3 });

function OrderConfirmationView({ screen }: { screen: OrderConfirmationScreen }) {
  const state = useRouteState(() => new _OrderConfirmationScreenState(screen));
  useLanguageCode();
  return (
    <div
      data-screen="OrderConfirmationScreen"
      style={{ position: 'absolute', inset: 0, background: AppPalette.white, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px', boxSizing: 'border-box', overflowY: 'auto' }}
    >
      <div style={{ height: '30%', flex: '0 0 auto' }} />
      <div
        role="img"
        aria-label={confirmationTexts.message()}
        style={{ width: 120, height: 120, flex: '0 0 auto', borderRadius: '50%', background: AppPalette.brand, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 8px 24px rgba(239, 40, 95, 0.3)' }}
      >
        <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      </div>
      <h1 style={{ ...messageStyle, margin: '32px 0 0', textAlign: 'center' }}>{confirmationTexts.message()}</h1>
      <p data-order-line="" style={{ ...lineStyle, margin: '16px 0 0', textAlign: 'center', whiteSpace: 'pre' }}>
        {orderLine(screen.order)}
      </p>
      <div style={{ width: '100%', maxWidth: 360, margin: '32px 0 24px' }}>
        <Button variant="contained" fullWidth onClick={() => state.goHome()} sx={{ minHeight: 52, borderRadius: '26px' }}>
          {CustomComponents.getButtonText(confirmationTexts.goHome())}
        </Button>
      </div>
    </div>
  );
}
