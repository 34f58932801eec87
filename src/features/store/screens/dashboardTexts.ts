// The store home's own texts.

import { pick } from '../../../l10n';

/**
 * Each entry is a function, so pick runs every time a text is asked for and not once when the
 * module loads. The arguments go in the order Russian, English, Azerbaijani.
 */
export const dashboardTexts = {
  searchHint: () => pick('Поиск продуктов', 'Search products', 'Axtarış'),
  deliverTo: () => pick('Адрес', 'Deliver to', 'Ünvan'),
  deliveryMinutes: () => pick('Доставка в @start мин', 'Delivery in @start min', 'Çatdırılma @start dəqiqə'),
  deliveryHours: () => pick('Доставка в @start часов', 'Delivery in @start hours', 'Çatdırılma @start saat'),
  // Bypasses pick, so the text is the same in every language.
  bundleOffers: () => 'Bundle Offers',
  viewAll: () => pick('Посмотреть все', 'View all', 'Hamısına bax'),
  categories: () => pick('Категории', 'Categories', 'Kateqoriyalar'),
  discounted: () => pick('Товары со скидкой', 'Discounted products', 'Endirimli məhsullar'),
  mostPreferred: () => pick('Часто покупаю', 'Your Most Preferred', 'Çox aldıqlarınız'),
  nothingYet: () => pick('Здесь еще ничего не видно', 'Nothing is yet to see here', 'Məlumat yoxdur'),
  spotlight: () => pick('Особые продукты', 'Spotlight product', 'Seçilmiş məhsullar'),
  recentSelling: () => pick('Последняя продажа', 'Recent Selling', 'Son satılan'),
  popular: () => pick('Популярные продукты.', 'Popular Products', 'Top məhsullar'),
  ageTitle: () =>
    pick(
      'Продукты с возрастным ограничением!',
      'Age-restricted products!',
      'Yaş məhdudiyyəti olan məhsullar!',
    ),
  ageText: () =>
    pick(
      'Товары в категории, в которой вы находитесь, имеют возрастные ограничения. Подтвердите, что вы достигли совершеннолетия, чтобы приобретать эти продукты, и будьте готовы предъявить действительное удостоверение личности при получении поездки.',
      'The products in the category you are in have age restrictions. Confirm that you are of legal age to purchase these products and be prepared to show a valid ID when picking up your ride.',
      'Daxil olduğun kateqoriyadakı məhsullarda yaş məhdiyyəti var. Bu məhsulları almaq üçün qanunla tələb olunan yaşda olduğunu təsdiq et və sifarişi təhvil alarkən etibarlı şəxsiyyət vəsiqəni göstərməyə hazır ol.',
    ),
  ageYes: () => pick('ДА, У МЕНЯ ЕСТЬ РАЗРЕШЕНИЕ!', 'YES, I HAVE PERMISSION!', 'BƏLİ, İCAZƏM VAR!'),
  ageCancel: () => pick('ОТМЕНИТЬ ЭТО!', 'CANCEL!', 'LƏĞV ET!'),
  // Ends in a line break, so whatever is appended starts on the next line.
  myBonuses: () => `${pick('Мои бонусы', 'My bonuses', 'Bonuslarım')}: \n`,
  enableLocation: () =>
    pick(
      'Пожалуйста, разрешите доступ к местоположению, чтобы использовать Tuvo',
      'Please enable location permission to use the Tuvo',
      'Tuvo-dan istifadə etmək üçün məkan icazəsini aktiv edin.',
    ),
  goToSettings: () => pick('Перейдите в настройки', 'Go to settings', 'Parametrlərə keçin'),
  retry: () => pick('Повторить', 'Retry', 'Yenidən'),
  campaignTitle: () => pick('Скидка на Туво', 'Tuvo discount', 'Tuvo endirim'),
  campaignText: () =>
    pick(
      'Вы получили скидку @price azn от Tuvo.',
      'You got a discount of @price azn from Tuvo.',
      'Tuvo-dan @price azn endirim qazandınız.',
    ),
  close: () => pick('Закрывать', 'Close', 'Bağla'),
  scan: () => pick('Сканировать штрихкод', 'Scan barcode', 'Barkodu skan et'),
  notifications: () => pick('Уведомления', 'Notifications', 'Bildirişlər'),
};

/**
 * The delivery-time chip: store type 2 in hours (A / 60 with one decimal, a
 * trailing ".0" cut), the others the setting's minutes as written; null when
 * the setting is not "A-B" with two whole numbers.
 */
export function deliveryText(
  storeType: number | null,
  orderPreparationMin: string | null | undefined,
): string | null {
  if (!orderPreparationMin) return null;
  // Spaces around either number are accepted, so " 30 - 45 " matches, while "30", "1.5-2" and
  // "30-45 min" do not and give null. The order of the two numbers is not checked.
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(orderPreparationMin);
  if (!match) return null;
  if (storeType === 2) {
    // Only the lower bound counts: "90-120" gives "1.5", "120-180" gives "2.0" and then "2", and
    // "20-40" gives "0.3". The pattern is tied to the end, so "10.0" becomes "10".
    const hours = (Number(match[1]) / 60).toFixed(1).replace(/\.0$/, '');
    return dashboardTexts.deliveryHours().replace('@start', hours);
  }
  // Takes the whole range, not just its start: "30-45" reads "Delivery in 30-45 min" in English. A
  // null store type ends up here too.
  return dashboardTexts.deliveryMinutes().replace('@start', orderPreparationMin);
}

/** The notice line: unchanged in English, with "," appended in the other languages; null when hidden. */
export function noticeText(
  notice: { status: number | null; notice: string | null } | null | undefined,
  languageCode: string,
): string | null {
  // A missing notice, any status other than 1, and null or empty text all hide the line.
  if (!notice || notice.status !== 1 || !notice.notice) return null;
  // The code is compared exactly, so only a bare "en" leaves the text without the comma.
  return languageCode === 'en' ? notice.notice : `${notice.notice},`;
}
