// The document store of the local backend stand-in: writes and one-off
// queries over HTTP under the API base, live queries over a websocket whose
// first frame carries the bearer and the query. The stand-in decides what the
// customer may read and write; a refusal arrives as "permission-denied".

import { createHttpClient, HttpError, type HttpClient } from './http';
import { decodeJson, encodeJson } from './json';
import {
  DocumentStoreError,
  decodeDocument,
  encodeDocument,
  isCollectionPath,
  isDocumentPath,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  type EventStream,
  type StoredDocument,
} from './documentStore';
import { currentPageOrigin, getWebSocketConnector, isSafeSocketAddress, type WebSocketConnector } from './webSocketChannel';

/**
 * The base and the headers are functions, so a changed address or a renewed bearer takes effect
 * with the next call or live query.
 */
export interface StandInDocumentStoreOptions {
  /** The API base ("http://host/api/"), read at each call. */
  apiBase: () => string;
  /** The headers of the call, the customer's bearer among them. */
  headers: () => Promise<Record<string, string>>;
  http?: () => HttpClient;
  connector?: () => WebSocketConnector;
  /**
   * Milliseconds for each HTTP call; live queries do not use it.
   */
  timeoutMs?: number;
  /** The page's origin for the socket address check; the browser's own unless given. */
  pageOrigin?: () => string | null;
}

const TIMEOUT_MS = 30_000;

