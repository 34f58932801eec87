// Sign-in by phone with a one-time code, sign-up, the profile, the password
// change, account deletion, the about/terms pages, the city and district
// lists, and the notification switches.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import type { StandIn, StandInUser } from '../lib/context';
import { dropUserPicture, keepUserPicture, notAPicture } from './accountPictures';
import { HOUR_MS } from '../lib/limits';
import { localized, say } from '../lib/wire';

type Places = { cities: JsonObject[]; societies: JsonObject[] };
type Pages = { about: JsonObject; terms: JsonObject };
type Switches = { sms: number; email: number; app: number };
/** A code sent to a phone; `wrong` counts the wrong tries, a voided code signs nobody in. */
type PendingCode = { code: string; sentAt: number; wrong: number; voided: boolean };
type CodeCheck = 'ok' | 'wrong' | 'void';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const digits = (text: string | undefined) => (text ?? '').replace(/\D/g, '');

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * Stand-in for the phone-verification service's ID tokens: the stand-in signs
 * them itself, so it can check them without the real service. Only the test
 * hook hands them out.
 */
export class IdTokens {
  private readonly secret = randomBytes(32);

  issue(phone: string, now = Date.now()): string {
    const payload = base64url(
      JSON.stringify({ phone: `+${digits(phone)}`, exp: now + ID_TOKEN_LIFETIME_MS }),
    );
    return `${payload}.${this.sign(payload)}`;
  }

  /** The verified phone ("+" and digits) of a valid, unexpired token; otherwise null. */
  verify(token: string | undefined, now = Date.now()): string | null {
    if (!token) return null;
    const [payload, signature, ...rest] = token.split('.');
    if (!payload || !signature || rest.length > 0) return null;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        phone?: unknown;
        exp?: unknown;
      };
      if (typeof claims.phone !== 'string' || typeof claims.exp !== 'number' || claims.exp <= now)
        return null;
      return claims.phone;
    } catch {
      return null;
    }
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}

