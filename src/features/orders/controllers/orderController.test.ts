// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { orderJson, setupOrderTest, snackTitle } from '../orderTestSupport';
import { OrderController } from './orderController';

/**
 * Runs OrderController against scripted replies and checks both its public fields and the requests
 * it sent. In the paging tests the order of the replies matters: the controller works out the next
 * page from its list and page number, so one outcome decides the next query. The cancellation
 * tests compare the returned outcome with the flags and the snack bar. Every test builds its own
 * controller, so no list or flag carries over.
 */
const ctx = setupOrderTest();

const page = (...orders: Record<string, unknown>[]) => ({ status: '1', message: 'ok', data: orders });

describe('OrderController paging', () => {
  it('asks page 1 while the list is empty, then the next page, and stops after an empty page', async () => {
    const c = new OrderController();
    // The replies hold 2, 1 and 0 orders, so the list ends at 3. An empty list asks page 1, a
    // filled one activePage + 1.
    ctx.reply('my_ordersv2', page(orderJson(), orderJson()), page(orderJson()), page());
    await c.getActiveOrderList();
    await c.getActiveOrderList();
    await c.getActiveOrderList();
    expect(c.activeHasMore).toBe(false);
    await c.getActiveOrderList();
    expect(ctx.callsTo('my_ordersv2').map((x) => x.query)).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(c.activeOrderList).toHaveLength(3);
    expect(c.isActiveLoaded).toBe(true);
    expect(c.isActiveLoadingMore).toBe(false);
  });

  it('a first empty page with status "1" ends the paging at once', async () => {
    const c = new OrderController();
    ctx.reply('completed_orders', page());
    await c.getCompletedOrderHistoryList();
    expect(c.completedHasMore).toBe(false);
    await c.getCompletedOrderHistoryList();
    expect(ctx.callsTo('completed_orders')).toHaveLength(1);
  });

  it.each([
    ['a refusal empties the list, so the next load starts at page 1', { status: '0', message: 'x' }, 0, '?page=1'],
    ['no reply keeps the list', { networkError: true }, 1, '?page=2'],
  ])('%s; the loading flag is cleared either way', async (_name, failure, kept, nextQuery) => {
    const c = new OrderController();
    // After a refusal activePage stays 2, but the emptied list sends the next load to page 1.
    // Without a reply activePage goes back to 1 and the kept order makes the next page 1 + 1 = 2.
    ctx.reply('my_ordersv2', page(orderJson()), failure, page());
    await c.getActiveOrderList();
    await c.getActiveOrderList();
    expect(c.activeOrderList).toHaveLength(kept);
    expect(c.isActiveLoadingMore).toBe(false);
    expect(c.isActiveLoaded).toBe(true);
    await c.getActiveOrderList();
    expect(ctx.callsTo('my_ordersv2').at(-1)?.query).toBe(nextQuery);
  });

  it('two screens asking at once share one request, so no page is appended twice', async () => {
    const c = new OrderController();
    ctx.reply('my_ordersv2', page(orderJson()));
    // The second call comes before the first has settled and gets the same promise; two requests
    // would both ask page 1 and leave 2 orders.
    await Promise.all([c.getActiveOrderList(), c.getActiveOrderList()]);
    expect(ctx.callsTo('my_ordersv2')).toHaveLength(1);
    expect(c.activeOrderList).toHaveLength(1);
  });

  it('reset goes back to page 1 with both lists empty', async () => {
    const c = new OrderController();
    ctx.reply('my_ordersv2', page(orderJson()), page());
    await c.getActiveOrderList();
    await c.getActiveOrderList();
    // The empty second page left activeHasMore false, and unless reset restores it the next load
    // sends nothing.
    c.reset();
    expect([c.activeOrderList.length, c.activeHasMore, c.activePage]).toEqual([0, true, 1]);
    ctx.reply('my_ordersv2', page());
    await c.getActiveOrderList();
    expect(ctx.callsTo('my_ordersv2').at(-1)?.query).toBe('?page=1');
  });
});

describe('OrderController.deleteOrder', () => {
  it.each([
    ['cancelled', { status: '1', message: 'ok' }, 'cancelled', true, 'Order Cancelled.'],
    ['refused', { status: '0', message: 'no' }, 'refused', false, 'Order Cancellation Failed.'],
    ['unanswered', { networkError: true }, 'noReply', false, null],
  ])('%s', async (_name, reply, outcome, succeeded, snack) => {
    const c = new OrderController();
    ctx.reply('delete_order', reply);
    expect(await c.deleteOrder('TUVO-1', 'Fikrimi dəyişdim')).toBe(outcome);
    expect(ctx.callsTo('delete_order')[0].fields).toEqual({ cart_id: 'TUVO-1', reason: 'Fikrimi dəyişdim' });
    expect(c.isCancelSucceeded).toBe(succeeded);
    // Set after the try block, so a refusal or a missing reply finishes too; the snack bar needs a
    // reply, hence null in the last row.
    expect(c.isCancelFinished).toBe(true);
    expect(snackTitle()).toBe(snack);
  });
});
