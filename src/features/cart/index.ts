// What other features use of the cart: the one cart controller of the run.

export { CartController } from './controllers/cartController';
