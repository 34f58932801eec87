// The ten-card club: this month's campaigns with their cards, the cards a
// customer has taken, the take (checked against each campaign's limit), and
// the progress socket that pushes "updateUserCart" when a card moves. The
// socket trusts a connection only after its first frame carries a valid
// bearer token. Test mode adds a hook that moves a card (as a purchase would)
// and one that shows what each socket sent.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { isJsonDecimal, numberOf, type JsonObject, type JsonValue } from '../../src/platform/json';
import { originOf, type StandIn } from '../lib/context';
import { acceptTokenFirst, gateSocket, SocketBook, type TokenSocketRecord } from '../lib/tokenSocket';
import { say, whole } from '../lib/wire';

export const TEN_CARD_SOCKET_PATH = '/ws/tencard';
/** Close code for a socket whose first frame is not a valid token. */
export const SOCKET_UNAUTHENTICATED = 4401;

type Upload = { id: number; object_key: string };
type TenCard = JsonObject & { id: number; upload: Upload; mainUpload: Upload; winnerUpload: Upload };
type Campaign = JsonObject & { id: number; select_cart_limit: number; tenCarts: TenCard[] };
export type TakenCard = {
  id: number;
  user_id: number;
  ten_cart_id: number;
  campaign_id: number;
  step: number;
  status: string;
  cardno: string;
  cart_win_code: string | null;
  completed_product_codes: string[];
  receipt_ids: number[];
  finish_date: string | null;
};
type Fixture = { campaigns: Campaign[]; taken: TakenCard[] };

/** One progress-socket connection as the test hook shows it: frames with the token masked. */
export type SocketRecord = TokenSocketRecord;

interface Connection {
  record: SocketRecord;
  socket: WebSocket;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonDecimal(value);
}

const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The campaigns run for the current month, so the countdowns always have time left. */
function monthSpan(now: Date): { start: string; end: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59);
  return { start: stamp(start), end: stamp(end) };
}

