// What the order screens compute from an order before they draw it: the
// status chip, the amounts, the price lines and the date texts.

import { format } from 'date-fns';
import { az, enUS, ru } from 'date-fns/locale';
import { global } from '../../app/global';
import { localeProvider } from '../../l10n';
import type { OrderModel } from '../../models/orderModel';
import { ProductFormatter } from '../store';
import { orderTexts } from './orderTexts';

export const ORDER_STATUS = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  outForDelivery: 'Out_For_Delivery',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

export type ChipTone = 'orange' | 'blue' | 'green' | 'grey';

export const CHIP_COLOURS: Record<ChipTone, string> = {
  orange: '#FF9800',
  blue: '#2196F3',
  green: '#4CAF50',
  grey: '#9E9E9E',
};

/** The chips' texts: the nearest darker shade of each tone that reads at 4.5:1 on the chip's own tint. */
export const CHIP_TEXT_COLOURS: Record<ChipTone, string> = {
  orange: '#A36100',
  blue: '#0A71C2',
  green: '#367D39',
  grey: '#707070',
};

/** The chip of a server status, or null for a status outside the five. */
export function statusChip(status: string | null | undefined): { tone: ChipTone; label: string } | null {
  switch (status) {
    case ORDER_STATUS.pending:
    case ORDER_STATUS.confirmed:
      // only "Pending" has a translated label; "Confirmed" shows as it came
      return { tone: 'orange', label: status.toUpperCase() === 'PENDING' ? orderTexts.chipPlaced() : status };
    case ORDER_STATUS.outForDelivery:
      return { tone: 'blue', label: orderTexts.chipOutForDelivery() };
    case ORDER_STATUS.completed:
      return { tone: 'green', label: orderTexts.chipCompleted() };
    case ORDER_STATUS.cancelled:
      return { tone: 'grey', label: orderTexts.chipCancelled() };
    default:
      return null;
  }
}

export function isFinished(order: OrderModel | null | undefined): boolean {
  const s = order?.orderStatus;
  return s === ORDER_STATUS.completed || s === ORDER_STATUS.cancelled;
}

export function isCancellable(order: OrderModel): boolean {
  return order.orderStatus === ORDER_STATUS.pending || order.orderStatus === ORDER_STATUS.confirmed;
}

/** Cents, so that 10.1 + 0.2 reads 10.30. */
function sum(a: number, b: number): number {
  return (Math.round(a * 100) + Math.round(b * 100)) / 100;
}

/**
 * The amount an order card shows: what the order was charged in all. What is
 * left to pay plus the wallet would read 0.00 for an order paid by card, so
 * that sum stands in only when the backend sends no total.
 */
export function cardAmount(order: OrderModel): number {
  if (order.totalPrice !== null) return order.totalPrice;
  return sum(order.remPrice ?? 0, order.paidByWallet ?? 0);
}

export function cardAmountText(order: OrderModel): string {
  return ProductFormatter.orderPriceFormatter(order, cardAmount(order));
}

/**
 * "Total amount": what the order was charged, delivery, fee and tip included
 * (the goods less the coupon alone is not what the customer paid). Without a
 * total from the backend it is added up from the lines shown above it.
 */
export function totalAmount(order: OrderModel): number {
  if (order.totalPrice !== null) return order.totalPrice;
  const goods = sum(order.priceWithoutDelivery ?? 0, -(order.couponDiscount ?? 0));
  return [order.tip, order.serviceFee, order.deliveryCharge].reduce<number>((total, part) => sum(total, part ?? 0), goods);
}

export interface PriceLine {
  label: string;
  value: string;
  tone?: 'primary' | 'bold';
}

/** The nine price lines of the summary, always all nine, in order. */
export function priceLines(order: OrderModel): PriceLine[] {
  const money = (amount: number | null | undefined) => ProductFormatter.orderDetailPriceFormatter(order, amount ?? 0);
  const discount = order.discountonmrp ?? 0;
  return [
    { label: orderTexts.discount(), value: discount > 0 ? `- ${money(discount)}` : money(0) },
    { label: orderTexts.discountedPrice(), value: money(order.priceWithoutDelivery) },
    { label: orderTexts.tip(), value: money(order.tip) },
    { label: orderTexts.bonus(), value: money(order.bonusPayment) },
    { label: orderTexts.promotionDiscount(), value: money(order.totalDiscount) },
    { label: orderTexts.serviceFee(), value: money(order.serviceFee) },
    { label: orderTexts.deliveryCharges(), value: money(order.deliveryCharge) },
    { label: orderTexts.totalAmount(), value: money(totalAmount(order)), tone: 'primary' },
    { label: orderTexts.remainingAmount(), value: money(order.remPrice), tone: 'bold' },
  ];
}

/** "Pay Cash - Nağd" for cash on delivery in any case, otherwise the method as sent. */
export function paymentText(order: OrderModel): string {
  const method = order.paymentMethod ?? '';
  return method.toUpperCase() === 'COD' ? orderTexts.payCash() : method;
}

function dateLocale() {
  const code = localeProvider.languageCode;
  return code === 'az' ? az : code === 'ru' ? ru : enUS;
}

function valid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** An order card's date: day.month.year hours:minutes; empty for no date. */
export function orderDateText(date: Date | null | undefined): string {
  return valid(date) ? format(date, 'dd.MM.y HH:mm') : '';
}

/**
 * A step or feedback date: short weekday, day, short month, year and
 * hours:minutes ("Fri, 01 May 2026 14:03"); a date without its month
 * ("01 Fri 2026") does not say which day it is.
 */
export function stepDateText(date: Date | null | undefined): string {
  return valid(date) ? format(date, 'EE, dd MMM y HH:mm', { locale: dateLocale() }) : '';
}

/** The delivered time as year-month-day hours:minutes:seconds.milliseconds. */
export function deliveredAtText(date: Date | null | undefined): string {
  return valid(date) ? format(date, 'yyyy-MM-dd HH:mm:ss.SSS') : '';
}

/** The picture address of a server path. */
export function imageAddress(path: string | null | undefined): string | null {
  if (!path) return null;
  return `${global.appInfo?.imageUrl ?? ''}${path}`;
}
