// The texts of the cart screen, its rows and bottom bar, the stock warning
// sheet and the checkout, each chosen in the UI language where it is shown;
// and the texts of the keys "make_order" refuses an order with.

import { pick } from '../../../l10n';
import { isJsonObject, valueText } from '../../../api/wire';
import type { JsonValue } from '../../../platform/json';

export const cartTexts = {
  cart: () => pick('Корзина', 'Cart', 'Səbət'),
  letsShop: () => pick('Сделайте покупку', "Let's Shop", 'Alış-verişə başla'),
  emptyCart: () => pick('Ваша корзина пуста', 'Your cart is empty', 'Səbətiniz boşdur'),
  matchingCampaigns: () => pick('Кампании, соответствующие корзине', 'Campaigns that match the cart', 'Səbətə uyğun olan kampaniyalar'),
  moreGifts: () => pick('Текущие подарки', 'More gifts', 'Səbətə uyğun olmayan hədiyyələr'),
  recommended: () => pick('Предлагаем', 'It is recommended', 'Tuvo tövsiyə edir'),
  somethingElse: () => pick('Что-то другое?', 'Something else?', 'Bunları unutduz?'),
  continue: () => pick('Продолжить', 'Continue', 'Davam et'),
  ageTitle: () => pick('Продукты с возрастным ограничением!', 'Age-restricted products!', 'Yaş məhdudiyyəti olan məhsullar!'),
  ageBody: () =>
    pick(
      'Товары в вашем заказе имеют возрастные ограничения. Подтвердите, что вы достигли совершеннолетия, позволяющего приобретать эти продукты, и будьте готовы предъявить действительное удостоверение личности при получении заказа.',
      'The products in your order have age restrictions. Confirm that you are of legal age to purchase these products and be prepared to show a valid ID when you pick up your order.',
      'Sifarişinizdəki məhsullarda yaş məhdiyyəti var. Bu məhsulları almaq üçün qanunla tələb olunan yaşda olduğunu təsdiq et və sifarişi təhvil alarkən etibarlı şəxsiyyət vəsiqəni göstərməyə hazır ol.',
    ),
  agePermission: () => pick('ДА, У МЕНЯ ЕСТЬ РАЗРЕШЕНИЕ!', 'YES, I HAVE PERMISSION!', 'BƏLİ, İCAZƏM VAR!'),
  ageCancel: () => pick('ОТМЕНИТЬ ЭТО!', 'CANCEL!', 'LƏĞV ET!'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  clearCart: () => pick('Очистить корзину', 'Empty the cart', 'Səbəti boşalt'),
  back: () => pick('Назад', 'Back', 'Geri'),
  loading: () => pick('Загрузка', 'Loading', 'Yüklənir'),

  // rows and bottom bar
  totalAmount: () => pick('Общая сумма', 'Total Amount', 'Ümumi məbləğ'),
  proceedToCheckout: () => pick('Подтвердите ваш заказ', 'Proceed to Checkout', 'Ödənişə keç'),
  storeClosed: () => pick('Магазин закрыт', 'Store Closed', 'Xidmət göstərilmir'),
  outOfStockToast: () => 'Out of stock',
  increase: (name: string) => pick(`Добавить ${name}`, `Add ${name}`, `${name} əlavə et`),
  decrease: (name: string) => pick(`Убрать ${name}`, `Remove ${name}`, `${name} azalt`),
  removeLine: (name: string) => pick(`Удалить ${name} из корзины`, `Delete ${name} from the cart`, `${name} səbətdən sil`),
  quantityOf: (name: string) => pick(`Количество ${name}`, `Quantity of ${name}`, `${name} miqdarı`),

  // stock warning sheet
  itemsChanged: () => pick('Некоторые продукты изменились', 'Some items were changed', 'Bəzi məhsullar dəyişdirildi'),
  outOfStock: () => pick('Нет в наличии', 'Out of Stock', 'Anbarda yoxdur'),
  gotIt: () => pick('Понятно', 'Got it', 'Anladım'),
  changedTo: (from: string, to: string) => pick(`${from} → ${to}`, `${from} → ${to}`, `${from} → ${to}`),
};

/** The keys "make_order" refuses with, and their texts. */
export const MAKE_ORDER_KEYS = {
  outOfRange: 'delivery_range_store_add_address_in_store_delivery_range',
  noItems: 'no_items_in_cart',
  selectAddress: 'select_any_address',
  minimumAmount: 'you_have_to_order_between',
  quantityRange: 'you_have_to_order_quantity_between',
} as const;

/** `text` with `key` replaced by `value` as it is (no "$" patterns). */
function put(text: string, key: string, value: string): string {
  return text.split(key).join(value);
}

function member(body: JsonValue | string | null | undefined, key: string): string {
  if (!isJsonObject(body)) return '';
  const value = body[key];
  return value === null || value === undefined ? '' : valueText(value);
}

/** An amount of the reply with two decimals, as every amount reads ("30.0" reads "30.00"); other text as sent. */
function moneyMember(body: JsonValue | string | null | undefined, key: string): string {
  const text = member(body, key);
  const amount = Number(text);
  return text.trim() !== '' && Number.isFinite(amount) ? amount.toFixed(2) : text;
}

/** The product a quantity refusal names: the reply's own name, else its product's. */
function productNameOf(body: JsonValue | string | null | undefined): string {
  const name = member(body, 'product_name') || member(body, 'name');
  if (name) return name;
  if (isJsonObject(body) && isJsonObject(body.data)) return member(body.data, 'product_name');
  return '';
}

/**
 * The text of a refused "make_order": the reply's "message" mapped by its
 * key, with the amounts from the reply's body; any other message as it came.
 */
export function makeOrderErrorText(message: string | null | undefined, body: JsonValue | string | null | undefined): string {
  const text = message ?? '';
  switch (text) {
    case MAKE_ORDER_KEYS.outOfRange:
      return pick(
        'Выбранный вами адрес находится за пределами зоны доставки магазина, в котором вы сейчас находитесь, выберите или добавьте адрес в пределах зоны доставки магазина.',
        'The address you selected is not within the delivery distance of the store you are currently in, please select or add an address within the delivery distance of the store',
        'Seçilən ünvan bu deponun çatdırılma əhatəsindən kənardı',
      );
    case MAKE_ORDER_KEYS.noItems:
      return pick('Нет товаров в корзине', 'No Items in cart', 'Səbət boşdur');
    case MAKE_ORDER_KEYS.selectAddress:
      return pick('Выберите адрес', 'Select Address', 'Ünvan seçin');
    case MAKE_ORDER_KEYS.minimumAmount: {
      const minimum = pick(
        'Минимальная сумма заказа должна составлять @min_value azn.',
        'Minimum order amount should be @min_value azn.',
        'Minimum sifariş məbləği @min_value azn olmalıdır.',
      );
      return put(minimum, '@min_value', moneyMember(body, 'min_value'));
    }
    case MAKE_ORDER_KEYS.quantityRange: {
      const min = member(body, 'min_ord_qty');
      const max = member(body, 'max_ord_qty');
      const name = productNameOf(body);
      const russian = 'Вы должны заказывать количество @name между @min_value и @max_value.';
      const chosen = pick(
        russian,
        'You have to order @name quantity between @min_ord_qty to @max_ord_qty',
        '@name miqdarını @min_ord_qty ile @max_ord_qty aralığında edə bilərsiniz',
      );
      // Russian names the bounds "@min_value" and "@max_value"
      const named = put(chosen, '@name', name);
      return chosen === russian
        ? put(put(named, '@min_value', min), '@max_value', max)
        : put(put(named, '@min_ord_qty', min), '@max_ord_qty', max);
    }
    default:
      return text;
  }
}
