// The texts of paying an order: the cash question and the failure toast.

import { pick } from '../../../l10n';

export const payingTexts = {
  payThroughCash: () => pick('Оплатить наличными', 'Pay through cash', 'Nağd ödəniş'),
  cashQuestion: () =>
    pick(
      'Сумма заказа будет оплачена наличными?',
      'Do you want to complete the order with the cash payment option?',
      'Sifariş məbləği nəğd ödəniləcək?',
    ),
  cancel: () => pick('Нет', 'Cancel', 'Xeyr'),
  completeOrder: () => pick('Да', 'Complete Order', 'Bəli'),
  somethingWrong: () => 'Something went wrong. Please try again later.',
};
