// The bonus card with its online and in-store history, the bonus percent of a
// store and the notification list (the support chat's rooms are in chat.ts).

import type { FastifyInstance } from 'fastify';
import { jsonDecimal, numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, type StandIn, type StandInUser } from '../lib/context';
import { localized, PAGE_SIZE, pageOf } from '../lib/wire';


type Bonus = { card: JsonObject; online: JsonObject[]; physical: JsonObject[] };
type Store = JsonObject & { id: number; store_type: number };

const BALANCES = Symbol('bonus balances');

function balancesOf(ctx: StandIn): Map<number, number> {
  return ctx.slot(BALANCES, () => new Map<number, number>());
}

/** The bonus on a customer's card (0 without one); orders may spend no more than this. */
export function bonusBalanceOf(ctx: StandIn, userId: number): number {
  return balancesOf(ctx).get(userId) ?? 0;
}

/** Puts bonus an order spent back on the customer's card (a cancelled order). */
export function refundBonus(ctx: StandIn, userId: number, amount: number): void {
  if (amount <= 0) return;
  balancesOf(ctx).set(userId, Math.round((bonusBalanceOf(ctx, userId) + amount) * 100) / 100);
}

/** Takes bonus spent on an order off the customer's card. */
export function spendBonus(ctx: StandIn, userId: number, amount: number): void {
  if (amount <= 0) return;
  const left = Math.round((bonusBalanceOf(ctx, userId) - amount) * 100) / 100;
  balancesOf(ctx).set(userId, Math.max(0, left));
}

const AGO_UNITS: Record<string, number> = { minutes: 60_000, hours: 3_600_000, days: 86_400_000 };

/** "N minutes|hours|days ago" of a seed as a moment before now, as the backend writes it. */
function momentAgo(value: unknown): string {
  const match = /^(\d+) (minutes|hours|days) ago$/.exec(String(value));
  const back = match ? Number(match[1]) * AGO_UNITS[match[2]!]! : 0;
  return new Date(Date.now() - back).toISOString().slice(0, 19) + 'Z';
}

function daysAgo(value: unknown): string {
  const days = Number(/^(\d+) days ago$/.exec(String(value))?.[1] ?? 0);
  const at = new Date(Date.now() - days * 86_400_000);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

export default async function bonusRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let bonus: Bonus = { card: {}, online: [], physical: [] };
  let stores: Store[] = [];
  const notifications = new Map<number, JsonObject[]>();

  ctx.onReset(() => {
    bonus = ctx.loadFixture<Bonus>('bonus');
    // history dates are kept relative to today so the date filters stay meaningful
    for (const t of [...bonus.online, ...bonus.physical]) t.sale_date = daysAgo(t.sale_date);
    balancesOf(ctx).set(SEED_USER_ID, numberOf(bonus.card.bonus) ?? 0);
    stores = ctx.loadFixture<Store[]>('stores');
    notifications.clear();
    // ages count back from the reset, so they read the same on any day
    const seeded = ctx.loadFixture<JsonObject[]>('notifications');
    for (const n of seeded) n.created_at = momentAgo(n.created_at);
    notifications.set(SEED_USER_ID, seeded);
  });

  const cardNoOf = (user: StandInUser) =>
    typeof user.extra.bonus_card_no === 'string' ? user.extra.bonus_card_no : null;
  const ownsCard = (user: StandInUser, cardNo: string | undefined) => !!cardNo && cardNo === cardNoOf(user);

  app.post('/api/bonus_information', ctx.authed(async (request, reply, user) => {
    const cardNo = ctx.fields(request).card_no;
    if (!ownsCard(user, cardNo))
      return ctx.sendJson(reply, { status: '0', message: 'Bonus kartı tapılmadı' });
    const data =
      user.id === SEED_USER_ID
        ? { ...bonus.card, bonus: jsonDecimal(bonusBalanceOf(ctx, user.id)) }
        : {
            total: jsonDecimal(0),
            bonus: jsonDecimal(0),
            is_physically: 'false',
            is_active: 'true',
            symbol: '₼',
            alignment: 'right',
          };
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: { ...data, cardno: cardNo } });
  }));

  /** "date_filter" is a number of days back; 0 or anything else means all. */
  const withinDays = (days: number) => (t: JsonObject) => {
    if (!(days > 0)) return true;
    const at = Date.parse(String(t.sale_date ?? '').replace(' ', 'T') + 'Z');
    return Number.isFinite(at) && Date.now() - at <= days * 86_400_000;
  };

  const history = (path: string, pick: (b: Bonus) => JsonObject[]) =>
    app.post(path, ctx.authed(async (request, reply, user) => {
      const f = ctx.fields(request);
      if (!ownsCard(user, f.card_no))
        return ctx.sendJson(reply, { status: '0', message: 'Bonus kartı tapılmadı', data: [] });
      const all = user.id === SEED_USER_ID ? pick(bonus) : [];
      const data = all.filter(withinDays(Number(f.date_filter)));
      return ctx.sendJson(reply, {
        status: data.length ? '1' : '0',
        message: data.length ? 'Success' : 'Tarixçə boşdur',
        data,
      });
    }));

  history('/api/online_store_transactions', (b) => b.online);
  history('/api/physical_store_transactions', (b) => b.physical);

  app.post('/api/findStoreBonusPercent', ctx.authed(async (request, reply) => {
    const f = ctx.fields(request);
    const store = stores.find((s) => String(s.id) === f.store_id && String(s.store_type) === f.storeType);
    if (!store) return ctx.sendJson(reply, { status: '0', message: 'Mağaza tapılmadı', earned_bonus: '0' });
    const percent = numberOf(store.bonus_percent) ?? 0;
    return ctx.sendJson(reply, { status: '1', message: 'Success', earned_bonus: percent.toFixed(1) });
  }));

  app.post('/api/notificationlist', ctx.authed(async (request, reply, user) => {
    const page = pageOf(request);
    const list = (notifications.get(user.id) ?? []).map((n) => ({ ...n, user_id: user.id }));
    // pages of a fixed size; past the last one an empty page ends the paging
    const data = localized(request, list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
    return ctx.sendJson(reply, { status: '1', message: 'Success', data });
  }));

  app.post('/api/delete_all_notification', ctx.authed(async (_request, reply, user) => {
    notifications.set(user.id, []);
    return ctx.sendJson(reply, { status: '1', message: 'Bildirişlər silindi' });
  }));
}