export default async function accountRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let places: Places = { cities: [], societies: [] };
  let pages: Pages = { about: {}, terms: {} };
  const switches = new Map<number, Switches>();
  const deleted = new Set<number>();
  const passwords = new Map<string, string>();
  const resetAllowed = new Set<number>();
  /** The one code each phone (dial code and number, digits only) may still use. */
  const pendingCodes = new Map<string, PendingCode>();
  /** When each phone was sent its codes within the last hour, oldest first. */
  const sentTimes = new Map<string, number[]>();
  /** Codes sent and sign-ups taken lately, over all numbers. */
  let allSent: number[] = [];
  let signUps: number[] = [];
  /** Sign-ups whose number no code or ID token has proven yet; only these may be filled in again. */
  const unproven = new Set<number>();
  const idTokens = new IdTokens();

  ctx.onReset(() => {
    places = ctx.loadFixture<Places>('places');
    pages = ctx.loadFixture<Pages>('pages');
    switches.clear();
    deleted.clear();
    passwords.clear();
    resetAllowed.clear();
    pendingCodes.clear();
    sentTimes.clear();
    allSent = [];
    signUps = [];
    unproven.clear();
  });

  const pictureRefusal = (request: FastifyRequest, reply: FastifyReply) =>
    ctx.sendJson(reply, {
      success: false,
      statusCode: 422,
      message: say(request, {
        en: 'The picture must be a JPEG, PNG, WebP or GIF file of at most 2 MB.',
        az: 'Şəkil ən çox 2 MB olan JPEG, PNG, WebP və ya GIF faylı olmalıdır.',
        ru: 'Изображение должно быть файлом JPEG, PNG, WebP или GIF не больше 2 МБ.',
      }),
    }, 422);

  const live = (user: StandInUser | undefined | null) => (user && !deleted.has(user.id) ? user : null);

  /** The customer of "user_phone" (dial code and number, with or without "+"). */
  const userByFullPhone = (fullPhone: string | undefined): StandInUser | null => {
    const wanted = digits(fullPhone);
    if (!wanted) return null;
    return live(ctx.users.all().find((u) => digits(u.countryCode) + digits(u.phone) === wanted));
  };

  /**
   * Why the phone may not be sent a code now (the message to show), or null:
   * one code per `codeResendMs`, at most `codesPerHour` within an hour.
   */
  const sendRefusal = (request: FastifyRequest, fullPhone: string): string | null => {
    const now = ctx.now();
    const times = (sentTimes.get(digits(fullPhone)) ?? []).filter((t) => now - t < HOUR_MS);
    const last = times.at(-1);
    if (last !== undefined && now - last < ctx.limits.codeResendMs) {
      const seconds = Math.ceil((ctx.limits.codeResendMs - (now - last)) / 1000);
      return say(request, {
        en: `Please wait ${seconds} seconds before asking for a new code.`,
        az: `Yeni kod istəmək üçün ${seconds} saniyə gözləyin.`,
        ru: `Подождите ${seconds} секунд, прежде чем запросить новый код.`,
      });
    }
    allSent = allSent.filter((t) => now - t < HOUR_MS);
    if (times.length >= ctx.limits.codesPerHour || allSent.length >= ctx.limits.codesPerHourAll) {
      return say(request, {
        en: 'Too many codes were asked for this number. Please try again later.',
        az: 'Bu nömrə üçün çox sayda kod istənilib. Bir az sonra yenidən cəhd edin.',
        ru: 'Для этого номера запрошено слишком много кодов. Попробуйте позже.',
      });
    }
    return null;
  };

  /** A new six-digit code replaces any earlier one for the phone (ask `sendRefusal` first). */
  const sendCode = (fullPhone: string) => {
    const key = digits(fullPhone);
    const now = ctx.now();
    const code = String(randomInt(100000, 1000000));
    pendingCodes.set(key, { code, sentAt: now, wrong: 0, voided: false });
    const times = (sentTimes.get(key) ?? []).filter((t) => now - t < HOUR_MS);
    sentTimes.set(key, [...times, now].slice(-Math.max(1, Math.min(ctx.limits.codesPerHour, 100))));
    allSent.push(now);
    if (allSent.length > 1000) allSent = allSent.slice(-1000);
    ctx.sendSms(fullPhone, code);
  };

  /**
   * Checks and uses up the phone's code: each code works once and for ten
   * minutes; after `codeTries` wrong tries it is void, even for the right code.
   */
  const takeCode = (fullPhone: string | undefined, otp: string | undefined): CodeCheck => {
    const key = digits(fullPhone);
    const pending = key ? pendingCodes.get(key) : undefined;
    if (!pending) return 'wrong';
    if (pending.voided) return 'void';
    if (ctx.now() - pending.sentAt > CODE_LIFETIME_MS) {
      pendingCodes.delete(key);
      return 'wrong';
    }
    if (otp !== undefined && pending.code === otp.trim()) {
      pendingCodes.delete(key);
      return 'ok';
    }
    pending.wrong += 1;
    if (pending.wrong >= ctx.limits.codeTries) {
      pending.voided = true;
      return 'void';
    }
    return 'wrong';
  };

  const codeRefusal = (request: FastifyRequest, check: CodeCheck): string =>
    check === 'void'
      ? say(request, {
          en: 'Too many wrong codes: this code no longer works. Please ask for a new one.',
          az: 'Çox sayda yanlış kod daxil edildi: bu kod artıq keçərli deyil. Yeni kod istəyin.',
          ru: 'Слишком много неверных кодов: этот код больше не действует. Запросите новый код.',
        })
      : say(request, { en: 'Wrong code', az: 'Kod yanlışdır', ru: 'Неверный код' });

  const splitPhone = (fullPhone: string, countryCode: string | undefined) => {
    const code = digits(countryCode) || '994';
    const all = digits(fullPhone);
    return { countryCode: code, phone: all.startsWith(code) ? all.slice(code.length) : all };
  };

  /**
   * The customer an ID token proves, when "user_phone" (the number without
   * its dial code) is the end of the token's phone; otherwise null.
   */
  const provenPhone = (idToken: string | undefined, userPhone: string | undefined): string | null => {
    const phone = idTokens.verify(idToken);
    const given = digits(userPhone);
    if (!phone || !given || !digits(phone).endsWith(given)) return null;
    return phone;
  };

  if (ctx.testMode) {
    // What the phone-verification service would hand the app after a right code.
    app.post('/__test/id_token', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (typeof body.phone !== 'string' || digits(body.phone).length === 0) {
        return ctx.sendJson(reply, { ok: false, message: 'phone is required' }, 400);
      }
      return ctx.sendJson(reply, { ok: true, id_token: idTokens.issue(body.phone) });
    });
  }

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
    const user = userByFullPhone(fullPhone);
    // an unknown number goes on to the sign-up, which sends its own code
    if (!user) return ctx.sendJson(reply, { status: '0', message: 'İstifadəçi tapılmadı', data: null });
    // refused like a bad number, so the app shows the message
    const refused = sendRefusal(request, fullPhone);
    if (refused) return ctx.sendJson(reply, { success: false, statusCode: 400, message: refused }, 400);
    sendCode(fullPhone);
    // no bearer is needed here, so the reply says nothing of the customer
    return ctx.sendJson(reply, { status: '1', message: 'OTP göndərildi' });
  });

  app.post('/api/resendotp', async (request, reply) => {
    const f = ctx.fields(request);
    const user = userByFullPhone(f.user_phone);
    if (!f.user_phone || (!user && !pendingCodes.has(digits(f.user_phone)))) {
      return ctx.sendJson(reply, { status: '0', message: 'Phone number is required' });
    }
    const refused = sendRefusal(request, f.user_phone);
    if (refused) return ctx.sendJson(reply, { status: '0', message: refused });
    sendCode(f.user_phone);
    return ctx.sendJson(reply, { status: '1', message: 'OTP resent' });
  });

  const signedIn = (user: StandInUser, message: string) => {
    unproven.delete(user.id);
    return { status: '1', message, token: ctx.users.issueToken(user), data: ctx.users.toWire(user) };
  };

  const userForPhone = (fullPhone: string, countryCode: string | undefined): StandInUser => {
    const known = userByFullPhone(fullPhone);
    if (known) return known;
    const split = splitPhone(fullPhone, countryCode);
    return ctx.users.createUser({ ...split, extra: { referral_code: null, bonus_card_no: null } });
  };

  app.post('/api/verify_phone', async (request, reply) => {
    const f = ctx.fields(request);
    // a refusal still carries a "data" object, as the app reads one from every answer here
    const check = takeCode(f.user_phone, f.otp);
    if (check !== 'ok') return ctx.sendJson(reply, { status: '0', message: codeRefusal(request, check), data: {} });
    const user = userForPhone(f.user_phone ?? '', f.country_code);
    if (f.device_id) user.extra.device_id = f.device_id;
    return ctx.sendJson(reply, signedIn(user, 'Nömrə təsdiqləndi'));
  });

  app.post('/api/verifyOtpPass', async (request, reply) => {
    const f = ctx.fields(request);
    const user = userByFullPhone(f.user_phone);
    const check = user ? takeCode(f.user_phone, f.otp) : 'wrong';
    if (!user || check !== 'ok') return ctx.sendJson(reply, { status: '0', message: codeRefusal(request, check) });
    resetAllowed.add(user.id);
    return ctx.sendJson(reply, signedIn(user, 'Kod təsdiqləndi'));
  });

  // The client's "success" is not proof: only an ID token the stand-in can
  // check for this number signs in.
  app.post('/api/verify_via_firebase', async (request, reply) => {
    const f = ctx.fields(request);
    const phone = f.status === 'success' ? provenPhone(f.id_token, f.user_phone) : null;
    if (!phone) return ctx.sendJson(reply, { status: 0, message: 'Telefon təsdiqlənmədi' });
    const user = userForPhone(phone, undefined);
    if (f.device_id) user.extra.device_id = f.device_id;
    return ctx.sendJson(reply, signedIn(user, 'Nömrə təsdiqləndi'));
  });

  app.post('/api/verifyOtpPassfirebase', async (request, reply) => {
    const f = ctx.fields(request);
    const phone = f.status === 'success' ? provenPhone(f.id_token, f.user_phone) : null;
    const user = phone ? userByFullPhone(phone) : null;
    if (!user) return ctx.sendJson(reply, { status: 0, message: 'Telefon təsdiqlənmədi' });
    unproven.delete(user.id);
    resetAllowed.add(user.id);
    return ctx.sendJson(reply, { status: 1, message: 'Kod təsdiqləndi' });
  });

  app.post('/api/change_password', async (request, reply) => {
    const f = ctx.fields(request);
    // proof of the number: an ID token for it, or a reset code checked here just before
    const proven = provenPhone(f.id_token, f.user_phone);
    const user = proven ? userByFullPhone(proven) : userByFullPhone(f.user_phone);
    const allowed = !!user && (proven !== null || resetAllowed.has(user.id));
    if (!user || !f.user_password || !allowed) {
      return ctx.sendJson(reply, { status: '0', message: 'Şifrə dəyişdirilmədi' });
    }
    resetAllowed.delete(user.id);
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
    // nobody may rewrite the details or the password of a customer just by naming the number
    if (user && !unproven.has(user.id)) {
      return ctx.sendJson(reply, { status: '0', message: 'Bu nömrə artıq qeydiyyatdan keçib' });
    }
    if (notAPicture(ctx.files(request))) return pictureRefusal(request, reply);
    const refused = sendRefusal(request, fullPhone);
    if (refused) return ctx.sendJson(reply, { status: '0', message: refused });
    if (!user) {
      signUps = signUps.filter((t) => ctx.now() - t < HOUR_MS);
      if (signUps.length >= ctx.limits.signUpsPerHour) {
        return ctx.sendJson(reply, {
          status: '0',
          message: say(request, {
            en: 'Too many sign-ups just now. Please try again later.',
            az: 'Hazırda çox sayda qeydiyyat var. Bir az sonra yenidən cəhd edin.',
            ru: 'Сейчас слишком много регистраций. Попробуйте позже.',
          }),
        });
      }
      signUps.push(ctx.now());
      user = ctx.users.createUser({ phone, countryCode });
      unproven.add(user.id);
    }
    user.name = f.name;
    user.email = f.user_email ?? '';
    Object.assign(user.extra, {
      user_city: f.user_city ? Number(f.user_city) || null : null,
      user_area: f.user_area ? Number(f.user_area) || null : null,
      birthday: f.birthday || null,
      gender: f.gender ? Number(f.gender) || null : null,
      device_id: f.device_id || null,
      referral_code: f.referral_code || null,
      user_image: keepUserPicture(ctx, ctx.files(request), user.id),
    });
    if (f.password) passwords.set(String(user.id), f.password);
    sendCode(fullPhone);
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Qeydiyyat tamamlandı',
      data: ctx.users.toWire(user),
    });
  });

  app.post('/api/myprofile', ctx.authed(async (request, reply, user) => {
    const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    return ctx.sendJson(reply, { status: '1', message: 'Profile', token, data: ctx.users.toWire(user) });
  }));

  app.post('/api/profile_edit', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    if (notAPicture(ctx.files(request))) return pictureRefusal(request, reply);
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
    const picture = keepUserPicture(ctx, ctx.files(request), user.id);
    if (picture) user.extra.user_image = picture;
    const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Profil yeniləndi',
      token,
      data: ctx.users.toWire(user),
    });
  }));

  app.post('/api/delete-account', ctx.authed(async (_request, reply, user) => {
    deleted.add(user.id);
    dropUserPicture(ctx, user.id);
    // the account is gone on every device it was signed in on
    ctx.users.revokeTokensOf(user);
    return ctx.sendJson(reply, { status: '1', message: 'Hesab silindi' });
  }));

  app.get('/api/appterms', async (request, reply) =>
    ctx.sendJson(reply, { status: '1', message: 'Success', data: localized(request, pages.terms) }),
  );
  app.get('/api/appaboutus', async (request, reply) =>
    ctx.sendJson(reply, { status: '1', message: 'Success', data: localized(request, pages.about) }),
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

  app.post('/api/appsetting', ctx.authed(async (_request, reply, user) => {
    const s = switches.get(user.id) ?? { sms: 1, email: 0, app: 1 };
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Success',
      data: { noti_id: user.id, user_id: user.id, ...s },
    });
  }));

  app.post('/api/updateappsetting', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    const bit = (text: string | undefined) => (text === '1' ? 1 : text === '0' ? 0 : null);
    const next = { sms: bit(f.sms), email: bit(f.email), app: bit(f.app) };
    if (next.sms === null || next.email === null || next.app === null) {
      return ctx.sendJson(reply, { status: '0', message: 'Invalid settings', data: '0' });
    }
    switches.set(user.id, next as Switches);
    return ctx.sendJson(reply, { status: '1', message: 'Ayarlar yadda saxlanıldı', data: '1' });
  }));
}
