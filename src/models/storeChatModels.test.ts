/*
 * Pins how the older chat's message and room documents turn into models and back. Documents are
 * built in memory with real Timestamp values, read through fromJson, and checked for local hours,
 * key order and the kind of date each writer returns. Local hours depend on the process time zone,
 * so a fixed zone is set around each test. The last part sends snapshots by hand through the
 * stream transformer to see lists and errors arrive on separate callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StreamFormatter, type DocumentData, type EventStream, type QuerySnapshot } from '../platform/streamFormatter';
import { Timestamp } from '../platform/timestamp';
import { ChatStore, MessagesModel } from './storeChatModels';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * Holds the zone found before a test so that afterEach can put it back, even when the test fails.
 */
let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Etc/GMT-3'; // three hours ahead of UTC
});
afterEach(() => {
  // Values assigned to process.env become strings, so assigning undefined would leave TZ as the
  // text "undefined"; an unset variable has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('MessagesModel', () => {
  // A function rather than a shared object: each call gives a fresh document, so a test may delete
  // or replace keys without touching the others.
  const doc = (): DocumentData => ({
    userId1: '12',
    userId2: '31',
    message: 'Hello',
    isActive: true,
    isDelete: false,
    url: '',
    isRead: true,
    createdAt: at('2024-05-01T09:00:00Z'),
    updatedAt: at('2024-05-01T09:05:00Z'),
  });

  it('reads a document with its timestamps as local dates', () => {
    const m = MessagesModel.fromJson(doc());
    expect([m.id, m.userId1, m.userId2, m.message, m.url, m.isRead, m.isDelete, m.showDateHeader]).toEqual([
      null,
      '12',
      '31',
      'Hello',
      '',
      true,
      false,
      false,
    ]);
    // 09:00 UTC read three hours ahead gives 12:00 local.
    expect([m.createdAt!.getHours(), m.createdAt!.getMinutes()]).toEqual([12, 0]);
    expect(m.updatedAt!.toISOString()).toBe('2024-05-01T09:05:00.000Z');
  });

  it('writes its keys in order, "createdAt" as a UTC timestamp and "updatedAt" as held', () => {
    // The month counts from zero, so 4 is May. These parts are local time, which makes 12:00 here
    // 09:00 UTC in the written timestamp.
    const created = new Date(2024, 4, 1, 12, 0, 0); // 12:00 local
    const updated = new Date(2024, 4, 1, 12, 30, 0);
    const m = new MessagesModel({ userId1: '12', userId2: '31', message: 'Hi', url: '', isRead: false, isDelete: false });
    m.createdAt = created;
    m.updatedAt = updated;
    m.showDateHeader = true;
    const written = m.toJson();
    expect(Object.keys(written)).toEqual(['id', 'userId1', 'userId2', 'message', 'isDelete', 'url', 'isRead', 'createdAt', 'updatedAt']);
    expect(written.id).toBeNull();
    expect(written.createdAt).toBeInstanceOf(Timestamp);
    expect(written.createdAt!.toDate().toISOString()).toBe('2024-05-01T09:00:00.000Z');
    // toBe compares identity: the very Date held by the model is passed on, while "createdAt" is
    // converted.
    expect(written.updatedAt).toBe(updated);
  });

  it('reads a document without "createdAt" as a null date and writes it as null', () => {
    const data = doc();
    delete data.createdAt;
    const m = MessagesModel.fromJson(data);
    expect(m.createdAt).toBeNull();
    expect(m.toJson().createdAt).toBeNull();
  });

  // "isActive" has no field in the model, yet a wrong kind there still fails the read.
  it.each([
    ['createdAt', '2024-05-01T09:00:00Z', "type 'String' is not a subtype of type 'Timestamp?'"],
    ['isActive', 'yes', "type 'String' is not a subtype of type 'bool?'"],
    ['userId1', 12, "type 'int' is not a subtype of type 'String?'"],
  ])('fails on a wrong kind under %s', (key, value, message) => {
    expect(() => MessagesModel.fromJson({ ...doc(), [key]: value })).toThrow(message);
  });
});

describe('ChatStore', () => {
  const room: DocumentData = {
    storeId: 31,
    chatId: '12_31',
    userId: 12,
    lastMessageTime: at('2024-05-01T09:10:00Z'),
    lastMessage: 'See you',
    createdAt: at('2024-04-01T06:00:00Z'),
    updatedAt: at('2024-05-01T09:10:00Z'),
    name: 'Leyla',
    userProfileImageUrl: 'u/12.png',
    userFcmToken: 'f-tok',
  };

  it('reads a room and writes "lastMessage" before "lastMessageTime", unlike its reader', () => {
    const c = ChatStore.fromJson(room);
    expect([c.storeId, c.chatId, c.userId, c.lastMessage, c.name]).toEqual([31, '12_31', 12, 'See you', 'Leyla']);
    expect(c.lastMessageTime!.getHours()).toBe(12);
    const written = c.toJson();
    expect(Object.keys(room)).toEqual([
      'storeId',
      'chatId',
      'userId',
      'lastMessageTime',
      'lastMessage',
      'createdAt',
      'updatedAt',
      'name',
      'userProfileImageUrl',
      'userFcmToken',
    ]);
    expect(Object.keys(written)).toEqual([
      'storeId',
      'chatId',
      'userId',
      'lastMessage',
      'lastMessageTime',
      'createdAt',
      'updatedAt',
      'name',
      'userProfileImageUrl',
      'userFcmToken',
    ]);
    // The value went from Timestamp to Date and back, so it is compared by value. A Date keeps
    // milliseconds and the fixture uses whole seconds, so nothing is lost on the way.
    expect(written.lastMessageTime!.isEqual(room.lastMessageTime as Timestamp)).toBe(true);
    expect(written.createdAt!.isEqual(room.createdAt as Timestamp)).toBe(true);
    expect(written.updatedAt).toBeInstanceOf(Date);
    expect(written.updatedAt!.getTime()).toBe((room.updatedAt as Timestamp).toMillis());
  });

  // Neither near miss is converted: the text '31' is no whole number, and 12.5 is a number but not
  // whole.
  it.each([
    ['storeId', '31'],
    ['userId', 12.5],
    ['lastMessageTime', 1714554600],
  ])('fails on a wrong kind under %s', (key, value) => {
    expect(() => ChatStore.fromJson({ ...room, [key]: value })).toThrow(TypeError);
  });
});

describe('the message stream of a chat', () => {
  it('reads each snapshot into a list of messages and a bad document into an error event', () => {
    // Filled in when the source is listened to, so the listen call below must come before the
    // first push.
    let push!: (s: QuerySnapshot) => void;
    const source: EventStream<QuerySnapshot> = {
      listen(onData) {
        push = onData;
        return () => {};
      },
    };
    const lists: string[][] = [];
    const errors: unknown[] = [];
    // fromJson is passed without its class, which works because it names MessagesModel directly
    // and never uses "this".
    StreamFormatter.transformer(MessagesModel.fromJson)(source).listen(
      (messages) => lists.push(messages.map((m) => m.message ?? '')),
      (e) => errors.push(e),
    );
    const snap = (...docs: DocumentData[]): QuerySnapshot => ({ docs: docs.map((d) => ({ data: () => d })) });
    push(snap({ message: 'one' }, { message: 'two' }, { message: 'three' }));
    push(snap({ message: 'bad', createdAt: 'yesterday' }));
    // The second snapshot adds no list, not even an empty one; its failure shows up only among the
    // errors.
    expect(lists).toEqual([['one', 'two', 'three']]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
  });
});
