// The stand-in's chat socket seen from a raw client: the token first, rooms
// per customer, photos checked and stored, and frames up to a 5 MiB photo.

import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setupTestStandIn } from '../../test/standIn';
import { SEED_USER_TOKEN } from '../lib/context';
import chatRoutes, { CHAT_PHOTO_MAX_BYTES, chatData } from './chat';

/**
 * The tests count from the fixture's three messages, so each needs freshly seeded chat data.
 */
const s = setupTestStandIn({ routes: [chatRoutes] });
const open: WebSocket[] = [];

afterEach(async () => {
  // `splice(0)` takes the sockets out of `open` as it lists them, so the next test starts with an
  // empty list.
  await Promise.all(
    open.splice(0).map((ws) => new Promise<void>((resolve) => {
      // A closed socket emits no second `close`; waiting for one would hang the cleanup, as after
      // the refused token below.
      if (ws.readyState === WebSocket.CLOSED) return resolve();
      ws.once('close', () => resolve());
      ws.close();
    })),
  );
});

/** A signed-in raw socket that collects what the server sends. */
async function client(token = SEED_USER_TOKEN) {
  const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}chat-ws`);
  open.push(ws);
  const frames: Array<Record<string, unknown>> = [];
  let closedWith: number | null = null;
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  ws.on('close', (code) => (closedWith = code));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // The token has to be the first frame. Nothing waits for a verdict here, so a wrong token still
  // returns a client and shows only later through `closed()`.
  ws.send(JSON.stringify({ token }));
  const send = (frame: unknown) => ws.send(JSON.stringify(frame));
  /** Asks for the presence and waits for its answer: everything sent before it has been handled. */
  const roundTrip = async () => {
    // Call this straight after `send`, with no await between: a reply that arrived before this
    // count would be missing from the result.
    const seen = frames.length;
    send({ type: 'online_admin' });
    const deadline = Date.now() + 5000;
    // The server answers `online_admin` at once and in turn, so when this reply is in, replies to
    // earlier frames are too. Delayed operator answers are not covered.
    while (!frames.slice(seen).some((f) => f.event === 'OnlineAdmin')) {
      if (Date.now() > deadline || closedWith !== null) throw new Error(`no answer; closed with ${closedWith}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    return frames.slice(seen).filter((f) => f.event !== 'OnlineAdmin');
  };
  // `closed` is a function because `closedWith` changes later; returning the value itself would
  // freeze it at null.
  return { ws, frames, send, roundTrip, closed: () => closedWith };
}

/**
 * Only the four leading bytes mark this as a JPEG, the rest are zeros. `size` must be at least 4,
 * or `set` throws.
 */
