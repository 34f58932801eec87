/*
 * Sends address forms to the routes as a signed-in customer and checks both the answer and the
 * list read back afterwards. The tests count from a fixed start: the seeded customer has addresses
 * 1 and 2, and the first one added gets id 100. A shared valid form is the base, and each refusal
 * changes just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import addressRoutes from './address';
import { postForm, setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [addressRoutes] });

/**
 * Acts as the seeded customer unless a test passes another token.
 */
const post = (url: string, fields: Record<string, string>, token: string | null = SEED_USER_TOKEN) => postForm(s, url, fields, token);

/**
 * A form that passes every check: a filled house_no, a district known to the fixture and numeric
 * coordinates.
 */
const NEW = {
  add_type: 'add',
  user_id: '1',
  type: 'Office',
  receiver_name: '',
  receiver_phone: '',
  city_name: 'Azərbaycan',
  society_name: 'Bakı',
  house_no: 'Azadlıq prospekti 15, AZ1010, Bakı şəhəri',
  landmark: '2-ci mərtəbə',
  state: '',
  pin: '',
  lat: '40.3794',
  lng: '49.8485',
};

/**
 * With lat and lng empty no distance is worked out, so the tests see the stored addresses without
 * depending on a position.
 */
async function list(token = SEED_USER_TOKEN): Promise<JsonObject[]> {
  return (await post('/api/show_addressv3', { user_id: '1', lat: '', lng: '' }, token)).body.data as JsonObject[];
}

describe('the customers’ addresses', () => {
  it('adds, edits and removes an address of the signed-in customer only', async () => {
    expect((await post('/api/add_address', NEW)).body).toEqual({ status: '1', message: 'Ünvan əlavə olundu' });
    const added = (await list()).at(-1)!;
    // The form only names the district; the society_id 3 is looked up from that name.
    expect(added).toMatchObject({ address_id: 100, type: 'Office', society: 'Bakı', society_id: 3, house_no: NEW.house_no, landmark: '2-ci mərtəbə' });

    const other = s.ctx.users.createUser({ phone: '551112233' });
    const otherToken = s.ctx.users.issueToken(other);
    expect(await list(otherToken)).toEqual([]);
    // Another customer's address is answered as not found, the same as an id that does not exist.
    const foreign = await post('/api/edit_address', { ...NEW, address_id: '100', landmark: 'x' }, otherToken);
    expect(foreign.body).toEqual({ status: '0', message: 'Ünvan tapılmadı' });

    // An edit form carries no district, so add_type and society_name are taken out before sending.
    const { add_type: _a, society_name: _s, ...edit } = NEW;
    expect((await post('/api/edit_address', { ...edit, address_id: '100', landmark: 'Qapıda zəng edin' })).body.status).toBe('1');
    // the district stays the address's own
    expect((await list()).at(-1)).toMatchObject({ landmark: 'Qapıda zəng edin', society: 'Bakı' });

    expect((await post('/api/remove_address', { address_id: '100' })).body.status).toBe('1');
    expect((await list()).map((a) => a.address_id)).toEqual([1, 2]);
  });

  // Each row breaks one rule: a house_no of spaces is empty once trimmed, the district is not in
  // the list, and "north" is not a number.
  it.each([
    ['no house', { house_no: '  ' }, 'Please enter house no, building, area etc.'],
    ['an unknown district', { society_name: 'Gəncə' }, 'Please select city'],
    ['no place', { lat: 'north' }, 'we are not able to find this location please input correct address'],
  ])('refuses an address with %s in the app’s words', async (_what, change, message) => {
    expect((await post('/api/add_address', { ...NEW, ...change })).body).toEqual({ status: '0', message });
    // Still the two seeded addresses, so a refused form stored nothing.
    expect(await list()).toHaveLength(2);
  });

  it('answers in the customer’s language', async () => {
    // This form lacks the district and the place too, but the house is checked first, so its
    // message is the one returned. The langcode header picks the Azerbaijani text.
    const form = `--b\r\nContent-Disposition: form-data; name="add_type"\r\n\r\nadd\r\n--b\r\nContent-Disposition: form-data; name="house_no"\r\n\r\n\r\n--b--\r\n`;
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/add_address',
      payload: form,
      headers: { 'content-type': 'multipart/form-data; boundary=b', authorization: `Bearer ${SEED_USER_TOKEN}`, langcode: 'az' },
    });
    expect(decodeJson(res.body)).toEqual({ status: '0', message: 'Zəhmət olmasa ünvanı daxil edin.' });
  });

  it('refuses notes longer than the backend keeps', async () => {
    // Unlike the mistakes above, this one is refused with HTTP status 422 rather than a status "0"
    // body.
    const res = await post('/api/add_address', { ...NEW, landmark: 'x'.repeat(501) });
    expect(res.status).toBe(422);
    expect(await list()).toHaveLength(2);
  });

  it('keeps what was added until the stand-in is reset', async () => {
    await post('/api/add_address', NEW);
    expect(await list()).toHaveLength(3);
    await s.ctx.reset();
    expect(await list()).toHaveLength(2);
  });
});
