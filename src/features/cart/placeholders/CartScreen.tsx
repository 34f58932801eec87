// Stands in for the cart screen until it lands; same name, same arguments.
// The payment screen's back arrow opens it.

import { placeholderRoute } from '../../../app/base/placeholder';
import { routeNames } from '../../../app/base/routeNames';

export class CartScreen extends placeholderRoute(routeNames.CartScreen, { ru: 'Корзина', en: 'Cart', az: 'Səbət' }) {}
