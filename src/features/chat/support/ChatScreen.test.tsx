// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { localeProvider } from '../../../l10n';
import { CurrentUser } from '../../../models/userModel';
import { FakeImagePicker, setImagePicker } from '../../../platform/imagePicker';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import {
  FakeWebSocketServer,
  getWebSocketConnector,
  setWebSocketConnector,
  type FakeSocketConnection,
  type WebSocketConnector,
} from '../../../platform/webSocketChannel';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { actUntil, mountHost, openScreen, stackNames, waitForStack } from '../../../../test/screens';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { ChatController, MAX_PHOTO_BYTES } from './chatController';
import { ChatScreen, TAB_BAR_SPACE } from './ChatScreen';

const { backend } = setupApiTestBackend();
const AWAY = 'Currently, our operators are not active. Write your message, when our operator is active, he will contact you.';

let nav: Navigator;
let sockets: FakeWebSocketServer;
let picker: FakeImagePicker;
let previousConnector: WebSocketConnector;

beforeEach(async () => {
  // Also puts English back after the case that switches to Azerbaijani; the helpers find elements
  // by their English names.
  localeProvider.showLanguage('en');
  // Kept so that afterEach can put this same connector back.
  previousConnector = getWebSocketConnector();
  sockets = new FakeWebSocketServer();
  setWebSocketConnector(sockets.connector);
  setReachability(new FakeReachability());
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // The chat controller stays in the registry after its screen is gone, so one left by an earlier
  // case would be found again here, with its old room and presence.
  registry.reset();
  await signIn('tok-chat', 7);
  nav = new Navigator();
  mountHost(nav);
});

afterEach(() => {
  // The screens come down first, while the controllers and fakes they use are still in place.
  act(() => nav.reset());
  registry.reset();
  setWebSocketConnector(previousConnector);
  setReachability(null);
  setImagePicker(null);
});

/** The customer's room with a short history, as the backend answers it. */
function roomWithHistory(history: Array<{ message: string; isMine: boolean }> = []) {
  // Two answers in the order the chat asks for them: first the room, then its messages. The ids
  // count from 1, so a history of two texts gets 1 and 2.
  backend.reply(
    { body: { success: true, data: { id: 42, uid: 'room-42' } } },
    {
      body: {
        success: true,
        data: history.map((h, i) => ({ id: i + 1, messageType: 'text', message: h.message, isMine: h.isMine, timeDiff: null })),
      },
    },
  );
}

/**
 * Opens the chat over a plain page, so that a pop has somewhere to return to, and hands back its
 * controller. The frame pushed at the end says that no operator is online, which brings up the
 * away popup; a case has to close that popup before it can check that no other one appears.
 */
async function openChat(isTab = false, below = true): Promise<ChatController> {
  if (below) {
    act(() => {
      void nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> }));
    });
  }
  await openScreen(nav, new ChatScreen(isTab));
  // The registry is empty until the screen opens, so the controller cannot be looked up earlier.
  const chat = registry.find(ChatController);
  // This settles after a failed room fetch as well, which lets the case with the 500 answer use
  // the same helper.
  await act(() => chat.loaded);
  await actUntil(() => !chat.isLoading, 'the chat loaded');
  // the server's first answer: from now on the socket counts as connected
  act(() => sockets.last!.push(JSON.stringify({ event: 'OnlineAdmin', status: false })));
  return chat;
}

/**
 * A function, not a constant: each case has its own fake server, and a connection exists only once
 * a chat has opened.
 */
const socket = (): FakeSocketConnection => sockets.last!;
const sentFrames = () => socket().frames as Array<Record<string, unknown>>;

/**
 * Works only in English, as both the popup and its button are found by their English texts; the
 * Azerbaijani case closes its popup itself. It returns only when the popup is gone, so a later
 * alertdialog would be a new one.
 */
async function closePopup(): Promise<void> {
  const popup = await screen.findByRole('alertdialog', { name: AWAY });
  fireEvent.click(within(popup).getByRole('button', { name: 'Close' }));
  await actUntil(() => screen.queryByRole('alertdialog') === null, 'the popup closed');
}