/** Picture paths of the fixture as full addresses of this stand-in. */
function withOrigin(value: JsonValue, origin: string): JsonValue {
  if (typeof value === 'string') return value.startsWith('/storage/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

export default async function tenCardRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let campaigns: Campaign[] = [];
  let taken: TakenCard[] = [];
  let nextTakenId = 1;
  const connections = new SocketBook<Connection>(ctx.testMode);

  ctx.onReset(() => {
    const fixture = ctx.loadFixture<Fixture>('tenCards');
    const { start, end } = monthSpan(new Date(ctx.now()));
    campaigns = fixture.campaigns.map((c) => ({
      ...c,
      startDate: start,
      endDate: end,
      tenCarts: c.tenCarts.map((card) => ({ ...card, start_date: start, end_date: end })),
    }));
    taken = fixture.taken;
    nextTakenId = Math.max(0, ...taken.map((t) => t.id)) + 1;
    // sockets of the old data belong to nobody now
    connections.clear();
  });

  const campaignOf = (id: number) => campaigns.find((c) => c.id === id) ?? null;
  const tenCardOf = (id: number) => {
    for (const c of campaigns) for (const card of c.tenCarts) if (card.id === id) return { campaign: c, card };
    return null;
  };

  function campaignWire(c: Campaign): JsonObject {
    const { tenCarts, ...rest } = c;
    // this month's cards, newest first, as the list is asked for
    return { ...rest, tenCarts: [...tenCarts].sort((a, b) => b.id - a.id) };
  }

  function takenWire(t: TakenCard): JsonObject | null {
    const found = tenCardOf(t.ten_cart_id);
    if (!found) return null;
    const { tenCarts: _cards, startDate, endDate, ...campaign } = found.campaign;
    return {
      ...progressData(t),
      tenCart: found.card,
      campaignCart: { ...campaign, start_date: startDate, end_date: endDate },
    };
  }

  /** The push the socket sends for a card that moved. */
  function progressData(t: TakenCard): JsonObject {
    return {
      id: t.id,
      step: t.step,
      cardno: t.cardno,
      status: t.status,
      cart_win_code: t.cart_win_code,
      completed_product_codes: t.completed_product_codes,
      receipt_ids: t.receipt_ids,
      finish_date: t.finish_date,
    };
  }

  app.get('/api/campaign/carts/list', ctx.authed(async (request, reply) => {
    const origin = originOf(request);
    return ctx.sendJson(reply, campaigns.map((c) => ({ data: withOrigin(campaignWire(c), origin) })));
  }));

  app.get('/api/campaign/selected/tencarts/list', ctx.authed(async (request, reply, user) => {
    const origin = originOf(request);
    const own = taken
      .filter((t) => t.user_id === user.id)
      // highest step first; among equals the newest first
      .sort((a, b) => b.step - a.step || b.id - a.id)
      .map(takenWire)
      .filter((t): t is JsonObject => t !== null);
    return ctx.sendJson(reply, own.map((t) => ({ data: withOrigin(t, origin) })));
  }));

  app.post('/api/campaign/tencarts/take', ctx.authed(async (request, reply, user) => {
    const refuse = (texts: { en: string; az: string; ru: string }) =>
      ctx.sendJson(reply, { success: false, statusCode: 400, message: say(request, texts) }, 400);
    const lists = ctx.fieldLists(request);
    const campaignId = whole(lists.campaign_id?.[0]);
    const campaign = campaignId === null ? null : campaignOf(campaignId);
    if (!campaign) {
      return refuse({ en: 'The campaign was not found.', az: 'Kampaniya tapılmadı.', ru: 'Кампания не найдена.' });
    }
    const raw = lists['ten_cart_ids[]'] ?? [];
    const ids = raw.map((v) => whole(v));
    if (ids.length === 0 || ids.some((id) => id === null)) {
      return refuse({ en: 'Choose at least one card.', az: 'Ən azı bir kart seçin.', ru: 'Выберите хотя бы одну карту.' });
    }
    const chosen = ids as number[];
    if (new Set(chosen).size !== chosen.length || chosen.some((id) => !campaign.tenCarts.some((card) => card.id === id))) {
      return refuse({
        en: 'These cards are not offered by this campaign.',
        az: 'Bu kartlar bu kampaniyada yoxdur.',
        ru: 'Этих карт нет в этой кампании.',
      });
    }
    const own = taken.filter((t) => t.user_id === user.id);
    if (chosen.some((id) => own.some((t) => t.ten_cart_id === id))) {
      return refuse({ en: 'You have taken this card already.', az: 'Bu kartı artıq götürmüsünüz.', ru: 'Вы уже взяли эту карту.' });
    }
    const held = own.filter((t) => t.campaign_id === campaign.id).length;
    if (held + chosen.length > campaign.select_cart_limit) {
      return refuse({
        en: `You may hold at most ${campaign.select_cart_limit} cards of this campaign.`,
        az: `Bu kampaniyadan ən çox ${campaign.select_cart_limit} kart götürə bilərsiniz.`,
        ru: `В этой кампании можно взять не больше ${campaign.select_cart_limit} карт.`,
      });
    }
    const made = chosen.map((tenCartId): TakenCard => {
      const id = nextTakenId++;
      return {
        id,
        user_id: user.id,
        ten_cart_id: tenCartId,
        campaign_id: campaign.id,
        step: 0,
        status: 'active',
        cardno: `10-${String(id).padStart(6, '0')}`,
        cart_win_code: null,
        completed_product_codes: [],
        receipt_ids: [],
        finish_date: null,
      };
    });
    taken.push(...made);
    const origin = originOf(request);
    return ctx.sendJson(reply, {
      success: true,
      message: say(request, { en: 'The cards are yours.', az: 'Kartlar sizindir.', ru: 'Карты ваши.' }),
      data: made.map((t) => withOrigin(takenWire(t), origin)),
    });
  }));

  // ---- the progress socket ------------------------------------------------------

  app.get(TEN_CARD_SOCKET_PATH, { websocket: true }, (socket: WebSocket, _request: FastifyRequest) => {
    const gate = gateSocket(ctx, socket, SOCKET_UNAUTHENTICATED);
    if (!gate.admitted) return;
    const connection: Connection = { socket, record: connections.newRecord() };
    connections.add(connection);
    acceptTokenFirst(socket, connection.record, {
      gate,
      testMode: ctx.testMode,
      users: ctx.users,
      refusedCode: SOCKET_UNAUTHENTICATED,
      // the token frame is kept without its token; later frames as sent
      recorded: (frame, text, first) =>
        first && isJsonObject(frame) && typeof frame.token === 'string' ? JSON.stringify({ token: '***' }) : text,
    });
  });

  /** Sends the card's progress to every signed-in socket of its owner. */
  function push(t: TakenCard): number {
    const frame = JSON.stringify({ event: 'updateUserCart', data: progressData(t) });
    let sent = 0;
    for (const c of connections.open(t.user_id)) {
      c.socket.send(frame);
      sent++;
    }
    return sent;
  }

  if (ctx.testMode) {
    // Moves a taken card as a purchase would and pushes the progress:
    // { id } or { ten_cart_id, user_id? }, with step and optionally status,
    // cart_win_code and completed_product_codes. Step 9 finishes the card.
    app.post('/__test/tencard/progress', async (request, reply) => {
      const body = (isJsonObject(request.body as JsonValue) ? request.body : {}) as JsonObject;
      const id = numberOf(body.id);
      const tenCartId = numberOf(body.ten_cart_id);
      const userId = numberOf(body.user_id) ?? 1;
      const card =
        id !== undefined
          ? taken.find((t) => t.id === id)
          : taken.find((t) => t.ten_cart_id === tenCartId && t.user_id === userId);
      if (!card) return ctx.sendJson(reply, { ok: false, message: 'no such taken card' }, 404);
      const step = numberOf(body.step);
      if (step !== undefined) card.step = step;
      if (Array.isArray(body.completed_product_codes)) card.completed_product_codes = body.completed_product_codes.map(String);
      if (card.step >= 9) {
        card.status = 'finished';
        card.cart_win_code = `TUVO10${String(card.id).padStart(6, '0')}`;
        card.finish_date = stamp(new Date(ctx.now()));
      }
      if (typeof body.status === 'string') card.status = body.status;
      if (typeof body.cart_win_code === 'string' || body.cart_win_code === null) card.cart_win_code = body.cart_win_code;
      card.receipt_ids = [...card.receipt_ids, 80000 + card.receipt_ids.length];
      return ctx.sendJson(reply, { ok: true, sockets: push(card), card: progressData(card) });
    });

    app.get('/__test/tencard/sockets', async (_request, reply) =>
      ctx.sendJson(reply, connections.records()),
    );

    // The server drops every open socket, as a restart would.
    app.post('/__test/tencard/drop', async (_request, reply) => ctx.sendJson(reply, { ok: true, dropped: connections.closeAll(1012, 'restart') }));
  }
}
