// Sign-in under repeated use: code guessing and sending limits, and the
// lifetime and number of bearer tokens.

import { describe, expect, it, vi, beforeEach } from 'vitest';
import { FIRST_LATER_USER_ID, RESERVED_USER_IDS_FROM, SEED_STRANGER_ID, SEED_USER_TOKEN } from '../lib/context';
import { DEFAULT_LIMITS, TEST_MODE_LIMITS } from '../lib/limits';
import accountRoutes from '../routes/account';
import { startTestStandIn } from '../../test/standIn';
import { hardeningStandIn, PHONE } from './kit';

const { s, inject, postUrlencoded } = hardeningStandIn([accountRoutes]);

describe('one-time codes', () => {
  const login = () => postUrlencoded('/api/login', { user_phone: PHONE, country_code: '+994' });
  const verify = (otp: string) => postUrlencoded('/api/verify_phone', { user_phone: PHONE, country_code: '+994', otp });
  const verifyReset = (otp: string) => postUrlencoded('/api/verifyOtpPass', { user_phone: PHONE, country_code: '+994', otp });
  // Gives a code sure to differ from the sent one. A fixed wrong code could by chance be the right
  // one and pass.
  const wrongFor = (code: string) => (code === '111111' ? '222222' : '111111');
  const VOID = 'Too many wrong codes: this code no longer works. Please ask for a new one.';

  it.each([
    ['verify_phone', verify],
    ['verifyOtpPass', verifyReset],
  ])('%s voids a code after five wrong tries, and the right code is refused from then on', async (_name, check) => {
    expect((await login()).body.status).toBe('1');
    const code = s.ctx.lastSms(PHONE)!;
    const replies = [];
    // Sent one after another, since the replies are compared by position: tries one to four say
    // "Wrong code", and the fifth both fails and voids the code.
    for (let i = 0; i < 5; i += 1) replies.push((await check(wrongFor(code))).body.message);
    expect(replies).toEqual(['Wrong code', 'Wrong code', 'Wrong code', 'Wrong code', VOID]);
    // This try carries the right code, so only the voiding can explain the refusal.
    const sixth = await check(code);
    expect(sixth.body).toMatchObject({ status: '0', message: VOID });
    expect(sixth.body.token).toBeUndefined();
    // a new code works again
    await login();
    // Reads the SMS again because `code` still holds the voided one.
    const fresh = await check(s.ctx.lastSms(PHONE)!);
    expect(fresh.body.status).toBe('1');
    expect(typeof fresh.body.token).toBe('string');
  });

  it('four wrong tries still leave the right code working', async () => {
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    for (let i = 0; i < 4; i += 1) await verify(wrongFor(code));
    expect((await verify(code)).body.status).toBe('1');
  });

  it('says so in the language of the request', async () => {
    // With one try allowed, the first wrong code already voids it, so a single call reaches the
    // translated message.
    s.ctx.limits.codeTries = 1;
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    const res = await postUrlencoded('/api/verify_phone', { user_phone: PHONE, otp: wrongFor(code) }, { langcode: 'az' });
    expect(res.body).toEqual({ status: '0', message: 'Çox sayda yanlış kod daxil edildi: bu kod artıq keçərli deyil. Yeni kod istəyin.', data: {} });
  });

  describe('sending', () => {
    beforeEach(() => {
      // Fakes only `Date`. Timers stay real, so the awaited requests can still finish while the
      // clock stands still between calls to `later`.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
      // Runs after the outer re-seeding, so the default limits replace the looser test-mode ones
      // for this block.
      s.ctx.limits.codeResendMs = DEFAULT_LIMITS.codeResendMs;
      s.ctx.limits.codesPerHour = DEFAULT_LIMITS.codesPerHour;
    });
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
    const resend = () => postUrlencoded('/api/resendotp', { user_phone: PHONE, country_code: '+994' });

    it('sends one code per number every 30 seconds, refused as the backend refuses a login', async () => {
      expect((await login()).body.status).toBe('1');
      const first = s.ctx.lastSms(PHONE);
      later(29_000);
      // Login reports the refusal as HTTP 400, while the resend below answers 200 with status '0';
      // both count down from the same send, 30 - 29 = 1 second.
      expect(await login()).toEqual({
        status: 400,
        body: { success: false, statusCode: 400, message: 'Please wait 1 seconds before asking for a new code.' },
      });
      expect(await resend()).toMatchObject({ status: 200, body: { status: '0', message: 'Please wait 1 seconds before asking for a new code.' } });
      expect(s.ctx.lastSms(PHONE)).toBe(first);
      // the refused asks sent nothing, so the first code still works
      later(1_000);
      // Exactly 30 seconds after the first send is already enough, which also shows that the two
      // refused asks did not restart the wait.
      expect((await resend()).body.status).toBe('1');
      expect(s.ctx.lastSms(PHONE)).not.toBe(first);
    });

    it('sends at most five codes an hour', async () => {
      const asked = [];
      for (let i = 0; i < 6; i += 1) {
        asked.push((await login()).status);
        // Steps of 31 seconds clear the 30 second pause, so the sixth ask, at 155 seconds, can
        // only fail on the hourly count.
        later(31_000);
      }
      expect(asked).toEqual([200, 200, 200, 200, 200, 400]);
      expect((await login()).body.message).toBe('Too many codes were asked for this number. Please try again later.');
      // The clock moves to 3,786 seconds, more than an hour after the fifth send at 124, so none
      // of the five counts any longer.
      later(60 * 60 * 1000);
      expect((await login()).status).toBe(200);
    });

    it('limits each number on its own, and the sign-up too', async () => {
      await login();
      const signUp = () => postUrlencoded('/api/register_details', { name: 'Nigar', user_phone: '+994551112233', country_code: '+994' });
      // No time has passed since the login, so this success shows that the pause belongs to one
      // number. The repeat below must wait the full 30 seconds.
      expect((await signUp()).body.status).toBe('1');
      expect((await signUp()).body).toMatchObject({ status: '0', message: 'Please wait 30 seconds before asking for a new code.' });
    });

    it('has no pause in test mode unless a test sets one', async () => {
      // Drops the default limits set in beforeEach. With them, eight logins at one frozen instant
      // would be refused from the second on.
      await s.ctx.reset();
      expect(s.ctx.limits.codeResendMs).toBe(TEST_MODE_LIMITS.codeResendMs);
      const asked = [];
      for (let i = 0; i < 8; i += 1) asked.push((await login()).status);
      expect(asked).toEqual(Array(8).fill(200));
    });
  });
});

