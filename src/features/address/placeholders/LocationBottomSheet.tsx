// Stands in for the location sheet (current position, saved addresses, a
// new address) until it lands; shown as a sheet over the market chooser.

import { placeholderRoute } from '../../../app/base/placeholder';

export class LocationBottomSheet extends placeholderRoute('LocationBottomSheet', {
  ru: 'Адрес доставки',
  en: 'Delivery address',
  az: 'Çatdırılma ünvanı',
}) {}