/**
 * The act call finishes the rendering that the frame causes, so the lines after it can check the
 * screen without waiting.
 */
function frame(json: unknown) {
  act(() => socket().push(JSON.stringify(json)));
}

describe('the support chat screen', () => {
  // A sent text shows at once with a waiting mark. The mark goes with the next presence answer,
  // because the presence question is sent right behind the text and its answer shows that the
  // server has got that far.
  it('sends a typed text; the send button exists only while the field holds text', async () => {
    roomWithHistory([{ message: 'Salam', isMine: true }]);
    await openChat();
    await closePopup();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    const field = screen.getByLabelText('Enter your message');
    // Blanks alone do not count as text, so the button must stay away.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field, { target: { value: 'Sifarişim gecikir' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // the presence question after it tells when the server has it
    expect(sentFrames().slice(-2)).toEqual([
      { type: 'message', room: 'room-42', message: 'Sifarişim gecikir', message_type: 'text' },
      { type: 'online_admin' },
    ]);
    expect((field as HTMLInputElement).value).toBe('');
    const log = screen.getByRole('log', { name: 'Messages' });
    const bubble = within(log).getByText('Sifarişim gecikir').closest('[data-bubble]') as HTMLElement;
    expect(bubble.getAttribute('data-bubble')).toBe('sent');
    expect(within(bubble).getByRole('img', { name: 'Not delivered yet' })).toBeTruthy();
    // The answer clears the waiting mark even though it says that no operator is online; its
    // arrival counts here, not its status.
    frame({ event: 'OnlineAdmin', status: false });
    // Looked up again, since the update may have put a new element in the place of the old bubble.
    const delivered = within(log).getByText('Sifarişim gecikir').closest('[data-bubble]') as HTMLElement;
    expect(within(delivered).queryByRole('img', { name: 'Not delivered yet' })).toBeNull();
    // the operator's bubbles and the history's never wait
    expect(log.querySelectorAll('[data-waiting]')).toHaveLength(0);
  });

  it('shows the operators popup once, on the first frame, and not again on later rebuilds', async () => {
    roomWithHistory();
    const chat = await openChat();
    await closePopup();
    frame({ event: 'MessageReceived', message: 'Bir dəqiqə' });
    frame({ event: 'MessageReceived', message: '' });
    await screen.findByText('Bir dəqiqə');
    // A popup could come up with a delay, so its absence is read only after 150 ms.
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Messages received from the operator do not change the presence; it still has the false from
    // the frame that openChat pushed.
    expect(chat.isAdminOnline).toBe(false);
    expect(document.querySelector('[data-presence]')?.textContent).toBe('Offline');
  });

  // Presence reaches a new screen only through the controller. If leaving the first screen closed
  // it, the second would start without a known status and show the popup again.
  it('keeps the presence for the next chat screen: the first screen leaves the shared controller open', async () => {
    roomWithHistory();
    const chat = await openChat();
    await closePopup();
    frame({ event: 'OnlineAdmin', status: true });
    expect(document.querySelector('[data-presence]')?.textContent).toBe('Online');
    act(() => nav.pop());
    await waitForStack(nav, ['Below']);

    await openScreen(nav, new ChatScreen(false));
    expect(registry.find(ChatController)).toBe(chat);
    // the operator is known online, so no popup comes up; and presence still follows the socket
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelector('[data-presence]')?.textContent).toBe('Online');
    frame({ event: 'OnlineAdmin', status: false });
    expect(document.querySelector('[data-presence]')?.textContent).toBe('Offline');
    // Both screens have used one connection: opening the chat again did not start a second socket.
    expect(sockets.connections).toHaveLength(1);
  });

  it('opened again after a failed room fetch, finds the room and sends what was written meanwhile', async () => {
    // The room request gets this failure, so the chat opens with no room to send a text to.
    backend.reply({ status: 500, body: { message: 'down' } });
    const chat = await openChat();
    await closePopup();
    expect(chat.room).toBeNull();
    const field = screen.getByLabelText('Enter your message');
    fireEvent.change(field, { target: { value: 'Kimsə var?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('img', { name: 'Not delivered yet' })).toBeTruthy();
    // The text is held back, not lost: its bubble waits on the screen while no message frame has
    // gone out.
    expect(sentFrames().some((f) => f.type === 'message')).toBe(false);
    act(() => nav.pop());
    await waitForStack(nav, ['Below']);

    // the history is read once the server has the text, so it holds it
    roomWithHistory([
      { message: 'Salam', isMine: true },
      { message: 'Kimsə var?', isMine: true },
    ]);
    await openScreen(nav, new ChatScreen(false));
    expect(registry.find(ChatController)).toBe(chat);
    // no operator known online yet: this screen shows its popup too
    await closePopup();
    await actUntil(() => chat.room === 'room-42', 'the room');
    // The order matters: the room is joined before the held text goes out to it, and the presence
    // question comes last, so that its answer can stand for the text's arrival.
    expect(sentFrames().slice(-4)).toEqual([
      { type: 'join_room', room: 'room-42' },
      { type: 'message', room: 'room-42', message: 'Kimsə var?', message_type: 'text' },
      { type: 'send_request' },
      { type: 'online_admin' },
    ]);
    // the answers to the set-up's question and to the one after the text
    frame({ event: 'OnlineAdmin', status: true });
    frame({ event: 'OnlineAdmin', status: true });
    await act(() => chat.loaded);
    const log = screen.getByRole('log', { name: 'Messages' });
    // The text is known twice, as the bubble written before the room was found and as an entry of
    // the history. One match shows that the two do not both stay on the screen.
    expect(within(log).getAllByText('Kimsə var?')).toHaveLength(1);
    expect(within(log).getByText('Salam')).toBeTruthy();
    expect(log.querySelectorAll('[data-waiting]')).toHaveLength(0);
  });

  // The limit itself is already too large. MAX_PHOTO_BYTES is 5,242,880 (5 × 1024 × 1024), so the
  // largest photo that goes out has one byte less.
  it.each([
    ['sends a photo of 5,242,879 bytes', MAX_PHOTO_BYTES - 1, true],
    ['shows the size dialog for a photo of 5,242,880 bytes and adds no bubble', MAX_PHOTO_BYTES, false],
  ])('%s', async (_label, size, sent) => {
    roomWithHistory();
    await openChat();
    await closePopup();
    picker.nextPick = new File([new Uint8Array(size)], 'big.jpg', { type: 'image/jpeg' });
    fireEvent.click(screen.getByRole('button', { name: 'Add a photo' }));
    const sheet = await screen.findByRole('dialog', { name: 'Actions' });
    expect(within(sheet).getByRole('button', { name: 'Take picture' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Choose from gallery' }));
    if (sent) {
      await actUntil(() => sentFrames().some((f) => f.message_type === 'photo'), 'the photo frame');
      const photo = sentFrames().find((f) => f.message_type === 'photo')!;
      expect(photo.room).toBe('room-42');
      // Base64 writes 4 characters for each started group of 3 bytes: 5,242,879 bytes make
      // 1,747,627 groups, so 6,990,508 characters. The exact length shows that the whole file is
      // in the frame, with no prefix before it.
      expect((photo.message as string).length).toBe(4 * Math.ceil(size / 3));
      // No frame has come from the server since the send, so the picture shown can only be the
      // picked file.
      expect(await screen.findByRole('button', { name: 'Open the picture' })).toHaveAttribute('data-picture', 'local');
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      const dialog = await screen.findByRole('alertdialog', { name: 'The file size is larger than 5 MB' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await actUntil(() => screen.queryByRole('alertdialog') === null, 'the dialog closed');
      expect(sentFrames().some((f) => f.type === 'message')).toBe(false);
      expect(screen.queryByRole('button', { name: 'Open the picture' })).toBeNull();
    }
    // Holds for both sizes: the permission is looked at before the picker opens, and the size can
    // be judged only after a file has been picked.
    expect(picker.ops()).toEqual(['permissionStatus', 'pickImage']);
  });

  it('shows server texts as text, and as a picture only an https address of the backend', async () => {
    roomWithHistory();
    await openChat();
    await closePopup();
    frame({ event: 'MessageReceived', message: '<img src=x onerror="alert(1)"><b>qalın</b>' });
    frame({ event: 'MessageReceived', message: 'https://evil.example/track.png' });
    frame({ event: 'MessageReceived', message: 'qəbz.png' });
    frame({ event: 'MessageReceived', message: 'https://backend.test/chat-media/7.png' });
    const log = screen.getByRole('log', { name: 'Messages' });
    expect(within(log).getByText('<img src=x onerror="alert(1)"><b>qalın</b>')).toBeInTheDocument();
    // The markup has to stay plain characters; a b element here would mean that the text was
    // parsed as HTML.
    expect(log.querySelector('b')).toBeNull();
    expect(within(log).getByText('https://evil.example/track.png')).toBeInTheDocument();
    expect(within(log).getByText('qəbz.png')).toBeInTheDocument();
    const pictures = within(log).getAllByRole('img', { name: 'Picture in the chat' });
    // One of the four texts becomes a picture. The second is https but on another host, and the
    // third is a bare file name, so the ending .png alone is not enough.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://backend.test/chat-media/7.png']);

    fireEvent.click(within(log).getByRole('button', { name: 'Open the picture' }));
    // The opened picture lies inside the button that closes it, so a tap on the picture itself
    // closes the view.
    const full = await screen.findByRole('button', { name: 'Close the picture' });
    expect(within(full).getByRole('img')).toHaveAttribute('src', 'https://backend.test/chat-media/7.png');
    fireEvent.click(full);
    await actUntil(() => screen.queryByRole('button', { name: 'Close the picture' }) === null, 'the picture closed');
  });

  it.each([
    ['pushed', false],
    ['tab', true],
  ])('in the %s form', async (_label, isTab) => {
    roomWithHistory();
    await openChat(isTab);
    await closePopup();
    const page = document.querySelector<HTMLElement>('[data-screen="ChatScreen"]')!;
    // As a tab the page keeps room at its bottom for the tab bar; pushed over another page it
    // needs none. The inline style is read because jsdom computes no layout.
    expect(page.style.paddingBottom).toBe(isTab ? `${TAB_BAR_SPACE}px` : '0px');
    const back = screen.queryByRole('button', { name: 'Back' });
    if (isTab) {
      expect(back).toBeNull();
    } else {
      // In the pushed form the button must exist: with null here the click would throw and fail
      // the case.
      fireEvent.click(back!);
      await waitForStack(nav, ['Below']);
    }
  });

  it('asks a guest to sign in and opens no socket', async () => {
    // Replaces the customer signed in by beforeEach, and does so before the screen opens. The case
    // calls openScreen directly because openChat pushes a frame on a connection, and a guest has
    // none.
    global.currentUser = new CurrentUser();
    await openScreen(nav, new ChatScreen(false));
    expect(screen.getByText('Sign in to write to support.')).toBeInTheDocument();
    expect(sockets.connections).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The sign-in goes on top of the chat instead of replacing it, so the chat is still below it
    // in the stack.
    await waitForStack(nav, ['ChatScreen', 'LoginScreen'], 15_000);
    expect(stackNames(nav)).toEqual(['ChatScreen', 'LoginScreen']);
  });

  it('speaks the language in use', async () => {
    // Set before the screen opens, so the popup, the heading, the field and the presence are all
    // first drawn in Azerbaijani.
    localeProvider.showLanguage('az');
    roomWithHistory();
    await openChat();
    const popup = await screen.findByRole('alertdialog', {
      name: 'Hazırda operatorlarımız aktiv deyil. Mesajını yaz, operatorumuz aktiv olanda, əlaqə saxlayacaqdır.',
    });
    fireEvent.click(within(popup).getByRole('button', { name: 'Bağla' }));
    await actUntil(() => screen.queryByRole('alertdialog') === null, 'the popup closed');
    expect(screen.getByRole('heading', { name: 'Tuvo çat' })).toBeInTheDocument();
    expect(screen.getByLabelText('Mesajınızı daxil edin')).toBeInTheDocument();
    expect(document.querySelector('[data-presence]')?.textContent).toBe('Oflayn');
  });
});