/** The websocket address of a path under an http(s) base. */
export function socketUrl(apiBase: string, path: string): string {
  const url = new URL(path, apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/**
 * Turns any failure into a store error: ours pass unchanged, HTTP errors are sorted by status, and
 * whatever else was thrown becomes "unavailable" with its own message.
 */
export function storeErrorOf(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  if (error instanceof HttpError) {
    const status = error.status;
    const body = error.body;
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    // The reply's own message is preferred when it is a text; otherwise the HTTP error's message
    // is used.
    const said = typeof message === 'string' ? message : error.message;
    if (status === 401 || status === 403) return new DocumentStoreError('permission-denied', said);
    if (status === 404) return new DocumentStoreError('not-found', said);
    if (status === 400 || status === 413 || status === 422) return new DocumentStoreError('invalid-argument', said);
    // Other statuses, such as 500, say nothing about the request itself.
    return new DocumentStoreError('unavailable', said);
  }
  return new DocumentStoreError('unavailable', error instanceof Error ? error.message : String(error));
}

/**
 * Reads both the reply to a one-off query and each frame of a live one. One bad entry fails the
 * whole list, so a reader does not get a silently shortened result.
 */
function readDocs(body: unknown): StoredDocument[] {
  const docs = body && typeof body === 'object' && !Array.isArray(body) ? (body as { docs?: unknown }).docs : undefined;
  if (!Array.isArray(docs)) throw new DocumentStoreError('unavailable', 'the reply holds no documents');
  return docs.map((raw) => {
    // A null entry becomes an empty object here, so it fails the check below with a store error
    // instead of a TypeError.
    const { id, path, data } = (raw ?? {}) as { id?: unknown; path?: unknown; data?: unknown };
    if (typeof id !== 'string' || typeof path !== 'string') throw new DocumentStoreError('unavailable', 'a document without id');
    // Decoded before the entry is returned, so malformed data fails here and not later in a
    // reader's data() call.
    const decoded = decodeDocument(data);
    return { id, path, data: () => ({ ...decoded }) };
  });
}

export class StandInDocumentStore implements DocumentStore {
  private readonly http: () => HttpClient;
  private readonly connector: () => WebSocketConnector;
  private readonly timeoutMs: number;

  constructor(private readonly options: StandInDocumentStoreOptions) {
    this.http = options.http ?? createHttpClient;
    this.connector = options.connector ?? getWebSocketConnector;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  /**
   * The path is appended directly to the base, which must therefore end with a slash. Fetching the
   * headers lies inside the try too, so a failure there also reaches the caller as a store error.
   */
  private async post(path: string, form: [string, string][]): Promise<unknown> {
    try {
      const response = await this.http().send({
        method: 'POST',
        url: `${this.options.apiBase()}${path}`,
        headers: await this.options.headers(),
        form,
        timeoutMs: this.timeoutMs,
      });
      return response.body;
    } catch (error) {
      throw storeErrorOf(error);
    }
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    // A document path is refused before anything is sent; an ill-formed path already throws inside
    // the check.
    if (!isCollectionPath(collection)) throw new DocumentStoreError('invalid-argument', `not a collection: ${collection}`);
    const body = await this.post('docstore/add', [
      ['collection', collection],
      ['document', encodeJson(encodeDocument(data))],
    ]);
    const id = body && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
    if (typeof id !== 'string') throw new DocumentStoreError('unavailable', 'the reply holds no document id');
    return id;
  }

  async update(document: string, data: DocumentData): Promise<void> {
    if (!isDocumentPath(document)) throw new DocumentStoreError('invalid-argument', `not a document: ${document}`);
    // The reply's body is not read: a request that does not throw counts as done, and a 404
    // surfaces as "not-found".
    await this.post('docstore/update', [
      ['path', document],
      ['document', encodeJson(encodeDocument(data))],
    ]);
  }

  async get(query: DocumentQuery): Promise<DocumentSnapshot> {
    // The query goes out without encodeDocument, since its filter values are plain texts, numbers,
    // booleans or null.
    const body = await this.post('docstore/query', [['query', encodeJson(query)]]);
    return { docs: readDocs(body) };
  }

  watch(query: DocumentQuery): EventStream<DocumentSnapshot> {
    return {
      listen: (onData, onError) => {
        // Set by the first failure or by the listener's own stop, whichever comes first; after
        // that no data or error is delivered.
        let stopped = false;
        let channel: ReturnType<WebSocketConnector> | null = null;
        const fail = (error: unknown) => {
          if (stopped) return;
          // Set before closing, so an end or error that the close itself brings about does not
          // report a second time.
          stopped = true;
          channel?.close();
          onError?.(storeErrorOf(error));
        };
        void this.options.headers().then(
          (headers) => {
            // Stopped while the headers were being fetched: no socket is opened.
            if (stopped) return;
            const address = socketUrl(this.options.apiBase(), 'docstore/listen');
            // the first frame carries the bearer: only over an address as safe as the other sockets'
            if (!isSafeSocketAddress(address, this.options.pageOrigin?.() ?? currentPageOrigin())) {
              // No channel exists at this point, so the bearer has not left the page.
              fail(new DocumentStoreError('unavailable', `not a safe socket address: ${address}`));
              return;
            }
            channel = this.connector()(address);
            channel.listen({
              onMessage: (text) => {
                if (stopped) return;
                let frame: unknown;
                try {
                  frame = decodeJson(text);
                } catch (error) {
                  fail(error);
                  return;
                }
                // Looked at before the documents, because readDocs would report a refusal frame
                // without documents as "unavailable" and lose its code.
                const refusal = frame && typeof frame === 'object' ? (frame as { error?: unknown }).error : undefined;
                if (refusal && typeof refusal === 'object') {
                  const { code, message } = refusal as { code?: unknown; message?: unknown };
                  const known = ['permission-denied', 'not-found', 'invalid-argument'] as const;
                  // A code outside the list, or none, counts as "unavailable".
                  const kind = known.find((k) => k === code) ?? 'unavailable';
                  fail(new DocumentStoreError(kind, typeof message === 'string' ? message : 'refused'));
                  return;
                }
                let docs: StoredDocument[];
                try {
                  docs = readDocs(frame);
                } catch (error) {
                  fail(error);
                  return;
                }
                // Each frame carries the full result, which replaces the one before it.
                onData({ docs });
              },
              onError: (error) => fail(error),
              // An end that the listener did not ask for is an error; nothing here reconnects, so
              // the caller has to listen again.
              onDone: () => fail(new DocumentStoreError('unavailable', 'the live query ended')),
            });
            // Sent after the handlers are attached, so the answer to this frame finds them in
            // place. Without an Authorization header the field is an explicit null.
            channel.send(encodeJson({ authorization: headers.Authorization ?? null, query }));
          },
          (error: unknown) => fail(error),
        );
        // Before the channel exists this only sets the flag, which the headers callback checks
        // before it opens one.
        return () => {
          stopped = true;
          channel?.close();
        };
      },
    };
  }
}
