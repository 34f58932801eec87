// What other features use of the cart: the one cart controller and the cart
// notifier it publishes to.

export { CartController, type CartContext } from './controllers/cartController';
export { cartProvider, CartProvider, useCartProvider } from './cartProvider';
