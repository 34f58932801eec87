// Stands in for the address list until it lands.

import { routeNames } from '../../../app/base/routeNames';
import { placeholderRoute } from '../../../app/base/placeholder';

export class AddressListScreen extends placeholderRoute(routeNames.AddressListScreen, {
  ru: 'Мой адрес',
  en: 'My Address',
  az: 'Ünvanlarım',
}) {}
