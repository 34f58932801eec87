// When a store takes orders: after its opening time and before an hour ahead
// of its closing time. The backend sends both times as "yyyy-MM-dd hh:mm a"
// with the marker in either case.

import { isValid, parse } from 'date-fns';
import type { NearStoreModel } from '../../../models/nearByStoreModel';

export const STORE_TIME_PATTERN = 'yyyy-MM-dd hh:mm a';

/** Orders stop this long before the closing time. */
export const LAST_ORDER_BEFORE_CLOSING_MS = 3_600_000;

/** The status a store is found in; its one text is "running" while it takes orders. */
export class MembershipStatus {
  constructor(public text: string | null = null) {}
}

export const RUNNING = 'running';

/** A store time as a local date-time; null for a missing, empty or unreadable text. */
export function parseStoreTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  // "am" and "pm" read like "AM" and "PM"
  const moment = parse(text.trim().toUpperCase(), STORE_TIME_PATTERN, new Date(0));
  return isValid(moment) ? moment : null;
}

export interface StoreHours {
  opening: Date;
  closing: Date;
}

/** Both hours of the store, or null when either is missing or unreadable. */
export function storeHoursOf(store: NearStoreModel | null | undefined): StoreHours | null {
  if (!store) return null;
  const opening = parseStoreTime(store.storeOpeningTime);
  const closing = parseStoreTime(store.storeClosingTime);
  return opening && closing ? { opening, closing } : null;
}

/** Whether the store takes orders at `now`: strictly after opening, strictly before closing less an hour. */
export function isOpenForOrders(hours: StoreHours | null, now: Date = new Date()): boolean {
  if (!hours) return false;
  const at = now.getTime();
  return at > hours.opening.getTime() && at < hours.closing.getTime() - LAST_ORDER_BEFORE_CLOSING_MS;
}
