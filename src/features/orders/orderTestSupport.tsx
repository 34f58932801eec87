// Shared set-up of the order tests: a backend that answers by path (screens
// call several paths at once), the network, a navigator with the feedback
// host, the signed-in customer and the store, and order records.

import { act, cleanup } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { chooseStore, setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../test/msw/backend';
import { mountHost, ProbeScreen } from '../../app/base/testHarness';
import { swapScreen } from '../../app/screens';
import { registry } from '../../app/registry';
import { localeProvider } from '../../l10n';
import { OrderModel } from '../../models/orderModel';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { feedback } from '../../ui/feedback/feedbackStore';
import { Navigator } from '../../ui/navigation/navigator';

export interface PathCall {
  path: string;
  query: string;
  fields: Record<string, string>;
}

/** A reply: a JSON body (status 200), a status with a body, a network failure, or none ever. */
export type PathReply = unknown | { status: number; body: unknown } | { networkError: true } | { hang: true };

function isStatusReply(reply: unknown): reply is { status: number; body: unknown } {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof (reply as { status?: unknown }).status === 'number' &&
    'body' in reply
  );
}

export function setupOrderTest() {
  const { backend, lines } = setupApiTestBackend();
  const queues = new Map<string, PathReply[]>();
  const defaults = new Map<string, PathReply>();
  const ctx = {
    backend,
    lines,
    nav: new Navigator(),
    net: new FakeReachability(),
    calls: [] as PathCall[],
    /** Answers the next calls of `path`, in order. */
    reply(path: string, ...replies: PathReply[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    /** The answer of `path` once its queue is empty. */
    always(path: string, reply: PathReply) {
      defaults.set(path, reply);
    },
    callsTo(path: string): PathCall[] {
      return ctx.calls.filter((c) => c.path === path);
    },
  };

  // the home some order screens end on: its own tests are the store's
  let restoreStoreHome: () => void = () => undefined;
  beforeEach(async () => {
    restoreStoreHome = swapScreen('DashboardScreen', async () => null, () => new ProbeScreen({ routeName: 'DashboardScreen' }));
    queues.clear();
    defaults.clear();
    ctx.calls.length = 0;
    backend.server.use(
      http.all(`${TEST_API_BASE}*`, async ({ request }) => {
        const url = new URL(request.url);
        const path = url.pathname.slice(new URL(TEST_API_BASE).pathname.length);
        const fields: Record<string, string> = {};
        if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
          for (const [key, value] of (await request.formData()).entries()) fields[key] = String(value);
        }
        ctx.calls.push({ path, query: url.search, fields });
        const queued = queues.get(path);
        const reply =
          queued && queued.length > 0 ? queued.shift() : defaults.has(path) ? defaults.get(path) : { status: '1' };
        if (typeof reply === 'object' && reply !== null && 'networkError' in reply) return HttpResponse.error();
        if (typeof reply === 'object' && reply !== null && 'hang' in reply) return new Promise<never>(() => undefined);
        if (isStatusReply(reply)) return HttpResponse.json(reply.body as never, { status: reply.status });
        return HttpResponse.json(reply as never);
      }),
    );
    ctx.nav = new Navigator();
    ctx.net = new FakeReachability();
    setReachability(ctx.net);
    registry.reset();
    localeProvider.showLanguage('en');
    await signIn('tok', 1);
    chooseStore(11);
    mountHost(ctx.nav);
  });
  afterEach(async () => {
    restoreStoreHome();
    const unused = [...queues].filter(([, list]) => list.length > 0).map(([path]) => path);
    queues.clear();
    vi.useRealTimers();
    cleanup();
    act(() => {
      ctx.nav.reset();
      feedback.reset();
    });
    registry.reset();
    backend.server.resetHandlers();
    localeProvider.showLanguage('en');
    setReachability(null);
    if (unused.length > 0) throw new Error(`queued replies never asked for: ${unused.join(', ')}`);
  });
  return ctx;
}

let nextOrder = 5000;

/** An order as the backend sends it, in manat, with one line. */
export function orderJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextOrder++;
  return {
    order_id: id,
    cart_id: `TUVO-${id}`,
    order_status: 'Pending',
    payment_method: 'COD',
    rem_price: 12.5,
    paid_by_wallet: 0.0,
    price_without_delivery: 10.5,
    delivery_charge: 2.0,
    coupon_discount: 0.0,
    discountonmrp: 0.0,
    total_discount: 0.0,
    tip: 0.0,
    delivery_date: '2026-05-01',
    time_slot: '30-60 dəq',
    delivery_address: 'Atatürk prospekti 40, Bakı',
    order_rating_state: '',
    currency: { symbol: '₼', alignment: 'right' },
    data: [
      {
        varient_id: 1001,
        product_id: 501,
        product_name: 'Alma Qırmızı',
        varient_image: 'products/1001.png',
        quantity: '1',
        unit: 'kq',
        price: 1.99,
        qty: 2,
        rating: 0,
        rating_description: '',
        order_date: '2026-05-01 14:03:07',
      },
    ],
    ...extra,
  };
}

export function orderOf(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson(orderJson(extra) as never);
}

export function toastText(): string | null {
  return feedback.getSnapshot().toast?.text ?? null;
}

export function snackTitle(): string | null {
  return feedback.getSnapshot().snackBar?.title ?? null;
}

/** The route names on the stack, bottom first (popups by their kind). */
export function stackNames(nav: Navigator): string[] {
  return nav.stack.map((r) => r.name ?? r.kind);
}
