// The club on the stand-in, asked through the app's own club calls: the
// campaigns and taken cards, the take with its limits, and the progress
// socket that only serves a connection whose first frame is a valid token.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { pointClientAt, signInSeedCustomer } from '../../test/standInClient';
import { setupTestStandIn } from '../../test/standIn';
import { captureToasts } from '../../test/toasts';
import { CampaignService } from '../../src/features/club/controllers/campaignService';
import { SelectedCampaignModel } from '../../src/models/tenCardModels';
import { setLogSink } from '../../src/platform/log';
import { SEED_USER_TOKEN } from '../lib/context';
import tenCardRoutes, { SOCKET_UNAUTHENTICATED, TEN_CARD_SOCKET_PATH } from './tenCard';

const s = setupTestStandIn({ routes: [tenCardRoutes] });
/**
 * Tests compare this whole array, so each one relies on it being empty when it starts.
 */
const toasts = captureToasts();
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * `lang` also decides the language of the refusals: the 'az' test below expects its toast in
 * Azerbaijani.
 */
async function client(lang = 'en') {
  pointClientAt(s, lang);
  await signInSeedCustomer();
  return new CampaignService();
}

/**
 * Pairs of ten-card id and step in the order the route sent them. The id is that of the card
 * (113), not of the customer's taken record (501).
 */
const takenIds = async (service: CampaignService) =>
  (await service.getSelectedTenCarts())!.map((t) => [t.data!.tenCart!.id, t.data!.step]);

