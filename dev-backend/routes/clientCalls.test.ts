// The app's backend client against the real stand-in over HTTP: sign in with
// the code the stand-in "sends", then the store, address, order, bonus,
// notification and chat calls, each read by the app's own records.

import { beforeEach, describe, expect, it } from 'vitest';
import { APIHelper } from '../../src/api/apiHelper';
import { CategoryFilter } from '../../src/models/productFilter';
import { Address } from '../../src/models/addressModel';
import { global } from '../../src/app/global';
import { saveStoredUser, clearStoredUser } from '../../src/models/currentUserStore';
import { setLogSink } from '../../src/platform/log';
import configRoutes from './config';
import storeRoutes from './stores';
import accountRoutes from './account';
import addressRoutes from './address';
import orderRoutes from './orders';
import bonusRoutes from './bonus';
import chatRoutes from './chat';
import { captureToasts } from '../../test/toasts';
import { setupTestStandIn } from '../../test/standIn';
import { pointClientAt } from '../../test/standInClient';

captureToasts();

/**
 * Log lines of the running case, filled by the sink set below and searched by readerFailures.
 */
const lines: string[] = [];
const api = new APIHelper();
/**
 * The client's settings, position, chosen store and signed-in user live in module-wide state, so
 * the cases set the parts they need before calling.
 */
