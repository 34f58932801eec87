// The store chat's work on the document database and the file storage: the
// rooms in "store" (one per store and customer), the messages kept twice
// under chats/<chatId>/userschat/<participant>/messages (once for each side),
// picture uploads, and the push that announces a text. No operation lets a
// failure reach its caller except the push.

import { global } from '../../../app/global';
import { ChatStore, MessagesModel } from '../../../models/storeChatModels';
import type { CurrentUser } from '../../../models/userModel';
import type { DocumentQuery, DocumentStore, StoredDocument } from '../../../platform/documentStore';
import type { FileStorage } from '../../../platform/fileStorage';
import { errorText, log, logException } from '../../../platform/log';
import { getPushMessaging } from '../../../platform/push/pushMessaging';
import { StreamFormatter, type EventStream } from '../../../platform/streamFormatter';
import { Timestamp } from '../../../platform/timestamp';
import { sendChatPush, type ChatPushInput } from './chatPush';
import { storeChatPlatform, unavailablePlatform, type StoreChatPlatform } from './storeChatPlatform';

const FILE = 'api_helper';

export const CHATS_COLLECTION = 'chats';
export const STORE_COLLECTION = 'store';
/** The text of a picture message. */
export const PICTURE_MARKER = 'w0daAWDk81';

/** The answer of `checkStoreExist`: the room's chat id, empty when none could be found or made. */
export class EmailExist {
  constructor(readonly chatId: string = '') {}
}

/** The ids of a message's two copies. */
export interface UploadedMessage {
  user1: string;
  user2: string;
}

export function messagesPath(chatId: string, participantId: string): string {
  return `${CHATS_COLLECTION}/${chatId}/userschat/${participantId}/messages`;
}

/** The device's push token; none when the browser gives none. */
export async function devicePushToken(): Promise<string | null> {
  try {
    return await getPushMessaging().getToken();
  } catch (error) {
    logException(FILE, 'getToken', error);
    return null;
  }
}

let lastPictureName = 0;

/** Microseconds since the epoch as digits; never the same name twice in one run. */
export function pictureName(nowMs: number = Date.now()): string {
  let micros = Math.floor(nowMs) * 1000;
  if (micros <= lastPictureName) micros = lastPictureName + 1;
  lastPictureName = micros;
  return String(micros);
}

export class StoreChatApi {
  readonly chatsCollection = CHATS_COLLECTION;
  readonly storeCollection = STORE_COLLECTION;

  constructor(private readonly platform: () => StoreChatPlatform = storeChatPlatform) {}

  /** Whether there is a document database to talk to (none in a build without the cloud settings). */
  get available(): boolean {
    return this.platform() !== unavailablePlatform;
  }

  private get documents(): DocumentStore {
    return this.platform().documents;
  }

  private get files(): FileStorage {
    return this.platform().files;
  }

  private roomQuery(storeId: unknown, userId: unknown, limit?: number): DocumentQuery {
    return {
      collection: STORE_COLLECTION,
      group: true,
      where: [
        { field: 'storeId', value: storeId as number | string },
        { field: 'userId', value: userId as number | string },
      ],
      ...(limit !== undefined ? { limit } : {}),
    };
  }

  /** The first room of the pair, as its document; none when there is none. */
  private async firstRoom(storeId: number, userId: number): Promise<StoredDocument | null> {
    const snapshot = await this.documents.get(this.roomQuery(storeId, userId));
    return snapshot.docs[0] ?? null;
  }

  /** Finds the room of the store and the customer, or makes it. */
  async checkStoreExist(storeId: number, userId: number): Promise<EmailExist> {
    try {
      const found = await this.documents.get(this.roomQuery(storeId, userId, 1));
      const room = found.docs.map((d) => ChatStore.fromJson(d.data()))[0];
      if (room?.chatId) return new EmailExist(room.chatId);
      // rooms made by the store's side carry the ids the other way round, as texts
      const swapped = await this.documents.get(this.roomQuery(String(userId), String(storeId), 1));
      const other = swapped.docs.map((d) => ChatStore.fromJson(d.data()))[0];
      if (other?.chatId) return new EmailExist(other.chatId);
      const chatId = `${userId}_${storeId}`;
      const user = global.currentUser;
      const created = new ChatStore({
        storeId,
        chatId,
        userId,
        createdAt: new Date(),
        name: user?.name ?? null,
        userProfileImageUrl: user?.userImage ?? null,
        userFcmToken: await devicePushToken(),
      });
      try {
        await this.documents.add(STORE_COLLECTION, created.toJson());
      } catch (error) {
        logException(FILE, 'checkStoreExist add', error);
      }
      return new EmailExist(chatId);
    } catch (error) {
      log(`Exception - checkStoreExist(): ${errorText(error)}`);
      return new EmailExist();
    }
  }

