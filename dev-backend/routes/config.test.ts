import { describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../src/platform/json';
import { AppInfo } from '../../src/models/appInfoModel';
import { AppNotice } from '../../src/models/appNoticeModel';
import { GoogleMapModel } from '../../src/models/googleMapModel';
import { MapBoxModel } from '../../src/models/mapBoxModelModel';
import { Mapby } from '../../src/models/mapByModel';
import configRoutes from './config';
import { setupTestStandIn } from '../../test/standIn';
import { SEED_USER_TOKEN } from '../lib/context';

const s = setupTestStandIn({ routes: [configRoutes] });

const body = (text: string) => decodeJson(text) as JsonObject;

/**
 * Builds the multipart body by hand because inject sends the payload as it is given. The boundary
 * in the header must equal the one in the body, and the line breaks must be CRLF, or the form
 * can't be parsed.
 */
function appInfoForm(userId = '') {
  const boundary = 'b0undary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="store_type"\r\n\r\n1\r\n--${boundary}--\r\n`;
  // The host is fixed because the route builds picture addresses from the origin of the request.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'standin.local:8080' } };
}

describe('start-up calls', () => {
  it('app settings read completely by the app, with Baku data and an old minimum version', async () => {
    // Must be in place before the record is read: the model's reader logs a failure instead of
    // throwing, so silence on the console is the sign that no field broke it.
    const consoleLine = vi.spyOn(console, 'log');
    const res = await s.app.inject({ method: 'POST', url: '/api/app_infov2', ...appInfoForm() });
    expect(res.statusCode).toBe(200);
    const info = AppInfo.fromJson(body(res.body));
    expect(consoleLine).not.toHaveBeenCalled(); // the guarded reader reached the end
    expect(info.status).toBe('1');
    expect(info.countryCode).toBe(994);
    expect(info.phoneNumberLength).toBe(9);
    expect(info.currencySign).toBe('₼');
    expect(info.firebase).toBe('off');
    expect(info.imageUrl).toBe('http://standin.local:8080/storage/');
    expect(info.dashboardBanner).toHaveLength(3);
    expect(info.androidForceUpdateVersion).toBe('0.9.0');
    expect(info.dashboardLiveOrderTracking).toBe(true);
    expect(info.minDiscountPercentForBadge).toBe(5);
    expect(info.kmsPerMin).toBe(0.5);
    expect(info.orderPreparationMin).toBe('20-30');
    expect(info.deliveryDelayMin).toBe(5);
    // Decimals leave as written.
    expect(res.body).toContain('"userwallet":0.0');
  });

  it('a test can raise the minimum version until the next reset', async () => {
    // The sent fields are laid over the fixture, so just this one changes and the other settings
    // still come from the fixture.
    const set = await s.app.inject({ method: 'POST', url: '/__test/app-info', payload: { android_force_update_version: '9.9.9' } });
    expect(set.statusCode).toBe(200);
    const raised = AppInfo.fromJson(body((await s.app.inject({ method: 'POST', url: '/api/app_infov2', ...appInfoForm() })).body));
    expect(raised.androidForceUpdateVersion).toBe('9.9.9');
    // The reset runs the callback the routes registered, which empties the overrides. The next
    // reply is the plain fixture again, with 0.9.0.
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    const again = AppInfo.fromJson(body((await s.app.inject({ method: 'POST', url: '/api/app_infov2', ...appInfoForm() })).body));
    expect(again.androidForceUpdateVersion).toBe('0.9.0');
  });

  it('app settings can also be forced whole', async () => {
    // The path is given without the /api/ prefix. Unlike the override above, a forced reply
    // replaces the status and the whole body; nothing is merged in.
    await s.app.inject({ method: 'POST', url: '/__test/force', payload: { path: 'app_infov2', status: 500, body: { message: 'Texniki işlər gedir' } } });
    const res = await s.app.inject({ method: 'POST', url: '/api/app_infov2', ...appInfoForm() });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Texniki işlər gedir' });
  });

  it('the wallet goes only to its own bearer, never to a bare user id', async () => {
    // User 1 is named in the form, but without a bearer the route finds no user and leaves the
    // fixture's 0.0 in place.
    const named = await s.app.inject({ method: 'POST', url: '/api/app_infov2', ...appInfoForm('1') });
    expect(named.body).toContain('"userwallet":0.0');
    const form = appInfoForm('1');
    const own = await s.app.inject({
      method: 'POST',
      url: '/api/app_infov2',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${SEED_USER_TOKEN}` },
    });
    // The same form with the bearer added now yields the customer's own 12.5, so the token alone
    // makes the difference.
    expect(own.body).toContain('"userwallet":12.5');
  });

  it('map records read from "data" with status "1"', async () => {
    const get = async (path: string) => body((await s.app.inject({ method: 'GET', url: `/api/${path}` })).body);
    const mapby = await get('mapby');
    expect(mapby.status).toBe('1');
    const by = Mapby.fromJson(mapby.data as JsonObject);
    expect([by.mapId, by.mapbox]).toEqual([1, 0]);
    const google = GoogleMapModel.fromJson((await get('google_map')).data as JsonObject);
    expect(google.mapApiKey).toMatch(/\S/);
    const box = MapBoxModel.fromJson((await get('mapbox')).data as JsonObject);
    expect(box.mapId).toBe(1);
    expect(box.mapboxApi).toMatch(/^pk\./);
  });

  // There is no German text, so the "de" row expects the notice as the fixture holds it, which is
  // the Azerbaijani one. An unknown language must not give an empty notice.
  it.each([
    ['az', 'Novruz bayramı'],
    ['ru', 'праздником Новруз'],
    ['en', 'Novruz holiday'],
    ['de', 'Novruz bayramı'],
  ])('the app notice in the language of langCode %s', async (lang, text) => {
    const res = await s.app.inject({ method: 'GET', url: '/api/app_notice', headers: { langcode: lang } });
    const json = body(res.body);
    expect(json.status).toBe('1');
    const notice = AppNotice.fromJson(json.data as JsonObject);
    expect(notice.status).toBe(1);
    expect(notice.appNoticeId).toBe(3);
    expect(notice.notice).toContain(text);
  });

  it('start-up calls need no bearer', async () => {
    // Sent with no headers at all, so a bearer check added to one of these routes would show up as
    // a 401.
    for (const path of ['mapby', 'google_map', 'mapbox', 'app_notice']) {
      expect((await s.app.inject({ method: 'GET', url: `/api/${path}` })).statusCode).toBe(200);
    }
  });
});
