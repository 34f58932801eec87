// Stands in for the market chooser until the store front lands.

import { routeNames } from '../../../app/base/routeNames';
import { placeholderRoute } from '../../../app/base/placeholder';

export class MainDashboardScreen extends placeholderRoute(routeNames.MainDashboardScreen, {
  ru: 'Выбор магазина',
  en: 'Market chooser',
  az: 'Mağaza seçimi',
}) {}
