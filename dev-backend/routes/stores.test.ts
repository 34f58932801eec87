import { describe, expect, it, vi } from 'vitest';
import { isOpenForOrders, storeHoursOf as appStoreHours } from '../../src/features/cart/screens/storeHours';
import { NearStoreModel } from '../../src/models/nearByStoreModel';
import { HomeScreenData } from '../../src/models/homeScreenDataModel';
import { type JsonObject } from '../../src/platform/json';
import { setLogSink } from '../../src/platform/log';
import { SEED_USER_TOKEN } from '../lib/context';
import { PAGE_SIZE } from '../lib/wire';
import catalogueRoutes from './catalogue';
import storeRoutes, { storeSchedule } from './stores';
import { postForm, setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [catalogueRoutes, storeRoutes] });

/**
 * Leaving out the token signs the call with the seed customer's; a guest call has to pass `null`,
 * since `undefined` would bring the default back.
 */
const post = (url: string, fields: Record<string, string>, token: string | null = SEED_USER_TOKEN) => postForm(s, url, fields, token);

const home = (storeId: string) => post('/api/oneapi?lang=az', { store_id: storeId, user_id: '1', isTriggerNewCache: '' }, null);

const ids = (list: unknown) => (list as JsonObject[]).map((p) => p.varient_id);

describe('store home', () => {
  it.each([
    ['topselling', 'top_selling'],
    ['recentselling', 'recentselling'],
    ['whatsnew', 'whatsnew'],
    ['spotlight', 'spotlight'],
    ['mostpurchased', 'most_purchased'],
    ['dealproduct', 'dealproduct'],
  ])('shows in "%s" the products of the catalogue list "%s", as the list sends them', async (row, list) => {
    for (const storeId of ['12', '21', '31']) {
      const homeRow = (await home(storeId)).body[row] as JsonObject[];
      const listed = (await post(`/api/${list}`, { store_id: storeId })).body.data as JsonObject[];
      // Stores 21 and 31 may have an empty row, where the comparisons below pass on two empty
      // lists; store 12 makes sure that real products are compared.
      if (storeId === '12') expect(homeRow.length).toBeGreaterThan(0);
      expect(ids(homeRow)).toEqual(ids(listed.slice(0, PAGE_SIZE)));
      // The home writes isFavourite 'false' and cart_qty 0 into its records, so this also needs
      // the seed customer to have no wish or cart quantity on these products.
      expect(homeRow).toEqual(listed.slice(0, PAGE_SIZE));
      expect(homeRow.every((p) => p.store_id === Number(storeId))).toBe(true);
    }
  });

  it('shows a product the customer wished for as a guest sees it, since the home is asked without a bearer', async () => {
    await post('/api/add_rem_wishlist', { store_id: '11', varient_id: '1001' });
    const row = (await home('11')).body.topselling as JsonObject[];
    expect(row.find((p) => p.varient_id === 1001)).toMatchObject({ isFavourite: 'false', cart_qty: 0 });
  });

  it('groups the products of each top category and its subcategories', async () => {
    const { body } = await home('11');
    const rows = body.category as JsonObject[];
    expect(rows.length).toBeGreaterThan(0);
    const categoryIds = (await post('/api/catee', { store_id: '11' })).body.data as JsonObject[];
    // Runs over the home's rows, not the category list, because the home leaves out categories
    // without products.
    for (const row of rows) {
      const top = categoryIds.find((c) => c.cat_id === row.cat_id)!;
      const own = new Set([top.cat_id, ...((top.subcategory as JsonObject[] | undefined) ?? []).map((c) => c.cat_id)]);
      const listed = (await post('/api/cat_product', { store_id: '11', cat_id: String(row.cat_id) })).body.data as JsonObject[];
      // The home cuts a row at PAGE_SIZE and `listed` is compared whole, so this holds while the
      // list reply is no longer than that.
      expect(ids(row.products)).toEqual(ids(listed));
      expect((row.products as JsonObject[]).every((p) => own.has(p.cat_id))).toBe(true);
    }
  });

  it('reads completely as the app reads it, decimals as written', async () => {
    const failures: string[] = [];
    // Collects logged exceptions, so a field that fails with a log line instead of a throw still
    // fails the test.
    setLogSink((line) => {
      if (line.startsWith('Exception - ')) failures.push(line);
    });
    try {
      const reply = await home('11');
      // A match on the raw text: it needs mrp directly before price, with the digits exactly as
      // written.
      expect(reply.text).toContain('"mrp":2.49,"price":1.99');
      const data = HomeScreenData.fromJson(reply.body);
      expect(failures).toEqual([]);
      expect(data.status).toBe('1');
      expect(data.banner.length).toBeGreaterThan(0);
      const apple = data.dealproduct.find((p) => p.varientId === 1001)!;
      expect([apple.productName, apple.price, apple.mrp, apple.storeId]).toEqual(['Alma Qırmızı', 1.99, 2.49, 11]);
      expect(data.topselling.map((p) => p.varientId)).toEqual(ids(reply.body.topselling));
    } finally {
      setLogSink(null);
    }
  });

  it('has no products of another store type', async () => {
    const { body } = await home('31');
    const all = ['topselling', 'recentselling', 'whatsnew', 'spotlight', 'mostpurchased', 'dealproduct'].flatMap((k) =>
      ids(body[k]),
    );
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(all.length).toBeGreaterThan(0);
    // The thousands of a product id give its store type here: 3001 gives 3 and passes, 1001 gives
    // 1 and fails.
    expect(all.every((id) => Math.floor(Number(id) / 1000) === 3)).toBe(true);
  });
});

describe('store hours', () => {
  const nearest = async () =>
    NearStoreModel.fromJson(
      (await post('/api/getneareststore?lang=az', { lat: '40.4057', lng: '49.8718', user_id: '', storeType: '1' }, null)).body
        .data as JsonObject,
    );

  // By default the hours run from yesterday 00:00 to tomorrow 23:59. For 20 December 2026 (month
  // 11 counts from zero) that is 2026-12-19 12:00 am to 2026-12-21 11:59 pm, so each time here
  // lies at least a day inside.
  it.each([
    ['just after midnight', new Date(2026, 11, 20, 0, 5)],
    ['at noon', new Date(2026, 11, 20, 12, 0)],
    ['late at night', new Date(2026, 11, 20, 23, 30)],
  ])('take orders %s by default', async (_label, at) => {
    // The route dates the hours by this clock, so it must show the same moment that
    // `isOpenForOrders` is given.
    vi.spyOn(s.ctx, 'now').mockReturnValue(at.getTime());
    try {
      expect(isOpenForOrders(appStoreHours(await nearest()), at)).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['10:00', true],
    ['22:30', false],
  ])('keep the fixture hours when a test asks for them (at %s open: %s)', async (clock, open) => {
    const [hour, minute] = clock.split(':').map(Number);
    const at = new Date(2026, 11, 20, hour, minute);
    // Set before `nearest()`, because the hours are chosen while the reply is built.
    storeSchedule(s.ctx).fixtureHours = true;
    vi.spyOn(s.ctx, 'now').mockReturnValue(at.getTime());
    try {
      const store = await nearest();
      expect([store.storeOpeningTime, store.storeClosingTime]).toEqual(['2026-12-20 08:00 am', '2026-12-20 11:00 pm']);
      // 22:30 is before the 11:00 pm closing and still counts as closed for orders.
      expect(isOpenForOrders(appStoreHours(store), at)).toBe(open);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