describe('bearer tokens', () => {
  const profile = (token: string) => inject('POST', '/api/myprofile', undefined, { authorization: `Bearer ${token}` });

  it('expire after 30 days by default, and signing in again gives a working one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    // Re-seeds under the faked clock, so that the seeded token's 30 days start here as well; its
    // 401 below depends on that.
    await s.ctx.reset();
    const user = s.ctx.users.all()[0];
    const token = s.ctx.users.issueToken(user);
    vi.setSystemTime(Date.now() + DEFAULT_LIMITS.tokenLifetimeMs - 1000);
    expect((await profile(token)).status).toBe(200);
    // Together with the step above this lands exactly on the lifetime, and a token of exactly that
    // age is already refused.
    vi.setSystemTime(Date.now() + 1000);
    expect(await profile(token)).toEqual({ status: 401, body: { success: false, statusCode: 401, message: 'Unauthenticated.' } });
    expect((await profile(SEED_USER_TOKEN)).status).toBe(401);
    // the app signs out on its own; signing in needs no bearer and works as before
    await postUrlencoded('/api/login', { user_phone: PHONE, country_code: '+994' });
    // Sends the expired token along, to show that a stale bearer does not block signing in.
    const signedIn = await postUrlencoded('/api/verify_phone', { user_phone: PHONE, otp: s.ctx.lastSms(PHONE)! }, { authorization: `Bearer ${token}` });
    expect(signedIn.body.status).toBe('1');
    expect((await profile(String(signedIn.body.token))).status).toBe(200);
  });

  it('take their lifetime from the limits', async () => {
    const short = await startTestStandIn({ routes: [], limits: { tokenLifetimeMs: 60_000 } });
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      const user = short.ctx.users.all()[0];
      const token = short.ctx.users.issueToken(user);
      expect(short.ctx.users.userByToken(token)?.id).toBe(user.id);
      vi.setSystemTime(Date.now() + 60_000);
      expect(short.ctx.users.userByToken(token)).toBeNull();
    } finally {
      await short.close();
    }
  });

  it('a customer holds at most ten; the oldest goes first', () => {
    const user = s.ctx.users.createUser({ phone: '551112233' });
    const tokens = Array.from({ length: 11 }, () => s.ctx.users.issueToken(user));
    // Of eleven tokens the first issued is dropped, and those at index 1 to 10 still lead to the
    // customer.
    expect(s.ctx.users.userByToken(tokens[0])).toBeNull();
    expect(tokens.slice(1).every((t) => s.ctx.users.userByToken(t)?.id === user.id)).toBe(true);
  });
});


describe('replies that need no bearer', () => {
  it.each([
    ['login', '/api/login'],
    ['resendotp', '/api/resendotp'],
  ])('%s says that a code was sent and nothing of the customer', async (_name, url) => {
    if (url === '/api/resendotp') await postUrlencoded('/api/login', { user_phone: PHONE, country_code: '+994' });
    const res = await postUrlencoded(url, { user_phone: PHONE, country_code: '+994' });
    // `toEqual` allows no further keys, so a `data` object or any customer field in the reply
    // fails the test.
    expect(res.body).toEqual({ status: '1', message: expect.any(String) });
  });
});

describe('sending codes over all numbers', () => {
  // Each `n` gives a different phone number, so the limits per number cannot be what refuses a
  // call here.
  const signUp = (n: number) =>
    postUrlencoded('/api/register_details', { name: `Yeni ${n}`, user_phone: `+99455${String(1000000 + n)}`, country_code: '+994' });

  it('takes at most the hour\'s sign-ups, whatever the numbers', async () => {
    s.ctx.limits.signUpsPerHour = 3;
    const replies = [];
    for (let n = 0; n < 4; n += 1) replies.push((await signUp(n)).body.status);
    expect(replies).toEqual(['1', '1', '1', '0']);
    // The refused fourth sign-up must not have sent a code either: three numbers hold one.
    expect(Object.keys(s.ctx.smsCodes())).toHaveLength(3);
  });

  it('sends at most the hour\'s codes in all', async () => {
    s.ctx.limits.codesPerHourAll = 2;
    const replies = [];
    for (let n = 0; n < 3; n += 1) replies.push((await signUp(n)).body);
    expect(replies.map((r) => r.status)).toEqual(['1', '1', '0']);
    expect(String(replies[2].message)).toContain('Too many codes');
  });
});

describe('customer ids', () => {
  it('never hand a new customer the id of a seeded stranger', () => {
    const ids = Array.from({ length: 1000 }, (_, i) => s.ctx.users.createUser({ phone: `55${String(1000000 + i)}` }).id);
    // The reserved range includes its lower bound and leaves out its upper one, so an id equal to
    // `FIRST_LATER_USER_ID` is allowed.
    expect(ids.filter((id) => id >= RESERVED_USER_IDS_FROM && id < FIRST_LATER_USER_ID)).toEqual([]);
    expect(ids).not.toContain(SEED_STRANGER_ID);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
