// The store chat's operations against the stand-in's document store, file
// storage and push relay, over real HTTP and the live-query websocket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { setupTestStandIn } from '../../../../test/standIn';
import { pointClientAt } from '../../../../test/standInClient';
import docStoreRoutes, { docStoreOf } from '../../../../dev-backend/routes/docStore';
import chatPushRoutes, { relayedPushes } from '../../../../dev-backend/routes/chatPush';
import { SEED_STRANGER_ID } from '../../../../dev-backend/lib/context';
import { getApiHeaders } from '../../../app/apiHeaders';
import { global } from '../../../app/global';
import { saveStoredUser } from '../../../models/currentUserStore';
import { MessagesModel } from '../../../models/storeChatModels';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { CurrentUser } from '../../../models/userModel';
import { DocumentStoreError, type DocumentSnapshot } from '../../../platform/documentStore';
import { StandInDocumentStore } from '../../../platform/documentStoreStandIn';
import { StandInFileStorage } from '../../../platform/fileStorageStandIn';
import { setLogSink } from '../../../platform/log';
import { FakePushMessaging, setPushMessaging } from '../../../platform/push/pushMessaging';
import { webSocketConnector, type WebSocketConstructor } from '../../../platform/webSocketChannel';
import { PICTURE_MARKER, StoreChatApi, messagesPath } from './storeChatApi';
import { setStoreChatPlatform } from './storeChatPlatform';

/**
 * Tests count documents across the whole store, so they depend on no messages being left over from
 * an earlier test.
 */
const standIn = setupTestStandIn({ routes: [docStoreRoutes, chatPushRoutes] });
/**
 * This object is built at module load, before pointClientAt has run. The functions put off reading
 * the address until the store asks for it.
 */
const options = {
  apiBase: () => global.apiBaseUrl,
  headers: () => getApiHeaders(true),
  connector: () => webSocketConnector(WebSocket as unknown as WebSocketConstructor),
  // the page the app would be served from: the stand-in's own origin
  pageOrigin: () => new URL(global.apiBaseUrl).origin,
};
/**
 * Gives tests a direct way to the document store, beside the one StoreChatApi gets through
 * setStoreChatPlatform.
 */
const documents = () => new StandInDocumentStore(options);
const lines: string[] = [];
const push = new FakePushMessaging();

/** A customer of the stand-in with this id, stored and current as after a sign-in. */
async function signInAs(id: number, name = 'Nigar Əliyeva'): Promise<CurrentUser> {
  const users = standIn.ctx.users;
  // Adds customers until there are as many as the id, which relies on ids being handed out in
  // sequence. The padded count keeps the phones distinct: with 56 present the next one gets
  // 500000056. The name goes only to customers made here; one already there keeps its own.
  while (users.all().length < id) users.createUser({ phone: `50${String(users.all().length).padStart(7, '0')}`, name });
  const made = users.all().find((u) => u.id === id);
  // The count can reach the id without any customer carrying it, if the numbering has gaps.
  if (!made) throw new Error(`customer ${id} could not be made`);
  const user = CurrentUser.fromJson({ id, name: made.name, user_phone: made.phone, country_code: '994' });
  // The token is set before saving, so the stored customer and the current one both carry it.
  user.token = users.issueToken(made);
  await saveStoredUser(user);
  global.currentUser = user;
  return user;
}

function atStore(id: number, deviceId: string | null = null): void {
  global.nearStoreModel = NearStoreModel.fromJson({ id, device_id: deviceId });
}

/**
 * Fills the same fields as the screen's fillMessage, isRead true included, so the unread flag in
 * the store's copy must come from uploadMessage.
 */
function textMessage(text: string, from: string, to: string): MessagesModel {
  const now = new Date();
  return new MessagesModel({ message: text, isDelete: false, createdAt: now, updatedAt: now, isRead: true, userId1: from, userId2: to, url: '' });
}

function storedCopies(chatId: string, participant: string) {
  return [...docStoreOf(standIn.ctx).docs.values()].filter((d) => d.collection === messagesPath(chatId, participant));
}

/** The first snapshot of a live query that passes `ready`. */
function nextSnapshot(stream: ReturnType<StandInDocumentStore['watch']>, ready: (s: DocumentSnapshot) => boolean): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    // Both callbacks use stop, so they must not run before listen has returned.
    const stop = stream.listen(
      (snapshot) => {
        // Snapshots that fail the check are skipped and listening goes on. There is no time limit
        // here: if none passes, the promise stays pending until the test itself times out.
        if (!ready(snapshot)) return;
        stop();
        resolve(snapshot);
      },
      (error) => {
        stop();
        reject(error);
      },
    );
  });
}

beforeEach(() => {
  pointClientAt(standIn, 'en');
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  push.token = 'device-57';
  setPushMessaging(push);
  setStoreChatPlatform({ documents: documents(), files: new StandInFileStorage(options) });
  // the store's side answers only where a test waits for it
  docStoreOf(standIn.ctx).answerDelayMs = 0;
});

