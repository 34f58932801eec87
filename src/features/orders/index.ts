// What other features use of the orders: the order list's controller, which
// the order screens and the tracking map share, and the live order strip
// that the store home places over its content (80 from the top, 16 from the
// right) while the settings' "dashboard_live_order_tracking" is on.

export { OrderController, type CancelOutcome } from './controllers/orderController';
export { LiveOrderTrackingWidget } from './countdown/LiveOrderTracking';
