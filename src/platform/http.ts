// HTTP for the backend over the platform fetch: GET and POST, multipart form
// bodies, caller headers, a per-call time-out that really aborts the request,
// JSON reply bodies decoded with `decodeJson` (whole numbers and decimals kept
// apart), and statuses outside the accepted range raised as `HttpError` that
// still carries the status and the decoded body.

import { config } from '../app/config';
import { decodeJson, decodeJsonInSlices, type JsonValue } from './json';
import { timeSlices } from './slices';
import { noteBackendAnswer } from './reachability';

/** A file part of a multipart form. */
export interface FormFile {
  readonly file: Blob;
  readonly filename: string;
}

export type FormValue = string | FormFile;

/** Ordered key/value pairs; the order is the order on the wire. */
export type FormEntries = ReadonlyArray<readonly [string, FormValue]>;

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Multipart body; `undefined` sends no body. */
  form?: FormEntries;
  /** Whole request (headers and body) must finish within this many ms; `DEFAULT_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
  /** Which statuses count as a reply; default 200 to 299. */
  acceptStatus?: (status: number) => boolean;
  /** Caller's own cancel. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON when the reply says it is JSON, otherwise the text. */
  body: JsonValue | string;
  url: string;
}

export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'aborted' | 'decode';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
  get status(): number | undefined {
    return this.response?.status;
  }
  get body(): JsonValue | string | undefined {
    return this.response?.body;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function isFormFile(value: unknown): value is FormFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as FormFile).file instanceof Blob &&
    typeof (value as FormFile).filename === 'string'
  );
}

export function defaultAcceptStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function buildForm(entries: FormEntries): FormData {
  const form = new FormData();
  for (const [key, value] of entries) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value.file, value.filename);
  }
  return form;
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

/**
 * How long a call may take when its caller names no time of its own: every
 * call ends, so every loader over one closes with its failure text.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Replies longer than this are read in slices. */
export const SLICED_REPLY_CHARS = 64 * 1024;

/**
 * The reply's body as text, decoded part by part as it arrives, with
 * `pause` between the parts: `text()` decodes the whole body once it is all
 * there, which for a reply of a thousand products was a long task of its
 * own. The same text (UTF-8, a leading byte order mark dropped).
 */
export async function readText(
  res: { body: ReadableStream<Uint8Array> | null; text(): Promise<string> },
  pause: () => Promise<void> = timeSlices(),
): Promise<string> {
  const body = res.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function') return res.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    // parts that arrived together are read one after another, in slices
    await pause();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

export interface FetchHttpClientOptions {
  /** Shrinks every time-out by this factor (tests hold replies past their time-outs in real time). */
  timeScale?: number;
}

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly options: FetchHttpClientOptions = {},
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timeoutMs = (request.timeoutMs ?? DEFAULT_TIMEOUT_MS) * (this.options.timeScale ?? 1);
    const timer: ReturnType<typeof setTimeout> = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const onCallerAbort = () => controller.abort();
    if (request.signal) {
      if (request.signal.aborted) controller.abort();
      else request.signal.addEventListener('abort', onCallerAbort, { once: true });
    }

    const headers = new Headers();
    for (const [k, v] of Object.entries(request.headers ?? {})) headers.set(k, v);
    let body: FormData | undefined;
    if (request.form !== undefined) {
      body = buildForm(request.form);
      // fetch writes multipart/form-data with its boundary itself
      headers.delete('Content-Type');
    }

    const failed = (error: unknown): HttpError => {
      if (timedOut) return new HttpError('timeout', `the request took longer than ${timeoutMs} ms`);
      if (controller.signal.aborted) return new HttpError('aborted', 'the request was cancelled');
      return new HttpError(
        'network',
        `connection failed (${error instanceof Error ? error.message : String(error)})`,
      );
    };

    try {
      let res: Response;
      try {
        res = await this.fetchImpl(request.url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch (error) {
        throw failed(error);
      }
      let text: string;
      try {
        text = await readText(res);
      } catch (error) {
        throw failed(error);
      }
      if (timedOut) throw failed(null);
      if (request.url.startsWith(config.apiBaseUrl)) noteBackendAnswer();

      const replyHeaders: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        replyHeaders[key] = value;
      });
      const response: HttpResponse = {
        status: res.status,
        headers: replyHeaders,
        body: text,
        url: request.url,
      };
      const accept = request.acceptStatus ?? defaultAcceptStatus;
      if (isJsonType(res.headers.get('content-type')) && text.trim() !== '') {
        try {
          // a long reply (a list of a thousand products) is read in slices, handing the screen back between them
          response.body = text.length > SLICED_REPLY_CHARS ? await decodeJsonInSlices(text, timeSlices()) : decodeJson(text);
        } catch (error) {
          // an error reply with a broken body is still reported by its status
          if (accept(res.status)) {
            throw new HttpError(
              'decode',
              `the reply is not valid JSON (${(error as Error).message})`,
              response,
            );
          }
        }
      }
      if (!accept(res.status)) {
        throw new HttpError('status', `bad response: the reply has status ${res.status}`, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

let factory: () => HttpClient = () => new FetchHttpClient();

/** A fresh client for one call. */
export function createHttpClient(): HttpClient {
  return factory();
}

/** Tests may serve replies without the network; `null` restores fetch. */
export function setHttpClientFactory(next: (() => HttpClient) | null): void {
  factory = next ?? (() => new FetchHttpClient());
}
