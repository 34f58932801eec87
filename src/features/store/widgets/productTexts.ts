// The words and messages of the product card, its badges and the sticky cart
// bar, in the order ru, en, az that `pick` takes.

type Texts = readonly [ru: string, en: string, az: string];

export const productTexts = {
  outOfStock: ['Нет в наличии', 'Out of Stock', 'Anbarda yoxdur'],
  /** `@max` is the product's order limit. */
  orderLimit: ['Вы можете заказать максимум единиц @max.', 'You can order a maximum of @max units.', 'Maksimum @max ədəd sifariş edə bilərsiz.'],
  discountWord: ['СКИДКА', 'Off', 'ENDİRİM'],
  stockWord: ['ШТУК', 'LEFT', 'ƏDƏD'],
  bonusWord: ['бонус', 'bonus', 'bonus'],
  add: ['Добавить', 'Add', 'Əlavə et'],
  remove: ['Убрать', 'Remove', 'Azalt'],
  inCart: ['В корзине', 'In cart', 'Səbətdə'],
  /** `@total` is the amount still missing. */
  freeDeliveryMissing: [
    'Добавьте @total товаров чтобы доставка была бесплатной.',
    'If you add @total more products to your cart, delivery is free.',
    'Səbətinizə @total daha məhsul əlavə etsəniz, çatdırılma pulsuz olacaq.',
  ],
  /** `@total` is the store's minimum cart value. */
  freeDeliveryReached: [
    'Сумма превышает @total, ваш заказ будет доставлен бесплатно.',
    'Since you reach an order amount of @total, your order will be delivered free of charge.',
    'Məbləğ @total keçdiyi üçün sifarişiniz ödənişsiz çatdırılacaqdır.',
  ],
  shoppingCart: ['Корзина', 'Shopping Cart', 'Alış-veriş səbəti'],
  freeDeliveryProgress: ['До бесплатной доставки', 'Towards free delivery', 'Pulsuz çatdırılmaya qədər'],
  skipToCart: ['Перейти к корзине', 'Skip to the cart', 'Səbətə keç'],
} as const satisfies Record<string, Texts>;

export type ProductTextKey = keyof typeof productTexts;

/** The text in the language `pick` chooses. */
export function productText(pick: <T>(ru: T, en: T, az: T) => T, key: ProductTextKey): string {
  const [ru, en, az] = productTexts[key];
  return pick(ru, en, az);
}

/** The words every card of a grid shows, picked once for the whole grid. */
export interface CardTexts {
  outOfStock: string;
  stockWord: string;
  bonusWord: string;
  add: string;
  remove: string;
}

export function cardTexts(pick: <T>(ru: T, en: T, az: T) => T): CardTexts {
  return {
    outOfStock: productText(pick, 'outOfStock'),
    stockWord: productText(pick, 'stockWord'),
    bonusWord: productText(pick, 'bonusWord'),
    add: productText(pick, 'add'),
    remove: productText(pick, 'remove'),
  };
}