  /** The participant's copy of the room, newest first, live; none when the query cannot be made. */
  getChatMessages(chatId: string, participantId: string): EventStream<MessagesModel[]> | null {
    try {
      if (chatId === '' || participantId === '') return null;
      const source = this.documents.watch({
        collection: messagesPath(chatId, participantId),
        orderBy: { field: 'createdAt', descending: true },
      });
      return StreamFormatter.transformer((data) => MessagesModel.fromJson(data))(source);
    } catch (error) {
      logException(FILE, 'getChatMessages', error);
      return null;
    }
  }

  /**
   * Writes the message into the sender's copy (read) and the receiver's
   * (unread); the ids of both copies, or none when either write failed.
   * The message given ends up marked unread.
   */
  async uploadMessage(chatId: string, receiverId: string, message: MessagesModel): Promise<UploadedMessage | null> {
    const senderId = global.currentUser?.id;
    if (senderId === null || senderId === undefined) {
      log('Exception - uploadMessage(): no signed-in customer');
      return null;
    }
    let user1: string | null = null;
    let user2: string | null = null;
    try {
      user1 = await this.documents.add(messagesPath(chatId, String(senderId)), message.toJson());
    } catch (error) {
      logException(FILE, 'uploadMessage', error);
    }
    message.isRead = false;
    try {
      user2 = await this.documents.add(messagesPath(chatId, receiverId), message.toJson());
    } catch (error) {
      logException(FILE, 'uploadMessage', error);
    }
    return user1 !== null && user2 !== null ? { user1, user2 } : null;
  }

  /**
   * Writes the picture message (marker, no address yet) into both copies,
   * uploads the picture and then sets its address in both. True when all of
   * it went through.
   */
  async uploadImageToStorage(file: Blob, chatId: string, receiverId: string, message: MessagesModel): Promise<boolean> {
    try {
      const ids = await this.uploadMessage(chatId, receiverId, message);
      if (!ids) return false;
      const url = await this.files.upload(pictureName(), file);
      const senderId = String(global.currentUser?.id ?? '');
      const first = await this.updateImageMesageURL(chatId, senderId, ids.user1, url);
      const second = first && (await this.updateImageMesageURL(chatId, receiverId, ids.user2, url));
      return second;
    } catch (error) {
      logException(FILE, 'uploadImageToStorage', error);
      return false;
    }
  }

  /** Sets the picture's address on one copy; true when it was written. */
  async updateImageMesageURL(chatId: string, participantId: string, messageId: string, url: string): Promise<boolean> {
    try {
      await this.documents.update(`${messagesPath(chatId, participantId)}/${messageId}`, { url });
      return true;
    } catch (error) {
      logException(FILE, 'updateImageMesageURL', error);
      return false;
    }
  }

  /** Records the room's newest message. */
  async updateLastMessage(storeId: number, userId: number, text: string): Promise<void> {
    try {
      const room = await this.firstRoom(storeId, userId);
      if (!room) return;
      const now = Timestamp.now();
      await this.documents.update(`${STORE_COLLECTION}/${room.id}`, {
        lastMessage: text,
        lastMessageTime: now,
        updatedAt: now,
      });
    } catch (error) {
      logException(FILE, 'updateLastMessage', error);
    }
  }

  /** Copies the customer's name and picture into their room at the current store. */
  async updateFirebaseUser(user: CurrentUser | null): Promise<void> {
    try {
      const storeId = global.nearStoreModel?.id;
      const userId = global.currentUser?.id;
      if (storeId === null || storeId === undefined) throw new Error('no store is chosen');
      if (userId === null || userId === undefined) throw new Error('no customer is signed in');
      const room = await this.firstRoom(storeId, userId);
      if (!room) return;
      await this.documents.update(`${STORE_COLLECTION}/${room.id}`, {
        name: user?.name ?? null,
        userProfileImageUrl: user?.userImage ?? null,
        updatedAt: Timestamp.now(),
      });
    } catch (error) {
      log(`Exception - updateFirebaseUser()${errorText(error)}`);
    }
  }

  /** Lets the store answer with a push: the device's token on the customer's room. */
  async updateFirebaseUserFcmToken(customerId: number, token: string | null | undefined): Promise<void> {
    try {
      const storeId = global.nearStoreModel?.id;
      if (storeId === null || storeId === undefined) throw new Error('no store is chosen');
      const room = await this.firstRoom(storeId, customerId);
      if (!room) return;
      await this.documents.update(`${STORE_COLLECTION}/${room.id}`, {
        userFcmToken: token ?? null,
        updatedAt: Timestamp.now(),
      });
    } catch (error) {
      log(`Exception - updateFirebaseUser()${errorText(error)}`);
    }
  }

  /** Announces a text on the store's device; true when the relay took it. Fails when the request cannot be made. */
  callOnFcmApiSendPushNotifications(input: ChatPushInput): Promise<boolean> {
    return sendChatPush(input);
  }
}
