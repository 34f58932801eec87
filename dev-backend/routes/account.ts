// Sign-in by phone with a one-time code, sign-up, the profile, the password
// change, account deletion, the about/terms pages, the city and district
// lists, and the notification switches.

import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import type { StandIn, StandInUser } from '../lib/context';

type Places = { cities: JsonObject[]; societies: JsonObject[] };
type Pages = { about: JsonObject; terms: JsonObject };
type Switches = { sms: number; email: number; app: number };

const digits = (text: string | undefined) => (text ?? '').replace(/\D/g, '');

export default async function accountRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let places: Places = { cities: [], societies: [] };
  let pages: Pages = { about: {}, terms: {} };
  const switches = new Map<number, Switches>();
  const deleted = new Set<number>();
  const passwords = new Map<string, string>();
  const resetAllowed = new Set<number>();

  ctx.onReset(() => {
    places = ctx.loadFixture<Places>('places');
    pages = ctx.loadFixture<Pages>('pages');
    switches.clear();
    deleted.clear();
    passwords.clear();
    resetAllowed.clear();
  });

  /** The customer of "user_phone" (dial code and number, with or without "+"). */
  const userByFullPhone = (fullPhone: string | undefined): StandInUser | null => {
    const wanted = digits(fullPhone);
    if (!wanted) return null;
    return (
      ctx.users.all().find((u) => !deleted.has(u.id) && digits(u.countryCode) + digits(u.phone) === wanted) ??
      null
    );
  };

  const sendCode = (fullPhone: string) => {
    const code = String(randomInt(1000, 10000));
    ctx.sendSms(fullPhone, code);
  };

  const codeMatches = (fullPhone: string | undefined, otp: string | undefined) =>
    !!fullPhone && !!otp && ctx.lastSms(fullPhone) === otp.trim();

  const splitPhone = (fullPhone: string, countryCode: string | undefined) => {
    const code = digits(countryCode) || '994';
    const all = digits(fullPhone);
    return { countryCode: code, phone: all.startsWith(code) ? all.slice(code.length) : all };
  };

  app.post('/api/login', async (request, reply) => {
    const f = ctx.fields(request);
    const fullPhone = f.user_phone ?? '';
    if (digits(fullPhone).length < 9) {
      return ctx.sendJson(
        reply,
        { success: false, statusCode: 400, message: 'Telefon nömrəsi düzgün deyil' },
        400,
      );
    }
    sendCode(fullPhone);
    const user = userByFullPhone(fullPhone);
    const { countryCode, phone } = splitPhone(fullPhone, f.country_code);
    const data = user ? ctx.users.toWire(user) : { id: null, user_phone: phone, country_code: countryCode };
    return ctx.sendJson(reply, { status: '1', message: 'OTP göndərildi', data });
  });

  app.post('/api/resendotp', async (request, reply) => {
    const f = ctx.fields(request);
    if (!f.user_phone) return ctx.sendJson(reply, { status: '0', message: 'Phone number is required' });
    sendCode(f.user_phone);
    const user = userByFullPhone(f.user_phone);
    return ctx.sendJson(reply, {
      status: '1',
      message: 'OTP resent',
      data: user ? ctx.users.toWire(user) : {},
    });
  });

  const signedIn = (user: StandInUser, message: string) => ({
    status: '1',
    message,
    token: ctx.users.issueToken(user),
    data: ctx.users.toWire(user),
  });

  app.post('/api/verify_phone', async (request, reply) => {
    const f = ctx.fields(request);
    if (!codeMatches(f.user_phone, f.otp))
      return ctx.sendJson(reply, { status: '0', message: 'Kod yanlışdır' });
    let user = userByFullPhone(f.user_phone);
    if (!user) {
      const { countryCode, phone } = splitPhone(f.user_phone ?? '', f.country_code);
      user = ctx.users.createUser({
        phone,
        countryCode,
        extra: { referral_code: null, bonus_card_no: null },
      });
    }
    if (f.device_id) user.extra.device_id = f.device_id;
    return ctx.sendJson(reply, signedIn(user, 'Nömrə təsdiqləndi'));
  });

  app.post('/api/verifyOtpPass', async (request, reply) => {
    const f = ctx.fields(request);
    const user = userByFullPhone(f.user_phone);
    if (!user || !codeMatches(f.user_phone, f.otp))
      return ctx.sendJson(reply, { status: '0', message: 'Kod yanlışdır' });
    resetAllowed.add(user.id);
    return ctx.sendJson(reply, signedIn(user, 'Kod təsdiqləndi'));
  });

  // The client's word that the device's phone verification signed in is not
  // proof: the stand-in has no verification service to ask, so it refuses.
  app.post('/api/verify_via_firebase', async (_request, reply) =>
    ctx.sendJson(reply, { status: 0, message: 'Phone verification service is not available' }),
  );

  app.post('/api/verifyOtpPassfirebase', async (_request, reply) =>
    ctx.sendJson(reply, { status: 0, message: 'Phone verification service is not available' }),
  );

  app.post('/api/change_password', async (request, reply) => {
    const f = ctx.fields(request);
    const user = userByFullPhone(f.user_phone);
    // only after the reset code was checked for this customer
    if (!user || !f.user_password || !resetAllowed.delete(user.id)) {
      return ctx.sendJson(reply, { status: '0', message: 'Şifrə dəyişdirilmədi' });
    }
    passwords.set(String(user.id), f.user_password);
    return ctx.sendJson(reply, { status: '1', message: 'Şifrə dəyişdirildi' });
  });

  app.post('/api/register_details', async (request, reply) => {
    const f = ctx.fields(request);
    const fullPhone = f.user_phone ?? '';
    if (!f.name || digits(fullPhone).length < 9)
      return ctx.sendJson(reply, { status: '0', message: 'Ad və telefon tələb olunur' });
    const { countryCode, phone } = splitPhone(fullPhone, f.country_code);
    let user = userByFullPhone(fullPhone);
    user ??= ctx.users.createUser({ phone, countryCode });
    user.name = f.name;
    user.email = f.user_email ?? '';
    Object.assign(user.extra, {
      user_city: f.user_city ? Number(f.user_city) || null : null,
      user_area: f.user_area ? Number(f.user_area) || null : null,
      birthday: f.birthday || null,
      gender: f.gender ? Number(f.gender) || null : null,
      device_id: f.device_id || null,
      referral_code: f.referral_code || null,
      user_image: ctx.files(request).some((p) => p.field === 'user_image') ? `users/${user.id}.jpg` : null,
    });
    if (f.password) passwords.set(String(user.id), f.password);
    sendCode(fullPhone);
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Qeydiyyat tamamlandı',
      data: ctx.users.toWire(user),
    });
  });

  app.post('/api/myprofile', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    return ctx.sendJson(reply, { status: '1', message: 'Profile', token, data: ctx.users.toWire(user) });
  });

  app.post('/api/profile_edit', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const f = ctx.fields(request);
    if (f.user_name) user.name = f.user_name;
    user.email = f.user_email ?? user.email;
    const whole = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : null);
    Object.assign(user.extra, {
      user_city: whole(f.user_city) ?? user.extra.user_city ?? null,
      user_area: whole(f.user_area) ?? user.extra.user_area ?? null,
      gender: whole(f.gender) ?? user.extra.gender ?? null,
      birthday: f.birthday || user.extra.birthday || null,
      device_id: f.device_id || user.extra.device_id || null,
    });
    if (ctx.files(request).some((p) => p.field === 'user_image'))
      user.extra.user_image = `users/${user.id}.jpg`;
    const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Profil yeniləndi',
      token,
      data: ctx.users.toWire(user),
    });
  });

  app.post('/api/delete-account', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    deleted.add(user.id);
    const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    ctx.users.revokeToken(token);
    return ctx.sendJson(reply, { status: '1', message: 'Hesab silindi' });
  });

  app.get('/api/appterms', async (_request, reply) =>
    ctx.sendJson(reply, { status: '1', message: 'Success', data: pages.terms }),
  );
  app.get('/api/appaboutus', async (_request, reply) =>
    ctx.sendJson(reply, { status: '1', message: 'Success', data: pages.about }),
  );
  app.get('/api/city', async (_request, reply) =>
    ctx.sendJson(reply, { status: '1', message: 'Success', data: places.cities }),
  );

  app.post('/api/society', async (request, reply) => {
    const cityId = Number(ctx.fields(request).city_id);
    const list = places.societies.filter((s) => s.city_id === cityId);
    if (list.length === 0) return ctx.sendJson(reply, { status: '0', message: 'Şəhər tapılmadı', data: [] });
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: list });
  });

  app.post('/api/appsetting', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const s = switches.get(user.id) ?? { sms: 1, email: 0, app: 1 };
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Success',
      data: { noti_id: user.id, user_id: user.id, ...s },
    });
  });

  app.post('/api/updateappsetting', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const f = ctx.fields(request);
    const bit = (text: string | undefined) => (text === '1' ? 1 : text === '0' ? 0 : null);
    const next = { sms: bit(f.sms), email: bit(f.email), app: bit(f.app) };
    if (next.sms === null || next.email === null || next.app === null) {
      return ctx.sendJson(reply, { status: '0', message: 'Invalid settings', data: '0' });
    }
    switches.set(user.id, next as Switches);
    return ctx.sendJson(reply, { status: '1', message: 'Ayarlar yadda saxlanıldı', data: '1' });
  });
}
