// The texts of the payment screen, its method sheet, the order note sheet and
// the card page, each chosen in the UI language where it is shown.

import { pick } from '../../../l10n';

/**
 * Each entry is a function, so the text is picked when it is called and not once when the module
 * loads; calling it early and keeping the string would fix the language. The arguments of pick are
 * in the order Russian, English, Azerbaijani, and all three are strings, so the compiler does not
 * notice a swap.
 */
export const paymentTexts = {
  orderPayment: () => pick('Оплата заказа', 'Order payment', 'Ödəniş'),
  wallet: () => pick('Кошелек', 'Wallet', 'Cüzdan'),
  shippingTo: () => pick('Доставка до адреса', 'Shipping to', 'Çatdırılma ünvanı'),
  noAddress: () => pick('Адрес не найден.', 'No Address Found.', 'Ünvan tapılmadı.'),
  paymentMethod: () => pick('Оплата при доставке', 'Payment method', 'Ödəniş növü'),
  cash: () => pick('Наличные', 'Cash', 'Nağd'),
  // Does not go through pick, so the text is the same in each UI language.
  noCardFound: () => 'Kart bilgisi bulunamadı',
  bonus: () => pick('Бонус', 'Bonus', 'Bonus'),
  orderNote: () => pick('Примечание к заказу', 'Order note', 'Qeydlər'),
  noteHint: () => pick('Мелкая наличность', 'Stamp rattle', 'Xırda pul'),
  tipQuestion: () => pick('Хотите дать чаевые курьеру?', 'Would you like to tip the courier?', 'Kuryerə bəxşiş'),
  noTips: () => pick('Нет подсказок', 'No Tips', 'Xeyr'),
  totalAmount: () => pick('Общая сумма', 'Total Amount', 'Ümumi məbləğ'),
  /** The line around the money text of the bonus the order earns. */
  earnLine: (money: string) =>
    pick(
      `Поздравляем! При этой покупки вы получите ${money} бонусов.`,
      `Congratulations! You will earn ${money} bonus from this purchase.`,
      `Bonus miqdarı ${money} .`,
    ),
  bonusAfterDelivery: () =>
    pick(
      'После доставки вашего заказа бонусы будут загружены на вашу карту Tuvo plus.',
      'Your bonuses will be loaded onto your Tuvo plus bonus card after your order is delivered.',
      'Bonuslar sifariş çatdırıldıqdan sonra Tuvo plus kartına əlavə edilir.',
    ),
  orders: () => pick('Заказы', 'Orders', 'Sifarişlər'),
  totalItems: () => pick('Всего товаров', 'Total items in cart', 'Cəmi məhsullar'),
  discount: () => pick('Скидка', 'Discount', 'Endirim'),
  tip: () => pick('Чаевые', 'Tip', 'Bəxşiş'),
  discountedPrice: () => pick('Цена со скидкой', 'Discounted Price', 'Endirimli qiymət'),
  promotionDiscount: () => pick('Скидка на кампанию', 'Promotion discount', 'Kampaniya endirimi'),
  serviceFee: () => pick('Плата за обслуживание', 'Service fee', 'Servis haqqı'),
  deliveryCharges: () => pick('Плата за доставку', 'Delivery Charges', 'Çatdırılma haqqı'),
  makePayment: () => pick('Оплатить', 'Make Payment', 'Ödəniş edin'),
  // The 1 manat is written out in all three texts and not derived from MIN_BONUS_CENTS (100 cents)
  // in paymentAmounts.ts. A change of that limit has to be repeated here, or the message names
  // another minimum than the one applied.
  bonusMinimum: () =>
    pick(
      'Минимальная сумма для использования бонуса должна составлять 1 манат.',
      'The minimum amount to use the bonus should be 1 manat.',
      'Bonusdan istifadə üçün minimum məbləğ 1 manat olmalıdır.',
    ),
  tuvoDiscount: () => pick('Скидка на Туво', 'Tuvo discount', 'Tuvo endirim'),
  tuvoDiscountText: (price: string) =>
    pick(
      'Вы получили скидку @price azn от Tuvo.',
      'You got a discount of @price azn from Tuvo.',
      'Tuvo-dan @price azn endirim qazandınız.',
    ).replace('@price', price),
  close: () => pick('Закрывать', 'Close', 'Bağla'),
  // The English word is also how the card page's test finds the back chevron, by its accessible
  // name.
  back: () => pick('Назад', 'Back', 'Geri'),

  // the method sheet
  cards: () => pick('Kарты', 'Cards', 'Kartlar'),
  loading: () => pick('Загрузка...', 'Loading...', 'Yüklənir...'),
  noRegisteredCard: () =>
    pick('У вас нет зарегистрированной карты', 'You do not have a registered card', 'Qeydiyyatdan keçmiş kartınız yoxdur'),
  addCard: () => pick('Добавить карту', 'Add a card', 'Kart əlavə et'),
  others: () => pick('Другое', 'Others', 'Digər'),
  error: () => 'Error',
  // The card number sits inside each sentence because its place differs: last in Russian and
  // English, first in Azerbaijani.
  deleteCard: (pan: string) => pick(`Удалить карту ${pan}`, `Delete card ${pan}`, `${pan} kartını sil`),

  // the order note sheet
  apply: () => pick('Применить', 'Apply', 'Yadda saxla'),

  // the card page and its failure dialog
  onlinePayment: () => pick('Oнлайн платеж', 'Online Payment', 'Onlayn'),
  payError: () => pick('Ödəniş xətası', 'Pay Error', 'Ödəniş xətası'),
  tryAgain: () => pick('Пожалуйста, попробуйте еще раз', 'Please try again', 'Zəhmət olmasa yenidən cəhd et'),
  // The card page's tests look up this button by its exact English text, so a new wording must be
  // carried over there.
  openInWindow: () =>
    pick('Страница не открывается? Открыть в окне', 'Page not showing? Open it in a window', 'Səhifə açılmır? Pəncərədə aç'),
  // Shown while the separate window is open, in place of the framed page; the tests match the
  // English text word for word.
  openedInWindow: () =>
    pick(
      'Страница оплаты открыта в отдельном окне. Завершите там добавление карты.',
      'The payment page is open in a separate window. Finish adding the card there.',
      'Ödəniş səhifəsi ayrıca pəncərədə açıqdır. Kartı orada əlavə edin.',
    ),
  // Shown as an alert when the browser refuses the window, and compared in full by the test.
  popupBlocked: () =>
    pick(
      'Браузер не дал открыть окно. Разрешите всплывающие окна для этого сайта.',
      'The browser did not let the window open. Allow pop-ups for this site.',
      'Brauzer pəncərəni açmağa icazə vermədi. Bu sayt üçün açılan pəncərələrə icazə verin.',
    ),
  pageNotSafe: () =>
    pick(
      'Страницу оплаты нельзя открыть безопасно.',
      'The payment page cannot be opened safely.',
      'Ödəniş səhifəsini təhlükəsiz açmaq mümkün deyil.',
    ),
};
