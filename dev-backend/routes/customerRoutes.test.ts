import { describe, expect, it } from 'vitest';
import { type JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import storeRoutes from './stores';
import accountRoutes from './account';
import addressRoutes from './address';
import orderRoutes, { ordersOf } from './orders';
import bonusRoutes from './bonus';
import { postForm, setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [storeRoutes, accountRoutes, addressRoutes, orderRoutes, bonusRoutes] });

/**
 * Leaving the token out signs the call as the seeded customer. Passing null sends it without a
 * bearer, since a default replaces only undefined.
 */
const post = (url: string, fields: Record<string, string>, token: string | null = SEED_USER_TOKEN) => postForm(s, url, fields, token);

describe('bearer checks', () => {
  it.each([
    '/api/show_addressv3',
    '/api/my_ordersv2?page=1',
    '/api/bonus_information',
    '/api/catee?page=1',
    '/api/appsetting',
  ])('%s without a bearer answers 401', async (url) => {
    // The form names a valid user and store, so the missing bearer is the only reason left to
    // refuse.
    const res = await post(url, { user_id: '1', store_id: '11', store_type: '1' }, null);
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Unauthenticated.');
  });

  it('trusts the bearer, not the "user_id" of the form', async () => {
    const other = s.ctx.users.createUser({ phone: '551112233', countryCode: '994' });
    const token = s.ctx.users.issueToken(other);
    // The form names user 1, who has saved addresses, while the bearer belongs to a new customer
    // who has none. An empty list proves that the bearer decides.
    const res = await post('/api/show_addressv3', { user_id: '1', lat: '', lng: '' }, token);
    expect(res.body.data).toEqual([]);
  });
});

describe('sign-in', () => {
  it('sends a code, checks it and hands out a token', async () => {
    const login = await post('/api/login', { user_phone: '+994501234567', country_code: '+994' }, null);
    expect(login.body.status).toBe('1');
    const code = s.ctx.lastSms('+994501234567')!;
    // The wrong code is chosen to differ from the real one. It is tried first, so the success that
    // follows also shows that one bad attempt does not use up the code.
    const wrong = await post(
      '/api/verify_phone',
      { user_phone: '+994501234567', country_code: '+994', otp: code === '1111' ? '2222' : '1111' },
      null,
    );
    expect(wrong.body.status).toBe('0');
    const right = await post(
      '/api/verify_phone',
      { user_phone: '+994501234567', country_code: '+994', otp: code },
      null,
    );
    expect(right.body.status).toBe('1');
    // Looks the token up again to make sure it belongs to the customer who signed in and is not
    // just any text.
    expect(s.ctx.users.userByToken(right.body.token as string)?.name).toBe('Aysel Məmmədova');
  });

  it('refuses a bad number with a 400 message', async () => {
    // A malformed number is an HTTP 400 with a message, unlike a wrong code, which is a normal
    // reply with status "0".
    const res = await post('/api/login', { user_phone: '+99412', country_code: '+994' }, null);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Telefon nömrəsi düzgün deyil');
  });

  it('changes the password only after the reset code was checked', async () => {
    // First attempt, with no code checked yet: it must fail although the phone number is that of a
    // real customer.
    expect(
      (await post('/api/change_password', { user_phone: '+994501234567', user_password: 'x1' }, null)).body
        .status,
    ).toBe('0');
    await post('/api/login', { user_phone: '+994501234567', country_code: '+994' }, null);
    const otp = s.ctx.lastSms('+994501234567')!;
    expect(
      (await post('/api/verifyOtpPass', { user_phone: '+994501234567', country_code: '+994', otp }, null))
        .body.status,
    ).toBe('1');
    expect(
      (await post('/api/change_password', { user_phone: '+994501234567', user_password: 'x1' }, null)).body
        .status,
    ).toBe('1');
    // One checked code pays for one change. The password was just set to x1, so a second change
    // needs a new code.
    expect(
      (await post('/api/change_password', { user_phone: '+994501234567', user_password: 'x2' }, null)).body
        .status,
    ).toBe('0');
  });

  it("does not take the client's word for a phone verification", async () => {
    // The client claims success for a real customer's number. Accepting that would let anyone sign
    // in as that customer by phone number alone, so no token may come back.
    const res = await post(
      '/api/verify_via_firebase',
      { user_phone: '+994501234567', status: 'success', referral_code: '', device_id: '' },
      null,
    );
    expect(res.body.status).toBe(0);
    expect(res.body.token).toBeUndefined();
  });
});

