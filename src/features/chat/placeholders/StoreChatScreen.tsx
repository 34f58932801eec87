// Stands in for the chat with the store until the chat lands.

import { routeNames } from '../../../app/base/routeNames';
import { placeholderRoute } from '../../../app/base/placeholder';

export class StoreChatScreen extends placeholderRoute(routeNames.StoreChatScreen, {
  ru: 'Чат с магазином',
  en: 'Store chat',
  az: 'Mağaza ilə çat',
}) {}
