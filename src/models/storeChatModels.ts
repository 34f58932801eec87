// The documents of the older chat with the store, as the document database
// holds them: one message (`MessagesModel`) and one chat room (`ChatStore`).
// Timestamps are read as local dates; the writers hand "createdAt" (and the
// room's "lastMessageTime") over as UTC timestamps.

import { DateFormatter } from '../platform/dateFormatter';
import { StreamFormatter } from '../platform/streamFormatter';
import { isTimestamp, type Timestamp } from '../platform/timestamp';
import { KindError, isAbsent, reader, type JsonMap, type JsonReader } from './reading';

/** A timestamp member as a local date; absent gives null, any other kind fails. */
function timestampAsDate(r: JsonReader, key: string): Date | null {
  const value = r.raw(key);
  if (isAbsent(value)) return null;
  if (!isTimestamp(value)) {
    const kind = typeof value === 'string' ? 'String' : Array.isArray(value) ? 'List<dynamic>' : typeof value;
    throw new KindError(`type '${kind}' is not a subtype of type 'Timestamp?'`);
  }
  return DateFormatter.toDateTime(value);
}

export type MessagesModelInit = Partial<Omit<MessagesModel, 'toJson'>>;

export class MessagesModel {
  /** Never set by the app; written as null. */
  id: unknown = null;
  /** The sender's id (the customer's on the customer's own messages). */
  userId1: string | null = null;
  /** The receiver's id. */
  userId2: string | null = null;
  message: string | null = null;
  /** No key: the chat screen marks the last loaded message of each day for a date divider. */
  showDateHeader = false;
  /** Picture address of a picture message, the empty text otherwise. */
  url: string | null = null;
  isRead: boolean | null = null;
  isDelete: boolean | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  constructor(init?: MessagesModelInit) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MessagesModel {
    const r = reader(json);
    const userId1 = r.text('userId1');
    const userId2 = r.text('userId2');
    const message = r.text('message');
    r.typedFlag('isActive');
    const isDelete = r.typedFlag('isDelete');
    const url = r.text('url');
    const isRead = r.typedFlag('isRead');
    const createdAt = timestampAsDate(r, 'createdAt');
    const updatedAt = timestampAsDate(r, 'updatedAt');
    return new MessagesModel({ id: null, userId1, userId2, message, isDelete, url, isRead, createdAt, updatedAt });
  }

  toJson(): {
    id: unknown;
    userId1: string | null;
    userId2: string | null;
    message: string | null;
    isDelete: boolean | null;
    url: string | null;
    isRead: boolean | null;
    createdAt: Timestamp | null;
    updatedAt: Date | null;
  } {
    return {
      id: this.id,
      userId1: this.userId1,
      userId2: this.userId2,
      message: this.message,
      isDelete: this.isDelete,
      url: this.url,
      isRead: this.isRead,
      createdAt: StreamFormatter.fromDateTimeToJson(this.createdAt),
      updatedAt: this.updatedAt,
    };
  }
}

export type ChatStoreInit = Partial<Omit<ChatStore, 'toJson'>>;

export class ChatStore {
  storeId: number | null = null;
  /** A new room takes the customer's id, "_" and the store's id. */
  chatId: string | null = null;
  userId: number | null = null;
  lastMessageTime: Date | null = null;
  lastMessage: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  /** The customer's name. */
  name: string | null = null;
  userProfileImageUrl: string | null = null;
  /** Lets the store answer with a push. */
  userFcmToken: string | null = null;

  constructor(init?: ChatStoreInit) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChatStore {
    const r = reader(json);
    const storeId = r.typedWhole('storeId');
    const chatId = r.text('chatId');
    const userId = r.typedWhole('userId');
    const lastMessageTime = timestampAsDate(r, 'lastMessageTime');
    const lastMessage = r.text('lastMessage');
    const createdAt = timestampAsDate(r, 'createdAt');
    const updatedAt = timestampAsDate(r, 'updatedAt');
    const name = r.text('name');
    const userProfileImageUrl = r.text('userProfileImageUrl');
    const userFcmToken = r.text('userFcmToken');
    return new ChatStore({
      storeId,
      chatId,
      userId,
      lastMessageTime,
      lastMessage,
      createdAt,
      updatedAt,
      name,
      userProfileImageUrl,
      userFcmToken,
    });
  }

  /** Not the reader's order: "lastMessage" comes before "lastMessageTime". */
  toJson(): {
    storeId: number | null;
    chatId: string | null;
    userId: number | null;
    lastMessage: string | null;
    lastMessageTime: Timestamp | null;
    createdAt: Timestamp | null;
    updatedAt: Date | null;
    name: string | null;
    userProfileImageUrl: string | null;
    userFcmToken: string | null;
  } {
    return {
      storeId: this.storeId,
      chatId: this.chatId,
      userId: this.userId,
      lastMessage: this.lastMessage,
      lastMessageTime: StreamFormatter.fromDateTimeToJson(this.lastMessageTime),
      createdAt: StreamFormatter.fromDateTimeToJson(this.createdAt),
      updatedAt: this.updatedAt,
      name: this.name,
      userProfileImageUrl: this.userProfileImageUrl,
      userFcmToken: this.userFcmToken,
    };
  }
}
