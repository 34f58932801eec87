// The minutes left until the active order arrives. What is left is always
// worked out from the clock and the expected arrival, so a countdown opened
// again later, or one whose ticks come late, shows the true time; when the
// arrival passes, the arrival moves by a growing delay.
//
// Preferences: "min" is when the customer left the confirmation (the order's
// start); "min1", "min2" and "min3" the minutes left at the first estimate
// of the store type's order; "delaytime" the delay added so far. Beside them
// "arrive1".."arrive3" keep the expected arrival of that estimate and
// "estimateOrder1".."estimateOrder3" the order it belongs to: an estimate of
// another order (an earlier one of the same store type) is never used.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { global } from '../../../app/global';
import type { OrderModel } from '../../../models/orderModel';
import { logException } from '../../../platform/log';
import { getPreferences } from '../../../platform/preferences';
import { inNextTask, yieldToBrowser } from '../../../platform/slices';
import { isFinished } from '../orderFormat';
import { CalculateHelper, coordinate } from './calculateHelper';

const FILE = 'live_order_tracking';

export const TICK_MS = 45_000;
const MINUTE = 60_000;
export const DEFAULT_PREPARATION = 11;
export const DEFAULT_DELAY = 2;

export const START_KEY = 'min';
export const DELAY_KEY = 'delaytime';

/** The stored estimate of the store type in use: 1 "min1", 2 "min2", any other "min3". */
export function estimateKey(storeType: number = global.storeType): string {
  return storeType === 1 ? 'min1' : storeType === 2 ? 'min2' : 'min3';
}

export function arrivalKey(storeType: number = global.storeType): string {
  return estimateKey(storeType).replace('min', 'arrive');
}

/** Which order the stored estimate of the store type belongs to. */
export function estimateOrderKey(storeType: number = global.storeType): string {
  return estimateKey(storeType).replace('min', 'estimateOrder');
}

/** Every preference the countdowns keep. */
export const COUNTDOWN_KEYS = [START_KEY, DELAY_KEY, ...[1, 2, 3].flatMap((t) => [estimateKey(t), arrivalKey(t), estimateOrderKey(t)])];

/** The name an order goes by in the stored estimate. */
function orderKeyOf(order: OrderModel): string | null {
  return order.orderId || order.cartId || null;
}

/** Drops the stored estimate of the store type (its order is over, or there is none). */
function forgetEstimate(storeType: number = global.storeType): void {
  const prefs = getPreferences();
  prefs.remove(estimateKey(storeType));
  prefs.remove(arrivalKey(storeType));
  prefs.remove(estimateOrderKey(storeType));
}

/** The kept arrival of this order, whichever store type's estimate holds it. */
function keptArrivalOf(order: OrderModel): number | null {
  const name = orderKeyOf(order);
  if (name === null) return null;
  const prefs = getPreferences();
  for (const type of [1, 2, 3]) {
    if (prefs.getString(estimateOrderKey(type)) !== name) continue;
    const arrival = prefs.getInt(arrivalKey(type));
    if (arrival !== null && arrival > 0) return arrival;
  }
  return null;
}

/** The first number of "15-20" (or a lone "15"); null when there is none. */
export function preparationOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const n = Number.parseInt(text.split('-')[0].trim(), 10);
  return Number.isFinite(n) ? n : null;
}

/** Minutes from the order's data: from the courier when he is on his way, else preparation and the trip. */
export function estimateOf(order: OrderModel, preparationTime: number): number | null {
  const userLat = coordinate(order.userLat);
  const userLng = coordinate(order.userLng);
  if (userLat === null || userLng === null) return null;
  const boyLat = coordinate(order.dboyLat);
  const boyLng = coordinate(order.dboyLng);
  if (boyLat !== null && boyLng !== null) return CalculateHelper.calculateTime(boyLat, boyLng, userLat, userLng);
  const storeLat = coordinate(order.storeLat);
  const storeLng = coordinate(order.storeLng);
  if (storeLat === null || storeLng === null) return null;
  const trip = CalculateHelper.calculateTime(storeLat, storeLng, userLat, userLng);
  return trip === null ? null : preparationTime + trip;
}

/** The ring's share from the order's date to the arrival. */
export function progressOf(order: OrderModel | null, remaining: number, now: number): number | null {
  const start = order?.orderDate?.getTime();
  if (start === undefined || Number.isNaN(start)) return null;
  const end = now + remaining * MINUTE;
  const total = Math.trunc((end - start) / MINUTE);
  if (total <= 0) return 1;
  return Math.min(1, Math.max(0, (total - remaining) / total));
}

interface CountdownOptions {
  /** The order to follow (the map's); none follows the active order of the store type. */
  orderId?: string | null;
  /** The dashboard's countdown estimates and stores; the map's only counts from `remainingMinutes`. */
  dashboard: boolean;
}

export class DeliveryCountdown {
  readonly apiHelper = new APIHelper();
  order: OrderModel | null = null;
  remainingTime = 0;
  progress: number | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private arrival = 0;
  private totalDelay = 0;
  private preparationTime = DEFAULT_PREPARATION;
  private delayTime = DEFAULT_DELAY;
  private stopped = false;

  constructor(private readonly options: CountdownOptions) {
    makeObservable(this, { order: observableRef, remainingTime: observable, progress: observable });
  }

  get isShown(): boolean {
    return this.order !== null;
  }

