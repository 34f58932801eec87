// What other features use of the cart: the one cart controller of the run and
// the change notifier of its cart.

export { CartController } from './controllers/cartController';
export { cartProvider, useCartProvider, type CartProvider } from './cartProvider';
