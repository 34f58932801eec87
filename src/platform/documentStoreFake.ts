// An in-memory document store for unit tests: the same query rules as the
// stand-in, live queries that hear every change, and failures a test can
// plan ("the next add to this collection fails").

import {
  DocumentStoreError,
  isCollectionPath,
  isDocumentPath,
  runQuery,
  snapshotOf,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  type EventStream,
  type HeldDocument,
} from './documentStore';
import { Timestamp } from './timestamp';

/** What the database keeps of written data: dates become timestamps, as on the real one. */
function stored(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    out[k] = v instanceof Date ? Timestamp.fromDate(v) : v;
  }
  return out;
}

type Operation = 'add' | 'update' | 'get' | 'watch';

interface PlannedFailure {
  operation: Operation;
  /** Matches when the path (collection or document) starts with this. */
  pathPrefix: string;
  error: Error;
}

interface Watcher {
  query: DocumentQuery;
  onData: (snapshot: DocumentSnapshot) => void;
}

export class FakeDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, HeldDocument>();
  private readonly watchers = new Set<Watcher>();
  private readonly failures: PlannedFailure[] = [];
  private nextId = 1;
  /** Every call, in order, as "add store", "update store/d1", ... */
  readonly calls: string[] = [];

  /** Puts a document in place without a call being recorded; answers its id. */
  seed(collection: string, data: DocumentData, id = `seed${this.nextId++}`): string {
    this.docs.set(`${collection}/${id}`, { id, collection, data: stored(data) });
    this.notify();
    return id;
  }

  /** The documents of one collection, oldest first. */
  collection(path: string): { id: string; data: DocumentData }[] {
    return [...this.docs.values()].filter((d) => d.collection === path).map((d) => ({ id: d.id, data: { ...d.data } }));
  }

  document(path: string): DocumentData | null {
    const doc = this.docs.get(path);
    return doc ? { ...doc.data } : null;
  }

  /** The next call of this kind on a path starting with `pathPrefix` fails with `error`. */
  failNext(operation: Operation, pathPrefix: string, error: Error = new DocumentStoreError('unavailable', 'planned failure')): void {
    this.failures.push({ operation, pathPrefix, error });
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  private planned(operation: Operation, path: string): Error | null {
    const index = this.failures.findIndex((f) => f.operation === operation && path.startsWith(f.pathPrefix));
    if (index < 0) return null;
    return this.failures.splice(index, 1)[0].error;
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.calls.push(`add ${collection}`);
    if (!isCollectionPath(collection)) throw new DocumentStoreError('invalid-argument', `not a collection: ${collection}`);
    const failure = this.planned('add', collection);
    if (failure) throw failure;
    const id = `d${this.nextId++}`;
    this.docs.set(`${collection}/${id}`, { id, collection, data: stored(data) });
    this.notify();
    return id;
  }

  async update(document: string, data: DocumentData): Promise<void> {
    this.calls.push(`update ${document}`);
    if (!isDocumentPath(document)) throw new DocumentStoreError('invalid-argument', `not a document: ${document}`);
    const failure = this.planned('update', document);
    if (failure) throw failure;
    const doc = this.docs.get(document);
    if (!doc) throw new DocumentStoreError('not-found', `no document ${document}`);
    doc.data = { ...doc.data, ...stored(data) };
    this.notify();
  }

  async get(query: DocumentQuery): Promise<DocumentSnapshot> {
    this.calls.push(`get ${query.collection}`);
    const failure = this.planned('get', query.collection);
    if (failure) throw failure;
    return snapshotOf(runQuery(query, this.docs.values()));
  }

  watch(query: DocumentQuery): EventStream<DocumentSnapshot> {
    return {
      listen: (onData, onError) => {
        this.calls.push(`watch ${query.collection}`);
        const failure = this.planned('watch', query.collection);
        if (failure) {
          queueMicrotask(() => onError?.(failure));
          return () => {};
        }
        const watcher: Watcher = { query, onData };
        this.watchers.add(watcher);
        queueMicrotask(() => {
          if (this.watchers.has(watcher)) onData(snapshotOf(runQuery(query, this.docs.values())));
        });
        return () => {
          this.watchers.delete(watcher);
        };
      },
    };
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher.onData(snapshotOf(runQuery(watcher.query, this.docs.values())));
  }
}
