// Stands in for the address list until it lands; same name, same arguments.

import { placeholderRoute } from '../../../app/base/placeholder';
import { routeNames } from '../../../app/base/routeNames';

export class AddressListScreen extends placeholderRoute(routeNames.AddressListScreen, {
  ru: 'Мои адреса',
  en: 'My Address',
  az: 'Ünvanlarım',
}) {}
