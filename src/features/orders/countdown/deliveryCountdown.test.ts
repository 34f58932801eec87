// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/async';
import { global } from '../../../app/global';
import { AppInfo } from '../../../models/appInfoModel';
import { getPreferences } from '../../../platform/preferences';
import { orderJson, setupOrderTest } from '../orderTestSupport';
import { CalculateHelper } from './calculateHelper';
import { DeliveryCountdown, TICK_MS } from './deliveryCountdown';

/**
 * Drives DeliveryCountdown on a fixed clock and checks the minutes it shows against what it
 * stores. An estimate is travel time plus preparation, less the minutes gone since the order was
 * placed. The dashboard countdown keeps it in the preferences under keys ending in the store type,
 * together with the order it belongs to, and puts the shown minutes in global.remainingMinutes;
 * the map countdown counts for the order it is given. Tests set "min" and the reply before opening
 * a countdown, and stop a running one so that it does not tick on.
 */
const ctx = setupOrderTest();
const MINUTE = 60_000;
// three kilometres north of the store
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * Store and address share a longitude, so the latitude alone sets the distance. KM_PER_DEGREE uses
 * radius 6371, half the diameter in calculateDistance, which makes it come out at 3 km.
 */
const store = { store_lat: '40.4', store_lng: '49.85' };
const address = { user_lat: String(40.4 + 3 / KM_PER_DEGREE), user_lng: '49.85' };

/**
 * The courier's position is null by default, so the preparation is added to the travel time; extra
 * is spread last and can override any of these fields.
 */
function active(extra: Record<string, unknown> = {}) {
  return { status: '1', data: [orderJson({ order_status: 'Confirmed', ...store, ...address, dboy_lat: null, dboy_lng: null, order_date: null, ...extra })] };
}

/**
 * Each round waits for a real task, which lets promise chains run and also work that was put off
 * to the next task, such as the countdown's second request.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // setTimeout stays real because settle() waits on it; faked, it would hang, since nothing
  // advances the clock there. The ticks use the faked setInterval and move only with
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2026, 4, 1, 12, 0, 0));
  global.appInfo = AppInfo.fromJson({ order_preparation_min: '10-15' } as never);
  // The store type is the suffix of the stored keys: 1 gives "min1", "arrive1" and
  // "estimateOrder1".
  global.storeType = 1;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * start() returns once the first reply is counted; settle() then lets the refresh finish, so
 * callers see the state after both replies.
 */
async function open(options = { dashboard: true }) {
  const c = new DeliveryCountdown(options);
  await c.start();
  await settle();
  return c;
}

