// Stands in for the product search until it lands; same name.

import { placeholderRoute } from '../../../app/base/placeholder';

export class SearchResultsScreen extends placeholderRoute('SearchResultsScreen', {
  ru: 'Поиск продуктов',
  en: 'Product search',
  az: 'Məhsul axtarışı',
}) {}