// These settings belong to modules, not to a test, so they are cleared to keep them from reaching
// later tests.
afterEach(() => {
  setStoreChatPlatform(null);
  setPushMessaging(null);
  setLogSink(null);
});

describe('the live-query socket address', () => {
  // In the first row the page and the API differ in host and port. In the second they share both,
  // but the page is https while the socket would be unencrypted.
  it.each([
    ['a plain socket to another host', 'http://127.0.0.1:1/api/', 'http://localhost:5173'],
    ['a plain socket from an https page', 'http://127.0.0.1:1/api/', 'https://127.0.0.1:1'],
  ])('is refused for %s, before any frame', async (_name, apiBase, page) => {
    // A spy that must stay uncalled: with no connection opened, the Authorization header cannot
    // travel over it.
    const connector = vi.fn();
    const store = new StandInDocumentStore({ apiBase: () => apiBase, headers: async () => ({ Authorization: 'Bearer secret' }), connector: () => connector, pageOrigin: () => page });
    // Data resolves the promise too, so a wrongly accepted query fails the code check at once
    // instead of hanging.
    const error = await new Promise<unknown>((resolve) => store.watch({ collection: 'store' }).listen(() => resolve('data'), resolve));
    expect(error).toMatchObject({ code: 'unavailable' });
    expect(connector).not.toHaveBeenCalled();
  });
});