describe('the dashboard countdown', () => {
  it('3 km and a preparation of 10 give 19 minutes: four minutes after "min" it shows 15 and stores "min1" 15', async () => {
    // 3 / 0.33 is 9.09, cut to 9; with 10 of preparation the estimate is 19, and four minutes gone
    // leave 15.
    expect(CalculateHelper.calculateTime(40.4, 49.85, Number(address.user_lat), 49.85)).toBe(9);
    getPreferences().setInt('min', Date.now() - 4 * MINUTE);
    ctx.always('activeLastOrder', active());
    const c = await open();
    expect(c.remainingTime).toBe(15);
    expect(getPreferences().getInt('min1')).toBe(15);
    expect(global.remainingMinutes).toBe(15);
    c.stop();
  });

  it('opened again five minutes later it shows five minutes less, not more', async () => {
    getPreferences().setInt('min', Date.now() - 4 * MINUTE);
    ctx.always('activeLastOrder', active());
    const first = await open();
    expect(first.remainingTime).toBe(15);
    first.stop();
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    const again = await open();
    expect(again.remainingTime).toBe(10);
    // The stored 15 stays as it was at the first opening; the five minutes since then come off
    // what is shown, 15 - 5 = 10.
    expect(getPreferences().getInt('min1')).toBe(15);
    again.stop();
  });

  it('stopped before the order arrives, it shows nothing, stores nothing and keeps no tick', async () => {
    getPreferences().setInt('min', Date.now());
    const held = deferred();
    ctx.reply('activeLastOrder', { held: held.promise, reply: active() });
    const c = new DeliveryCountdown({ dashboard: true });
    // Not awaited, so that stop() runs while the request is still open.
    const starting = c.start();
    c.stop();
    held.resolve();
    await starting;
    await settle();
    expect(c.isShown).toBe(false);
    expect(getPreferences().getInt('min1')).toBeNull();
    // Only faked timers are counted, so 0 means that no interval was left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks again for the order in a task after the one that counts, and not once stopped before it', async () => {
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', active());
    const c = new DeliveryCountdown({ dashboard: true });
    // No settle() here: the checks below must run before the refresh has had its task.
    await c.start();
    // counted and stored with the first reply; the refresh waits for the next task
    expect(c.remainingTime).toBe(19);
    expect(getPreferences().getInt('min1')).toBe(19);
    expect(ctx.callsTo('activeLastOrder')).toHaveLength(1);
    await settle();
    expect(ctx.callsTo('activeLastOrder')).toHaveLength(2);
    c.stop();

    const stopped = new DeliveryCountdown({ dashboard: true });
    await stopped.start();
    stopped.stop();
    await settle();
    // The first countdown made two requests and the stopped one made its first; a refresh after
    // the stop would be the fourth.
    expect(ctx.callsTo('activeLastOrder')).toHaveLength(3);
  });

  it('loses no minute to the 45-second ticks', async () => {
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', active());
    const c = await open();
    expect(c.remainingTime).toBe(19);
    // Four ticks of 45 seconds are 180 seconds, so 19 - 3 = 16; taking one minute off per tick
    // would show 15.
    vi.advanceTimersByTime(4 * TICK_MS);
    // three minutes have passed, not four
    expect(c.remainingTime).toBe(16);
    c.stop();
  });

  it('past the estimate it shows one delay, then 2, 1, 4, 3, 2, 1, 6 with "delaytime" growing', async () => {
    // The estimate of 19 ran out 11 minutes ago, so the countdown opens in its first delay of 2.
    // Each time a delay runs down, the next is two minutes longer: 2, 4, 6.
    getPreferences().setInt('min', Date.now() - 30 * MINUTE);
    ctx.always('activeLastOrder', active());
    const c = await open();
    const seen = [c.remainingTime];
    const delays: (number | null)[] = [];
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(TICK_MS);
      // A tick is shorter than a minute, so the same number can show on two ticks in a row; only
      // changes are recorded.
      if (seen[seen.length - 1] !== c.remainingTime) {
        seen.push(c.remainingTime);
        delays.push(getPreferences().getInt('delaytime'));
      }
    }
    expect(seen.slice(0, 7)).toEqual([2, 1, 4, 3, 2, 1, 6]);
    // seen starts with the opening value and delays does not, so delays[1] belongs to seen[2], the
    // 4, and delays[5] to seen[6], the 6.
    expect(delays[1]).toBe(4);
    expect(delays[5]).toBe(6);
    c.stop();
  });

  // In the second row the courier stands at the store, so the distance is the same 3 km and only
  // the 9 minutes of travel remain.
  it.each([
    ['a stored estimate of 0 counts as absent', { min1: 0 }, {}, 19],
    ['with a courier position the preparation is not added', {}, { dboy_lat: '40.4', dboy_lng: '49.85' }, 9],
  ])('%s', async (_name, prefs, order, shown) => {
    for (const [k, v] of Object.entries(prefs)) getPreferences().setInt(k, v);
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', active(order));
    const c = await open();
    expect(c.remainingTime).toBe(shown);
    c.stop();
  });

  it('a completed order shows nothing and drops the stored estimate of the store type', async () => {
    // Type 3 moves the estimate to "min3", which shows that the key follows the store type.
    global.storeType = 3;
    getPreferences().setInt('min3', 12);
    ctx.always('activeLastOrder', active({ order_status: 'Completed' }));
    const c = await open();
    expect(c.isShown).toBe(false);
    expect(getPreferences().getInt('min3')).toBeNull();
  });

  it('without coordinates it stays hidden', async () => {
    ctx.always('activeLastOrder', active({ user_lat: null }));
    const c = await open();
    expect(c.isShown).toBe(false);
  });
});

