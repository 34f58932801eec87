// Stands in for the list of received notifications until it lands.

import { routeNames } from '../../../app/base/routeNames';
import { placeholderRoute } from '../../../app/base/placeholder';

export class NotificationScreen extends placeholderRoute(routeNames.NotificationScreen, {
  ru: 'Уведомления',
  en: 'Notifications',
  az: 'Bildirişlər',
}) {}
