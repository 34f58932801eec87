// Sign-in on the stand-in: six-digit codes that expire and work once, the
// resend that replaces a code, and the phone-verification and password calls
// that only take an ID token the stand-in signed itself.

import { afterEach, describe, expect, it, vi } from 'vitest';
import accountRoutes, { CODE_LIFETIME_MS, IdTokens, ID_TOKEN_LIFETIME_MS } from './account';
import { postForm, startTestStandIn, setupTestStandIn } from '../../test/standIn';

/**
 * The seeded customer's number with its dial code. The ID-token calls below take the same number
 * as `501234567`, without the code.
 */
const PHONE = '+994501234567';

const s = setupTestStandIn({ routes: [accountRoutes] });
// Two tests put a fake clock in place and don't take it back themselves, so it is undone here even
// when an expectation fails.
afterEach(() => {
  vi.useRealTimers();
});

const post = (url: string, fields: Record<string, string>) => postForm(s, url, fields);

const login = (phone = PHONE, code = '+994') =>
  post('/api/login?lang=en', { user_phone: phone, country_code: code });
const verify = (otp: string, phone = PHONE) =>
  post('/api/verify_phone', {
    user_phone: phone,
    country_code: '+994',
    otp,
    referral_code: '',
    device_id: '',
  });

/**
 * The route behind this exists only in test mode; it signs a token for any phone, which is how a
 * test gets one for another number.
 */
async function idToken(phone: string): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: '/__test/id_token', payload: { phone } });
  return (res.json() as { id_token: string }).id_token;
}