const standIn = setupTestStandIn({
  routes: [configRoutes, storeRoutes, accountRoutes, addressRoutes, orderRoutes, bonusRoutes, chatRoutes],
});
beforeEach(() => {
  pointClientAt(standIn, 'az');
  // the home's pop-ups and the last-order question, as outside test mode
  standIn.ctx.homeExtras = true;
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

/** Signs in by phone with the code the stand-in printed, as the code screen does. */
async function signInByPhone() {
  const login = await api.login('501234567', '+994');
  expect(login?.status).toBe('1');
  const code = standIn.ctx.lastSms('+994501234567');
  expect(code).toMatch(/^\d{6}$/);
  const verified = await api.verifyPhone('501234567', '+994', code!, null);
  const user = verified!.data!;
  expect(user.name).toBe('Aysel Məmmədova');
  expect(user.token).toMatch(/^[0-9a-f]{48}$/);
  // The user is put both in the stored record and in the global one, as after a real sign-in. The
  // last case removes it again with clearStoredUser.
  await saveStoredUser(user);
  global.currentUser = user;
  return user;
}

/**
 * A client call that fails logs a line with this prefix and can return null instead of throwing,
 * as the last case shows. An empty result at the end of a case therefore also covers calls whose
 * reply was not checked field by field.
 */
const readerFailures = () => lines.filter((l) => l.startsWith('Exception - '));

describe('the client against the stand-in', () => {
  it('signs in, finds the store, reads its home and categories', async () => {
    // Read before signing in, since the app settings need no bearer.
    expect((await api.getAppInfo())?.data?.currencySign).toBe('₼');
    await signInByPhone();

    // getNearbyStore is given only the store type; the position it searches from is taken from
    // these globals, so they must be set first.
    global.currentLat = 40.4057;
    global.currentLng = 49.8718;
    const near = await api.getNearbyStore({ storeType: 1 });
    expect(near?.data?.id).toBe(11);
    expect(near?.data?.minCartValue).toBe(50);
    // Only the slot for store type 1 and the type itself are set here. The general nearStoreModel
    // is left alone on purpose, for the check after the category call.
    global.nearStoreModel1 = near!.data!;
    global.storeType = 1;

    const categories = await api.getCategoryList(new CategoryFilter());
    expect(categories?.map((c) => c.title)).toContain('Süd məhsulları');
    // Compares identity, not content: the client must have made the type's own store the current
    // one, not a copy of it.
    expect(global.nearStoreModel).toBe(global.nearStoreModel1);

    const home = await api.getHomeScreenData();
    expect(home?.data?.dealproduct?.map((p) => p.productName)).toContain('Alma Qırmızı');
    expect(home?.data?.dealproduct?.[0].price).toBe(1.99);
    const popups = await api.getPopup();
    expect(popups?.data?.[0].popupId).toBe(301);
    expect(readerFailures()).toEqual([]);

    // A point outside the delivery range. The answer is an ordinary reply with status "0" and a
    // message key, not a null, so the app can tell "no delivery here" from a failed call.
    global.currentLat = 40.6;
    global.currentLng = 50.3;
    const far = await api.getNearbyStore({ storeType: 1 });
    expect(far?.status).toBe('0');
    expect(far?.message).toBe('we_are_not_delivering_your_area');
  });

  it('keeps the decimals of the fixtures as written on the wire', async () => {
    // Uses fetch directly and looks at the raw text, because parsing JSON turns 50.0 into 50 and
    // the written decimals would be lost.
    const form = new FormData();
    form.append('lat', '40.4057');
    form.append('lng', '49.8718');
    form.append('user_id', '');
    form.append('storeType', '1');
    const text = await (
      await fetch(`${standIn.url}api/getneareststore?lang=az`, { method: 'POST', body: form })
    ).text();
    expect(text).toContain('"min_cart_value":50.0');
    expect(text).toContain('"bonus_percent":2.0');
  });

  it('keeps the addresses: list, add, select, remove', async () => {
    await signInByPhone();
    global.currentLat = 40.4057;
    global.currentLng = 49.8718;
    const list = await api.getAddressList();
    expect(list?.data?.map((a) => [a.addressId, a.selectStatus])).toEqual([
      [1, true],
      [2, false],
    ]);
    const added = Address.fromJson({
      type: 'Others',
      city: 'Azərbaycan',
      society: 'Bakı',
      house_no: 'Cəfər Cabbarlı 44, Bakı',
      lat: '40.3792',
      lng: '49.8493',
    });
    expect((await api.addAddress(added))?.data).toBe(true);
    const after = (await api.getAddressList())!.data!;
    expect(after).toHaveLength(3);
    const id = after[2].addressId!;
    expect((await api.selectAddressForCheckout(id))?.status).toBe('1');
    // find returns the first selected entry. Had address 1 kept its mark, it would be found before
    // the new one, so this also proves that selecting moves the mark.
    expect((await api.getAddressList())?.data?.find((a) => a.selectStatus)?.addressId).toBe(id);
    expect((await api.removeAddress(id))?.data).toBe(true);
    // getSocietyForAddress takes no arguments, so the store is put in the global record before it
    // is called.
    global.nearStoreModel = (await api.getNearbyStore({ storeType: 1 }))!.data!;
    expect((await api.getSocietyForAddress())?.data?.map((d) => d.societyName)).toEqual(['Bakı', 'Xırdalan']);
    expect(readerFailures()).toEqual([]);
  });

  it('lists, tracks, cancels and rates orders', async () => {
    await signInByPhone();
    global.currentLat = 40.4057;
    global.currentLng = 49.8718;
    global.nearStoreModel = (await api.getNearbyStore({ storeType: 1 }))!.data!;
    global.storeType = 1;
    const active = await api.getActiveOrders(1);
    // Despite the call's name, completed and cancelled orders are in this list too.
    expect(active?.data?.map((o) => o.orderStatus)).toEqual(['Pending', 'Confirmed', 'Out_For_Delivery', 'Completed', 'Cancelled']);
    const done = await api.getCompletedOrders(1);
    expect(done?.data?.map((o) => o.orderId)).toEqual(['1001', '1000']);
    expect((await api.trackOrder('TUVO-1003'))?.data?.dboyName).toBe('Rəşad Quliyev');
    // The order already has a courier and is on its way, so the cancellation is refused with a
    // status "0" reply.
    const cancel = await api.deleteOrder('TUVO-1003', 'Fikrimi dəyişdim');
    expect(cancel?.status).toBe('0');
    expect((await api.getCancelReason())?.data).toHaveLength(4);
    // The question about the last order stays open until it is rated. It is fetched before and
    // after the rating to see it go from 1001 to null; homeExtras, set before each case, lets it
    // be asked at all.
    const last = (await api.getLastOrder()) as { order_id: number };
    expect(last.order_id).toBe(1001);
    expect(await api.orderCommentAction(1001, 'submit', 5, 'Əla')).toEqual({
      order_id: 1001,
      type: 'submit',
    });
    expect(await api.getLastOrder()).toBeNull();
    expect(readerFailures()).toEqual([]);
  });

  it('reads the bonus card, its history, notifications and the chat history', async () => {
    const user = await signInByPhone();
    // The card number comes from the user record returned at sign-in, so this also checks that the
    // record carries it.
    const card = await api.getBonusInfo(user.bonus_card_no);
    expect(card?.data?.bonus).toBe(25.69);
    expect(card?.data?.isActive).toBe(true);
    expect((await api.getOnlineTransactions(7))?.data?.map((t) => t.storeName)).toEqual([
      'Tuvo Market Nərimanov',
      '',
    ]);
    expect((await api.getPhysicalTransactions(0))?.data).toHaveLength(5);
    expect((await api.getAllNotification(1))?.data).toHaveLength(10);
    expect((await api.deleteAllNotification())?.data).toBe(true);
    // An empty list, not null: the call still succeeds once everything has been deleted.
    expect((await api.getAllNotification(1))?.data).toEqual([]);
    const room = await api.getLastRoom();
    expect(room?.data?.data?.uid).toBe('room-7f3c9b2e');
    const messages = await api.getLastMessages(room!.data!.data!.id!);
    expect(messages?.data?.data).toHaveLength(3);
    // Moves to a place served by a store of type 2 and makes that store current, because
    // findStoreBonusPercent takes no arguments.
    global.currentLat = 40.4;
    global.currentLng = 49.851;
    global.nearStoreModel = (await api.getNearbyStore({ storeType: 2 }))!.data!;
    global.storeType = 2;
    // The route sends the percent as the text "3.5"; the client has to hand it on as a number.
    expect(await api.findStoreBonusPercent()).toBe(3.5);
    expect(readerFailures()).toEqual([]);
  });

  it('refuses the calls that need the bearer once signed out', async () => {
    await signInByPhone();
    // Signing in first and then clearing shows that the refusal comes from the missing bearer and
    // not from a client that was never set up.
    await clearStoredUser();
    expect(await api.getCancelReason()).toBeNull();
    // The caller sees only null, so the log is where the reason is found: it names the failing
    // method and the 401.
    expect(lines.at(-1)).toMatch(
      /^Exception - getCancelReason\(\): HttpError: bad response: the reply has status 401/,
    );
  });
});
