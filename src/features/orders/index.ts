// What other features use of the orders: the order list's controller, which
// the order screens and the tracking map share.

export { OrderController, type CancelOutcome } from './controllers/orderController';
