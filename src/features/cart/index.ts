// What other features may use of the cart.

export { cartProvider, useCartProvider, type CartProvider } from './cartProvider';
export { CartController } from './controllers/cartController';
