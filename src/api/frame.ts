// The request frame every backend operation shares.
//
// An operation is data: its name, method, path, form, bearer flag, success
// test and reader. `runOp` builds the request from the global state at call
// time, sends it with a fresh client, tests the reply, reads the payload and
// hands back a `DioResult` (or the raw value the operation's `result` names).
// Any failure is caught here: the toast for the listed error statuses, one
// "Exception - <name>(): <error>" line, and nothing (or `result.error()`).
//
// Adding an operation:
//   1. describe it in `src/api/ops/<area>.ts`:
//        export const getThing = defineOp<[id: number], Thing>({
//          name: 'getThing', method: 'POST', path: 'thing', bearer: true,
//          form: (id) => [['user_id', userId()], ['thing_id', id]],
//          test: successTests.rule, read: (body) => readRecord(body.data, Thing.fromJson),
//        });
//   2. expose it on `APIHelper`:  getThing(id: number) { return this.run(getThing, id); }

import { globalState as global } from '../app/globalState';
import { getApiHeaders } from '../app/apiHeaders';
import { sessionMark } from '../app/customerEpoch';
import { createHttpClient, FetchHttpClient, HttpError, type HttpMethod, type HttpResponse } from '../platform/http';
import { dropPageCalls, requestKey as pageRequestKey, takePageCall } from '../platform/pageCalls';
import { encodeJsonCut, type JsonObject, type JsonValue } from '../platform/json';
import { errorText, log, redact } from '../platform/log';
import { mapInSlices, timeSlices } from '../platform/slices';
import { showToast } from '../ui/feedback';
import { ErrorResponse } from '../models/errorResponse';
import { DioResult, getDioResult } from './dioResult';
import { formText, isJsonObject, toFormEntries, valueText, type FormSpec } from './wire';

export type SuccessTest = (reply: HttpResponse, body: JsonObject) => boolean;

function successMember(body: JsonObject, strict: boolean): boolean {
  const value = body.success;
  if (strict && typeof value !== 'boolean') {
    throw new TypeError(`"success" is not a flag: ${valueText(value)}`);
  }
  return value === true;
}

/** The success tests of the backend calls. */
export const successTests = {
  /** HTTP 200 and "status" the text "1" (the number 1 does not count). */
  rule: (reply, body) => reply.status === 200 && body.status === '1',
  /** HTTP 200 and the text form of "status" is "1" (the number 1 counts too). */
  statusText1: (reply, body) => reply.status === 200 && valueText(body.status) === '1',
  /** HTTP 200 alone. */
  http200: (reply) => reply.status === 200,
  /** HTTP 200 and "success" true; "success" must be a JSON flag. */
  successFlag: (reply, body) => reply.status === 200 && successMember(body, true),
  /** HTTP 200 and "success" true; any other value only fails the test. */
  successTrue: (reply, body) => reply.status === 200 && successMember(body, false),
  /** HTTP 200 and "data" the text "1". */
  dataText1: (reply, body) => reply.status === 200 && body.data === '1',
  /** HTTP 200 and "status" the text "1" or "2". */
  status1or2: (reply, body) => reply.status === 200 && (body.status === '1' || body.status === '2'),
  /** HTTP 200 and a "status" member. */
  statusPresent: (reply, body) => reply.status === 200 && body.status !== undefined && body.status !== null,
} satisfies Record<string, SuccessTest>;

/** Results other than a `DioResult`: what the call gives in each case. */
export interface RawResult<T, R> {
  ok: (payload: T, reply: HttpResponse, body: JsonObject) => R;
  other: (reply: HttpResponse, body: JsonObject) => R;
  error: () => R;
}

export interface ApiOp<A extends unknown[], T, R = DioResult<T> | null> {
  /** The operation's name, printed in its failure line. */
  name: string;
  /** A failure line under another name than the operation's. */
  logName?: string;
  method: HttpMethod;
  /** The path after the base address, as written (a query in it is kept). */
  path: string | ((...args: A) => string);
  /** The value of the query parameter "lang", when the call sends one. */
  lang?: () => string | null | undefined;
  /** The multipart form in order; leave out for no body. */
  form?: (...args: A) => FormSpec;
  bearer: boolean;
  test: SuccessTest;
  /** The payload once the test passed (a long list may be read in slices); leave out for none. */
  read?: (body: JsonObject, reply: HttpResponse) => T | Promise<T>;
  /** Print the stack trace after the failure line. */
  trace?: boolean;
  /** Error statuses whose server "message" is shown as a toast. */
  toastOn?: readonly number[];
  /** Print the form before sending. */
  printForm?: boolean;
  /** Print the reply body (redacted) before testing it, after this prefix. */
  printReply?: string;
  timeoutMs?: number;
  acceptStatus?: (status: number) => boolean;
  /** Steps before the form is built (their failure is the call's failure). */
  before?: (...args: A) => void;
  result?: RawResult<T, R>;
}

export function defineOp<A extends unknown[], T, R = DioResult<T> | null>(
  op: ApiOp<A, T, R>,
): ApiOp<A, T, R> {
  return op;
}

