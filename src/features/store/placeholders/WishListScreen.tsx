// Stands in for the wishlist until it lands; same name, same arguments.

import { placeholderRoute } from '../../../app/base/placeholder';
import { routeNames } from '../../../app/base/routeNames';

export class WishListScreen extends placeholderRoute(routeNames.WishListScreen, {
  ru: 'Мои любимые продукты',
  en: 'WishList',
  az: 'Bəyəndiyim məhsullar',
}) {}
