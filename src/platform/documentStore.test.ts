/*
 * Checks the pure functions that the document stores build on: path checks, the wire form and
 * query matching. No store is created here. The path cases turn on the number of segments, the
 * wire cases send data through the JSON codec and back, and the query cases run one shared list of
 * held documents through runQuery. That list mixes numbers with texts, a nested collection and a
 * missing field, so each document can drop out for a different reason.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json';
import {
  DocumentStoreError,
  decodeDocument,
  encodeDocument,
  isCollectionPath,
  isDocumentPath,
  runQuery,
  type HeldDocument,
} from './documentStore';
import { Timestamp } from './timestamp';

const held = (collection: string, id: string, data: Record<string, unknown>): HeldDocument => ({ id, collection, data });

describe('document paths', () => {
  it.each([
    ['store', true, false],
    ['store/abc', false, true],
    ['chats/57_3/userschat/57/messages', true, false],
    ['chats/57_3/userschat/57/messages/m1', false, true],
  ])('%s is a collection: %s, a document: %s', (path, collection, document) => {
    expect(isCollectionPath(path)).toBe(collection);
    expect(isDocumentPath(path)).toBe(document);
  });

  // Each path has a segment that pathSegments rejects before any counting: an empty one (the empty
  // path, a double or leading slash), "..", or one with a space.
  it.each(['', 'store//x', 'chats/../store', 'chats/a b/userschat', '/store'])('refuses %j', (path) => {
    expect(() => isCollectionPath(path)).toThrow(DocumentStoreError);
  });
});

describe('the wire form of documents', () => {
  it('keeps timestamps, dates, whole numbers, decimals and texts through JSON', () => {
    const at = new Timestamp(1_798_000_000, 123_000_000);
    const data = {
      createdAt: at,
      updatedAt: new Date(1_798_000_000_500),
      storeId: 3,
      price: 12.5,
      chatId: '57_3',
      nested: { when: at },
      gone: undefined,
    };
    const back = decodeDocument(decodeJson(encodeJson(encodeDocument(data))));
    expect(back.createdAt).toBeInstanceOf(Timestamp);
    expect((back.createdAt as Timestamp).isEqual(at)).toBe(true);
    // The date returns as a Timestamp, since the wire has one marker for both; its 500 ms survive
    // in the nanoseconds.
    expect((back.updatedAt as Timestamp).toMillis()).toBe(1_798_000_000_500);
    expect(back.storeId).toBe(3);
    expect(back.price).toBe(12.5);
    expect(back.chatId).toBe('57_3');
    expect(((back.nested as { when: Timestamp }).when).isEqual(at)).toBe(true);
    // Undefined fields are skipped while encoding, so the key itself is absent.
    expect('gone' in back).toBe(false);
  });

  it('refuses a malformed timestamp and a document that is not an object', () => {
    // The marker needs a pair of numbers; here the seconds are a text.
    expect(() => decodeDocument({ at: { __timestamp__: ['1', 2] } })).toThrow(DocumentStoreError);
    expect(() => decodeDocument([1])).toThrow(DocumentStoreError);
  });
});

describe('queries', () => {
  const docs = [
    held('store', 'a', { storeId: 3, userId: 57, createdAt: Timestamp.fromMillis(3000) }),
    held('store', 'b', { storeId: '3', userId: '57', createdAt: Timestamp.fromMillis(1000) }),
    held('users/9/store', 'c', { storeId: 3, userId: 57, createdAt: Timestamp.fromMillis(2000) }),
    held('store', 'd', { storeId: 3, userId: 57 }),
  ];

  it('matches equal values of the same kind only', () => {
    // "b" drops out because its ids are texts, "c" because its collection is "users/9/store".
    const found = runQuery({ collection: 'store', where: [{ field: 'storeId', value: 3 }, { field: 'userId', value: 57 }] }, docs);
    expect(found.map((d) => d.id)).toEqual(['a', 'd']);
  });

  it('reaches every collection of the name in a group query', () => {
    expect(runQuery({ collection: 'store', group: true, where: [{ field: 'storeId', value: 3 }] }, docs).map((d) => d.id)).toEqual(['a', 'c', 'd']);
  });

  it('orders newest first, leaves out documents without the field, and cuts to the limit', () => {
    const q = { collection: 'store', group: true, orderBy: { field: 'createdAt', descending: true } };
    // The limit applies after sorting, so a limit of 1 gives the newest document.
    expect(runQuery(q, docs).map((d) => d.id)).toEqual(['a', 'c', 'b']);
    expect(runQuery({ ...q, limit: 1 }, docs).map((d) => d.id)).toEqual(['a']);
  });
});