function bodyObject(body: JsonValue | string): JsonObject {
  if (isJsonObject(body)) return body;
  throw new TypeError(
    `the reply body is not a JSON object: ${typeof body === 'string' ? `"${body.slice(0, 80)}"` : valueText(body)}`,
  );
}

export function buildUrl(path: string, lang?: string | null): string {
  let url = global.apiBaseUrl + path;
  if (lang !== undefined) {
    url += `${path.includes('?') ? '&' : '?'}lang=${encodeURIComponent(lang ?? '')}`;
  }
  return url;
}

/**
 * How much of a reply body a console line holds: a list of a thousand
 * products would otherwise be written, and masked, as one line of most of a
 * megabyte while the customer waits for the list.
 */
export const PRINTED_BODY_CHARS = 16_000;

/**
 * Reply bodies printed by a few calls; the log helper masks secrets in them.
 * A long one is cut after whole members only ("…" stands for the rest), so
 * no value is cut in two where the masking could miss it.
 */
export function printableBody(body: JsonValue | string): string {
  if (typeof body !== 'string') return encodeJsonCut(body, PRINTED_BODY_CHARS);
  return body.length > PRINTED_BODY_CHARS ? `${redact(body).slice(0, PRINTED_BODY_CHARS)}…` : body;
}

function showErrorToast(op: { toastOn?: readonly number[] }, error: unknown): void {
  if (!op.toastOn || !(error instanceof HttpError) || error.kind !== 'status') return;
  const status = error.status;
  if (status === undefined || !op.toastOn.includes(status)) return;
  const body = error.body;
  if (!isJsonObject(body)) return;
  const message = ErrorResponse.fromJson(body).message;
  if (typeof message === 'string') showToast(message);
}

/** The stack frames of an error (its "at ..." lines), without the message line. */
export function stackTrace(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  return error.stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
}

/** "Exception - <name>(): <error>", with the stack trace after it when asked. */
export function logOpFailure(name: string, error: unknown, trace = false): void {
  const line = `Exception - ${name}(): ${errorText(error)}`;
  const frames = trace ? stackTrace(error) : '';
  log(frames ? `${line}\n${frames}` : line);
}

export interface RequestSpec {
  method: HttpMethod;
  path: string;
  /** The value of the query parameter "lang"; `undefined` sends none. */
  lang?: string | null;
  form?: FormSpec;
  bearer: boolean;
  printForm?: boolean;
  timeoutMs?: number;
  acceptStatus?: (status: number) => boolean;
  /** Cancels the request (a search overtaken by a newer one). */
  signal?: AbortSignal;
}

/** Builds and sends one request with a fresh client (the frame's steps 1 to 6). */
export async function sendRequest(spec: RequestSpec): Promise<HttpResponse> {
  const url = buildUrl(spec.path, spec.lang);
  const entries = spec.form ? toFormEntries(spec.form) : undefined;
  const headers = await getApiHeaders(spec.bearer);
  if (spec.printForm && spec.form) log(formText(spec.form));
  return createHttpClient().send({
    method: spec.method,
    url,
    headers,
    form: spec.method === 'POST' ? entries : undefined,
    timeoutMs: spec.timeoutMs,
    acceptStatus: spec.acceptStatus,
    signal: spec.signal,
  });
}

/** `sendRequest`, with an error reply's body printed before the caller's toast. */
export async function sendPrintingErrorBody(spec: RequestSpec): Promise<HttpResponse> {
  try {
    return await sendRequest(spec);
  } catch (error) {
    if (error instanceof HttpError && error.body !== undefined) log(`error response ${printableBody(error.body)}`);
    throw error;
  }
}

/** The reply body as a JSON object, or the call's failure. */
export function replyObject(reply: HttpResponse): JsonObject {
  return bodyObject(reply.body);
}

/**
 * Runs a call's steps and catches any failure: the toast for the listed
 * statuses, the failure line, then `fallback`.
 */
export async function guarded<R>(
  name: string,
  options: { trace?: boolean; toastOn?: readonly number[]; cancelled?: () => boolean },
  fallback: () => R,
  steps: () => Promise<R>,
): Promise<R> {
  // a reply that comes back after sign-out belongs to the customer who left: it yields nothing
  const live = sessionMark();
  try {
    const result = await steps();
    return live() ? result : fallback();
  } catch (error) {
    // a call its caller cancelled, or one of an ended session, has not failed: nothing to report
    if (options.cancelled?.() || !live()) return fallback();
    let failure = error;
    try {
      showErrorToast(options, error);
    } catch (readError) {
      // an error body that is not an ErrorResponse: that is what gets logged
      failure = readError;
    }
    logOpFailure(name, failure, options.trace);
    return fallback();
  }
}

export interface RunOptions {
  /** Aborting it cancels the request; the call then yields its fallback without a failure line. */
  signal?: AbortSignal;
}

function requestOf<A extends unknown[], T, R>(op: ApiOp<A, T, R>, args: A, signal?: AbortSignal): RequestSpec {
  return {
    method: op.method,
    path: typeof op.path === 'function' ? op.path(...args) : op.path,
    lang: op.lang ? op.lang() : undefined,
    form: op.form ? op.form(...args) : undefined,
    bearer: op.bearer,
    printForm: op.printForm,
    timeoutMs: op.timeoutMs,
    acceptStatus: op.acceptStatus,
    signal,
  };
}