describe('the estimate belongs to its order', () => {
  it('a second order of the same store type starts from its own estimate, not the passed arrival of the first', async () => {
    // the first order: placed now, 19 minutes
    const first = active();
    // The clock reads 12:00, so this order is due at 12:19; the second one comes at 13:00 and
    // would open as overdue if that arrival were still used.
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', first);
    const one = await open();
    expect(one.remainingTime).toBe(19);
    one.stop();
    // it is delivered; the server then has no active order ("0", as the stand-in answers)
    vi.setSystemTime(Date.now() + 40 * MINUTE);
    // Status "0" with an empty list is a real answer that there is no active order, so the stored
    // estimate is cleared.
    ctx.always('activeLastOrder', { status: '0', message: 'Aktiv sifariş yoxdur', data: [] });
    const none = await open();
    expect(none.isShown).toBe(false);
    // The order's id is stored as text and the minutes as a number, so each key is tried with both
    // getters.
    expect(['min1', 'arrive1', 'estimateOrder1'].map((k) => getPreferences().getInt(k) ?? getPreferences().getString(k))).toEqual([null, null, null]);
    none.stop();

    // the second order of the same store type, an hour later
    vi.setSystemTime(Date.now() + 20 * MINUTE);
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', active());
    const two = await open();
    expect(two.remainingTime).toBe(19);
    expect(getPreferences().getInt('min1')).toBe(19);
    two.stop();
  });

  it('an estimate left behind by another order is not taken even when nobody cleared it', async () => {
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', active());
    const one = await open();
    expect(one.remainingTime).toBe(19);
    one.stop();
    // the first order's estimate and arrival are still stored when the next order comes
    vi.setSystemTime(Date.now() + 60 * MINUTE);
    // Placed two minutes ago, the second order has 19 - 2 = 17 left. The leftover "min1" of 19
    // belongs to another order, so it is replaced along with the id in "estimateOrder1".
    getPreferences().setInt('min', Date.now() - 2 * MINUTE);
    const second = active();
    ctx.always('activeLastOrder', second);
    const two = await open();
    expect(two.remainingTime).toBe(17);
    expect(getPreferences().getInt('min1')).toBe(17);
    expect(getPreferences().getString('estimateOrder1')).toBe(String(second.data[0].order_id));
    two.stop();
    // the same order opened again keeps its own estimate
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    const again = await open();
    // Now the stored id matches the order, so its 17 is kept and five minutes come off it.
    expect(again.remainingTime).toBe(12);
    again.stop();
  });

  it('a failed fetch is no answer: the stored estimate stays', async () => {
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', active());
    (await open()).stop();
    // Unlike status "0", a server error does not say that the order is gone. The countdown hides
    // but leaves "min1", so the estimate is still there when a later request succeeds.
    ctx.always('activeLastOrder', { status: 500, body: { message: 'down' } } as never);
    const c = await open();
    expect(c.isShown).toBe(false);
    expect(getPreferences().getInt('min1')).toBe(19);
  });
});

describe('the map countdown', () => {
  it('without an estimate of its order it starts at 0 and shows 2 after its first tick', async () => {
    global.remainingMinutes = null;
    ctx.always('activeLastOrder', active({ user_lat: null }));
    const c = await open({ dashboard: false });
    // With no address and no minutes from the store home there is nothing to count down, so the
    // first tick goes straight to the first delay of 2. "delaytime" stays unset, as the map
    // countdown does not store its delays.
    expect(c.remainingTime).toBe(0);
    vi.advanceTimersByTime(TICK_MS);
    expect(c.remainingTime).toBe(2);
    expect(getPreferences().getInt('delaytime')).toBeNull();
    c.stop();
  });

  it('counts with the store home for the order the store home shows', async () => {
    getPreferences().setInt('min', Date.now() - 4 * MINUTE);
    const order = active();
    ctx.always('activeLastOrder', order);
    const home = await open();
    expect(home.remainingTime).toBe(15);
    // Moving the clock does not fire the intervals, so the store home has not ticked since it
    // showed 15; the map's 12 comes from the time passed, 15 - 3, not from a copy of that number.
    vi.setSystemTime(Date.now() + 3 * MINUTE);
    const map = await open({ dashboard: false, orderId: String(order.data[0].order_id) } as never);
    expect(map.remainingTime).toBe(12);
    home.stop();
    map.stop();
  });

  it("shows the minutes of the order on the map, not the store home's order", async () => {
    // the store home counts for an order out for delivery, a minute from the door
    getPreferences().setInt('min', Date.now() - 30 * MINUTE);
    // The courier is already at the address, so travel is 0 and no preparation is added; 30
    // minutes after "min" the estimate has passed and the first delay of 2 shows.
    ctx.always('activeLastOrder', active({ order_status: 'Out_For_Delivery', dboy_lat: address.user_lat, dboy_lng: '49.85' }));
    const home = await open();
    expect(home.remainingTime).toBe(2);
    expect(global.remainingMinutes).toBe(2);
    // the map opens a pending order placed a minute ago: 19 of its own minutes, less the one gone
    const pending = active({ order_status: 'Pending', placing_time: new Date(Date.now() - MINUTE).toISOString() });
    ctx.always('activeLastOrder', pending);
    const map = await open({ dashboard: false, orderId: String(pending.data[0].order_id) } as never);
    expect(map.remainingTime).toBe(18);
    home.stop();
    map.stop();
  });
});