function jpeg(size: number): string {
  const bytes = Buffer.alloc(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString('base64');
}

/**
 * Looks the room up on each call, so an assertion reads the data as it stands then.
 */
const seedRoom = () => chatData(s.ctx).rooms.find((r) => r.uid === 'room-7f3c9b2e')!;

describe('the stand-in chat socket', () => {
  it('takes a photo of 5,242,879 bytes in one frame, stores it and serves it back; refuses one byte more', async () => {
    // a 7 MB frame can take longer than the operator's reply on a busy machine: no reply may come between
    chatData(s.ctx).operatorOnline = false;
    const c = await client();
    c.send({ type: 'message', room: 'room-7f3c9b2e', message: jpeg(CHAT_PHOTO_MAX_BYTES), message_type: 'photo' });
    expect(await c.roundTrip()).toEqual([]);
    const stored = seedRoom().messages.at(-1)!;
    expect(stored).toMatchObject({ messageType: 'photo', isMine: true });
    // The stored message is a path such as `/chat-media/1-<hex>.jpg`, made absolute only in the
    // room history, so it can be requested as it is.
    const served = await s.app.inject({ method: 'GET', url: stored.message });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.length).toBe(CHAT_PHOTO_MAX_BYTES);

    // 5,242,879 and 5,242,880 bytes both encode to 6,990,508 Base64 characters; only the decoded
    // length tells them apart.
    c.send({ type: 'message', room: 'room-7f3c9b2e', message: jpeg(CHAT_PHOTO_MAX_BYTES + 1), message_type: 'photo' });
    expect(await c.roundTrip()).toEqual([{ event: 'Error', message: 'The file size is larger than 5 MB' }]);
    // Two photos: one from the fixture and the one stored above.
    expect(seedRoom().messages.filter((m) => m.messageType === 'photo')).toHaveLength(2);
  });

  // Each frame passes the checks before the one it names. 'not base64!' has 11 characters, no
  // multiple of 4, so decoding gives null.
  it.each([
    ['not Base64', { type: 'message', room: 'room-7f3c9b2e', message: 'not base64!', message_type: 'photo' }, 'The photo is not Base64'],
    ['not a picture', { type: 'message', room: 'room-7f3c9b2e', message: Buffer.from('<svg onload=alert(1)>').toString('base64'), message_type: 'photo' }, 'The photo is not a picture'],
    ['into a room of someone else', { type: 'message', room: 'room-of-someone', message: 'Salam', message_type: 'text' }, 'Room not found'],
    ['an empty text', { type: 'message', room: 'room-7f3c9b2e', message: '  ', message_type: 'text' }, 'The message is empty or too long'],
    ['an unknown type', { type: 'message', room: 'room-7f3c9b2e', message: 'x', message_type: 'html' }, 'Unknown message type'],
  ])('refuses a message %s and stores nothing', async (_label, frame, reason) => {
    const c = await client();
    c.send(frame);
    expect(await c.roundTrip()).toEqual([{ event: 'Error', message: reason }]);
    expect(seedRoom().messages).toHaveLength(3);
  });

  it('keeps rooms per customer: a new room is the creator\'s alone', async () => {
    const other = s.ctx.users.createUser({ name: 'Nigar', phone: '551112233' });
    const c = await client(s.ctx.users.issueToken(other));
    c.send({ type: 'create_room', toUserId: 1 });
    const [created] = await c.roundTrip();
    const uid = (created.room as { uid: string }).uid;
    expect(created.event).toBe('RoomCreated');
    c.send({ type: 'join_room', room: 'room-7f3c9b2e' });
    expect(await c.roundTrip()).toEqual([{ event: 'Error', message: 'Room not found' }]);

    const seed = await client();
    seed.send({ type: 'join_room', room: uid });
    expect(await seed.roundTrip()).toEqual([{ event: 'Error', message: 'Room not found' }]);
    const res = await s.app.inject({ method: 'GET', url: '/api/chat/last-room', headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } });
    // The new room got id 43, higher than 42. Were rooms not filtered by customer, the highest id
    // would win and this would return the other customer's room.
    expect(res.json()).toEqual({ success: true, data: { id: 42, uid: 'room-7f3c9b2e' } });
  });

  it('answers as the operator after the delay, and not while no operator is on duty', async () => {
    // Set before sending, because the delay is read when the reply is scheduled. Even at 0 the
    // reply runs from a timer, hence the polling below.
    chatData(s.ctx).replyDelayMs = 0;
    const c = await client();
    c.send({ type: 'message', room: 'room-7f3c9b2e', message: 'Salam', message_type: 'text' });
    await c.roundTrip();
    const deadline = Date.now() + 5000;
    while (!c.frames.some((f) => f.event === 'MessageReceived')) {
      if (Date.now() > deadline) throw new Error('no answer');
      await new Promise((r) => setTimeout(r, 5));
    }
    // `slice(3)` skips the fixture's messages, leaving the customer's text and the operator's
    // reply.
    expect(seedRoom().messages.slice(3).map((m) => m.isMine)).toEqual([true, false]);

    chatData(s.ctx).operatorOnline = false;
    c.send({ type: 'message', room: 'room-7f3c9b2e', message: 'Yenə', message_type: 'text' });
    await c.roundTrip();
    // The delay is still 0, so a reply wrongly scheduled would have time to show up within 30 ms.
    await new Promise((r) => setTimeout(r, 30));
    expect(seedRoom().messages.slice(3).map((m) => m.isMine)).toEqual([true, false, true]);
  });

  it('tells every open socket when the operator comes or goes', async () => {
    chatData(s.ctx).operatorOnline = false;
    const a = await client();
    const b = await client();
    // Both answers prove the tokens were accepted, and they land before `seen` is counted, so the
    // slices below hold only the broadcast.
    await Promise.all([a.roundTrip(), b.roundTrip()]);
    const seen = [a.frames.length, b.frames.length];
    const answer = await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { online: true } });
    expect(answer.json()).toMatchObject({ ok: true, online: true });
    for (const [i, c] of [a, b].entries()) {
      // The HTTP answer can overtake the socket frames, so the check polls.
      await expect.poll(() => c.frames.slice(seen[i])).toEqual([{ event: 'OnlineAdmin', status: true }]);
    }
    // a delay alone says nothing about presence
    await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { replyDelayMs: 10 } });
    expect(await a.roundTrip()).toEqual([]);
  });

  it('closes a socket whose first frame is no valid token', async () => {
    const c = await client('wrong');
    const deadline = Date.now() + 5000;
    // `client` resolves when the connection opens, before the token is judged, so the close has to
    // be waited for.
    while (c.closed() === null) {
      if (Date.now() > deadline) throw new Error('still open');
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(c.closed()).toBe(4401);
  });
});
