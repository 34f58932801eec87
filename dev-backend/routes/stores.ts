// Stores near Baku: the nearest store of a store type, the store home
// ("oneapi", its rows drawn from the catalogue's products) with its popups, the category list, and the small event reports
// (market tile opened, client log line, notification tap).

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jsonDecimal, numberOf, type JsonObject, type JsonValue } from '../../src/platform/json';
import type { StandIn } from '../lib/context';
import { decimalField, distanceKm, PAGE_SIZE, whole } from '../lib/wire';
import { isDeal, loadCatalogueEntries, type CatalogueEntry } from './catalogue';

type Store = JsonObject & { store_type: number; id: number; lat: string; lng: string; del_range: JsonValue };
/** What the store home has of its own; its products are the catalogue's. */
type Home = { banners: Record<string, JsonObject[]> };

export const NOT_DELIVERING = 'we_are_not_delivering_your_area';

/** Pictures under dev-backend/public/storage for the store home's promotion blocks and second banners. */
const PROMOTION_PICTURES = ['banners/novruz-endirim.jpg', 'banners/tuvo-plus-cashback.jpg', 'banners/yarel-ev-mallari.jpg'];

const STORE_HOURS = Symbol('store hours');

/**
 * Hours a test gives a store until the next reset, by store id: "HH:mm" as in
 * the fixture, or whole texts sent as they are.
 */
export function storeHoursOf(ctx: StandIn): Map<number, { opening: string; closing: string }> {
  return ctx.slot(STORE_HOURS, () => new Map<number, { opening: string; closing: string }>());
}

const STORE_SCHEDULE = Symbol('store schedule');

/**
 * Whether the stores keep their fixture hours (`fixtureHours`) or, as by
 * default, stay open at any hour so a late `npm start` can still order; a
 * test sets it until the next reset. Hours set with `storeHoursOf` win either way.
 */
export function storeSchedule(ctx: StandIn): { fixtureHours: boolean } {
  return ctx.slot(STORE_SCHEDULE, () => ({ fixtureHours: false }));
}

const DAY_MS = 24 * 3_600_000;

/**
 * A fixture's "HH:mm" as the store's time on `day` in the form "yyyy-MM-dd
 * hh:mm am" (lower case, as the backend sends it); other values pass as they are.
 */
export function storeClockText(value: JsonValue | undefined, day: Date): JsonValue {
  if (value === undefined) return null;
  if (typeof value !== 'string') return value;
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return value;
  const hour = Number(match[1]);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return `${date} ${two(hour % 12 === 0 ? 12 : hour % 12)}:${match[2]} ${hour < 12 ? 'am' : 'pm'}`;
}

