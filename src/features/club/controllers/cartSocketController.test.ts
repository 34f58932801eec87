/*
 * Drives the ten-card controller end to end: JSON frames are pushed through a fake WebSocket
 * server, and the tests check the card list, the main-card stream, the popup and the life of the
 * socket. Timers are faked, so connecting and the publication that waits for the next frame happen
 * only when a test advances the clock. Most tests begin with started(), which registers the
 * controller, loads two cards and starts listening. The signed-in user, the registry and the fake
 * platform pieces are shared module state, rebuilt before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobal } from '../../../app/global';
import { registry } from '../../../app/registry';
import { SelectedTenCartModel } from '../../../models/tenCardModels';
import { CurrentUser } from '../../../models/userModel';
import { setLogSink } from '../../../platform/log';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { FakeWebSocketServer, getWebSocketConnector, setWebSocketConnector, type WebSocketConnector } from '../../../platform/webSocketChannel';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { WebSocketService } from '../socket/webSocketService';
import { CartSocketController } from './cartSocketController';

let server: FakeWebSocketServer;
let previousConnector: WebSocketConnector;
const lines: string[] = [];

/**
 * Goes through fromJson, so the cards have the shape a server reply gives them. The inner tenCart
 * gets a different id (501 holds 601), so a lookup by the wrong id would not find the card.
 */
const taken = (id: number, step: number, name: string) =>
  SelectedTenCartModel.fromJson({
    data: {
      id,
      step,
      status: 'active',
      cart_win_code: null,
      tenCart: { id: id + 100, name, winnerUpload: { object_key: `https://cdn/${id}.png` } },
      campaignCart: { id: 1 },
    },
  });

/**
 * The controller takes text frames and decodes them itself, hence the stringify; another event
 * name would be ignored.
 */
const progress = (data: Record<string, unknown>) => JSON.stringify({ event: 'updateUserCart', data });

/**
 * Must run before register(), because the controller reads the token once, when it opens its
 * socket. A null token makes a guest: the user exists but has nothing to send.
 */
function signIn(token: string | null = 'tok-7'): void {
  const user = CurrentUser.fromJson({ id: 7, name: 'Aysel' });
  user.token = token;
  global.currentUser = user;
}

/** A registered controller with its open socket and the two taken cards. */
async function started() {
  const controller = CartSocketController.register();
  controller.setTenCarts([taken(501, 6, 'Həftəlik alış-veriş'), taken(503, 0, '10 süd məhsulu')]);
  // Lets the connection open and the token frame go out, so server.last is ready to push.
  await vi.advanceTimersByTimeAsync(0);
  const mainCards: SelectedTenCartModel[] = [];
  // The stream keeps no last value, so listening has to start before a test pushes anything.
  controller.stream.listen((card) => mainCards.push(card));
  return { controller, socket: server.last!, mainCards };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  server = new FakeWebSocketServer();
  previousConnector = getWebSocketConnector();
  setWebSocketConnector(server.connector);
  setReachability(new FakeReachability());
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  signIn();
});

afterEach(() => {
  // Comes first, so that controllers close their sockets while the fake server and fake timers are
  // still in place.
  registry.reset();
  feedback.reset();
  setWebSocketConnector(previousConnector);
  setReachability(null);
  setLogSink(null);
  vi.useRealTimers();
});

