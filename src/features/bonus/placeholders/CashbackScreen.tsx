// Stands in for the exclusive cashbacks by branch until they land.

import { placeholderRoute } from '../../../app/base/placeholder';

export class CashbackScreen extends placeholderRoute('CashbackScreen', {
  ru: 'Кэшбэк',
  en: 'Cashback',
  az: 'Keşbek',
}) {}