export default async function storeRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let stores: Store[] = [];
  let home: Home = { banners: {} };
  let products: CatalogueEntry[] = [];
  let categories: Record<string, JsonObject[]> = {};
  let popups: Record<string, JsonObject[]> = {};
  const reports: { userId: number; kind: string; value: string }[] = [];

  ctx.onReset(() => {
    stores = ctx.loadFixture<Store[]>('stores');
    home = ctx.loadFixture<Home>('storeHome');
    products = loadCatalogueEntries(ctx);
    categories = ctx.loadFixture<Record<string, JsonObject[]>>('categories');
    popups = ctx.loadFixture<Record<string, JsonObject[]>>('popups');
    reports.length = 0;
  });

  const storeById = (id: number | null) => stores.find((s) => s.id === id) ?? null;
  const storeOf = (request: FastifyRequest) => storeById(whole(ctx.fields(request).store_id));
  const wireStore = (store: Store, distance?: number): JsonObject => {
    // the minimum order is the stand-in's own rule, not a field of the store record
    const { store_type: _type, min_order_value: _minOrder, ...wire } = store;
    // the hours go out as today's date and time, as the app reads them
    const now = ctx.now();
    const day = new Date(now);
    const set = storeHoursOf(ctx).get(store.id);
    // open at any hour: from yesterday's start to tomorrow's end, which no last-order hour reaches
    const hours = set || storeSchedule(ctx).fixtureHours
      ? {
          store_opening_time: storeClockText(set?.opening ?? store.store_opening_time, day),
          store_closing_time: storeClockText(set?.closing ?? store.store_closing_time, day),
        }
      : {
          store_opening_time: storeClockText('00:00', new Date(now - DAY_MS)),
          store_closing_time: storeClockText('23:59', new Date(now + DAY_MS)),
        };
    return distance === undefined
      ? { ...wire, ...hours }
      : { ...wire, ...hours, distance: jsonDecimal(Math.round(distance * 100) / 100) };
  };

  app.post('/api/getneareststore', async (request, reply) => {
    const f = ctx.fields(request);
    const lat = decimalField(f.lat);
    const lng = decimalField(f.lng);
    const type = whole(f.storeType);
    if (lat === null || lng === null || type === null) {
      return ctx.sendJson(reply, { status: '0', message: NOT_DELIVERING });
    }
    let best: { store: Store; km: number } | null = null;
    for (const store of stores.filter((s) => s.store_type === type)) {
      const km = distanceKm(lat, lng, Number(store.lat), Number(store.lng));
      const range = numberOf(store.del_range) ?? 0;
      if (km <= range && (!best || km < best.km)) best = { store, km };
    }
    if (!best) return ctx.sendJson(reply, { status: '0', message: NOT_DELIVERING });
    return ctx.sendJson(reply, { status: 1, message: 'Store found', data: wireStore(best.store, best.km) });
  });

  app.post('/api/oneapi', async (request, reply) => {
    const f = ctx.fields(request);
    if (!f.store_id) {
      return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Mağaza seçilməyib' }, 400);
    }
    const store = storeOf(request);
    if (!store) return ctx.sendJson(reply, { status: '0', message: 'Mağaza tapılmadı' });
    const type = String(store.store_type);
    const entries = products.filter((e) => e.storeType === store.store_type);
    // The home is asked without a bearer: products as a guest sees them, in the store asked.
    const rows = (list: CatalogueEntry[]) =>
      list.slice(0, PAGE_SIZE).map((e) => ({ ...e.record, store_id: store.id, isFavourite: 'false', cart_qty: 0 }));
    const section = (name: string) => rows(entries.filter((e) => e.sections.includes(name)));
    const cats = categories[type] ?? [];
    const byCategory = cats.map((c) => {
      const ids = new Set([c.cat_id, ...(Array.isArray(c.subcategory) ? c.subcategory.map((s) => (s as JsonObject).cat_id) : [])]);
      return {
        cat_id: c.cat_id,
        parent: c.parent,
        cat_title: c.title,
        description: c.description,
        products: rows(entries.filter((e) => ids.has(e.record.cat_id))),
      };
    });
    const deals = rows(entries.filter(isDeal));
    // the second banners lead to one product each; the promotion blocks carry a few products over a picture
    const secondBanners = entries.slice(0, 2).map((e, i) => ({
      banner_id: 900 + i,
      banner_name: e.record.product_name,
      banner_image: PROMOTION_PICTURES[i % PROMOTION_PICTURES.length],
      store_id: store.id,
      cat_id: e.record.cat_id,
      parent: 0,
      type: 'product',
      title: e.record.product_name,
      varient_id: e.record.varient_id,
      banner_store_type: store.store_type,
    }));
    const promotion = (id: number, list: JsonObject[]) =>
      list.length === 0 ? null : { id, image: PROMOTION_PICTURES[id % PROMOTION_PICTURES.length], products: list.slice(0, 6) };
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Success',
      banner: home.banners[type] ?? [],
      second_banner: secondBanners,
      top_cat: cats,
      dealproduct: deals,
      topselling: section('top_selling'),
      recentselling: section('recentselling'),
      whatsnew: section('whatsnew'),
      spotlight: section('spotlight'),
      mostpurchased: section('most_purchased'),
      category: byCategory.filter((c) => c.products.length > 0),
      promotionproducts1: promotion(1, deals),
      promotionproducts2: promotion(2, section('spotlight')),
      promotionproducts3: promotion(3, section('top_selling').slice(6)),
      orderBasedCampaign: null,
    });
  });

  app.post('/api/get_popup', async (request, reply) => {
    const store = storeOf(request);
    if (!store) return ctx.sendJson(reply, { status: '0', message: 'Popup yoxdur', data: [] });
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: ctx.homeExtras ? (popups[String(store.id)] ?? []) : [] });
  });

  app.post('/api/catee', ctx.authed(async (request, reply) => {
    const f = ctx.fields(request);
    const store = storeOf(request);
    if (!store) return ctx.sendJson(reply, { status: '0', message: 'Mağaza tapılmadı' });
    if (f.isTriggerNewCache === '1') return ctx.sendJson(reply, { status: '1', message: 'Cache renewed' });
    const list: JsonObject[] = (categories[String(store.store_type)] ?? []).map((c) => ({
      ...c,
      store_id: store.id,
    }));
    if (f.byname === 'ASC' || f.byname === 'DESC') {
      list.sort(
        (a, b) => String(a.title).localeCompare(String(b.title), 'az') * (f.byname === 'ASC' ? 1 : -1),
      );
    }
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: list });
  }));

  app.post('/api/activity', ctx.authed(async (request, reply, user) => {
    const type = ctx.fields(request).type ?? '';
    if (!['market', 'yarel', 'express', 'bonus'].includes(type)) {
      return ctx.sendJson(reply, { success: false, message: 'Unknown activity type' });
    }
    reports.push({ userId: user.id, kind: 'activity', value: type });
    return ctx.sendJson(reply, { success: true, message: 'Activity saved' });
  }));

  app.post('/api/client-log', ctx.authed(async (request, reply, user) => {
    reports.push({ userId: user.id, kind: 'log', value: ctx.fields(request).message ?? '' });
    return ctx.sendJson(reply, { success: true, message: 'Logged' });
  }));

  app.post('/api/notification/group/click/:id', ctx.authed(async (request, reply, user) => {
    const id = (request.params as { id: string }).id;
    if (!/^\d+$/.test(id))
      return ctx.sendJson(reply, { success: false, statusCode: 422, message: 'Invalid id' }, 422);
    reports.push({ userId: user.id, kind: 'click', value: id });
    return ctx.sendJson(reply, { success: true, message: 'Click saved' });
  }));

  if (ctx.testMode) {
    app.get('/__test/reports', async (_request, reply) => ctx.sendJson(reply, reports));
  }
}
