// The data map of a push message.

import { guard, reader, type JsonMap } from './reading';

/**
 * Drives the constructor, the reader and the writer, and its order is the order of reading and of
 * output. A field added to the class but not here would be neither read nor written.
 */
const KEYS = [
  'firstName',
  'lastName',
  'senderId',
  'route',
  'chatId',
  'otherGlobalId',
  'userId',
  'fcmToken',
  'title',
  'body',
  'userToken',
] as const;

/**
 * `as const` keeps the literal texts, so this is a union of the exact key names and indexing the
 * class with it is type-checked.
 */
type Key = (typeof KEYS)[number];

export class LocalNotification {
  firstName: string | null = null;
  lastName: string | null = null;
  senderId: string | null = null;
  /** "chatlist_screen" for a push of the older store chat. */
  route: string | null = null;
  chatId: string | null = null;
  otherGlobalId: string | null = null;
  userId: string | null = null;
  fcmToken: string | null = null;
  title: string | null = null;
  body: string | null = null;
  userToken: string | null = null;

  constructor(init?: Partial<Pick<LocalNotification, Key>>) {
    // A key left out of `init` becomes null, never undefined.
    if (init) for (const key of KEYS) this[key] = init[key] ?? null;
  }

  static fromJson(json: JsonMap): LocalNotification {
    const n = new LocalNotification();
    const r = reader(json);
    guard('localNorificationModel', 'LocalNotification', () => {
      // The first value that is not text ends the loop: a numeric route leaves chatId and all
      // later keys null, while firstName, lastName and senderId stay.
      for (const key of KEYS) n[key] = r.text(key);
    });
    return n;
  }

  toJson(): Record<Key, string | null> {
    // The cast holds only once the loop has run, since the object starts empty.
    const out = {} as Record<Key, string | null>;
    for (const key of KEYS) out[key] = this[key];
    return out;
  }
}
