// The tracking map sheet: the map with the store, the address, the courier
// and the route; the status steps with their times; the courier's row while
// the order is on its way; the countdown when the settings switch it on.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { usePick } from '../../../l10n';
import type { OrderModel } from '../../../models/orderModel';
import { MapView } from '../../../platform/map';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../ui/theme';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import type { OrderController } from '../controllers/orderController';
import { LiveOrderTrackingWidget2 } from '../countdown/LiveOrderTracking';
import { imageAddress, ORDER_STATUS, stepDateText } from '../orderFormat';
import { orderTexts } from '../orderTexts';
import { BinIcon, CartIcon, CheckCircleIcon, LocationPinIcon, MessageIcon, PersonIcon, PhoneIcon, ScooterIcon, SyncIcon } from '../widgets/orderIcons';
import { OrderPicture } from '../widgets/OrderPicture';
import { OrderAppBar, PRIMARY, ScreenFrame } from '../widgets/orderWidgets';
import { _MapScreenState, stepTime, type Step } from './mapScreenState';

/**
 * Shows where an order is: a map with its overlays above, the status steps and the actions that
 * fit the status below. The route only carries the order; the view creates a state object from it
 * and reads the order, steps, markers, circles and polylines from that state. Refreshing, closing,
 * ordering again and browsing on all go back to the state as calls. The order status decides which
 * block ends the page, and a settings flag decides whether the countdown appears.
 */
export class MapScreen extends BaseRoute {
  readonly routeName = routeNames.MapScreen;

  constructor(
    readonly order: OrderModel,
    /** Handed over by the openers; the map does not use it. */
    readonly orderController: OrderController | null,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <MapScreenView screen={this} />;
  }
}

/**
 * PAST tints the icon of a step already passed, and PAST_LINE, a little fainter, the dashed line
 * above it. TO_COME serves both the line and the empty ring of a step not yet reached.
 */
const PAST = 'rgba(239, 40, 95, 0.3)';
const PAST_LINE = 'rgba(239, 40, 95, 0.2)';
const TO_COME = 'rgba(158, 158, 158, 0.4)';

/**
 * Entries with a parameter take the picker that usePick gave the calling component; track goes
 * through orderTexts instead, and onItsWay is the same English text in all languages.
 */
const mapTexts = {
  track: () => orderTexts.track(),
  onItsWay: () => "Your order is on it's way!",
  courier: (pick: ReturnType<typeof usePick>) => pick('Курьер.', 'Delivery Boy', 'Kuryer'),
  browseMore: (pick: ReturnType<typeof usePick>) => pick('Просмотреть больше', 'Browse More', 'Alış-verişə davam et'),
  refresh: (pick: ReturnType<typeof usePick>) => pick('Обновить', 'Refresh', 'Yenilə'),
  call: (pick: ReturnType<typeof usePick>) => pick('Позвонить курьеру', 'Call the courier', 'Kuryerə zəng et'),
  message: (pick: ReturnType<typeof usePick>) => pick('Написать курьеру', 'Message the courier', 'Kuryerə yaz'),
  map: (pick: ReturnType<typeof usePick>) => pick('Карта заказа', 'Order map', 'Sifariş xəritəsi'),
  steps: (pick: ReturnType<typeof usePick>) => pick('Статус заказа', 'Order status', 'Sifarişin vəziyyəti'),
};

/** The text of a step (`getStatusText`). */
export function stepText(step: Step, pick: ReturnType<typeof usePick>): string {
  // There is no default case, so with strict null checks the compiler reports a Step value that
  // was added without a text here.
  switch (step) {
    case 'Placed':
      return pick('Заказ принят', 'Order Placed', 'Qəbul olundu');
    case 'Confirmed':
      return pick('Подготовка', 'Order Placed', 'Hazırlanır');
    case 'Out For Delivery':
      return pick('В пути', 'Out of Delivery', 'Yolda');
    case 'Completed':
      return pick('Завершено', 'Completed', 'Reallaşdı');
    case 'Cancelled':
      return pick('Заказ отменен', 'Order Cancelled', 'Sifariş ləğv edildi');
  }
}

/**
 * Size and colour come from the caller: Steps asks for 30 px in PRIMARY for the current step and
 * 25 px in PAST for a passed one. ReactNode admits undefined, so a step without a case may compile
 * here and simply show no icon.
 */
function stepIcon(step: Step, size: number, color: string): ReactNode {
  const sx = { fontSize: size, color };
  switch (step) {
    case 'Placed':
      return <CartIcon sx={sx} />;
    case 'Confirmed':
      return <CheckCircleIcon sx={sx} />;
    case 'Out For Delivery':
      return <ScooterIcon sx={sx} />;
    case 'Completed':
      return <LocationPinIcon sx={sx} />;
    case 'Cancelled':
      return <BinIcon sx={sx} />;
  }
}

