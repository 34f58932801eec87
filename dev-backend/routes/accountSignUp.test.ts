// Sign-up on the stand-in: a number that belongs to a customer cannot be
// registered over; an unfinished sign-up can be filled in again until its
// code proves the number.

import { describe, expect, it } from 'vitest';
import accountRoutes from './account';
import { postForm, setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [accountRoutes] });
const post = (url: string, fields: Record<string, string>) => postForm(s, url, fields);

/**
 * Optional fields go out as empty strings rather than being left out. The phone carries its
 * country prefix although country_code is sent as well, so the route has to cope with both.
 */
const signUp = (phone: string, name: string, password = '') =>
  post('/api/register_details', {
    name,
    user_email: `${name.toLowerCase()}@example.az`,
    user_phone: phone,
    country_code: '994',
    password,
    user_city: '',
    user_area: '',
    birthday: '',
    gender: '2',
    device_id: '',
    fb_id: '',
    referral_code: '',
    apple_id: '',
  });

const verify = (phone: string, otp: string) =>
  post('/api/verify_phone', { user_phone: phone, country_code: '994', otp, referral_code: '', device_id: '' });

describe('register_details', () => {
  it('refuses the number of a known customer and leaves the customer as they were', async () => {
    const seeded = s.ctx.users.byPhone('501234567', '994')!;
    // The seeded customer is stored as 501234567, while this form sends 994501234567. The refusal
    // therefore also proves that the prefix is taken off before the lookup; otherwise the number
    // would pass as new.
    const res = await signUp('994501234567', 'Intruder', 'secret');
    expect(res.body).toMatchObject({ status: '0', message: 'Bu nömrə artıq qeydiyyatdan keçib' });
    expect(res.body.data).toBeUndefined();
    expect(seeded.name).toBe('Aysel Məmmədova');
    expect(seeded.email).toBe('aysel.mammadova@example.az');
    // No code may go out either, since a code would let the sender go on to verify the number.
    expect(s.ctx.lastSms('994501234567')).toBeNull();
  });

  it('registers a new number and sends it a code', async () => {
    const res = await signUp('994551112233', 'Nigar');
    expect(res.body.status).toBe('1');
    expect(res.body.data).toMatchObject({ name: 'Nigar', user_phone: '551112233', country_code: '994' });
    expect(s.ctx.lastSms('994551112233')).toMatch(/^\d{6}$/);
  });

  it('an unfinished sign-up may be sent again, a proven one no longer', async () => {
    expect((await signUp('994551112233', 'Nigar')).body.status).toBe('1');
    // Nobody has entered a code for the number yet, so the second form replaces the first name
    // instead of being refused.
    const again = await signUp('994551112233', 'Nigar Əliyeva');
    expect(again.body.status).toBe('1');
    expect(again.body.data).toMatchObject({ name: 'Nigar Əliyeva' });

    // The code is read after the second sign-up, so the latest one sent is the one that proves the
    // number.
    const signedIn = await verify('994551112233', s.ctx.lastSms('994551112233')!);
    expect(signedIn.body.status).toBe('1');

    // The same call that worked twice must now fail, and the stored name must remain the one from
    // before verification.
    const over = await signUp('994551112233', 'Someone Else');
    expect(over.body.status).toBe('0');
    expect(s.ctx.users.byPhone('551112233', '994')!.name).toBe('Nigar Əliyeva');
  });
});
