// Stands in for the bonus card screen until the bonus card lands.

import { routeNames } from '../../../app/base/routeNames';
import { placeholderRoute } from '../../../app/base/placeholder';

export class BonusCardMainScreen extends placeholderRoute(routeNames.BonusCardMainScreen, {
  ru: 'Бонусная карта',
  en: 'Bonus card',
  az: 'Bonus kartı',
}) {}
