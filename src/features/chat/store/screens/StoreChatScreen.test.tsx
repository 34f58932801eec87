// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../../test/msw/apiTestSetup';
import { actUntil, mountHost, openScreen, stackNames } from '../../../../../test/screens';
import { captureToasts } from '../../../../../test/toasts';
import { deferred } from '../../../../../test/async';
import { global } from '../../../../app/global';
import { localeProvider } from '../../../../l10n';
import { NearStoreModel } from '../../../../models/nearByStoreModel';
import { FakeDocumentStore } from '../../../../platform/documentStoreFake';
import { FakeFileStorage } from '../../../../platform/fileStorageFake';
import { FakeImagePicker, setImagePicker } from '../../../../platform/imagePicker';
import { decodeJson } from '../../../../platform/json';
import { FakePushMessaging, setPushMessaging } from '../../../../platform/push/pushMessaging';
import { Timestamp } from '../../../../platform/timestamp';
import { Navigator } from '../../../../ui/navigation/navigator';
import { pageRoute } from '../../../../ui/navigation/route';
import { PICTURE_MARKER, messagesPath } from '../storeChatApi';
import { setStoreChatPlatform } from '../storeChatPlatform';
import { StoreChatScreen } from './StoreChatScreen';
import { dayLabel, launchCaller } from './storeChatScreenState';

/**
 * The backend and the toast list serve the whole file, while the fakes and the navigator declared
 * below are made anew before each test, so documents and pages do not carry over.
 */
const { backend } = setupApiTestBackend();
const toasts = captureToasts();
/**
 * The room id joins the customer's id 57 and the store's id 3. A message is kept twice, once per
 * side: the last argument picks the side, so OWN is the customer's copy and STORES the store's.
 */
const OWN = messagesPath('57_3', '57');
const STORES = messagesPath('57_3', '3');
let documents: FakeDocumentStore;
let files: FakeFileStorage;
let picker: FakeImagePicker;
let nav: Navigator;

/**
 * The given fields are spread last and win over the defaults, so a test can pass phone_number:
 * null to get a store without a phone.
 */
function useStore(fields: Record<string, unknown> = {}): void {
  global.nearStoreModel = NearStoreModel.fromJson({ id: 3, device_id: 'store-3-device', phone_number: '+994 12 404 04 04', ...fields });
}

/**
 * Seeds the room that belongs to customer 57 and store 3 and returns its document id, which the
 * leaving tests need for the path store/<id>.
 */
function seedRoom(): string {
  return documents.seed('store', { storeId: 3, chatId: '57_3', userId: 57, lastMessage: null, createdAt: Timestamp.now() });
}

/**
 * Writes one copy only, into the collection given, whereas a message sent through the screen lands
 * in both. The sender decides both ids: from '3' gives userId2 '57', and the default '57' gives
 * '3'.
 */
function seedMessage(collection: string, text: string, at: Date, from = '57', url = ''): void {
  documents.seed(collection, {
    id: null,
    userId1: from,
    userId2: from === '57' ? '3' : '57',
    message: text,
    isDelete: false,
    url,
    isRead: true,
    createdAt: Timestamp.fromDate(at),
    updatedAt: Timestamp.fromDate(at),
  });
}

/** Opens the chat over another page and waits until it follows the room. */
async function openChat(): Promise<void> {
  // The page below gives the chat something to return to, so a test can tell one step back from
  // two. The push is not awaited, because its promise settles only when that page leaves.
  await act(async () => {
    void nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> }));
  });
  await openScreen(nav, new StoreChatScreen());
  // Messages are followed asynchronously; without this wait a test could act before the screen has
  // its room.
  await actUntil(() => documents.watcherCount > 0, 'the room was not followed');
}

/**
 * Replaces the whole text of the field and does not append to it.
 */
function type(text: string): void {
  fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: text } });
}

async function send(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  });
}

/**
 * A function and not a stored list, so each call filters what the backend has seen up to that
 * moment.
 */
const pushCalls = () => backend.seen.filter((r) => r.path === 'chat/push');

// The fakes, the signed-in customer and the store are in place before the host is mounted, as the
// chat needs them once it opens. The language is fixed to English because the tests find buttons
// and texts by their English names.
beforeEach(async () => {
  localeProvider.showLanguage('en');
  documents = new FakeDocumentStore();
  files = new FakeFileStorage();
  setStoreChatPlatform({ documents, files });
  const push = new FakePushMessaging();
  push.token = 'customer-device';
  setPushMessaging(push);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  await signIn('tok-57', 57);
  chooseStore(3);
  useStore();
  nav = new Navigator();
  mountHost(nav);
});