describe('one-time codes', () => {
  it('a known number gets a six-digit code that signs in once', async () => {
    expect((await login()).body.status).toBe('1');
    const code = s.ctx.lastSms(PHONE)!;
    expect(code).toMatch(/^\d{6}$/);
    const first = await verify(code);
    expect(first.body.status).toBe('1');
    expect(s.ctx.users.userByToken(first.body.token as string)?.name).toBe('Aysel Məmmədova');
    // The right code was removed when it was used, so the second try finds nothing pending and
    // gets the plain "wrong" answer, not the one for a voided code.
    const again = await verify(code);
    expect(again.body).toMatchObject({ status: '0', message: 'Wrong code' });
    expect(again.body.token).toBeUndefined();
  });

  it('a wrong code is refused and leaves the right one usable', async () => {
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    // The code is random, so the wrong one is chosen to differ from it in every run.
    const wrong = code === '111111' ? '222222' : '111111';
    expect((await verify(wrong)).body.status).toBe('0');
    expect((await verify(code)).body.status).toBe('1');
  });

  it('a code expires after ten minutes', async () => {
    // Only `Date` is faked; real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    // Codes are refused when their age is greater than the lifetime. Sent at 10:00:00.000, this
    // one is tried at 10:10:00.001, an age of 600,001 ms against 600,000.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1);
    expect((await verify(code)).body.status).toBe('0');
  });

  it('a code still works just before it expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    // An age of 599,000 ms, at 10:09:59, is still within the lifetime.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS - 1000);
    expect((await verify(code)).body.status).toBe('1');
  });

  it('resending replaces the code', async () => {
    await login();
    const first = s.ctx.lastSms(PHONE)!;
    const resent = await post('/api/resendotp?lang=en', { user_phone: PHONE, country_code: '+994' });
    expect(resent.body.status).toBe('1');
    const second = s.ctx.lastSms(PHONE)!;
    // Both codes are drawn at random from 900,000 values and can be equal; then the first one
    // would rightly sign in, so the check is left out.
    if (first !== second) expect((await verify(first)).body.status).toBe('0');
    expect((await verify(second)).body.status).toBe('1');
  });

  it('an unknown number gets no code and a status that leads to the sign-up', async () => {
    // The number is long enough to pass the length check, so the refusal comes from the customer
    // lookup, which stands before any code is sent.
    const res = await login('+77011234567', '+7');
    expect(res.body.status).toBe('0');
    expect(s.ctx.lastSms('+77011234567')).toBeNull();
  });

  it('prints each code for a person to sign in with', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loud = await startTestStandIn({ testMode: false, quiet: false, routes: [accountRoutes] });
    try {
      await loud.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: `user_phone=${encodeURIComponent(PHONE)}&country_code=${encodeURIComponent('+994')}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const code = loud.ctx.lastSms(PHONE);
      expect(printed).toHaveBeenCalledWith(`SMS to ${PHONE}: ${code}`);
      // no ID tokens outside test mode
      expect(
        (await loud.app.inject({ method: 'POST', url: '/__test/id_token', payload: { phone: PHONE } }))
          .statusCode,
      ).toBe(404);
    } finally {
      // Restored in `finally`, as a failed expectation would otherwise leave the console silent
      // for later tests.
      printed.mockRestore();
      await loud.close();
    }
  });
});

describe('phone verification reports', () => {
  it('signs in with an ID token issued for the number', async () => {
    const token = await idToken(PHONE);
    // The form's number has to be the end of the token's phone: 994501234567 ends with 501234567.
    const res = await post('/api/verify_via_firebase', {
      user_phone: '501234567',
      status: 'success',
      referral_code: '',
      device_id: 'fcm-1',
      id_token: token,
    });
    expect(res.body.status).toBe('1');
    expect(s.ctx.users.userByToken(res.body.token as string)?.id).toBe(1);
  });

  // The second column is either a kind, `valid` or `other`, for which a token is issued, or the
  // very text to send. Each row breaks one condition and keeps the rest right, so a refusal points
  // to that condition.
  it.each([
    ['no token', undefined, 'success', '501234567'],
    ['a forged token', 'eyJwaG9uZSI6IiJ9.bm90LXNpZ25lZA', 'success', '501234567'],
    ['a token of another number', 'other', 'success', '501234567'],
    ['the "failed" outcome', 'valid', 'failed', '501234567'],
    ['another number in the form', 'valid', 'success', '551112233'],
  ])('refuses %s', async (_what, kind, status, userPhone) => {
    const token =
      kind === 'valid' ? await idToken(PHONE) : kind === 'other' ? await idToken('+994551112233') : kind;
    const fields: Record<string, string> = {
      user_phone: userPhone,
      status,
      referral_code: '',
      device_id: '',
    };
    // With no token the field is left out of the form altogether.
    if (token !== undefined) fields.id_token = token;
    const res = await post('/api/verify_via_firebase', fields);
    // The refusal is the number 0, while a successful sign-in on the same route answers with the
    // string '1'; `toBe` tells them apart.
    expect(res.body.status).toBe(0);
    expect(res.body.token).toBeUndefined();
  });

  it('refuses an expired ID token', () => {
    const tokens = new IdTokens();
    const now = Date.parse('2025-03-01T10:00:00Z');
    const token = tokens.issue(PHONE, now);
    expect(tokens.verify(token, now + ID_TOKEN_LIFETIME_MS - 1)).toBe(PHONE);
    // The expiry moment itself is already too late: the token is good up to 3,599,999 ms after
    // issue and refused at 3,600,000.
    expect(tokens.verify(token, now + ID_TOKEN_LIFETIME_MS)).toBeNull();
    // Every `IdTokens` draws its own random secret, so a token signed by one instance fails the
    // signature check of another.
    expect(new IdTokens().verify(token, now)).toBeNull();
  });

  it('changes the password with an ID token for the number, not with a bare "success"', async () => {
    const bare = await post('/api/verifyOtpPassfirebase', { user_phone: '501234567', status: 'success' });
    expect(bare.body.status).toBe(0);
    // Without a token the short number is compared with full ones, 501234567 against 994501234567,
    // and finds no customer; the refused call before it has allowed no reset either.
    expect(
      (await post('/api/change_password', { user_phone: '501234567', user_password: 'new-password' })).body
        .status,
    ).toBe('0');
    const token = await idToken(PHONE);
    const checked = await post('/api/verifyOtpPassfirebase', {
      user_phone: '501234567',
      status: 'success',
      id_token: token,
    });
    expect(checked.body.status).toBe(1);
    // The same token serves twice, since checking it doesn't use it up. Here it proves the number
    // by itself, whatever the call before has allowed.
    const changed = await post('/api/change_password', {
      user_phone: '501234567',
      user_password: 'new-password',
      id_token: token,
    });
    expect(changed.body.status).toBe('1');
  });
});
