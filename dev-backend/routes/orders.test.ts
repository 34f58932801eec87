/*
 * Posts to the order and review routes as the seeded customer and checks the JSON that comes back.
 * One test skips HTTP and files an order straight into the context's order book, as checkout
 * would. The rating tests write through one route and read the effect through another, so their
 * calls must stay in order: an order's rating ends its card, and a product's rating shows up on
 * order lines.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../lib/context';
import { postForm, setupTestStandIn } from '../../test/standIn';
import catalogueRoutes from './catalogue';
import orderRoutes, { ordersOf } from './orders';
import reviewRoutes from './reviews';

/**
 * Order lines take their ratings from the catalogue's state, so the order routes are tested along
 * with the catalogue and review routes.
 */
const s = setupTestStandIn({ routes: [catalogueRoutes, orderRoutes, reviewRoutes] });
const post = (url: string, fields: Record<string, string> = {}) => postForm(s, url, fields, SEED_USER_TOKEN);
/**
 * An empty store_id would be answered with 400, and store_type is compared as a number with the
 * order's own.
 */
const market = { user_id: '1', store_id: '11', store_type: '1' };

describe('the order book', () => {
  it('holds the seeded customer\'s market orders in every status, newest first, and the finished ones apart', async () => {
    const active = await post('/api/my_ordersv2?page=1', market);
    const done = await post('/api/completed_orders?page=1', market);
    // The list sorts by order_id, highest first. Seeded orders without a numeric live_since never
    // advance, so their statuses hold however late the test runs.
    expect((active.body.data as JsonObject[]).map((o) => o.order_status)).toEqual(['Pending', 'Confirmed', 'Out_For_Delivery', 'Completed', 'Cancelled']);
    expect((done.body.data as JsonObject[]).map((o) => o.order_status)).toEqual(['Completed', 'Cancelled']);
  });

  it('answers a page past the end as a success without orders', async () => {
    const res = await post('/api/my_ordersv2?page=2', market);
    expect(res.body).toMatchObject({ status: '1', data: [] });
  });

  it('files a placed order at the customer\'s chosen address', () => {
    // The empty delivery_address counts as missing, so the book fills in the chosen address with
    // its coordinates; a non-empty one would be kept.
    const filed = ordersOf(s.ctx).add(SEED_USER_ID, { store_type: 1, delivery_address: '' });
    expect(filed).toMatchObject({ order_status: 'Pending', delivery_address: 'Atatürk prospekti 40, Nərimanov, Bakı', user_lat: '40.4057' });
  });

  it('hands a card its own unrated order with the address, until it is rated', async () => {
    const last = await post('/api/getLastOrderv2', { ...market, order_id: '1001' });
    expect(last.body.data).toMatchObject({ order_id: 1001, delivery_address: 'Atatürk prospekti 40, Nərimanov, Bakı' });
    // Only "submit" sets the state to "done". A "skip" would leave the card's own question
    // answered, since that looks for "done" alone.
    await post('/api/orderCommentAction', { user_id: '1', order_id: '1001', type: 'submit', ratingValue: '4.0', ratingMsg: '' });
    expect((await post('/api/getLastOrderv2', { ...market, order_id: '1001' })).body.status).toBe('0');
    expect((await post('/api/completed_orders?page=1', market)).body.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ order_id: 1001, order_rating_state: 'done' })]),
    );
  });

  it('shows the customer\'s own rating of a product on the order\'s line', async () => {
    // The rating belongs to the product, not the order; it is merged into matching lines each time
    // an order is sent.
    await post('/api/add_product_rating?lang=en', { user_id: '1', varient_id: '1004', store_id: '11', rating: '3.5', description: 'ok' });
    const order = (await post('/api/completed_orders?page=1', market)).body.data as JsonObject[];
    const line = (order.find((o) => o.order_id === 1001)?.data as JsonObject[]).find((l) => l.varient_id === 1004);
    expect(numberOf(line?.rating)).toBe(3.5);
    expect(line?.rating_description).toBe('ok');
  });
});

describe('reviews', () => {
  it('pages the seeded reviews of a product and ends with an empty success', async () => {
    // Promise.all keeps the input order, so pages[0] is page 1 whichever reply lands first.
    // Fourteen reviews give 10, 4 and 0.
    const pages = await Promise.all([1, 2, 3].map((p) => post(`/api/get_product_rating?page=${p}`, { store_id: '11', varient_id: '1001' })));
    expect(pages.map((p) => (p.body.data as unknown[]).length)).toEqual([10, 4, 0]);
    expect(pages[2].body.status).toBe('1');
    const first = (pages[0].body.data as JsonObject[])[0];
    expect(typeof first.user_name).toBe('string');
    expect(numberOf(first.rating)).toBeGreaterThan(0);
  });
});