describe('stores', () => {
  it('finds the nearest store of the type within its range, with its distance', async () => {
    const near = await post(
      '/api/getneareststore?lang=az',
      { lat: '40.4057', lng: '49.8718', user_id: '', storeType: '1' },
      null,
    );
    expect(near.body.status).toBe(1);
    expect((near.body.data as JsonObject).id).toBe(11);
    // Matched on the raw text: the distance must be a decimal number below 1, as the point lies
    // close to the store.
    expect(near.text).toMatch(/"distance":0\.\d+/);
    // A different point and type 3: the search must keep to the asked type, so an express store is
    // expected here.
    const express = await post(
      '/api/getneareststore?lang=az',
      { lat: '40.3930', lng: '49.8150', user_id: '', storeType: '3' },
      null,
    );
    expect((express.body.data as JsonObject).store_name).toBe('Tuvo Express Yasamal');
  });

  it('answers the store home without a store with a 400 message', async () => {
    const res = await post('/api/oneapi?lang=az', { store_id: '', user_id: '', isTriggerNewCache: '' }, null);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Mağaza seçilməyib');
  });

  it('keeps the reports of the tiles, logs and taps for the signed-in customer only', async () => {
    // These replies carry a boolean "success" instead of a status. A type that is not known is
    // turned down in the same form, while a missing bearer gives a 401.
    expect((await post('/api/activity', { type: 'yarel' })).body.success).toBe(true);
    expect((await post('/api/activity', { type: 'casino' })).body.success).toBe(false);
    expect((await post('/api/activity', { type: 'yarel' }, null)).status).toBe(401);
    // Sent without a form, so it goes through inject directly. The bearer is valid, which leaves
    // the id "abc" as the reason for the 422.
    const tap = await s.app.inject({
      method: 'POST',
      url: '/api/notification/group/click/abc',
      headers: { authorization: `Bearer ${SEED_USER_TOKEN}` },
    });
    expect(tap.statusCode).toBe(422);
  });
});

describe('orders', () => {
  it('cancels a pending order and refuses one already on its way', async () => {
    // Filed straight into the order store, skipping cart and checkout, because only the status
    // matters here. The store assigns the cart id used in the call.
    const filed = ordersOf(s.ctx).add(1, { store_type: 1, order_status: 'Pending' });
    expect((await post('/api/delete_order', { cart_id: filed.cart_id, reason: 'Gecikmə' })).body.status).toBe(
      '1',
    );
    // The cancelled order stays on file under its cart id with a new status; it is not removed.
    expect(ordersOf(s.ctx).byCartId(1, filed.cart_id)?.order_status).toBe('Cancelled');
    expect((await post('/api/delete_order', { cart_id: 'TUVO-1003', reason: 'x' })).body.status).toBe('0');
  });

  it('refuses a rating outside 1 to 5', async () => {
    // Order 1001 exists and can be rated, so the refusal is down to the value 9.0 alone.
    const res = await post('/api/orderCommentAction', {
      user_id: '1',
      order_id: '1001',
      type: 'submit',
      ratingValue: '9.0',
      ratingMsg: '',
    });
    expect(res.body.status).toBe('0');
  });
});

describe('bonus card', () => {
  it('shows the card only to its owner', async () => {
    expect(
      (await post('/api/bonus_information', { user_id: '1', card_no: '2000000001234' })).body.status,
    ).toBe('1');
    // Bearer and user id are the same as above and only the card number differs, so the refusal
    // hangs on who owns the card.
    expect(
      (await post('/api/bonus_information', { user_id: '1', card_no: '2000000009999' })).body.status,
    ).toBe('0');
  });

  it('sends the bonus percent as a text', async () => {
    const res = await post('/api/findStoreBonusPercent', { storeType: '2', store_id: '21' });
    // Compared as text on purpose: a number 3.5 would fail here, since the percent must leave as a
    // string.
    expect(res.body.earned_bonus).toBe('3.5');
  });
});