  async start(): Promise<void> {
    if (this.options.dashboard) {
      this.preparationTime = preparationOf(global.appInfo?.orderPreparationMin) ?? DEFAULT_PREPARATION;
      this.delayTime = global.appInfo?.deliveryDelayMin ?? DEFAULT_DELAY;
    }
    await this._init(true);
  }

  /** Taken off the screen: no more ticks, nothing held. */
  stop(): void {
    this.stopped = true;
    this.hideScreen();
  }

  async _init(first: boolean): Promise<void> {
    try {
      const result = await this.apiHelper.getActiveLastOrder(this.options.orderId ?? null);
      // the reply's reading ends its task: the countdown and its drawing take one of their own
      await yieldToBrowser();
      if (this.stopped) return;
      const order = result?.status === '1' ? (result.data?.[0] ?? null) : null;
      if (!order) {
        this.hideScreen();
        // the server answered that there is no active order: what is stored belongs to a past one
        if (this.options.dashboard && result) forgetEstimate();
        return;
      }
      if (first && !isFinished(order)) {
        runInAction(() => {
          this.order = order;
        });
        this.initRemainingTime();
        return;
      }
      runInAction(() => {
        this.order = order;
      });
      if (isFinished(order)) {
        this.hideScreen();
        if (this.options.dashboard) forgetEstimate();
      }
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  private initRemainingTime(): void {
    if (this.timer !== null || !this.order) return;
    const now = Date.now();
    if (this.options.dashboard) {
      const arrival = this.dashboardArrival(now);
      if (arrival === null) {
        // nothing to count from: stay hidden rather than show a made-up time
        this.hideScreen();
        return;
      }
      this.arrival = arrival;
      if (this.arrival <= now) this.addDelay(now);
    } else {
      // the minutes of the order on the map, not of the store home's order
      this.arrival = this.mapArrival(now);
    }
    this.timer = setInterval(() => this.setRemainingTime(), TICK_MS);
    // the refresh's request is made in a task of its own, not in the one that draws the badge
    inNextTask(() => {
      if (!this.stopped) void this.refresh();
    });
    this.show(now);
    if (this.options.dashboard) {
      const prefs = getPreferences();
      const name = orderKeyOf(this.order);
      if (!(prefs.getInt(estimateKey()) ?? 0) || prefs.getString(estimateOrderKey()) !== name) prefs.setInt(estimateKey(), this.remainingTime);
      prefs.setInt(arrivalKey(), this.arrival);
      if (name !== null) prefs.setString(estimateOrderKey(), name);
      else prefs.remove(estimateOrderKey());
    }
  }

  /** The map's order: its kept arrival when the store home counts for it, else its own estimate from its start. */
  private mapArrival(now: number): number {
    const order = this.order as OrderModel;
    const kept = keptArrivalOf(order);
    if (kept !== null) return kept;
    const preparation = preparationOf(global.appInfo?.orderPreparationMin) ?? DEFAULT_PREPARATION;
    const estimate = estimateOf(order, preparation);
    if (estimate === null) return now;
    const placed = order.placingTime?.getTime() ?? order.orderDate?.getTime() ?? now;
    const elapsed = Math.trunc(Math.max(0, now - placed) / MINUTE);
    return now + (estimate - elapsed) * MINUTE;
  }

  /** The expected arrival: the one kept for this order, else the order's start plus the estimate. */
  private dashboardArrival(now: number): number | null {
    const order = this.order as OrderModel;
    const prefs = getPreferences();
    // an estimate kept for another order (the last one of this store type) is not this order's
    const mine = prefs.getString(estimateOrderKey()) === orderKeyOf(order);
    const stored = mine ? (prefs.getInt(estimateKey()) ?? 0) : 0;
    const kept = mine ? prefs.getInt(arrivalKey()) : null;
    if (stored > 0 && kept !== null && kept > 0) return kept;
    const placed = prefs.getInt(START_KEY) ?? order.placingTime?.getTime() ?? order.orderDate?.getTime() ?? now;
    const elapsed = Math.trunc(Math.max(0, now - placed) / MINUTE);
    const estimate = stored > 0 ? stored : estimateOf(order, this.preparationTime);
    if (estimate === null) return null;
    // counted from now, so that the minutes shown now are the estimate less the whole minutes gone
    return now + (estimate - elapsed) * MINUTE;
  }

  private addDelay(now: number): void {
    this.totalDelay += this.options.dashboard ? this.delayTime : DEFAULT_DELAY;
    this.arrival = now + this.totalDelay * MINUTE;
    if (this.options.dashboard) getPreferences().setInt(DELAY_KEY, this.totalDelay);
  }

  /** A tick: the minutes left by the clock; past the arrival, the next delay. */
  setRemainingTime(): void {
    if (!this.order || this.stopped) return;
    const now = Date.now();
    if (this.arrival <= now && !isFinished(this.order)) this.addDelay(now);
    this.show(now);
  }

  private async refresh(): Promise<void> {
    await this._init(false);
    if (this.order && !this.stopped) this.show(Date.now());
  }

  private show(now: number): void {
    const left = Math.max(0, Math.ceil((this.arrival - now) / MINUTE));
    runInAction(() => {
      this.remainingTime = left;
      this.progress = progressOf(this.order, left, now);
    });
    if (this.options.dashboard) global.remainingMinutes = left;
  }

  hideScreen(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    runInAction(() => {
      this.order = null;
    });
  }
}