describe('store chat rooms on the stand-in', () => {
  // The chat id is the customer's id, an underscore and the store's id, so customer 57 at store 3
  // gets 57_3.
  it('makes room 57_3 for customer 57 at store 3 once, with the push token and no last message', async () => {
    await signInAs(57);
    atStore(3);
    const api = new StoreChatApi();
    expect((await api.checkStoreExist(3, 57)).chatId).toBe('57_3');
    // The second call must find the first room; a duplicate would show up in the count below.
    expect((await api.checkStoreExist(3, 57)).chatId).toBe('57_3');
    const rooms = [...docStoreOf(standIn.ctx).docs.values()].filter((d) => d.collection === 'store' && d.data.userId === 57);
    expect(rooms).toHaveLength(1);
    expect(rooms[0].data).toMatchObject({
      storeId: 3,
      chatId: '57_3',
      userId: 57,
      name: 'Nigar Əliyeva',
      userFcmToken: 'device-57',
      lastMessage: null,
      lastMessageTime: null,
      updatedAt: null,
    });
  });

  it('stores a text twice: read in the sender\'s copy, unread in the store\'s', async () => {
    await signInAs(57);
    atStore(3);
    const api = new StoreChatApi();
    const { chatId } = await api.checkStoreExist(3, 57);
    // The spaces around the text must survive: the screen trims only to detect an empty message
    // and sends what was typed.
    const ids = await api.uploadMessage(chatId, '3', textMessage('  Salam  ', '57', '3'));
    expect(ids).not.toBeNull();
    const [own] = storedCopies('57_3', '57');
    const [theirs] = storedCopies('57_3', '3');
    // The two copies are separate documents with their own ids: user1 names the sender's and user2
    // the store's.
    expect(own.id).toBe(ids?.user1);
    expect(theirs.id).toBe(ids?.user2);
    expect(own.data).toMatchObject({ message: '  Salam  ', isRead: true, userId1: '57', userId2: '3', url: '' });
    expect(theirs.data).toMatchObject({ message: '  Salam  ', isRead: false, userId1: '57', userId2: '3', url: '' });
  });

  it('gives a picture message its download address in both copies after the upload', async () => {
    await signInAs(57);
    atStore(3);
    const api = new StoreChatApi();
    const { chatId } = await api.checkStoreExist(3, 57);
    const live = documents().watch({ collection: messagesPath(chatId, '3'), orderBy: { field: 'createdAt', descending: true } });
    // Listening starts here, before the upload, so the short-lived state with one message and an
    // empty url is not missed.
    const pending = nextSnapshot(live, (s) => s.docs.length === 1 && s.docs[0].data().url === '');
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    // Not awaited yet, so the store's view can be checked while the upload is still running.
    const done = api.uploadImageToStorage(picture, chatId, '3', textMessage(PICTURE_MARKER, '57', '3'));
    // the store sees the picture in progress before its address is known
    expect((await pending).docs[0].data().message).toBe(PICTURE_MARKER);
    expect(await done).toBe(true);
    const urls = [...storedCopies('57_3', '57'), ...storedCopies('57_3', '3')].map((d) => d.data.url);
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(/\/api\/filestore\/files\/\d+\?token=/);
    expect(urls[1]).toBe(urls[0]);
    // Fetched without any headers: the token in the address has to be enough to load the picture.
    const served = await fetch(urls[0] as string);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it('shows the store\'s answer live after a text reached both copies', async () => {
    await signInAs(57);
    atStore(3);
    // Replaces the 0 set before each test, at which the store's side stays silent, so that a reply
    // arrives shortly after the text.
    docStoreOf(standIn.ctx).answerDelayMs = 50;
    const api = new StoreChatApi();
    const { chatId } = await api.checkStoreExist(3, 57);
    const stream = api.getChatMessages(chatId, '57');
    expect(stream).not.toBeNull();
    const answered = new Promise<MessagesModel[]>((resolve, reject) => {
      const stop = stream!.listen(
        (messages) => {
          // Skips the empty room and the customer's text on its own; the second message is the
          // store's reply.
          if (messages.length < 2) return;
          stop();
          resolve(messages);
        },
        reject,
      );
    });
    await api.uploadMessage(chatId, '3', textMessage('Salam', '57', '3'));
    // The list is newest first, so the reply comes before the text it answers.
    const [newest, first] = await answered;
    expect(first.userId1).toBe('57');
    // The reply swaps the two participants and arrives unread, even in the customer's own copy.
    expect(newest).toMatchObject({ userId1: '3', userId2: '57', isRead: false, message: expect.stringContaining('Thank you') });
  });
});

describe('a customer keeps out of other customers\' chats', () => {
  // Every call runs as customer 1. The last two rows mix one customer's chat id with the other's
  // user id, in both directions, so a room is refused unless the two agree.
  it.each<[string, (store: StandInDocumentStore) => Promise<unknown>]>([
    ['reading the messages of their room', (s) => s.get({ collection: messagesPath(`${SEED_STRANGER_ID}_11`, String(SEED_STRANGER_ID)) })],
    ['reading the store\'s copy of their room', (s) => s.get({ collection: messagesPath(`${SEED_STRANGER_ID}_11`, '11') })],
    ['writing into their room', (s) => s.add(messagesPath(`${SEED_STRANGER_ID}_11`, '11'), { userId1: '1', userId2: '11', message: 'x' })],
    ['asking for their rooms', (s) => s.get({ collection: 'store', group: true, where: [{ field: 'userId', value: 2 }] })],
    ['making a room in their name', (s) => s.add('store', { storeId: 11, chatId: `${SEED_STRANGER_ID}_11`, userId: SEED_STRANGER_ID })],
    ['taking their chat id for a room', (s) => s.add('store', { storeId: 11, chatId: `${SEED_STRANGER_ID}_11`, userId: 1 })],
    ['making a room of one\'s own chat id in their name', (s) => s.add('store', { storeId: 12, chatId: '1_12', userId: SEED_STRANGER_ID })],
  ])('refuses %s', async (_label, call) => {
    await signInAs(1);
    // The exact code matters: a connection failure would also reject, but would prove nothing
    // about access.
    await expect(call(documents())).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses changing another customer\'s room and a live query of their messages', async () => {
    await signInAs(1);
    const roomId = [...docStoreOf(standIn.ctx).docs.values()].find((d) => d.collection === 'store' && d.data.chatId === `${SEED_STRANGER_ID}_11`)!.id;
    await expect(documents().update(`store/${roomId}`, { lastMessage: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    const live = documents().watch({ collection: messagesPath(`${SEED_STRANGER_ID}_11`, String(SEED_STRANGER_ID)), orderBy: { field: 'createdAt' } });
    // Any snapshot counts as ready, so a query that is let through yields null and fails the check
    // below.
    const error = await nextSnapshot(live, () => true).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect((error as DocumentStoreError).code).toBe('permission-denied');
  });

  it('answers a search for rooms with the customer\'s own only', async () => {
    await signInAs(1);
    // The filter names the store and not a customer, so the stranger's room at store 11 matches
    // it. The query is answered rather than refused, but that room is left out.
    const found = await documents().get({ collection: 'store', group: true, where: [{ field: 'storeId', value: 11 }] });
    expect(found.docs).toEqual([]);
  });

  it('turns away a guest', async () => {
    // Cleared explicitly, because global may still hold the customer of an earlier test.
    global.currentUser = null;
    await expect(documents().get({ collection: 'store', group: true })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the push relay', () => {
  it('records the push of a room member to the room\'s store and refuses one from outside the room', async () => {
    await signInAs(1);
    atStore(11, 'store-11-device');
    const api = new StoreChatApi();
    const { chatId } = await api.checkStoreExist(11, 1);
    // The accepted input is the base; each refused call below changes one field, so the refusal
    // can only come from that field.
    const input = {
      message: 'Salam',
      chatId,
      firstName: 'Aysel',
      userToken: 'device-1',
      lastName: 'Aysel',
      storeId: '11',
      title: 'new message from Aysel',
      userId: '1',
      registrationIds: ['store-11-device'],
    };
    expect(await api.callOnFcmApiSendPushNotifications(input)).toBe(true);
    expect(await api.callOnFcmApiSendPushNotifications({ ...input, chatId: `${SEED_STRANGER_ID}_11` })).toBe(false);
    expect(await api.callOnFcmApiSendPushNotifications({ ...input, registrationIds: ['someone-else'] })).toBe(false);
    const kept = relayedPushes(standIn.ctx);
    // Only the accepted push is kept; the two refused ones leave no record.
    expect(kept).toHaveLength(1);
    // The route is not part of the input above, so it is added on the way to the relay.
    expect(kept[0]).toMatchObject({ senderId: 1, body: { data: { chatId: '1_11', route: 'chatlist_screen' } } });
  });
});