/**
 * Draws the steps as a vertical list and sorts each into passed, current or still to come by
 * comparing its index with the current one. With three steps and a current index of 1, step 0 gets
 * a faded icon, step 1 the strong colour and step 2 an empty grey ring.
 */
function Steps({ state }: { state: _MapScreenState }) {
  const pick = usePick();
  // An index into state.steps, or null when no step is current; with null, all rows are drawn as
  // still to come.
  const current = state.currentStep;
  return (
    <ol aria-label={mapTexts.steps(pick)} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {state.steps.map((step, i) => {
        const isCurrent = current === i;
        // The null test has to come first, as it also satisfies the compiler before the
        // comparison.
        const isPast = current !== null && i < current;
        // the words read at 4.5:1: steps reached in the text pink, steps to come in the text grey
        const textColour = isCurrent || isPast ? AppPalette.brandText : AppPalette.greyText;
        // A step without a time shows only its name. The row height is fixed at 50 px, so a
        // missing time does not shift the rows or the lines between them.
        const time = stepTime(state.order, step);
        // The null test matters at run time too: JavaScript treats null as 0 in a comparison, so 0
        // <= null is true and the first step would turn bold although none is current.
        const upToCurrent = current !== null && i <= current;
        // Colour of the line above this step, so it follows the lower of the two steps it joins.
        // The line starts 20 px above the row and is 30 px long, ending 10 px into it, where the
        // centred 30 px circle begins. Its upper 10 px lie behind the previous circle, which
        // covers them with its white fill and higher z-index, leaving 20 px visible.
        const connector = isCurrent ? PRIMARY : isPast ? PAST_LINE : TO_COME;
        // The current step shows its own icon only for "Out For Delivery" and "Completed";
        // otherwise a spinner takes its place. The "|| undefined" drops the data attribute from
        // the other rows instead of writing "false".
        return (
          <li key={step} data-step={step} data-current={isCurrent || undefined} aria-current={isCurrent ? 'step' : undefined} style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center', gap: 12 }}>
            {i > 0 && <span aria-hidden style={{ position: 'absolute', left: 14, top: -20, height: 30, borderLeft: `2px dashed ${connector}` }} />}
            <span aria-hidden style={{ width: 30, height: 30, flex: '0 0 30px', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '50%', background: AppPalette.white, border: !isCurrent && !isPast ? `2px solid ${TO_COME}` : undefined, boxSizing: 'border-box', zIndex: 1 }}>
              {isCurrent ? (
                step === 'Completed' || step === 'Out For Delivery' ? stepIcon(step, 30, PRIMARY) : <CircularProgress size={18} thickness={2 * 2.2} sx={{ color: PRIMARY }} aria-hidden />
              ) : isPast ? (
                stepIcon(step, 25, PAST)
              ) : null}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={webFont('poppins', { fontSize: 14, fontWeight: upToCurrent ? 700 : 400, color: textColour })}>{stepText(step, pick)}</span>
              {time && <span style={webFont('poppins', { fontSize: 12, fontWeight: 300, color: textColour })}>{stepDateText(time)}</span>}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Shows the courier's picture, name and contact buttons. An empty name falls back to the general
 * word for a courier, and without a phone number both buttons are left out, since their tel: and
 * sms: links are built from it.
 */
function CourierRow({ order }: { order: OrderModel }) {
  const pick = usePick();
  // A falsy address selects the grey person box in place of the picture.
  const photo = imageAddress(order.dboyPhoto);
  const phone = order.dboyPhone;
  // Has the same 50 px size as the picture, so the name keeps its position whichever of the two is
  // shown.
  const placeholder = (
    <span style={{ width: 50, height: 50, borderRadius: 10, background: AppPalette.lightGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <PersonIcon sx={{ fontSize: 32, color: AppPalette.grey400 }} aria-hidden />
    </span>
  );
  return (
    <div data-courier style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 8 }}>
      {photo ? <OrderPicture url={photo} size={50} alt={order.dboyName ?? mapTexts.courier(pick)} /> : placeholder}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={webFont('poppins', { fontSize: 15, fontWeight: 700, color: AppPalette.black })}>{order.dboyName || `${mapTexts.courier(pick)} `}</span>
        <span style={webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.grey600 })}>{mapTexts.courier(pick)}</span>
      </span>
      {phone && (
        <>
          <IconButton component="a" href={`tel:${phone}`} aria-label={mapTexts.call(pick)} sx={{ width: 44, height: 44, background: 'rgba(239,40,95,0.1)' }}>
            <PhoneIcon sx={{ color: PRIMARY }} />
          </IconButton>
          <IconButton component="a" href={`sms:${phone}?body=hello%20there`} aria-label={mapTexts.message(pick)} sx={{ width: 44, height: 44, background: 'rgba(239,40,95,0.1)' }}>
            <MessageIcon sx={{ color: PRIMARY }} />
          </IconButton>
        </>
      )}
    </div>
  );
}

/**
 * Keeps the bar with close and refresh usable while the rest still waits for isLoaded, during
 * which only a spinner is drawn. Map, steps and actions appear together afterwards.
 */
function MapScreenView({ screen }: { screen: MapScreen }) {
  const state = useRouteState(() => new _MapScreenState(screen));
  const pick = usePick();
  // Needed only by the countdown widget, which is handed the screen width.
  const { width } = useScreenSize();
  // Read from the state and not from the route, so the page shows the order the state currently
  // holds.
  const order = state.order;
  // Picks the end of the page, with exactly one of three blocks shown: the courier row while out
  // for delivery, the re-order button once completed, and the "Browse More" link for any other
  // status, a missing one included.
  const status = order.orderStatus;
  // The strict comparison keeps the countdown off while appInfo is not there or the flag is unset.
  // The widget further below also needs an orderId.
  const showCountdown = global.appInfo?.orderDetailLiveOrderTracking === true;

  // The camera starts at the position in global, and ?? falls back to the fixed coordinates only
  // for null or undefined, so a coordinate of 0 is kept. The ETA badge needs its z-index of 1000
  // to lie over the map's layers, and "isolation: isolate" on the surrounding box confines that
  // number, so the badge cannot rise above things outside the map. Without an estimated time there
  // is no badge.
  return (
    <ScreenFrame name="MapScreen" background={AppPalette.white}>
      <OrderAppBar
        title={mapTexts.track()}
        onBack={() => state.close()}
        close
        trailing={
          <IconButton onClick={() => void state.refresh()} aria-label={mapTexts.refresh(pick)} sx={{ width: 44, height: 44 }}>
            <SyncIcon sx={{ color: AppPalette.black }} />
          </IconButton>
        }
      />
      {!state.isLoaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: PRIMARY }} aria-label={orderTexts.loading()} />
        </div>
      ) : (
        <>
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 220, margin: '0 16px', borderRadius: 30, overflow: 'hidden', isolation: 'isolate' }}>
            <MapView
              initialCamera={{ target: { latitude: global.currentLat ?? 40.4093, longitude: global.currentLng ?? 49.8671 }, zoom: 16, bearing: 0, tilt: 0 }}
              onMapCreated={state.onMapCreated}
              markers={state.markers}
              circles={state.circles}
              polylines={state.polylines}
              label={mapTexts.map(pick)}
            />
            {order.estimatedTime && (
              <span
                data-eta
                style={{ position: 'absolute', top: 12, left: 12, zIndex: 1000, width: 100, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 13, background: AppPalette.white, border: '1px solid transparent', backgroundImage: `linear-gradient(#fff, #fff), linear-gradient(135deg, #F9A8BF, ${PRIMARY})`, backgroundOrigin: 'border-box', backgroundClip: 'padding-box, border-box', ...webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.brandText }) }}
              >
                {`ETA: ${order.estimatedTime}`}
              </span>
            )}
          </div>
          <section style={{ flex: '0 0 auto', padding: '12px 16px 16px', borderTopLeftRadius: 10, borderTopRightRadius: 10 }}>
            {status === ORDER_STATUS.outForDelivery && (
              <h2 style={{ ...webFont('poppins', { fontSize: 16, fontWeight: 800, color: AppPalette.black }), margin: '0 0 0' }}>{mapTexts.onItsWay()}</h2>
            )}
            <div style={{ display: 'flex', paddingTop: 20 }}>
              <div style={{ width: '50%', paddingTop: 30, display: 'flex', justifyContent: 'center' }}>
                {showCountdown && order.orderId && <LiveOrderTrackingWidget2 orderId={order.orderId} screenWidth={width} />}
              </div>
              <div style={{ width: '50%' }}>
                <Steps state={state} />
              </div>
            </div>
            {status === ORDER_STATUS.outForDelivery && (
              <>
                <div role="separator" style={{ height: 1, background: 'rgba(76, 175, 80, 0.1)', margin: '8px 0' }} />
                <CourierRow order={order} />
              </>
            )}
            {status === ORDER_STATUS.completed && (
              <div style={{ paddingTop: 12 }}>
                <BottomButton child={CustomComponents.getButtonText(orderTexts.reOrder())} onPressed={() => void state._reOrderItems()} />
              </div>
            )}
            {status !== ORDER_STATUS.outForDelivery && status !== ORDER_STATUS.completed && (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
                <Button variant="text" onClick={() => state.browseMore()} sx={{ minHeight: 44, fontWeight: 800, textTransform: 'none' }}>
                  {mapTexts.browseMore(pick)}
                </Button>
              </div>
            )}
          </section>
        </>
      )}
    </ScreenFrame>
  );
}
