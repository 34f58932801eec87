// What other features use of the cart: the one cart controller of the run,
// the notifier that publishes its cart, line identity and money in cents.

export {
  CartController,
  SOMETHING_WENT_WRONG,
  isLineOf,
  type AddToCartOptions,
  type CartContext,
} from './controllers/cartController';
export { CartProvider, CartProviderContext, cartProvider, useCartProvider, type CartListener } from './cartProvider';
export { addMoney, compareMoney, fromCents, subtractMoney, toCents } from './money';
