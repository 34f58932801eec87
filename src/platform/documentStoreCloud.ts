// The document store over the cloud SDK (used when the cloud settings are
// present). The SDK's code loads on first use; its timestamps are turned into
// our own at this edge and back. Who may read and write what is said by the
// database's security rules (firestore.rules at the repository root).

import type { Firestore } from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import {
  DocumentStoreError,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  type EventStream,
} from './documentStore';
import { getFirebaseApp } from './firebase';
import { Timestamp, isTimestamp } from './timestamp';

/**
 * The SDK functions the adapter uses, as a type only: naming the module this way loads nothing at
 * run time, and a test has to supply no more than these.
 */
export type FirestoreModule = Pick<
  typeof import('firebase/firestore'),
  | 'getFirestore'
  | 'collection'
  | 'collectionGroup'
  | 'doc'
  | 'addDoc'
  | 'updateDoc'
  | 'getDocs'
  | 'onSnapshot'
  | 'query'
  | 'where'
  | 'orderBy'
  | 'limit'
  | 'Timestamp'
>;

type CloudTimestamp = InstanceType<FirestoreModule['Timestamp']>;

/**
 * Recurses through arrays and objects and builds new ones, so the caller's data is not changed.
 * The timestamp and date checks must come before the object branch, which would otherwise copy
 * them field by field as plain objects.
 */
function toCloud(sdk: FirestoreModule, value: unknown): unknown {
  if (isTimestamp(value)) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return sdk.Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((v) => toCloud(sdk, v));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // The SDK by default refuses undefined field values, so such fields are left out of the write.
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toCloud(sdk, v);
    return out;
  }
  return value;
}

function fromCloud(sdk: FirestoreModule, value: unknown): unknown {
  // The class comes from the loaded module, which is why the SDK is passed along instead of being
  // imported at the top.
  if (value instanceof sdk.Timestamp) {
    const stamp = value as CloudTimestamp;
    return new Timestamp(stamp.seconds, stamp.nanoseconds);
  }
  if (Array.isArray(value)) return value.map((v) => fromCloud(sdk, v));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromCloud(sdk, v);
    return out;
  }
  return value;
}

/** The SDK's error codes that have a meaning here; the rest are "unavailable". */
function storeError(error: unknown): DocumentStoreError {
  // An error already in our form, such as the "unavailable" from database(), keeps its code.
  if (error instanceof DocumentStoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  // A caller who is not signed in and one who is not allowed get the same code.
  if (code === 'permission-denied' || code === 'unauthenticated') return new DocumentStoreError('permission-denied', message);
  if (code === 'not-found') return new DocumentStoreError('not-found', message);
  if (code === 'invalid-argument') return new DocumentStoreError('invalid-argument', message);
  return new DocumentStoreError('unavailable', message);
}

/**
 * Each operation first awaits database(), then converts data on the way in and out, and reports
 * failures through storeError.
 */
export class CloudDocumentStore implements DocumentStore {
  private pending: Promise<{ sdk: FirestoreModule; db: Firestore }> | null = null;

  constructor(
    private readonly app: () => Promise<FirebaseApp | null> = getFirebaseApp,
    private readonly load: () => Promise<FirestoreModule> = () => import('firebase/firestore'),
  ) {}

  private database(): Promise<{ sdk: FirestoreModule; db: Firestore }> {
    // Concurrent first calls share one promise, so the app and the SDK are fetched once. On
    // failure the field is cleared and the error rethrown: the waiting callers fail, and the next
    // call starts afresh.
    this.pending ??= (async () => {
      const app = await this.app();
      if (!app) throw new DocumentStoreError('unavailable', 'the cloud platform is not configured');
      const sdk = await this.load();
      return { sdk, db: sdk.getFirestore(app) };
    })().catch((error: unknown) => {
      // a chunk that failed to load (offline) may load later
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  private cloudQuery(sdk: FirestoreModule, db: Firestore, q: DocumentQuery) {
    // A group query takes a bare collection id such as "store" and matches it at any depth;
    // otherwise the value is a full collection path.
    const source = q.group ? sdk.collectionGroup(db, q.collection) : sdk.collection(db, q.collection);
    const parts = [
      ...(q.where ?? []).map((f) => sdk.where(f.field, '==', f.value)),
      ...(q.orderBy ? [sdk.orderBy(q.orderBy.field, q.orderBy.descending ? 'desc' : 'asc')] : []),
      ...(q.limit !== undefined ? [sdk.limit(q.limit)] : []),
    ];
    return sdk.query(source, ...parts);
  }

  private snapshot(
    sdk: FirestoreModule,
    result: { docs: { id: string; ref: { path: string }; data(): DocumentData }[] },
  ): DocumentSnapshot {
    return {
      docs: result.docs.map((d) => {
        // Converted once per document; each data() call then hands out a fresh top-level copy,
        // while nested objects are shared between those copies.
        const data = fromCloud(sdk, d.data()) as DocumentData;
        return { id: d.id, path: d.ref.path, data: () => ({ ...data }) };
      }),
    };
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    try {
      const { sdk, db } = await this.database();
      const ref = await sdk.addDoc(sdk.collection(db, collection), toCloud(sdk, data) as DocumentData);
      return ref.id;
    } catch (error) {
      throw storeError(error);
    }
  }

  async update(document: string, data: DocumentData): Promise<void> {
    try {
      const { sdk, db } = await this.database();
      await sdk.updateDoc(sdk.doc(db, document), toCloud(sdk, data) as DocumentData);
    } catch (error) {
      throw storeError(error);
    }
  }

  async get(q: DocumentQuery): Promise<DocumentSnapshot> {
    try {
      const { sdk, db } = await this.database();
      // The awaits stay inside the try, so a rejected read is mapped as well as an error thrown
      // while building the query.
      return this.snapshot(sdk, await sdk.getDocs(this.cloudQuery(sdk, db, q)));
    } catch (error) {
      throw storeError(error);
    }
  }

  watch(q: DocumentQuery): EventStream<DocumentSnapshot> {
    return {
      listen: (onData, onError) => {
        // Listening returns its stop function at once, although the SDK may still be loading.
        // Until then `stop` is null and only `stopped` can record that the listener has left.
        let stop: (() => void) | null = null;
        let stopped = false;
        this.database().then(
          ({ sdk, db }) => {
            // Attaching now would leave an SDK listener running that nobody could end, since the
            // stop function has already been called.
            if (stopped) return;
            stop = sdk.onSnapshot(
              this.cloudQuery(sdk, db, q),
              (result) => onData(this.snapshot(sdk, result)),
              (error) => onError?.(storeError(error)),
            );
          },
          (error: unknown) => {
            // A listener that has stopped hears nothing about a late loading failure.
            if (!stopped) onError?.(storeError(error));
          },
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }
}
