// The two delivery countdowns: the live order strip the store home places
// over its content (a tap opens the tracking map), and the one on the map.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { usePick } from '../../../l10n';
import { useNavigator, useRouteCovered } from '../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../ui/theme';
import { OrderController } from '../controllers/orderController';
import type { OrderModel } from '../../../models/orderModel';
import { showSheet } from '../orderRoutes';
import { singleFlight } from '../../../ui/state/guard';
import { ScooterIcon } from '../widgets/orderIcons';
import { PRIMARY } from '../widgets/orderWidgets';
import { DeliveryCountdown } from './deliveryCountdown';

const texts = {
  min: (pick: ReturnType<typeof usePick>) => pick('мин', 'min', 'dəq'),
  deliveryTime: (pick: ReturnType<typeof usePick>) => pick('Срок поставки', 'Delivery Time', 'Çatdırılma vaxtı'),
  open: (pick: ReturnType<typeof usePick>, minutes: number) =>
    pick(`Заказ в пути: ${minutes} мин`, `Your order arrives in ${minutes} min`, `Sifariş ${minutes} dəq-yə çatacaq`),
};

/** A ring with round ends whose value moves over a second; none turns without end. */
export function ProgressRing({ size, stroke, value }: { size: number; stroke: number; value: number | null }) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      <style>{'@keyframes order-ring-spin { to { transform: rotate(360deg); } }'}</style>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(158, 158, 158, 0.1)" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={PRIMARY}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={length}
        strokeDashoffset={value === null ? length * 0.75 : length * (1 - value)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        style={{
          transition: 'stroke-dashoffset 1s ease',
          transformOrigin: 'center',
          animation: value === null ? 'order-ring-spin 1s linear infinite' : undefined,
        }}
      />
    </svg>
  );
}

function useCountdown(make: () => DeliveryCountdown): DeliveryCountdown {
  const [countdown] = useState(make);
  useEffect(() => {
    void countdown.start();
    return () => countdown.stop();
  }, [countdown]);
  return countdown;
}

// The disc sits this far down its box (room for its shadow); the scooter's 55 counts from the
// disc's top, so it overlaps the disc's rim and leaves the minutes' unit clear.
const DISC_TOP = 10;

/** The live order strip of the store home: nothing while there is no active order. */
export const LiveOrderTrackingWidget = observer(function LiveOrderTrackingWidget({
  onShownChange,
}: {
  /** Told whether the badge is drawn, so the page can keep its own texts clear of it. */
  onShownChange?: (shown: boolean) => void;
} = {}) {
  const countdown = useCountdown(() => new DeliveryCountdown({ dashboard: true }));
  const navigator = useNavigator();
  const pick = usePick();
  // a double tap opens one map
  const [track] = useState(() =>
    singleFlight((shown: OrderModel) => showSheet(navigator, 'MapScreen', shown, new OrderController(), {})),
  );
  // under a page on top nobody sees the badge: it keeps what it showed (reading nothing, so the
  // countdown's changes draw nothing) and draws the countdown of then once its page shows again
  const covered = useRouteCovered();
  const held = useRef<{ order: OrderModel | null; minutes: number; progress: number | null } | null>(null);
  if (!covered || held.current === null) held.current = { order: countdown.order, minutes: countdown.remainingTime, progress: countdown.progress };
  const { order, minutes, progress } = held.current;
  const shown = order != null;
  useEffect(() => {
    onShownChange?.(shown);
    return () => onShownChange?.(false);
  }, [shown, onShownChange]);
  if (!order) return null;
  return (
    <button
      type="button"
      data-live-order={order.cartId ?? ''}
      aria-label={texts.open(pick, minutes)}
      onClick={() => void track(order)}
      // the box is only the frame of the two circles: taps between and around them reach the page below
      style={{ position: 'relative', width: 90, height: 110, padding: 0, border: 0, background: 'transparent', cursor: 'pointer', pointerEvents: 'none' }}
    >
      <span
        data-live-order-hit=""
        style={{
          pointerEvents: 'auto',
          position: 'absolute',
          top: DISC_TOP,
          right: 0,
          width: 70,
          height: 70,
          borderRadius: '50%',
          background: AppPalette.white,
          boxShadow: '0 2px 10px rgba(239, 40, 95, 0.4)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProgressRing size={70} stroke={5} value={progress} />
        <span style={webFont('poppins', { fontSize: 26, fontWeight: 800, color: PRIMARY, lineHeight: 1 })}>{minutes}</span>
        <span style={webFont('poppins', { fontSize: 12, fontWeight: 700, color: AppPalette.black, lineHeight: 1 })}>{texts.min(pick)}</span>
      </span>
      <span
        aria-hidden
        data-live-order-hit=""
        style={{ pointerEvents: 'auto', position: 'absolute', left: 17, top: DISC_TOP + 55, width: 45, height: 45, borderRadius: '50%', background: PRIMARY, color: AppPalette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.2)' }}
      >
        {/* white on the brand circle: the theme would draw the icon in the brand colour too */}
        <ScooterIcon sx={{ fontSize: 26, color: AppPalette.white }} />
      </span>
    </button>
  );
});

/** The countdown on the tracking map: counts from the dashboard's minutes, writes nothing. */
export const LiveOrderTrackingWidget2 = observer(function LiveOrderTrackingWidget2({ orderId, screenWidth }: { orderId: string; screenWidth: number }) {
  const countdown = useCountdown(() => new DeliveryCountdown({ dashboard: false, orderId }));
  const pick = usePick();
  if (!countdown.order) return null;
  const size = screenWidth / 4;
  return (
    <div data-map-countdown style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} role="timer" aria-label={`${texts.deliveryTime(pick)}: ${countdown.remainingTime} ${texts.min(pick)}`}>
      <span style={webFont('poppins', { fontSize: 16, fontWeight: 500, color: AppPalette.black })}>{texts.deliveryTime(pick)}</span>
      <span
        style={{ position: 'relative', marginTop: 16, width: size, height: size, borderRadius: '50%', background: AppPalette.white, boxShadow: '0 2px 10px rgba(0,0,0,0.12)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <ProgressRing size={size} stroke={8} value={countdown.progress} />
        <span style={webFont('poppins', { fontSize: 30, fontWeight: 900, color: PRIMARY, lineHeight: 1 })}>{countdown.remainingTime}</span>
        <span style={webFont('poppins', { fontSize: 14, fontWeight: 500, color: AppPalette.black, lineHeight: 1.2 })}>{texts.min(pick)}</span>
      </span>
    </div>
  );
});
