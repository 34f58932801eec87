// Stands in for the partner-store discounts until they land.

import { placeholderRoute } from '../../../app/base/placeholder';

export class StoreDiscountScreen extends placeholderRoute('StoreDiscountScreen', {
  ru: 'Скидки магазинов',
  en: 'Store discounts',
  az: 'Mağaza endirimləri',
}) {}
