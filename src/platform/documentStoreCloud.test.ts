/*
 * Runs CloudDocumentStore against a fake SDK module handed in through its constructor, so no
 * network or real project is involved. The fake's builder functions return small tagged objects,
 * which lets a test compare the whole query or write with a literal. Reads answer from a list
 * fixed in advance, and updates fail on purpose to exercise the error mapping.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { CloudDocumentStore, type FirestoreModule } from './documentStoreCloud';
import { DocumentStoreError } from './documentStore';
import { Timestamp } from './timestamp';

// A stand-in for the SDK: records what the adapter builds and answers from a list.
class SdkTimestamp {
  /**
   * A class separate from our Timestamp, because the adapter recognises SDK values by instanceof
   * against the module's own class.
   */
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromDate(date: Date) {
    // Splits milliseconds into whole seconds and the remainder as nanoseconds: 5000 becomes 5 and
    // 0.
    return new SdkTimestamp(Math.floor(date.getTime() / 1000), (date.getTime() % 1000) * 1e6);
  }
}

function fakeSdk(answer: { id: string; data: Record<string, unknown> }[] = []) {
  const built: unknown[] = [];
  const written: unknown[] = [];
  const sdk = {
    getFirestore: () => ({ db: true }),
    collection: (_db: unknown, path: string) => ({ collection: path }),
    collectionGroup: (_db: unknown, id: string) => ({ group: id }),
    doc: (_db: unknown, path: string) => ({ doc: path }),
    where: (field: string, op: string, value: unknown) => ({ where: [field, op, value] }),
    orderBy: (field: string, dir: string) => ({ orderBy: [field, dir] }),
    limit: (n: number) => ({ limit: n }),
    // Records the query when it is built, so a test sees the source and the order of the
    // constraints.
    query: (source: unknown, ...parts: unknown[]) => {
      built.push({ source, parts });
      return { source, parts };
    },
    // Ignores the query and answers the full list; filtering is not what these tests observe.
    getDocs: async () => ({ docs: answer.map((a) => ({ id: a.id, ref: { path: `store/${a.id}` }, data: () => a.data })) }),
    addDoc: async (ref: unknown, data: unknown) => {
      written.push({ ref, data });
      return { id: 'new1' };
    },
    // Rejects in the shape the adapter reads: an Error with a text code beside its message.
    updateDoc: async () => {
      throw Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    },
    onSnapshot: () => () => {},
    Timestamp: SdkTimestamp,
  } as unknown as FirestoreModule;
  return { sdk, built, written };
}

const app = async () => ({ name: '[DEFAULT]' }) as unknown as FirebaseApp;

describe('the cloud document store', () => {
  it('builds a collection-group equality query with a limit and reads the SDK timestamps as ours', async () => {
    const { sdk, built } = fakeSdk([{ id: 'r1', data: { chatId: '57_3', createdAt: new SdkTimestamp(1_798_000_000, 5) } }]);
    const store = new CloudDocumentStore(app, async () => sdk);
    const snapshot = await store.get({
      collection: 'store',
      group: true,
      where: [
        { field: 'storeId', value: 3 },
        { field: 'userId', value: 57 },
      ],
      limit: 1,
    });
    // Conditions come in the order given and the limit last; a group query starts from
    // collectionGroup rather than collection.
    expect(built).toEqual([
      { source: { group: 'store' }, parts: [{ where: ['storeId', '==', 3] }, { where: ['userId', '==', 57] }, { limit: 1 }] },
    ]);
    const [doc] = snapshot.docs;
    expect(doc.id).toBe('r1');
    expect(doc.path).toBe('store/r1');
    expect(doc.data().createdAt).toEqual(new Timestamp(1_798_000_000, 5));
  });

  it('writes our timestamps and dates as the SDK\'s', async () => {
    const { sdk, written } = fakeSdk();
    const store = new CloudDocumentStore(app, async () => sdk);
    expect(await store.add('store', { at: new Timestamp(10, 20), when: new Date(5000), n: 1 })).toBe('new1');
    // The date of 5000 ms arrives as 5 seconds, and the plain number passes unchanged.
    expect(written).toEqual([{ ref: { collection: 'store' }, data: { at: new SdkTimestamp(10, 20), when: new SdkTimestamp(5, 0), n: 1 } }]);
  });

  it('reports refusals as "permission-denied" and a missing cloud project as "unavailable"', async () => {
    const { sdk } = fakeSdk();
    await expect(new CloudDocumentStore(app, async () => sdk).update('store/r1', { x: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // A null app stands for missing settings; the store fails before it asks for the SDK module.
    const unconfigured = new CloudDocumentStore(async () => null, async () => sdk);
    await expect(unconfigured.get({ collection: 'store' })).rejects.toBeInstanceOf(DocumentStoreError);
    await expect(unconfigured.get({ collection: 'store' })).rejects.toMatchObject({ code: 'unavailable' });
  });
});
