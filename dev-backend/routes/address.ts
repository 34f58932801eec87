// The customers' delivery addresses: list, add, edit, remove, choose the one
// deliveries go to, and the districts the chosen store serves.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jsonDecimal, type JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, type StandIn } from '../lib/context';
import { distanceKm, own, say, type Texts } from '../lib/wire';

/**
 * storeSocieties maps a store id to the society_id values it serves; the rows themselves are in
 * societies.
 */
type Places = { societies: JsonObject[]; storeSocieties: Record<string, number[]> };

// The app's own words for the same mistakes.
const TEXTS: Record<'house' | 'district' | 'place', Texts> = {
  house: {
    en: 'Please enter house no, building, area etc.',
    ru: 'Пожалуйста, введите номер дома, здание, площадь и т.д.',
    az: 'Zəhmət olmasa ünvanı daxil edin.',
  },
  district: { en: 'Please select city', ru: 'Пожалуйста, выберите город', az: 'Zəhmət olmasa şəhəri seçin' },
  place: {
    en: 'we are not able to find this location please input correct address',
    ru: 'we are not able to find this location please input correct address',
    az: 'we are not able to find this location please input correct address',
  },
};

/**
 * A symbol cannot clash with another module's key, and it leads the routes and chosenAddressOf to
 * the same book.
 */
const ADDRESS_BOOK = Symbol('address book');

/** Every customer's saved addresses, the seeded customer's from the fixture; made anew on every reset. */
export function addressBookOf(ctx: StandIn): Map<number, JsonObject[]> {
  return ctx.slot(ADDRESS_BOOK, () => {
    const book = new Map<number, JsonObject[]>();
    // If the fixture cannot be loaded, the seeded customer simply has no entry, and listOf creates
    // an empty list on first use.
    try {
      book.set(SEED_USER_ID, ctx.loadFixture<JsonObject[]>('addresses'));
    } catch {
      // no seeded addresses
    }
    return book;
  });
}

/** The address the customer chose to deliver to ("select_address"), or null. */
export function chosenAddressOf(ctx: StandIn, userId: number): JsonObject | null {
  // Number() lets both 1 and "1" count as chosen. A customer without an entry gives null, and
  // reading the map directly avoids creating one.
  return addressBookOf(ctx).get(userId)?.find((a) => Number(a.select_status) === 1) ?? null;
}

