// Every text of the order screens, in the three languages (ru, en, az).

import { pick } from '../../l10n';

/**
 * Supplies the wording of the order screens as functions that choose among Russian, English and
 * Azerbaijani, in that argument order. The choice is made when a function is called, so a
 * component has to call it while rendering; a result kept at module level would hold on to one
 * language. A few entries are plain strings or functions with a fixed text, and these read the
 * same in every language. Some texts serve as accessible names and never appear on the screen.
 */
export const orderTexts = {
  historyTitle: () => pick('История заказов', 'Order History', 'Sifarişlərim'),
  nothingYet: () => pick('Здесь еще ничего не видно', 'Nothing is yet to see here', 'Məlumat yoxdur'),
  // The space is added after the pick, so it ends the text in all three languages.
  letsShop: () => pick('Сделайте покупку', "Let's Shop", 'Alış-verişə başla') + ' ',
  track: () => pick('Отследить', 'Track', 'Sifarişin təqibi'),
  evaluate: () => pick('Оцените', 'Evaluate', 'Dəyərləndir'),
  // The map screen uses this as the accessible name of its spinner, so there it is heard and not
  // seen.
  loading: () => pick('Загрузка', 'Loading', 'Yüklənir'),
  back: () => pick('Назад', 'Back', 'Geri'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  ordersList: () => pick('Заказы', 'Orders', 'Sifarişlər'),

  // The map's stepText holds its own copies of the four chip wordings, so a change here does not
  // reach the status steps on the map.
  chipPlaced: () => pick('Заказ принят', 'Order Placed', 'Qəbul olundu'),
  chipOutForDelivery: () => pick('В пути', 'Out of Delivery', 'Yolda'),
  chipCompleted: () => pick('Завершено', 'Completed', 'Reallaşdı'),
  chipCancelled: () => pick('Заказ отменен', 'Order Cancelled', 'Sifariş ləğv edildi'),

  // the outcome of a cancellation is English in every language
  cancelledSnack: 'Order Cancelled.',
  cancelFailedSnack: 'Order Cancellation Failed.',

  summaryTitle: () => pick('Итог заказа', 'Order Summary', 'Sifariş məbləği'),
  reOrder: () => pick('Заказать снова', 'Re - Order', 'Yenidən sifariş et'),
  // One text with three places on the cancel screen: the bar title, the heading of the
  // confirmation dialog and the bottom button.
  cancelOrder: () => pick('Отменить заказ', 'Cancel Order', 'Sifarişi ləğv edin'),
  somethingWrong: () => pick('Что-то пошло не так', 'Something went wrong', 'Əməliyyatda səhv'),
  orderLabel: () => pick('Номер заказа', 'Order', 'Sifariş'),
  deliveredAt: () => 'Delivered at',
  orderPayment: () => pick('Оплата заказа', 'Order payment', 'Ödəniş'),
  payCash: () => 'Pay Cash - Nağd',
  items: () => pick('Товары', 'Items', 'Məhsul'),
  editReview: () => pick('Изменить отзыв', 'Edit Review', 'Düzəliş'),
  discount: () => pick('Скидка', 'Discount', 'Endirim'),
  discountedPrice: () => pick('Цена со скидкой', 'Discounted Price', 'Endirimli qiymət'),
  tip: () => pick('Чаевые', 'Tip', 'Bəxşiş'),
  bonus: () => pick('Бонус', 'Bonus', 'Bonus'),
  promotionDiscount: () => pick('Скидка на кампанию', 'Promotion discount', 'Kampaniya endirimi'),
  serviceFee: () => pick('Плата за обслуживание', 'Service fee', 'Servis haqqı'),
  deliveryCharges: () => pick('Плата за доставку', 'Delivery Charges', 'Çatdırılma haqqı'),
  totalAmount: () => pick('Сумма', 'Total amount', 'Məbləğ'),
  remainingAmount: () => pick('Сумма оплаты', 'Remaining Amount', 'Ödəniləcək məbləğ'),
  dateOfDelivery: () => pick('Дата доставки', 'Date of Delivery', 'Çatdırılma tarixi'),

  selectReason: () =>
    pick(
      'Выберите причину для отмены заказа',
      'Select a reason to cancel order',
      'Sifarişi ləğv etmək üçün səbəb seçin',
    ),
  yes: () => pick('Да', 'Yes', 'Bəli'),
  no: () => pick('Нет', 'No', 'Xeyr'),
  // Names the radio group of reasons for assistive technology; the cancel screen does not print
  // it.
  reasons: () => pick('Причины отмены', 'Reasons to cancel', 'Ləğv səbəbləri'),

  rateTitle: () => pick('Оцените', 'Rate Orders', 'Qiymətləndirmə'),
  numberOfItems: () => pick('Номер продукта', 'Number of  Items', 'Məhsul nömrəsi'),
  deliveredOn: () => pick('Доставлено', 'Delivered on', 'Çatdırıldı'),
  rateTotalAmount: () => pick('Общая сумма', 'Total Amount', 'Ümumi məbləğ'),
  rateOverall: () => pick('Оценить', 'Rate Overall Experience', 'Reytinq'),
  yourComment: () => pick('Ваш комментарий', 'your comment', 'Əlavə qeydlər'),
  submitRating: () => pick('Отправить', 'Submit Rating', 'Təsdiq et'),
  giveRating: () => pick('Пожалуйста добавьте коменнтарий', 'Please give rating', 'Dəyərləndirin'),
  enterDescription: () =>
    pick('Пожалуйста, введите описание', 'Please enter description.', 'Zəhmət olmasa açıqlama daxil edin.'),
  // The value goes in unchecked and unrounded: stars(4) gives "4 of 5 stars" in English and "5-dən
  // 4 ulduz" in Azerbaijani.
  stars: (value: number) => pick(`Оценка ${value} из 5`, `${value} of 5 stars`, `5-dən ${value} ulduz`),
  ratingsTitle: () => pick('Product Ratings', 'Product Ratings', 'Məhsul reytinqi'),

  commentTitle: () => pick('Как был твой заказ?', 'How was your order?', 'Xidmətimiz necə idi?'),
  commentPrompt: () =>
    pick(
      'Вы можете оценить свой опыт заказа Tuvo',
      'You can rate your Tuvo ordering experience',
      'Xidmətimizdən razı qaldınmı?',
    ),
  skip: () => pick('Пропустить', 'Skip', 'Keç'),
  submit: () => pick('Отправьте', 'Submit', 'Göndər'),
  thanks: 'Teşekkür ederiz',
  error: 'Error',
  // Order matters: the comment sheet labels FACES[i] with entry i of this list, so both lists must
  // keep the same length and sequence, with "Angry" at index 0.
  faces: () => [
    pick('Злой', 'Angry', 'Əsəbi'),
    pick('Грустный', 'Sad', 'Kədərli'),
    pick('Нормально', 'Okay', 'Normal'),
    pick('Хорошо', 'Good', 'Yaxşı'),
    pick('Отлично', 'Great', 'Əla'),
  ],
};
