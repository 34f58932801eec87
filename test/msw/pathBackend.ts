// A backend for screen tests that answers by path: screens call several paths
// at once, so one reply queue would race. Each path has its own queue and a
// standing answer ({"status":"1"} when none is set). The set-up also gives a
// navigator with the feedback host, a fake network, the signed-in customer
// and the chosen store, and undoes all of it after each test.

import { act, cleanup } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { registry } from '../../src/app/registry';
import { localeProvider } from '../../src/l10n';
import { FakeReachability, setReachability } from '../../src/platform/reachability';
import { feedback } from '../../src/ui/feedback/feedbackStore';
import { Navigator } from '../../src/ui/navigation/navigator';
import { mountHost } from '../screens';
import { chooseStore, setupApiTestBackend, signIn } from './apiTestSetup';
import { TEST_API_BASE } from './backend';

export interface PathCall {
  /** The path after the base address. */
  path: string;
  /** The query as sent, with its "?" (empty without one). */
  query: string;
  /** Multipart fields by name. */
  fields: Record<string, string>;
}

/**
 * A reply: a JSON body (status 200), a status with a body, a network failure,
 * none ever, or another reply sent once `held` settles.
 */
export type PathReply = unknown | { status: number; body: unknown } | { networkError: true } | { hang: true } | { held: Promise<unknown>; reply: PathReply };

function isStatusReply(reply: unknown): reply is { status: number; body: unknown } {
  return typeof reply === 'object' && reply !== null && typeof (reply as { status?: unknown }).status === 'number' && 'body' in reply;
}

function isHeld(reply: unknown): reply is { held: Promise<unknown>; reply: PathReply } {
  return typeof reply === 'object' && reply !== null && (reply as { held?: unknown }).held instanceof Promise;
}

function answer(reply: PathReply): Response | Promise<Response> {
  if (isHeld(reply)) return reply.held.then(() => answer(reply.reply));
  if (typeof reply === 'object' && reply !== null && 'networkError' in reply) return HttpResponse.error();
  if (typeof reply === 'object' && reply !== null && 'hang' in reply) return new Promise<never>(() => undefined);
  if (isStatusReply(reply)) return HttpResponse.json(reply.body as never, { status: reply.status });
  return HttpResponse.json(reply as never);
}

export function setupPathBackend() {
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
        const url = new URL(request.url);
        const path = url.pathname.slice(new URL(TEST_API_BASE).pathname.length);
        const fields: Record<string, string> = {};
        if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
          for (const [key, value] of (await request.formData()).entries()) fields[key] = String(value);
        }
        ctx.calls.push({ path, query: url.search, fields });
        const queued = queues.get(path);
        return answer(queued && queued.length > 0 ? queued.shift() : defaults.has(path) ? defaults.get(path) : { status: '1' });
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