export default async function addressRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // Empty until the reset handler below has run; before that no district is known, so no address
  // can be added.
  let places: Places = { societies: [], storeSocieties: {} };
  let nextId = 100;

  // The id counter goes back together with the book, so the first address after a reset is 100
  // again. Ids in the fixture have to stay below 100, or a new address could share one.
  ctx.onReset(() => {
    places = ctx.loadFixture<Places>('places');
    nextId = 100;
  });

  // Returns the stored array itself, not a copy: the routes push, splice and edit it in place, and
  // that is the whole of saving.
  const listOf = (userId: number) => {
    const byUser = addressBookOf(ctx);
    let list = byUser.get(userId);
    if (!list) byUser.set(userId, (list = []));
    return list;
  };

  // Translates form names into record names, such as pin to pincode. An empty type becomes "Home",
  // while the other fields only fall back to an empty string when missing. An edit therefore
  // blanks whatever its form leaves out. The district is absent on purpose for edits, as
  // add_address sets it separately.
  const fromForm = (f: Record<string, string>) => ({
    type: f.type || 'Home',
    receiver_name: f.receiver_name ?? '',
    receiver_phone: f.receiver_phone ?? '',
    city: f.city_name ?? '',
    house_no: f.house_no ?? '',
    landmark: f.landmark ?? '',
    state: f.state ?? '',
    pincode: f.pin ?? '',
    lat: f.lat ?? '',
    lng: f.lng ?? '',
  });

  // Number("") is 0, which is finite, so empty coordinates need the extra checks. "40.3794"
  // passes, "north" becomes NaN and fails.
  const validPoint = (f: Record<string, string>) =>
    Number.isFinite(Number(f.lat)) && Number.isFinite(Number(f.lng)) && !!f.lat && !!f.lng;

  app.post('/api/show_addressv3', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    const lat = Number(f.lat);
    const lng = Number(f.lng);
    // An empty field would otherwise count as coordinate 0; a missing one turns into NaN and is
    // caught by the finite check.
    const known = f.lat !== '' && f.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng);
    // Each address is copied, so the distance, which depends on where the caller is, never ends up
    // in the book. It is rounded to two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
    const data = listOf(user.id).map((a) => ({
      ...a,
      user_id: user.id,
      distancee: known
        ? jsonDecimal(Math.round(distanceKm(lat, lng, Number(a.lat), Number(a.lng)) * 100) / 100)
        : null,
    }));
    // An empty list is still status "1"; only the message differs.
    return ctx.sendJson(reply, { status: '1', message: data.length ? 'Success' : 'Ünvan yoxdur', data });
  }));

  // What is wrong with an address form, in the customer's language; null when nothing is.
  const problem = (request: FastifyRequest, f: Record<string, string>, { adding }: { adding: boolean }): string | null => {
    // The order decides which message a form with several mistakes gets: house, then district,
    // then place.
    if (!f.house_no || f.house_no.trim() === '') return say(request, TEXTS.house);
    // The name must match a known district exactly. Edits skip this, since their form has no
    // district to check.
    if (adding && !places.societies.some((s) => s.society_name === f.society_name)) return say(request, TEXTS.district);
    if (!validPoint(f)) return say(request, TEXTS.place);
    return null;
  };

  app.post('/api/add_address', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    if (f.add_type !== 'add') return ctx.sendJson(reply, { status: '0', message: 'Ünvan məlumatları natamamdır' });
    const refused = problem(request, f, { adding: true });
    if (refused) return ctx.sendJson(reply, { status: '0', message: refused });
    const society = places.societies.find((s) => s.society_name === f.society_name);
    // A new address starts unchosen; select_address is what sets select_status to 1.
    listOf(user.id).push({
      address_id: nextId++,
      ...fromForm(f),
      society: f.society_name ?? '',
      city_id: 1,
      society_id: (society?.society_id as number | undefined) ?? null,
      select_status: 0,
      added_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    });
    return ctx.sendJson(reply, { status: '1', message: 'Ünvan əlavə olundu' });
  }));

  // The district is the address's own: the form does not send one.
  app.post('/api/edit_address', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    // Ids are stored as numbers but arrive as text, hence the String(). Searching only the
    // caller's own list keeps customers out of each other's addresses.
    const address = listOf(user.id).find((a) => String(a.address_id) === f.address_id);
    if (!address) return ctx.sendJson(reply, { status: '0', message: 'Ünvan tapılmadı' });
    const refused = problem(request, f, { adding: false });
    if (refused) return ctx.sendJson(reply, { status: '0', message: refused });
    // Changes the stored record in place, so address_id, the district, select_status and added_at
    // survive the edit.
    Object.assign(address, fromForm(f), { updated_at: new Date().toISOString() });
    return ctx.sendJson(reply, { status: '1', message: 'Ünvan yeniləndi' });
  }));

  app.post('/api/remove_address', ctx.authed(async (request, reply, user) => {
    const list = listOf(user.id);
    const index = list.findIndex((a) => String(a.address_id) === ctx.fields(request).address_id);
    if (index < 0) return ctx.sendJson(reply, { status: '0', message: 'Ünvan tapılmadı' });
    // Removing the chosen address chooses no other in its place; chosenAddressOf then gives null.
    list.splice(index, 1);
    return ctx.sendJson(reply, { status: '1', message: 'Ünvan silindi' });
  }));

  app.post('/api/select_address', ctx.authed(async (request, reply, user) => {
    const id = ctx.fields(request).address_id ?? '';
    const list = listOf(user.id);
    // The id "0" means "none chosen" and skips the lookup. A missing id became an empty string
    // above and is refused here, before any select_status is touched.
    if (id !== '0' && !list.some((a) => String(a.address_id) === id)) {
      return ctx.sendJson(reply, { status: '0', message: 'Ünvan tapılmadı' });
    }
    // One pass sets the new choice and clears the old, so two addresses are not chosen at once.
    // With addresses 1, 2 and 100, id "2" gives 0, 1, 0, and id "0" gives 0, 0, 0.
    for (const a of list) a.select_status = String(a.address_id) === id ? 1 : 0;
    return ctx.sendJson(reply, { status: '1', message: id === '0' ? 'Ünvan seçilmədi' : 'Ünvan seçildi' });
  }));

  app.post('/api/societyforaddress', ctx.authed(async (request, reply) => {
    // A store without an entry ends up with no ids, and so with status "0" and an empty list.
    const ids = own(places.storeSocieties, ctx.fields(request).store_id ?? '') ?? [];
    const data = places.societies.filter((s) => ids.includes(s.society_id as number));
    return ctx.sendJson(reply, {
      status: data.length ? '1' : '0',
      message: data.length ? 'Success' : 'Rayon tapılmadı',
      data,
    });
  }));

  // Registered in test mode only. These routes take the customer's id from the path instead of
  // from a token.
  if (ctx.testMode) {
    app.get('/__test/addresses/:userId', async (request, reply) =>
      ctx.sendJson(reply, listOf(Number((request.params as { userId: string }).userId))),
    );
    // a customer who has saved no address yet, until the next reset
    app.delete('/__test/addresses/:userId', async (request, reply) => {
      // Setting the length empties the array the book already holds, so no new entry is needed.
      listOf(Number((request.params as { userId: string }).userId)).length = 0;
      return ctx.sendJson(reply, { status: '1' });
    });
  }
}
