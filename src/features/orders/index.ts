// What other features use of the orders: the order list's controller, which
// the order screens and the tracking map share, and the live order strip
// that the store home places over its content (80 from the top, 16 from the
// right) while the settings' "dashboard_live_order_tracking" is on.

import { getPreferences } from '../../platform/preferences';
import { COUNTDOWN_KEYS } from './countdown/deliveryCountdown';

export { OrderController, type CancelOutcome } from './controllers/orderController';
export { LiveOrderTrackingWidget } from './countdown/LiveOrderTracking';

/** The feedback sheet of the last delivered order; its code loads when it opens. */
export async function openOrderComment(
  navigator: import('../../ui/navigation/navigator').Navigator,
  lastOrder: import('../../platform/json').JsonValue,
): Promise<string | undefined> {
  return (await import('./screens/OrderCommentScreen')).openOrderComment(navigator, lastOrder);
}

/** Forgets the delivery estimates kept for the customer's orders (on sign-out). */
export function forgetDeliveryEstimates(): void {
  const prefs = getPreferences();
  for (const key of COUNTDOWN_KEYS) prefs.remove(key);
}
