// What other features use of the cart: the one cart controller of the run,
// the notifier that publishes its cart, line identity and exact money.

export {
  CartController,
  SOMETHING_WENT_WRONG,
  isLineOf,
  type AddToCartOptions,
  type CartContext,
} from './controllers/cartController';
export { CartProvider, CartProviderContext, cartProvider, useCartProvider, type CartListener } from './cartProvider';
export { addMoney, compareMoney, fromUnits, lineUnits, subtractMoney, toUnits } from './money';