// --- calls sent ahead ---------------------------------------------------------
//
// The start-up calls leave as soon as the page is read (the page's own script)
// or else as soon as the app's code runs; the splash's own run of each takes
// the reply already travelling instead of sending a second request.

/** How long a reply sent ahead waits for its call; after that the call sends its own. */
export const SENT_AHEAD_FRESH_MS = 20_000;

interface SentAhead {
  request: string;
  reply: Promise<HttpResponse>;
  at: number;
}

/** Keyed by the operation itself. */
const sentAhead = new Map<object, SentAhead>();

/** What makes two requests the same one: address, form, bearer and the language header. */
function requestKey(spec: RequestSpec): string {
  const form = spec.form
    ? toFormEntries(spec.form).map(([k, v]) => [k, typeof v === 'string' ? v : v.filename] as const)
    : null;
  return pageRequestKey(spec.method, buildUrl(spec.path, spec.lang), form, spec.bearer, global.languageCode);
}

/** The reply of the page's own call of this request (see platform/pageCalls), read like any other. */
function pageReply(spec: RequestSpec, key: string): { reply: Promise<HttpResponse>; at: number } | null {
  if (typeof window === 'undefined') return null;
  const call = takePageCall(window, key);
  if (!call) return null;
  const client = new FetchHttpClient((_url, init) => {
    // the client's time-out ends the page's request
    init?.signal?.addEventListener('abort', () => call.abort.abort(), { once: true });
    return call.reply;
  });
  const reply = client.send({
    method: spec.method,
    url: buildUrl(spec.path, spec.lang),
    timeoutMs: spec.timeoutMs,
    acceptStatus: spec.acceptStatus,
  });
  return { reply, at: call.at };
}

/**
 * Sends these calls (without arguments, before-steps or printed forms) now;
 * the next run of each within `SENT_AHEAD_FRESH_MS`, with the same request,
 * takes its reply. Each promise tells whether the backend answered at all.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any payload: only the request is built here
export function sendAhead(ops: readonly ApiOp<[], any, any>[]): Promise<boolean>[] {
  return ops.map((op) => {
    try {
      if (op.before || op.printForm) return Promise.resolve(false);
      const spec = requestOf(op, []);
      const request = requestKey(spec);
      // the page may have sent it already, before any of the app's code arrived
      const { reply, at } = pageReply(spec, request) ?? { reply: sendRequest(spec), at: Date.now() };
      sentAhead.set(op, { request, reply, at });
      // an error reply is still an answer of the backend
      return reply.then(
        () => true,
        (error: unknown) => error instanceof HttpError && error.kind === 'status',
      );
    } catch {
      return Promise.resolve(false);
    }
  });
}

/** Drops the replies sent ahead that nobody took: later calls send their own. */
export function forgetSentAhead(): void {
  sentAhead.clear();
  if (typeof window !== 'undefined') dropPageCalls(window);
}

function takeSentAhead(op: object, spec: RequestSpec): Promise<HttpResponse> | null {
  const entry = sentAhead.get(op);
  if (!entry) return null;
  sentAhead.delete(op);
  if (spec.signal || Date.now() - entry.at > SENT_AHEAD_FRESH_MS || entry.request !== requestKey(spec)) return null;
  return entry.reply;
}

export function runOp<A extends unknown[], T, R>(op: ApiOp<A, T, R>, args: A, options: RunOptions = {}): Promise<R> {
  const signal = options.signal;
  return guarded(
    op.logName ?? op.name,
    { ...op, cancelled: () => signal?.aborted === true },
    () => (op.result ? op.result.error() : (null as R)),
    async () => {
      op.before?.(...args);
      const spec = requestOf(op, args, signal);
      const reply = await (takeSentAhead(op, spec) ?? sendRequest(spec));
      if (op.printReply !== undefined) log(op.printReply + printableBody(reply.body));
      const body = bodyObject(reply.body);
      const passed = op.test(reply, body);
      const payload = passed && op.read ? await op.read(body, reply) : null;
      if (op.result) return passed ? op.result.ok(payload as T, reply, body) : op.result.other(reply, body);
      return getDioResult<T>(reply, payload) as R;
    },
  );
}

/** Reads an object member with a record reader; anything else fails the call. */
export function readRecord<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${valueText(value)}`);
  return reader(value);
}

/** Reads a list of objects element by element, in order. */
export function readRecordList<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a JSON list, got ${valueText(value)}`);
  return value.map((element) => readRecord(element, reader));
}

/** Lists longer than this are read in slices. */
export const SLICED_LIST_LENGTH = 100;

/** `readRecordList` handing the main thread back between slices when the list is long. */
export async function readRecordListInSlices<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): Promise<T[]> {
  if (!Array.isArray(value) || value.length <= SLICED_LIST_LENGTH) return readRecordList(value, reader);
  return mapInSlices(value, (element) => readRecord(element, reader), timeSlices());
}

export type { DioResult };
