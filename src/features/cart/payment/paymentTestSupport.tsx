// Shared set-up of the payment tests: a backend that answers by path (the
// screens call several paths at once, so one reply queue would race), the
// network, a navigator with the feedback host, the signed-in customer and
// the store, and helpers to open the screens.

import { act, cleanup, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { mountHost } from '../../../app/base/testHarness';
import { registry } from '../../../app/registry';
import { localeProvider } from '../../../l10n';
import { OrderModel } from '../../../models/orderModel';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import type { Route } from '../../../ui/navigation/route';
import { PaymentGatewayScreen, type PaymentGatewayScreenProps } from './screens/PaymentGatewayScreen';

export interface PathCall {
  path: string;
  fields: Record<string, string>;
}

/** A reply: a JSON body (status 200), or a status with a body, or a network failure. */
export type PathReply = unknown | { status: number; body: unknown } | { networkError: true } | { hang: true };

function isStatusReply(reply: unknown): reply is { status: number; body: unknown } {
  return typeof reply === 'object' && reply !== null && typeof (reply as { status?: unknown }).status === 'number' && 'body' in reply;
}

export function setupPaymentTest() {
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

  beforeEach(async () => {
    queues.clear();
    defaults.clear();
    ctx.calls.length = 0;
    backend.server.use(
      http.all(`${TEST_API_BASE}*`, async ({ request }) => {
        const path = new URL(request.url).pathname.slice(new URL(TEST_API_BASE).pathname.length);
        const fields: Record<string, string> = {};
        if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
          for (const [key, value] of (await request.formData()).entries()) fields[key] = String(value);
        }
        ctx.calls.push({ path, fields });
        const queued = queues.get(path);
        const reply = queued && queued.length > 0 ? queued.shift() : defaults.has(path) ? defaults.get(path) : { status: '1' };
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
    await signIn('tok', 1);
    chooseStore(11);
    mountHost(ctx.nav);
  });
  afterEach(async () => {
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
    // a reply nobody asked for means the test missed a request it expected
    if (unused.length > 0) throw new Error(`queued replies never asked for: ${unused.join(', ')}`);
  });
  return ctx;
}

/** An order as "make_order" hands it over: 30.00 to pay in manat. */
export function orderOf(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    order_id: 'CART-1-1',
    cart_id: 'CART-1-1',
    rem_price: 30.0,
    price_without_delivery: 28.0,
    delivery_charge: 2.0,
    discountonmrp: 1.5,
    total_discount: 1.5,
    service_fee: 0.0,
    currency: { symbol: '₼', alignment: 'right' },
    ...extra,
  } as never);
}

/** Pushes the payment screen and waits until its body shows. */
export async function openPayment(
  nav: Navigator,
  props: Partial<PaymentGatewayScreenProps> = {},
): Promise<{ screen: PaymentGatewayScreen; route: Route }> {
  const order = props.order ?? orderOf();
  const screen = new PaymentGatewayScreen({ order, amount: order.remPrice ?? 0, tip: -1, ...props });
  const route = screen.pageRoute();
  await act(async () => {
    void nav.push(route);
  });
  await waitFor(() => {
    if (!document.querySelector('[data-screen="PaymentGatewayScreen"] [data-address-row]')) throw new Error('not loaded yet');
  });
  return { screen, route };
}

/** The route names on the stack, bottom first (popups by their kind). */
export function stackNames(nav: Navigator): string[] {
  return nav.stack.map((r) => r.name ?? r.kind);
}

export function toastText(): string | null {
  return feedback.getSnapshot().toast?.text ?? null;
}
