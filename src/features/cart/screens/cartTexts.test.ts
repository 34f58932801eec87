/*
 * Checks that makeOrderErrorText turns a reply's message key into the sentence shown to the
 * customer, in three languages, with amounts and product name filled in from the reply's body. A
 * table runs each key against one shared body, and further cases vary the body to reach the amount
 * formatting and the fallbacks. The UI language is state shared by all the cases, so it is set
 * before the text is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeProvider } from '../../../l10n';
import { makeOrderErrorText } from './cartTexts';

// Puts English back after each case, because a language left at "ru" would carry over into the "$"
// case, which sets none and expects English.
afterEach(() => localeProvider.showLanguage('en'));

/**
 * The minimum goes through two-decimal formatting, so "20" shows as "20.00", while the quantity
 * bounds are inserted as sent and stay "1" and "4".
 */
const body = { status: '0', min_value: '20', min_ord_qty: '1', max_ord_qty: '4', product_name: 'Pendir Motal' };

describe('a refused "make_order" shows the text of its key', () => {
  it.each<[string, string, string]>([
    [
      'delivery_range_store_add_address_in_store_delivery_range',
      'en',
      'The address you selected is not within the delivery distance of the store you are currently in, please select or add an address within the delivery distance of the store',
    ],
    ['delivery_range_store_add_address_in_store_delivery_range', 'az', 'Seçilən ünvan bu deponun çatdırılma əhatəsindən kənardı'],
    [
      'delivery_range_store_add_address_in_store_delivery_range',
      'ru',
      'Выбранный вами адрес находится за пределами зоны доставки магазина, в котором вы сейчас находитесь, выберите или добавьте адрес в пределах зоны доставки магазина.',
    ],
    ['no_items_in_cart', 'en', 'No Items in cart'],
    ['no_items_in_cart', 'az', 'Səbət boşdur'],
    ['no_items_in_cart', 'ru', 'Нет товаров в корзине'],
    ['select_any_address', 'en', 'Select Address'],
    ['select_any_address', 'az', 'Ünvan seçin'],
    ['select_any_address', 'ru', 'Выберите адрес'],
    ['you_have_to_order_between', 'en', 'Minimum order amount should be 20.00 azn.'],
    ['you_have_to_order_between', 'az', 'Minimum sifariş məbləği 20.00 azn olmalıdır.'],
    ['you_have_to_order_between', 'ru', 'Минимальная сумма заказа должна составлять 20.00 azn.'],
    ['you_have_to_order_quantity_between', 'en', 'You have to order Pendir Motal quantity between 1 to 4'],
    ['you_have_to_order_quantity_between', 'az', 'Pendir Motal miqdarını 1 ile 4 aralığında edə bilərsiniz'],
    ['you_have_to_order_quantity_between', 'ru', 'Вы должны заказывать количество Pendir Motal между 1 и 4.'],
    ['Store is busy, try later', 'en', 'Store is busy, try later'],
    ['Store is busy, try later', 'ru', 'Store is busy, try later'],
  ])('%s in %s', (key, language, text) => {
    localeProvider.showLanguage(language);
    expect(makeOrderErrorText(key, body)).toBe(text);
  });

  // An empty minimum must stay empty: Number('') is 0, so without the blank check it would show as
  // "0.00".
  it.each<[unknown, string]>([
    [30, '30.00'],
    ['30.0', '30.00'],
    [12.5, '12.50'],
    ['', ''],
  ])('shows the minimum %j as the amount %j', (minValue, shown) => {
    localeProvider.showLanguage('en');
    expect(makeOrderErrorText('you_have_to_order_between', { min_value: minValue as never })).toBe(`Minimum order amount should be ${shown} azn.`);
  });

  it('takes the amounts as the reply spells them, "$" and all', () => {
    // "$&5" is not a number, so it skips the formatting. String.replace would read "$&" as the
    // matched text, whereas split and join insert it literally.
    expect(makeOrderErrorText('you_have_to_order_between', { min_value: '$&5' })).toBe('Minimum order amount should be $&5 azn.');
    // With no name in the body the placeholder becomes empty, which leaves the two spaces in the
    // expected text.
    expect(makeOrderErrorText('you_have_to_order_quantity_between', { min_ord_qty: 2, max_ord_qty: 10 })).toBe(
      'You have to order  quantity between 2 to 10',
    );
  });

  it('no message shows nothing', () => {
    expect(makeOrderErrorText(null, null)).toBe('');
  });
});
