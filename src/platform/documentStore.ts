// The document database as the store chat uses it: adding and updating
// documents, equality queries with a limit (also over every collection of one
// name), and live queries. Two implementations stand behind it: the cloud
// SDK's (documentStoreCloud.ts) and the local stand-in's over HTTP and a
// websocket (documentStoreStandIn.ts); tests use the in-memory fake.
// Timestamps cross this edge as our own `Timestamp`.

import { isJsonDecimal } from './json';
import { Timestamp, isTimestamp } from './timestamp';
import type { DocumentData, EventStream, QueryDocumentSnapshot, QuerySnapshot } from './streamFormatter';

export type { DocumentData, EventStream } from './streamFormatter';

/** One equality condition: the field holds exactly this value (3 and "3" differ). */
export interface FieldFilter {
  readonly field: string;
  readonly value: string | number | boolean | null;
}

export interface DocumentQuery {
  /**
   * A collection path ("store", "chats/57_3/userschat/57/messages"); with
   * `group`, a collection id matched at any depth ("store").
   */
  readonly collection: string;
  readonly group?: boolean;
  readonly where?: readonly FieldFilter[];
  /** Documents without the field are left out, as the database does. */
  readonly orderBy?: { readonly field: string; readonly descending?: boolean };
  readonly limit?: number;
}

export interface StoredDocument extends QueryDocumentSnapshot {
  readonly id: string;
  /** The full path, "store/<id>". */
  readonly path: string;
}

export interface DocumentSnapshot extends QuerySnapshot {
  readonly docs: readonly StoredDocument[];
}

export type DocumentStoreErrorCode = 'permission-denied' | 'not-found' | 'invalid-argument' | 'unavailable';

export class DocumentStoreError extends Error {
  override readonly name = 'DocumentStoreError';
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface DocumentStore {
  /** Adds a document with an automatic id to the collection; answers that id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Merges the fields into an existing document; a missing one fails with "not-found". */
  update(document: string, data: DocumentData): Promise<void>;
  /** The query's documents once. */
  get(query: DocumentQuery): Promise<DocumentSnapshot>;
  /** The query's documents now and after every change, until the listener stops. */
  watch(query: DocumentQuery): EventStream<DocumentSnapshot>;
}

// ---- paths ---------------------------------------------------------------------

const SEGMENT = /^[^/\s]{1,200}$/;

/** The path's segments; fails for empty or odd segments (a path never comes from outside unchecked). */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) {
    throw new DocumentStoreError('invalid-argument', `not a document path: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** A collection path has an odd number of segments. */
export function isCollectionPath(path: string): boolean {
  return pathSegments(path).length % 2 === 1;
}

/** A document path has an even number of segments. */
export function isDocumentPath(path: string): boolean {
  return pathSegments(path).length % 2 === 0;
}

// ---- matching (shared by the fake and the stand-in) --------------------------------

function sameValue(a: unknown, b: unknown): boolean {
  if (isTimestamp(a) && isTimestamp(b)) return a.isEqual(b);
  return a === b;
}

function compareValues(a: unknown, b: unknown): number {
  if (isTimestamp(a) && isTimestamp(b)) return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

export interface HeldDocument {
  readonly id: string;
  /** The collection path the document lies in. */
  readonly collection: string;
  data: DocumentData;
}

/** Whether the document lies in the query's collection (or collection group). */
export function inQueryCollection(query: DocumentQuery, doc: HeldDocument): boolean {
  if (!query.group) return doc.collection === query.collection;
  const segments = doc.collection.split('/');
  return segments[segments.length - 1] === query.collection;
}

/** The documents the query answers, in its order, cut to its limit. */
export function runQuery(query: DocumentQuery, docs: Iterable<HeldDocument>): HeldDocument[] {
  let found = [...docs].filter(
    (doc) => inQueryCollection(query, doc) && (query.where ?? []).every((f) => sameValue(doc.data[f.field], f.value)),
  );
  const order = query.orderBy;
  if (order) {
    found = found.filter((doc) => doc.data[order.field] !== undefined && doc.data[order.field] !== null);
    found.sort((a, b) => compareValues(a.data[order.field], b.data[order.field]) * (order.descending ? -1 : 1));
  }
  if (query.limit !== undefined) found = found.slice(0, query.limit);
  return found;
}

/** A snapshot over copies of the documents, so a reader cannot change what is held. */
export function snapshotOf(docs: readonly HeldDocument[]): DocumentSnapshot {
  return {
    docs: docs.map((doc) => {
      const data = { ...doc.data };
      return { id: doc.id, path: `${doc.collection}/${doc.id}`, data: () => ({ ...data }) };
    }),
  };
}

// ---- the wire form of the stand-in -------------------------------------------------

const TIMESTAMP_KEY = '__timestamp__';

/**
 * Document data as plain JSON: a timestamp (or a date) becomes
 * {"__timestamp__": [seconds, nanoseconds]}; other values stay as they are.
 */
export function encodeDocumentValue(value: unknown): unknown {
  if (isTimestamp(value)) return { [TIMESTAMP_KEY]: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) return encodeDocumentValue(Timestamp.fromDate(value));
  if (Array.isArray(value)) return value.map(encodeDocumentValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      Object.defineProperty(out, k, { value: encodeDocumentValue(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** The reverse of `encodeDocumentValue`; a malformed timestamp marker fails. */
export function decodeDocumentValue(value: unknown): unknown {
  // the JSON decoder marks numbers written with a fraction; documents hold plain numbers
  if (isJsonDecimal(value)) return value.value;
  if (Array.isArray(value)) return value.map(decodeDocumentValue);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === TIMESTAMP_KEY) {
      const pair = record[TIMESTAMP_KEY];
      if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
        throw new DocumentStoreError('invalid-argument', 'a malformed timestamp');
      }
      return new Timestamp(pair[0], pair[1]);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      Object.defineProperty(out, k, { value: decodeDocumentValue(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

export function encodeDocument(data: DocumentData): DocumentData {
  return encodeDocumentValue(data) as DocumentData;
}

export function decodeDocument(data: unknown): DocumentData {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new DocumentStoreError('invalid-argument', 'a document must be an object');
  }
  return decodeDocumentValue(data) as DocumentData;
}