// The pages are taken down first, while the fakes still stand behind them; only then are the
// platform parts handed back.
afterEach(() => {
  nav.reset();
  setStoreChatPlatform(null);
  setPushMessaging(null);
  setImagePicker(null);
});

// Months count from zero, so 11 is December. The cases sit on the edges of calendar days: 23:59 on
// the 26th is still today, 0:01 on the 25th is yesterday although almost 24 hours lie between it
// and midnight of the 26th, and the same day a year earlier gets its full date.
describe('day labels', () => {
  it.each([
    [new Date(2026, 11, 26, 23, 59), 'Today '],
    [new Date(2026, 11, 25, 0, 1), 'Yesterday '],
    [new Date(2026, 11, 14, 9, 30), 'Dec 14, 2026'],
    [new Date(2025, 11, 26, 9, 30), 'Dec 26, 2025'],
  ])('a message of %s is under "%s"', (createdAt, label) => {
    expect(dayLabel(createdAt, new Date(2026, 11, 26))).toBe(label);
  });
});

describe('the store chat screen', () => {
  it('marks the oldest message of each day with its label, newest at the bottom', async () => {
    seedRoom();
    const now = new Date();
    // Counts back in calendar days. A day of the month below 1 rolls into the month before, so the
    // helper works early in a month too: the 5th minus 12 gives -7, which Date resolves to a day
    // of the previous month.
    const at = (daysBack: number, hour: number, minute = 15) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute);
    // Seeded oldest first, the reverse of the order expected on the screen, so the test would
    // notice a list that merely kept the order of insertion.
    seedMessage(OWN, 'older', at(12, 9));
    seedMessage(OWN, 'yesterday first', at(1, 9));
    seedMessage(OWN, 'yesterday answer', at(1, 10), '3');
    seedMessage(OWN, 'today first', at(0, 0));
    seedMessage(OWN, 'today last', at(0, 0, 20));
    await openChat();
    await screen.findByText('today last');
    const list = screen.getByRole('list', { name: 'Messages' });
    // Five messages on three days must give three separators, one for each day and not one for
    // each message.
    const labels = within(list).getAllByRole('separator').map((s) => s.getAttribute('aria-label'));
    // newest first in the document, drawn from the bottom up
    expect(labels).toEqual(['Today', 'Yesterday', dayLabel(at(12, 9), now).trim()]);
    // The data-own element holds the bubble and the time, but not the day label, which is its
    // sibling in the list item.
    const rows = within(list)
      .getAllByRole('listitem')
      .map((row) => row.querySelector('[data-own]')?.textContent);
    // textContent runs the message and its time together, as in "today last12:20 AM"; the pattern
    // cuts the time off the end and leaves "today last".
    expect(rows.map((r) => r?.replace(/\d{1,2}:\d{2} [AP]M$/, ''))).toEqual([
      'today last',
      'today first',
      'yesterday answer',
      'yesterday first',
      'older',
    ]);
    // the label stands above the oldest message of its day
    const yesterdayFirst = within(list).getByText('yesterday first').closest('[role="listitem"]');
    // The two messages of yesterday share one label, which belongs to the 9:15 one and not to the
    // answer an hour later.
    expect(within(yesterdayFirst as HTMLElement).getByRole('separator')).toHaveAttribute('aria-label', 'Yesterday');
    // The answer came from id 3, so it must be drawn as the other side's message.
    expect(within(list).getByText('yesterday answer').closest('[data-own]')).toHaveAttribute('data-own', 'false');
  });

  it('says hi in an empty room until the first message is sent, and keeps its blanks', async () => {
    await openChat();
    expect(screen.getByText('Say Hi')).toBeInTheDocument();
    // No room was seeded here, so the single document shows that opening the chat created it.
    expect(documents.collection('store')).toHaveLength(1);
    // Blanks alone count as nothing to send, so no copy is written.
    type('   ');
    await send();
    expect(documents.collection(OWN)).toHaveLength(0);
    // Blanks around real text are kept: the trim decides only whether to send, not what is stored.
    type('  Salam  ');
    await send();
    await screen.findByRole('list', { name: 'Messages' });
    expect(screen.queryByText('Say Hi')).toBeNull();
    // Both copies carry the same text, but the sender's is already read while the store's starts
    // unread.
    expect(documents.collection(OWN).map((m) => [m.data.message, m.data.isRead])).toEqual([['  Salam  ', true]]);
    expect(documents.collection(STORES).map((m) => [m.data.message, m.data.isRead])).toEqual([['  Salam  ', false]]);
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  });

  it('posts the push with the customer\'s bearer only after both copies were written, with its exact body', async () => {
    seedRoom();
    await openChat();
    type('Salam, sifarişim haradadır?');
    await send();
    await actUntil(() => pushCalls().length === 1, 'no push was posted');
    const [call] = pushCalls();
    expect(call.method).toBe('POST');
    expect(call.headers.authorization).toBe('Bearer tok-57');
    // The form has a single field, push, whose value is the whole message body as JSON text; it is
    // decoded below so that the comparison does not hang on the order of keys.
    expect(call.fields?.map(([k]) => k)).toEqual(['push']);
    expect(decodeJson(call.fields![0][1])).toEqual({
      registration_ids: ['store-3-device'],
      notification: {
        title: 'new message from Aysel Məmmədova',
        body: 'Salam, sifarişim haradadır?',
        sound: 'default',
        color: '#ff3296fa',
        vibrate: '300',
        priority: 'high',
      },
      android: {
        priority: 'high',
        notification: { sound: 'default', color: '#ff3296fa', clickAction: 'FLUTTER_NOTIFICATION_CLICK', notificationType: '52' },
      },
      data: {
        click_action: 'FLUTTER_NOTIFICATION_CLICK',
        storeId: '3',
        route: 'chatlist_screen',
        imageUrl: '',
        chatId: '57_3',
        firstName: 'Aysel Məmmədova',
        lastName: 'Aysel Məmmədova',
        userId: '57',
        userToken: 'customer-device',
      },
    });
    // the body never carries a push-service key
    expect(call.fields![0][1]).not.toMatch(/key=|server_key/i);
    // The exact list pins both the number of writes and their order: the customer's copy first,
    // then the store's.
    expect(documents.calls.filter((c) => c.startsWith('add chats'))).toEqual([`add ${OWN}`, `add ${STORES}`]);
  });

  // A failure of either write has to end the same way, so both cases share one set of
  // expectations.
  it.each([
    ['the sender\'s copy', OWN],
    ['the store\'s copy', STORES],
  ])('sends no push when %s cannot be written, and gives the text back with a message', async (_label, failing) => {
    seedRoom();
    await openChat();
    // Set after the chat has opened, and bound to one collection, so that the failure hits the
    // chosen copy of this message.
    documents.failNext('add', failing);
    type('Salam');
    await send();
    await actUntil(() => toasts.length > 0, 'no toast');
    expect(toasts).toEqual(['The message was not sent. Please try again.']);
    // The customer can send again without retyping.
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Salam');
    expect(pushCalls()).toHaveLength(0);
  });

  it('tells the customer when there is no room to write to', async () => {
    // Without a store there is no room to follow. The page is therefore opened by hand, since
    // openChat would wait for a watcher.
    global.nearStoreModel = null;
    await act(async () => {
      void nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> }));
    });
    await openScreen(nav, new StoreChatScreen());
    type('Salam');
    await send();
    expect(toasts).toEqual(['Something went wrong ']);
    // Filters on every add, not just those of messages, so a room made without a store would fail
    // the test as well.
    expect(documents.calls.filter((c) => c.startsWith('add'))).toEqual([]);
  });

  it('writes the newest message on the room when the customer leaves by the back arrow', async () => {
    const roomId = seedRoom();
    // A minute apart, so that the creation times alone settle which message is the newest.
    seedMessage(OWN, 'first', new Date(Date.now() - 60_000));
    seedMessage(OWN, 'the newest', new Date());
    await openChat();
    // The message has to be on screen before the customer leaves, because what gets recorded is
    // the newest message the screen knows of.
    await screen.findByText('the newest');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // Leaving writes to the room before the page goes, so the stack shrinks some time after the
    // click.
    await actUntil(() => stackNames(nav).length === 1, 'the chat did not close');
    expect(stackNames(nav)).toEqual(['Below']);
    expect(documents.document(`store/${roomId}`)).toMatchObject({ lastMessage: 'the newest' });
    expect(documents.document(`store/${roomId}`)?.lastMessageTime).toBeInstanceOf(Timestamp);
  });

  it('leaves once by the system back, recording the picture marker of a picture just sent', async () => {
    const roomId = seedRoom();
    seedMessage(OWN, PICTURE_MARKER, new Date(), '57', 'https://files.test/1');
    await openChat();
    await screen.findByRole('img', { name: 'Picture' });
    const updates = () => documents.calls.filter((c) => c === `update store/${roomId}`).length;
    // A baseline, so that updates made while the chat opened do not count towards the one expected
    // from leaving.
    const updatesBefore = updates();
    await act(async () => {
      // Both backs come within one act, the second while the first is still at work. Letting it
      // through would pop the page below or record the message twice.
      nav.handleBack();
      nav.handleBack();
    });
    await actUntil(() => stackNames(nav).length === 1, 'the chat did not close');
    // the page below is still there: the second back did not pop it
    expect(stackNames(nav)).toEqual(['Below']);
    expect(documents.document(`store/${roomId}`)).toMatchObject({ lastMessage: PICTURE_MARKER });
    // one record of the newest message
    expect(updates()).toBe(updatesBefore + 1);
  });

  it('shows a picture in progress with a spinner until its address is written, then the picture', async () => {
    seedRoom();
    await openChat();
    const upload = deferred<void>();
    // Holds the upload open, so the state between the written message and the finished picture can
    // be looked at.
    files.holdUntil(upload.promise);
    picker.nextPick = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send a picture' }));
    });
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    });
    await screen.findByRole('progressbar', { name: 'The picture is on its way' });
    // The store's copy exists before the upload ends, with an empty address that is filled in
    // afterwards.
    expect(documents.collection(STORES).map((m) => [m.data.message, m.data.url])).toEqual([[PICTURE_MARKER, '']]);
    await act(async () => {
      upload.resolve();
    });
    const picture = await screen.findByRole('img', { name: 'Picture' });
    expect(picture).toHaveAttribute('src', `https://files.test/${files.uploads[0].name}`);
    expect(picture).toHaveAttribute('loading', 'lazy');
    // The stored name is sixteen digits without an extension; nothing of 'photo.jpg' remains in
    // it.
    expect(files.uploads[0].name).toMatch(/^\d{16}$/);
    // The store's copy must get the same address that the customer's picture shows.
    expect(documents.collection(STORES)[0].data.url).toBe(picture.getAttribute('src'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // no push announces a picture
    expect(pushCalls()).toHaveLength(0);
  });

  it('shows texts from the database as text, never as markup', async () => {
    seedRoom();
    // Sent from id 3, so the text is one the customer's side did not type.
    seedMessage(OWN, '<img src=x onerror="window.hacked=1"><b>bold</b>', new Date(), '3');
    await openChat();
    expect(await screen.findByText('<img src=x onerror="window.hacked=1"><b>bold</b>')).toBeInTheDocument();
    // The literal text alone would not prove enough; this also rules out that an img or b element
    // was built from it.
    expect(screen.getByRole('list', { name: 'Messages' }).querySelector('img, b')).toBeNull();
  });

  it('calls the store through a tel: link, and shows no call button without a phone', async () => {
    seedRoom();
    await openChat();
    expect(screen.getByRole('link', { name: 'Call the store' })).toHaveAttribute('href', 'tel:+994124040404');
    // The first chat is closed before the store changes, and the second opens on the store without
    // a phone.
    nav.reset();
    useStore({ phone_number: null });
    await openChat();
    expect(screen.queryByRole('link', { name: 'Call the store' })).toBeNull();
  });

  // Blanks are dropped, a leading plus is kept, and a number without one stays as it is.
  it.each([
    ['+994 12 404 04 04', 'tel:+994124040404'],
    ['0124040404', 'tel:0124040404'],
  ])('dials %s as %s', (number, address) => {
    expect(launchCaller(number)).toBe(address);
  });

  // The refusal is an exception, not an empty address, so callers have to catch it, as the view
  // does while drawing.
  it('cannot dial a number with letters', () => {
    expect(() => launchCaller('javascript:alert(1)')).toThrow('Could not launch tel:javascript:alert(1)');
  });
});
