import { describe, expect, it } from 'vitest';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import { PAGE_SIZE } from '../lib/wire';
import cartRoutes from './cart';
import catalogueRoutes from './catalogue';
import serviceRoutes from './services';
import { postForm, setupTestStandIn } from '../../test/standIn';

/**
 * The weights route is neither in the catalogue nor in the cart module, which is why the service
 * routes are loaded too.
 */
const s = setupTestStandIn({ routes: [catalogueRoutes, cartRoutes, serviceRoutes] });

const post = (url: string, fields: Record<string, string>) => postForm(s, url, fields, SEED_USER_TOKEN);
const listed = async (url: string, fields: Record<string, string>) => (await post(url, fields)).body.data as JsonObject[];

describe('stand-in catalogue lists', () => {
  it('lists a category by subcategory, each product with its subcategory title, page after page until an empty one', async () => {
    const first = await listed('/api/all_products?page=1', { store_id: '11', cat_id: '101' });
    const second = await listed('/api/all_products?page=2', { store_id: '11', cat_id: '101' });
    const third = await listed('/api/all_products?page=3', { store_id: '11', cat_id: '101' });
    expect(first).toHaveLength(PAGE_SIZE);
    expect(second.length).toBeGreaterThan(0);
    expect(third).toEqual([]);
    const titles = [...first, ...second].map((p) => p.cat_title);
    // one run per subcategory, in the order they first appear
    expect([...new Set(titles)]).toEqual(['Meyvələr', 'Tərəvəzlər']);
    // Two distinct titles alone would not prove grouping. The last product of the first group must
    // also come before the first of the second.
    expect(titles.lastIndexOf('Meyvələr')).toBeLessThan(titles.indexOf('Tərəvəzlər'));
  });

  it('lists the whole store for "all_products" without a category, and refuses a category that is not a number', async () => {
    const all = [];
    // The loop has no upper bound and relies on the server sending an empty page after the last
    // one.
    for (let page = 1; ; page++) {
      const data = await listed(`/api/all_products?page=${page}`, { store_id: '11', cat_id: '' });
      if (data.length === 0) break;
      all.push(...data);
    }
    expect(all.length).toBeGreaterThan(PAGE_SIZE);
    // The app picks its discounted products from this list, so it must hold at least one whose
    // price differs from its list price.
    expect(all.some((p) => p.price !== p.mrp)).toBe(true);
    const refused = await post('/api/all_products?page=1', { store_id: '11', cat_id: 'abc' });
    expect(refused.status).toBe(400);
  });

  it('prices a weighed line per 100 g: 7 units of a product at 1.20 a kilogram come to 0.84', async () => {
    // Taken from the fixtures instead of by a fixed id; it has to be on page 2 of the category for
    // the test to find it.
    const potato = (await listed('/api/all_products?page=2', { store_id: '11', cat_id: '101' })).find((p) => p.isSpecial === 1)!;
    expect(potato).toBeDefined();
    const weights = (await s.app.inject({ method: 'GET', url: `/api/weights/${String(potato.varient_id)}`, headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } })).json() as { data: { gram: number }[] };
    expect(weights.data.map((w) => w.gram)).toEqual([250, 500, 1000, 1500]);
    const reply = await post('/api/add_to_cart', { store_id: '11', varient_id: String(potato.varient_id), qty: '7' });
    expect(reply.body.status).toBe('1');
    const cart = reply.body.data as JsonObject;
    // 1.20 / 10 = 0.12 for 100 g, times 7. The exact comparison holds because the total is rounded
    // for the reply.
    expect(numberOf(cart.total_price)).toBe(0.84);
    expect((cart.data as JsonObject[])[0].cart_qty).toBe(7);
  });
});