/** A socket to the stand-in with every frame it receives and its close code. */
function openSocket() {
  // `s.url` ends with a slash, so the path gives up its own; replacing "http" turns http into ws
  // and https into wss.
  const socket = new WebSocket(`${s.url.replace(/^http/, 'ws')}${TEN_CARD_SOCKET_PATH.slice(1)}`);
  const received: string[] = [];
  // The promise below runs its callback at once, so this is set before any close event can call
  // it.
  let resolveClose!: (code: number) => void;
  const closed = new Promise<number>((resolve) => (resolveClose = resolve));
  socket.on('message', (data) => received.push(String(data)));
  socket.on('close', (code) => resolveClose(code));
  const opened = new Promise<void>((resolve) => socket.once('open', () => resolve()));
  return { socket, received, closed, opened };
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds; the last check then
 * fails the test.
 */
const waitFor = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

describe('the club calls on the stand-in', () => {
  it('answers only a signed-in customer', async () => {
    for (const url of ['/api/campaign/carts/list', '/api/campaign/selected/tencarts/list']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(401);
    }
  });

  it('lists this month\'s campaigns with their cards newest first and pictures on its own origin', async () => {
    const service = await client();
    const campaigns = (await service.getCampaign())!.map((c) => c.data!);
    expect(campaigns.map((c) => [c.id, c.selectCartLimit, c.tenCarts!.map((t) => t.id)])).toEqual([
      [11, 3, [114, 113, 112, 111]],
      [12, 2, [122, 121]],
    ]);
    // The stamp has the form "yyyy-MM-dd HH:mm:ss" in local time. With a T it is an ISO date
    // without a zone, which is read as local time again, so the last evening of the month cannot
    // slip into the next.
    const end = new Date(campaigns[0].endDate!.replace(' ', 'T'));
    expect(end.getMonth()).toBe(new Date().getMonth());
    // Cards come newest first, so index 3 is card 111 and index 2, below, is card 112.
    expect(campaigns[0].tenCarts![3].winnerUpload!.objectKey).toBe(`${s.url}storage/tencard/gift.svg`);
    expect(campaigns[0].tenCarts![2].productCodes).toHaveLength(10);
  });

  it('lists the taken cards by step, highest first', async () => {
    expect(await takenIds(await client())).toEqual([
      [113, 6],
      [121, 2],
    ]);
  });

  it('takes cards within the campaign limit, held cards counted', async () => {
    const service = await client();
    // Card 113 is held already, so 1 + 2 = 3 just reaches the limit of campaign 11.
    await service.takeCarts(new SelectedCampaignModel(11, [111, 112]));
    // Both new cards stand at step 0, where the higher record id goes first; 112 was made after
    // 111 and so leads.
    expect(await takenIds(service)).toEqual([
      [113, 6],
      [121, 2],
      [112, 0],
      [111, 0],
    ]);
    await expect(service.takeCarts(new SelectedCampaignModel(12, [122]))).resolves.toBeUndefined();
    // The campaign is now full as well (121 and 122, limit 2), but the route looks for held cards
    // before it counts, so the message is the one about a card already taken.
    await expect(service.takeCarts(new SelectedCampaignModel(12, [122]))).rejects.toThrow();
    expect(toasts).toEqual(['You have taken this card already.']);
  });

  // Each case must stop at its own check, and their order matters: [122, 121] would also break the
  // limit (1 + 2 > 2) but is refused for the held card first. The first case passes the earlier
  // checks and fails on 1 + 3 > 3.
  it.each([
    ['more cards than the limit leaves', 11, [111, 112, 114], 'You may hold at most 3 cards of this campaign.'],
    ['a card held already', 12, [122, 121], 'You have taken this card already.'],
    ['a card of another campaign', 11, [121], 'These cards are not offered by this campaign.'],
    ['the same card twice', 11, [111, 111], 'These cards are not offered by this campaign.'],
    ['no card', 11, [], 'Choose at least one card.'],
    ['an unknown campaign', 99, [111], 'The campaign was not found.'],
  ])('refuses a take of %s with a message the app shows', async (_name, campaignId, ids, message) => {
    const service = await client();
    await expect(service.takeCarts(new SelectedCampaignModel(campaignId, ids))).rejects.toThrow(/^Error in response/);
    expect(toasts).toEqual([message]);
    // A refused take adds nothing, not even the cards in it that could be had, such as 122 beside
    // 121.
    expect(await takenIds(service)).toHaveLength(2);
  });

  it('counts the cards held before: after two more the campaign is full', async () => {
    const service = await client('az');
    await service.takeCarts(new SelectedCampaignModel(11, [111, 112]));
    await expect(service.takeCarts(new SelectedCampaignModel(11, [114]))).rejects.toThrow();
    // The single entry also shows that the successful take before it raised no toast.
    expect(toasts).toEqual(['Bu kampaniyadan ən çox 3 kart götürə bilərsiniz.']);
  });
});

describe('the progress socket of the stand-in', () => {
  it('closes a connection whose first frame is not a valid token', async () => {
    // Three ways to fail: JSON without a token, a token nobody was issued, and text that is not
    // JSON. Each needs a new socket, as the refusal closes the old one.
    for (const first of ['{"event":"ping"}', '{"token":"guessed"}', 'hello']) {
      const { socket, closed, opened } = openSocket();
      await opened;
      socket.send(first);
      expect(await closed).toBe(SOCKET_UNAUTHENTICATED);
    }
  });

  it('reads nothing that was on its way when the socket was refused, not even a valid token', async () => {
    const { socket, closed, opened } = openSocket();
    await opened;
    socket.send('{"event":"ping"}');
    // Sent without waiting, so that it can already be under way when the server refuses the first
    // frame.
    socket.send(JSON.stringify({ token: SEED_USER_TOKEN }));
    expect(await closed).toBe(SOCKET_UNAUTHENTICATED);
    const res = await s.app.inject({ method: 'GET', url: '/__test/tencard/sockets' });
    // The record outlives the closed socket; a null userId and the lone ping frame show that the
    // token was neither accepted nor recorded.
    expect(res.json()).toEqual([expect.objectContaining({ userId: null, frames: ['{"event":"ping"}'] })]);
  });

  it('pushes a card\'s progress to its owner\'s sockets only, and the list follows', async () => {
    const mine = openSocket();
    const other = openSocket();
    const stranger = s.ctx.users.createUser({ phone: '551112233' });
    await Promise.all([mine.opened, other.opened]);
    const signedIn: number[] = [];
    // The test waits for no answer frame after a token, so it asks the test hook until both
    // sockets show a user.
    const poll = setInterval(() => {
      void s.app.inject({ method: 'GET', url: '/__test/tencard/sockets' }).then((r) => {
        // Replaces the contents in place, leaving out sockets that have no user yet.
        signedIn.splice(0, signedIn.length, ...(r.json() as { userId: number | null }[]).flatMap((x) => (x.userId ? [x.userId] : [])));
      });
    }, 10);
    mine.socket.send(JSON.stringify({ token: SEED_USER_TOKEN }));
    other.socket.send(JSON.stringify({ token: s.ctx.users.issueToken(stranger) }));
    // A push goes to signed-in sockets, so moving the card earlier could miss its owner.
    await waitFor(() => signedIn.length === 2);
    // Without a user_id the hook takes user 1 as the owner of card 113.
    const res = await s.app.inject({ method: 'POST', url: '/__test/tencard/progress', payload: { ten_cart_id: 113, step: 7 } });
    clearInterval(poll);
    expect(res.json()).toMatchObject({ ok: true, sockets: 1 });
    await waitFor(() => mine.received.length === 1);
    // The id is that of the taken record, 501. Step 7 is below 9, so the card stays active and has
    // no win code.
    expect(JSON.parse(mine.received[0])).toEqual({
      event: 'updateUserCart',
      data: expect.objectContaining({ id: 501, step: 7, status: 'active', cart_win_code: null }),
    });
    expect(other.received).toEqual([]);
    expect(await takenIds(await client())).toEqual([
      [113, 7],
      [121, 2],
    ]);
    mine.socket.close();
    other.socket.close();
  });

  it('step 9 finishes the card with a win code Code 128 can carry', async () => {
    // The code is "TUVO10" and the record id padded to six digits: 502 becomes 000502, which gives
    // TUVO10000502.
    const res = await s.app.inject({ method: 'POST', url: '/__test/tencard/progress', payload: { id: 502, step: 9 } });
    expect(res.json().card).toMatchObject({ id: 502, step: 9, status: 'finished', cart_win_code: 'TUVO10000502' });
  });
});
