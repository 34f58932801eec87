// The stand-in answers in the language of the request: the wrong-code
// message, the cancel reasons, the about and terms pages and the notifications.

import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import { setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn();

/**
 * The language travels in the langcode header. The HTTP status is not checked here, so an error
 * reply shows up as a failed expectation in the caller, or as a parse error if it isn't JSON.
 */
async function ask(method: 'GET' | 'POST', url: string, lang: string, bearer = true): Promise<JsonObject> {
  const res = await s.app.inject({
    method,
    url,
    headers: { langcode: lang, ...(bearer ? { authorization: `Bearer ${SEED_USER_TOKEN}` } : {}) },
  });
  return JSON.parse(res.body) as JsonObject;
}

describe('the reply language', () => {
  it.each([
    ['az', 'Çatdırılma çox gecikir', 'Tuvo haqqında', 'Sifarişiniz yoldadır'],
    ['en', 'The delivery takes too long', 'About Tuvo', 'Your order is on its way'],
    ['ru', 'Доставка слишком задерживается', 'О Tuvo', 'Ваш заказ в пути'],
  ])('in %s: reasons, pages and notifications', async (lang, reason, about, notification) => {
    const reasons = (await ask('GET', '/api/cancelling_reasons', lang)).data as JsonObject[];
    // Index 1 ties this to the order of the reasons list: reordering the list breaks the test even
    // when the translations are right.
    expect(reasons[1].reason).toBe(reason);
    // Asked without a bearer, so this also requires the about page to answer a visitor who is not
    // signed in.
    expect(((await ask('GET', '/api/appaboutus', lang, false)).data as JsonObject).title).toBe(about);
    const list = (await ask('POST', '/api/notificationlist?page=1', lang)).data as JsonObject[];
    expect(list[0].noti_title).toBe(notification);
    expect(typeof list[0].noti_message).toBe('string');
  });

  it.each([
    ['az', 'Kod yanlışdır'],
    ['en', 'Wrong code'],
    ['ru', 'Неверный код'],
  ])('a wrong code in %s reads %j', async (lang, text) => {
    // Injected directly because ask sends no body. The plus sign is written as %2B, since form
    // decoding turns a bare plus into a space.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/verify_phone',
      headers: { langcode: lang, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'user_phone=%2B994501234567&otp=000000&country_code=994',
    });
    expect((JSON.parse(res.body) as JsonObject).message).toBe(text);
  });
});