describe('the punch-card progress', () => {
  it('a step-4 push fills the card, makes it the main card and tells the attempts left', async () => {
    const { controller, socket, mainCards } = await started();
    expect(socket.frames).toEqual([{ token: 'tok-7' }]);
    const revision = controller.revision;
    socket.push(progress({ id: 503, step: 4, status: 'active', cart_win_code: null, completed_product_codes: [], receipt_ids: [9] }));

    const card = controller.tenCarts[1].data!;
    // The receipt ids show that the whole record was applied to the card: changeMainCard writes
    // only step, status and win code here.
    expect([card.step, card.status, [...card.receiptIds!]]).toEqual([4, 'active', [9]]);
    expect(controller.revision).toBeGreaterThan(revision);
    expect(controller.cardName).toBe('10 süd məhsulu');
    // The title counts 9 - 4 = 5. The message is the name updateCart has just stored, so the card
    // must be updated before the popup is shown.
    expect(feedback.getSnapshot().snackBar).toMatchObject({ title: 'Hədiyyə üçün 5 cəhd qaldı', message: '10 süd məhsulu' });
    // published one frame later, so a view shows the list and the main card together
    expect(mainCards).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(mainCards.map((c) => c.data?.id)).toEqual([503]);
  });

  it('a finished push carries the win code to the main card; the title counts 0', async () => {
    const { controller, socket, mainCards } = await started();
    socket.push(progress({ id: 501, step: 9, status: 'finished', cart_win_code: 'TUVO10000501' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(mainCards[0].data).toMatchObject({ id: 501, step: 9, status: 'finished', cartWinCode: 'TUVO10000501' });
    expect(controller.updatedCart.cartWinCode).toBe('TUVO10000501');
    expect(feedback.getSnapshot().snackBar?.title).toBe('Hədiyyə üçün 0 cəhd qaldı');
  });

  // Each frame stops at a different guard: the event name, the JSON decoding, the check that the
  // message is a map, and the same check on its data. All of them return before the record is
  // stored, so no popup appears either.
  it.each([
    ['another event', JSON.stringify({ event: 'ping', data: { id: 501, step: 1 } })],
    ['a frame that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['an event without data', JSON.stringify({ event: 'updateUserCart' })],
  ])('%s changes nothing', async (_name, frame) => {
    const { controller, socket, mainCards } = await started();
    socket.push(frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tenCarts.map((c) => c.data?.step)).toEqual([6, 0]);
    expect(mainCards).toEqual([]);
    expect(feedback.getSnapshot().snackBar).toBeNull();
  });

  // The popup depends only on the step, 9 - 2 = 7, not on finding the card. With no match cardName
  // keeps its starting value, so the message is blank.
  it('a push for a card not loaded changes no card and no main card, and still tells the attempts', async () => {
    const { controller, socket, mainCards } = await started();
    socket.push(progress({ id: 999, step: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tenCarts.map((c) => c.data?.step)).toEqual([6, 0]);
    expect(mainCards).toEqual([]);
    expect(feedback.getSnapshot().snackBar).toMatchObject({ title: 'Hədiyyə üçün 7 cəhd qaldı', message: '' });
  });

  it('changeMainCard takes a new name only together with a picture', async () => {
    const { controller } = await started();
    // A name without a picture is dropped, while step, status and win code are still written; a
    // null win code is stored as empty text.
    controller.changeMainCard(501, 6, 'active', null, 'New name');
    expect(controller.tenCarts[0].data!.tenCart!.name).toBe('Həftəlik alış-veriş');
    expect(controller.tenCarts[0].data!.cartWinCode).toBe('');
    controller.changeMainCard(501, 6, 'active', 'W1', 'New name', 'https://cdn/new.png');
    expect(controller.tenCarts[0].data!.tenCart!.name).toBe('New name');
    expect(controller.tenCarts[0].data!.tenCart!.winnerUpload!.objectKey).toBe('https://cdn/new.png');
  });

  it('updateMainCard shows the last card of the list (the one just taken)', async () => {
    const { controller, mainCards } = await started();
    // Hands the last card's own values back to changeMainCard, so what counts here is the
    // publication of 503.
    controller.updateMainCard();
    await vi.advanceTimersByTimeAsync(0);
    expect(mainCards.map((c) => c.data?.id)).toEqual([503]);
  });

  it('toggle twice comes back to the swiper', async () => {
    const { controller } = await started();
    controller.toggle();
    expect(controller.isCardStack).toBe(true);
    controller.toggle();
    expect(controller.isCardStack).toBe(false);
    // Turns the list on first, so the reset to the swiper has something to change.
    controller.toggle();
    controller.setIsCardValue();
    expect(controller.isCardStack).toBe(false);
  });

  it('leaves the registry with its socket: sign-out (which clears the registry) closes it', async () => {
    const { socket } = await started();
    registry.reset();
    expect(socket.state).toBe('closed');
    expect(WebSocketService.instance).toBeNull();
    // Leaves time for a reconnect; the connection list still counts the closed socket, so a retry
    // would make it two.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.connections).toHaveLength(1);
  });

  it('a new controller after the close opens a new connection with the token then signed in', async () => {
    await started();
    registry.delete(CartSocketController);
    // The new token has to be in place before register(), which reads it while opening the socket.
    signIn('tok-8');
    CartSocketController.register();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.live).toHaveLength(1);
    expect(server.last!.frames).toEqual([{ token: 'tok-8' }]);
  });

  it('a second register while one is registered uses it: no second connection', async () => {
    const { controller } = await started();
    expect(CartSocketController.register()).toBe(controller);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.connections).toHaveLength(1);
  });

  it('a guest opens no socket', async () => {
    signIn(null);
    CartSocketController.register();
    // The wait would also reveal a connection opened late rather than at registration.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.connections).toEqual([]);
  });
});
