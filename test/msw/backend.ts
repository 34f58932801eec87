// An MSW stand-in for the backend in unit tests: every request under the base
// address is recorded (method, path, query, headers, form fields in order)
// and answered from a queue of replies, or with {"status":"1"} by default.

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { expect } from 'vitest';

export const TEST_API_BASE = 'http://backend.test/api/';

export interface SeenRequest {
  method: string;
  /** The path after the base address, without the query. */
  path: string;
  /** The query in order, as pairs. */
  query: [string, string][];
  headers: Record<string, string>;
  /** Multipart fields in order; file parts as "file:<name>:<content>". */
  fields: [string, string][] | null;
  contentType: string | null;
}

export interface Reply {
  status?: number;
  /** A value to send as JSON, or a raw text with `raw`. */
  body?: unknown;
  raw?: string;
  contentType?: string;
  /** Fail with a network error instead of answering. */
  networkError?: boolean;
  /** Holds the answer back until this settles (a slow reply). */
  heldUntil?: Promise<unknown>;
}

/** The path and its query pairs in order, as "path?k=v&k2=v2" (values not escaped again). */
export function requestTarget(seen: SeenRequest): string {
  return `${seen.path}${seen.query.length ? `?${seen.query.map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`;
}

export function createBackend(base = TEST_API_BASE) {
  const seen: SeenRequest[] = [];
  const queue: Reply[] = [];
  let fallback: Reply = { body: { status: '1' } };

  const handler = http.all(`${base}*`, async ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const contentType = request.headers.get('content-type');
    let fields: [string, string][] | null = null;
    if (contentType?.startsWith('multipart/form-data')) {
      fields = [];
      const form = await request.formData();
      for (const [key, value] of form.entries()) {
        fields.push([key, typeof value === 'string' ? value : `file:${value.name}:${await value.text()}`]);
      }
    }
    seen.push({
      method: request.method,
      path: url.pathname.slice(new URL(base).pathname.length),
      query: [...url.searchParams.entries()],
      headers,
      fields,
      contentType,
    });
    const reply = queue.shift() ?? fallback;
    if (reply.heldUntil) await reply.heldUntil;
    if (reply.networkError) return HttpResponse.error();
    const text = reply.raw ?? JSON.stringify(reply.body ?? null);
    return new HttpResponse(text, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': reply.contentType ?? 'application/json' },
    });
  });

  const server = setupServer(handler);
  return {
    server,
    seen,
    /** Answers the next calls in order. */
    reply(...replies: Reply[]) {
      queue.push(...replies);
    },
    /** The answer once the queue is empty. */
    setFallback(reply: Reply) {
      fallback = reply;
    },
    last(): SeenRequest {
      const r = seen[seen.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
    /** How many queued replies no request has taken yet. */
    unusedReplies(): number {
      return queue.length;
    },
    /** Forgets requests, queued replies, the fallback and handlers added with `server.use`. */
    reset() {
      seen.length = 0;
      queue.length = 0;
      fallback = { body: { status: '1' } };
      server.resetHandlers();
    },
  };
}

export type TestBackend = ReturnType<typeof createBackend>;

/** What a call should have sent. */
export interface ExpectedRequest {
  method: string;
  /** The path with its query written out, as `requestTarget` gives it. */
  target: string;
  fields: [string, string][] | null;
  /** The "Authorization" header; undefined for a call without the bearer. */
  authorization: string | undefined;
}

/** A row of a table of calls: its name, the call, and what it should send (`bearer`: with the customer's token). */
export type RequestRow = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  target: string,
  fields: [string, string][] | null,
  bearer: boolean,
];

/** Checks that the backend saw exactly one request and that it was `expected`; gives it back. */
export function expectSoleRequest(backend: TestBackend, expected: ExpectedRequest): SeenRequest {
  expect(backend.seen).toHaveLength(1);
  const seen = backend.last();
  expect(seen.method).toBe(expected.method);
  expect(requestTarget(seen)).toBe(expected.target);
  expect(seen.fields).toEqual(expected.fields);
  expect(seen.headers.authorization).toBe(expected.authorization);
  return seen;
}
