// The texts of the checkout.

import { pick } from '../../../l10n';

/**
 * Each entry is a function, so the language is looked up at the call and a rebuilt screen follows
 * a language change. The arguments of pick go Russian, English, Azerbaijani; swapping two would
 * show the wrong language without a type error.
 */
export const checkoutTexts = {
  title: () => pick('Подтвердите ваш заказ', 'Proceed to Checkout', 'Ödənişə keç'),
  noAddress: () => pick('Адрес не найден.', 'No Address Found.', 'Ünvan tapılmadı.'),
  shippingTo: () => pick('Доставка до адреса', 'Shipping to', 'Çatdırılma ünvanı'),
  addNewAddress: () => pick('Добавьте новый адрес', 'Add New Address', 'Yeni ünvan əlavə et'),
  closingSoon: () =>
    pick('Доставка временно недоступна', 'Instant delivery not available as store closing time is near', 'Hal hazırda çatdırılma mövcud deyil.'),
  orderNote: () => pick('Примечание к заказу', 'Order note', 'Qeydlər'),
  noteHint: () => pick('Мелкая наличность', 'Stamp rattle', 'Xırda pul'),
  tipQuestion: () => pick('Хотите дать чаевые курьеру?', 'Would you like to tip the courier?', 'Kuryerə bəxşiş'),
  noTips: () => pick('Нет подсказок', 'No Tips', 'Xeyr'),
  tip: () => pick('Чаевые', 'Tip', 'Bəxşiş'),
  totalItems: () => pick('Всего товаров', 'Total items in cart', 'Cəmi məhsullar'),
  totalAmount: () => pick('Общая сумма', 'Total Amount', 'Ümumi məbləğ'),
  swipe: () => pick('Листайте, чтобы заказать.', 'Swipe to place order', 'Sifariş vermək üçün sürüşdürün'),
  selectDeliveryAddress: () =>
    pick('Пожалуйста выберите адрес доставки.', 'Please select delivery address.', 'Zəhmət olmasa çatdırılma ünvanını seçin.'),
  // The checkout shows this when an address is chosen but the store's status has not become
  // "running".
  selectDate: () => pick('Пожалуйста выберите дату.', 'Please select date.', 'Tarixi seçin.'),
  addressSelected: () => pick('Адрес выбран', 'Address Selected', 'Ünvan seçildi'),
  back: () => pick('Назад', 'Back', 'Geri'),
};

/** A tip button's label: 5 reads "5,00 " and the symbol. */
export function tipLabel(amount: number, symbol: string | null | undefined): string {
  // The ",00" is fixed text, so the amount must be whole, as tipAmount yields; 2.5 would read
  // "2.5,00". Without a symbol the trailing space remains.
  return `${amount},00 ${symbol ?? ''}`;
}

/** The checkout's money: the settings' currency sign, a space and two decimals. */
export function signedAmount(sign: string | null | undefined, amount: number): string {
  // With "₼", 12.5 reads "₼ 12.50"; a missing sign still leaves the leading space. Thousands are
  // not grouped, so 1234.5 gives "1234.50".
  return `${sign ?? ''} ${amount.toFixed(2)}`;
}
