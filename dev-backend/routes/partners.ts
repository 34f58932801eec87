// The bonus card's partner side: the partner categories with their partners
// and branches (bonus percentages), the partner stores with their campaigns
// of discounted products and the related products of one, and the cashback
// branches with their products. The replies are the backend's: plain lists
// for the stores and cashback, a "status"/"data" object for the catalogue.
// Pictures are addresses below the stand-in's own /storage/, or, for the
// catalogue, upload ids served from /api/storage/uploads/<id>.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf, type StandIn } from '../lib/context';
import { png } from '../lib/png';
import { say, whole, type Texts } from '../lib/wire';
import type { JsonObject } from '../../src/platform/json';

/**
 * Resolved from this module's own location, one folder up from routes, so the working directory
 * the server starts in does not matter.
 */
const UPLOADS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'storage', 'uploads');
/**
 * A symbol is unique, so this slot cannot collide with another module's even if the descriptions
 * match.
 */
const CATALOGUE = Symbol('partner catalogue');
/**
 * One fixed time for all records keeps replies the same from run to run.
 */
const STAMP = '2024-03-01 09:00:00';

/**
 * The discount and its product have separate ids: related products are excluded by the outer one.
 * Prices are strings and are sent unchanged, so "10.00" keeps its zeros.
 */
interface DiscountFixture {
  id: number;
  product: { id: number; name: string; qty: string; description: string; product_code: string; picture: string };
  old_price: string;
  new_price: string;
}
interface CampaignFixture {
  id: number;
  name: string;
  products: DiscountFixture[];
}
/**
 * The logo serves twice: for the store in the list and for each of its details.
 */
interface StoreFixture {
  id: number;
  name: string;
  logo: string;
  details: { id: number; name: string; campaigns: CampaignFixture[] }[];
}
/**
 * The percent is text as well, such as "7.26", and goes out without any arithmetic.
 */
interface BranchProductFixture {
  id: number;
  name: string;
  description: string;
  qty: string;
  percent: string;
  picture: string;
}
/**
 * Partners point to their category by id, and a number no category has would leave the partner out
 * of reach of the category route. An "upload" number doubles as the name of the picture's file,
 * while "logo" and "picture" are paths below /storage/. Only a cashback branch may have no
 * picture.
 */
interface PartnersFixture {
  categories: { id: number; name: Texts; upload: number }[];
  partners: {
    id: number;
    category: number;
    name: string;
    upload: number;
    branches: { id: number; name: string; percentage: string; store_code: string }[];
  }[];
  stores: StoreFixture[];
  cashbackBranches: { id: number; name: string; picture: string | null; products: BranchProductFixture[] }[];
}

/**
 * Each text needs its languages side by side; the request decides which one is sent.
 */
const NO_CATEGORY: Texts = { en: 'Category not found', az: 'Kateqoriya tapılmadı', ru: 'Категория не найдена' };
const NO_PARTNER: Texts = { en: 'Partner not found', az: 'Partnyor tapılmadı', ru: 'Партнер не найден' };
const BAD_ID: Texts = {
  en: 'The id must be a whole number.',
  az: 'İd tam ədəd olmalıdır.',
  ru: 'Идентификатор должен быть целым числом.',
};

/** A full upload record as the store list carries it; `object_key` is the picture's address. */
function upload(id: number, owner: number, type: string, address: string): JsonObject {
  // The file is not opened: size and type are constants, and the original name is the last part of
  // the address, so ".../storage/stores/a.svg" gives "a.svg".
  return {
    id,
    object_key: address,
    size: 2048,
    mime_type: 'image/svg+xml',
    extension: 'svg',
    original_name: address.split('/').at(-1) ?? '',
    uploadable_type: type,
    uploadable_id: owner,
    type: 'image',
    deleted_at: null,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * The stamps come after the spread, so they win over keys of the same name in the record. The
 * result is a new object, which leaves the fixture's own records unchanged.
 */
function dated(record: JsonObject): JsonObject {
  return { ...record, deleted_at: null, created_at: STAMP, updated_at: STAMP };
}

/**
 * Handlers only read the fixture and shape replies from it; none changes it. They all ask for a
 * signed-in customer except the upload pictures.
 */
export default async function partnerRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // Read through the context's slot when a request needs it, not at registration, so each handler
  // goes through the same catalogue.
  const catalogue = () => ctx.slot(CATALOGUE, () => ctx.loadFixture<PartnersFixture>('partners'));
  // Built on the origin of the request, so the address fits the host and port the client used.
  const storage = (request: FastifyRequest, path: string) => `${originOf(request)}/storage/${path}`;

  /** The whole-number query "id", or a 422 reply (null) when it is not one. */
  const idOf = (request: FastifyRequest, reply: FastifyReply, value: string | undefined): number | null => {
    const id = whole(value);
    // The refusal is sent from here, so a caller that gets null must stop and send nothing more.
    if (id === null) ctx.sendJson(reply, { success: false, statusCode: 422, message: say(request, BAD_ID) }, 422);
    return id;
  };

  // Builds the full record with its campaign link in "pivot"; the store details send it whole, and
  // the related list takes the link off again. The product is nested with stamps of its own.
  const discountWire = (request: FastifyRequest, d: DiscountFixture, campaignId: number): JsonObject =>
    dated({
      id: d.id,
      tuvo_plus_product_id: d.product.id,
      old_price: d.old_price,
      new_price: d.new_price,
      start_date: '2024-03-01',
      end_date: '2030-12-31',
      pivot: { tuvo_plus_category_id: d.product.id, tuvo_plus_campaign_id: campaignId },
      product: dated({
        id: d.product.id,
        tuvo_plus_category_id: 1,
        name: d.product.name,
        description: d.product.description,
        qty: d.product.qty,
        product_code: d.product.product_code,
        upload: upload(d.product.id, d.product.id, 'App\\Models\\TuvoPlusProduct', storage(request, d.product.picture)),
      }),
    });

  // --- partner catalogue -------------------------------------------------

  app.get('/api/store/categories', ctx.authed(async (request, reply) =>
    ctx.sendJson(reply, {
      status: true,
      data: catalogue().categories.map((c) =>
        dated({ id: c.id, name: say(request, c.name), store_cat_id: null, upload: { id: c.upload, uploadable_id: c.id } }),
      ),
    }),
  ));

  app.get('/api/store/branch/:id', ctx.authed(async (request, reply) => {
    const id = whole((request.params as { id: string }).id);
    // An unreadable id is null and no category has a null id, so one check covers both unknown and
    // malformed ids. A category without partners passes and gets an empty list.
    if (!catalogue().categories.some((c) => c.id === id)) {
      return ctx.sendJson(reply, { status: false, message: say(request, NO_CATEGORY) }, 404);
    }
    const partners = catalogue().partners.filter((p) => p.category === id);
    return ctx.sendJson(reply, {
      status: true,
      data: partners.map((p) =>
        dated({
          id: p.id,
          name: p.name,
          store_cat_id: p.category,
          status: 'active',
          branch_cat_id: null,
          stores_count: p.branches.length,
          upload: { id: p.upload, uploadable_id: p.id },
        }),
      ),
    });
  }));

  app.get('/api/store/branch/stores/:id', ctx.authed(async (request, reply) => {
    const id = whole((request.params as { id: string }).id);
    // The id in this path is the partner's, as returned by the category route before it.
    const partner = catalogue().partners.find((p) => p.id === id);
    if (!partner) return ctx.sendJson(reply, { status: false, message: say(request, NO_PARTNER) }, 404);
    // Branches have no picture of their own: each carries the partner's upload id, with its own id
    // as the owner.
    return ctx.sendJson(reply, {
      status: true,
      data: partner.branches.map((b) => ({
        id: b.id,
        name: b.name,
        percentage: b.percentage,
        store_code: b.store_code,
        IsDeleted: 0,
        branch_cat_id: partner.id,
        upload: { id: partner.upload, uploadable_id: b.id },
      })),
    });
  }));

  // Catalogue pictures by upload id; the app loads them as plain pictures, without the bearer.
  const placeholder = png(64, 64, () => [240, 243, 248]);
  app.get('/api/storage/uploads/:id', async (request, reply) => {
    const id = whole((request.params as { id: string }).id);
    // Only an id read as a whole number becomes part of the file name: 101 leads to 101.svg, while
    // a word gives null and ends in the 404 below.
    const file = id === null ? null : join(UPLOADS_DIR, `${id}.svg`);
    // The file is read anew for each request, but the client may keep the picture for 86400
    // seconds, one day.
    if (file && existsSync(file)) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(readFileSync(file));
    if (id === null) return reply.code(404).type('text/plain').send('Not Found');
    // A numeric id without a file still succeeds, with a plain 64 by 64 picture, so a catalogue
    // entry can be shown before its picture exists. Tests tell the two apart by the content type.
    return reply.type('image/png').send(placeholder);
  });

  // --- partner stores with discounts --------------------------------------

  app.get('/api/tuvoplus/main/categories', ctx.authed(async (request, reply) =>
    ctx.sendJson(
      reply,
      catalogue().stores.map((s) =>
        dated({
          id: s.id,
          name: s.name,
          parent_id: null,
          start_date: '2024-03-01',
          end_date: '2030-12-31',
          upload: upload(500 + s.id, s.id, 'App\\Models\\TuvoPlusCategory', storage(request, s.logo)),
        }),
      ),
    ),
  ));

  app.get('/api/tuvoplus/child/categories/and/discount/products', ctx.authed(async (request, reply) => {
    // an unknown or unreadable id is a store without details, as the backend answers
    const id = whole((request.query as Record<string, string | undefined>).id);
    const store = catalogue().stores.find((s) => s.id === id);
    // Without a store the list is empty and the mapping never runs, which is why the logo can be
    // read inside it without another check.
    return ctx.sendJson(
      reply,
      (store?.details ?? []).map((d) =>
        dated({
          id: d.id,
          name: d.name,
          campaigns: d.campaigns.map((c) =>
            dated({
              id: c.id,
              name: c.name,
              start_date: '2024-03-01',
              end_date: '2030-12-31',
              pivot: { tuvo_plus_category_id: d.id, tuvo_plus_campaign_id: c.id },
              discount_products: c.products.map((p) => discountWire(request, p, c.id)),
            }),
          ),
          upload: upload(700 + d.id, d.id, 'App\\Models\\TuvoPlusCategory', storage(request, store!.logo)),
        }),
      ),
    );
  }));

  // The other discounted products of the product's campaign.
  app.get('/api/tuvoplus/related/discount/productsV2', ctx.authed(async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const id = whole(query.id);
    const campaignId = whole(query.campaign_id);
    // An unreadable id gives an empty list here, unlike the cashback filter, which answers 422.
    // The check also leaves campaignId a number for the calls below.
    if (id === null || campaignId === null) return ctx.sendJson(reply, []);
    // The request names no store, so the campaigns of all stores are searched and the first with
    // this id is used. Campaign ids therefore have to be unique across stores.
    const campaign = catalogue()
      .stores.flatMap((s) => s.details.flatMap((d) => d.campaigns))
      .find((c) => c.id === campaignId);
    // An unknown campaign gives an empty list, and an id that is not in the campaign removes
    // nothing.
    const related = (campaign?.products ?? []).filter((p) => p.id !== id);
    return ctx.sendJson(
      reply,
      related.map((p) => {
        // Taking "pivot" out this way copies the remaining keys into a new object; the related
        // list goes out without the campaign link.
        const { pivot: _pivot, ...wire } = discountWire(request, p, campaignId);
        return wire;
      }),
    );
  }));

  // --- cashback -----------------------------------------------------------

  app.get('/api/bonus/percent/products/branches', ctx.authed(async (request, reply) =>
    ctx.sendJson(
      reply,
      catalogue().cashbackBranches.map((b) =>
        dated({
          id: b.id,
          name: b.name,
          store_cat_id: 1,
          status: 'active',
          branch_cat_id: null,
          upload: b.picture
            ? { id: 800 + b.id, uploadable_id: b.id, uploadable_type: 'App\\Models\\StoreBranch', object_key: storage(request, b.picture) }
            : null,
        }),
      ),
    ),
  ));

  app.get('/api/bonus/percent/products/filter/by/branch', ctx.authed(async (request, reply) => {
    const id = idOf(request, reply, (request.query as Record<string, string | undefined>).id);
    // The 422 has already been sent; returning the reply tells Fastify that the handler answered
    // through it.
    if (id === null) return reply;
    const branch = catalogue().cashbackBranches.find((b) => b.id === id);
    // A whole number that no branch has gives an empty list with success, so only an unreadable id
    // such as "x" is refused. Product codes and upload ids are derived from the product's id:
    // product 7 gets CB7 and 907.
    return ctx.sendJson(
      reply,
      (branch?.products ?? []).map((p) =>
        dated({
          id: p.id,
          tuvo_plus_category_id: 1,
          name: p.name,
          description: p.description,
          qty: p.qty,
          product_code: `CB${p.id}`,
          percent: p.percent,
          upload: { id: 900 + p.id, uploadable_id: p.id, uploadable_type: 'App\\Models\\BonusPercentProduct', object_key: storage(request, p.picture) },
        }),
      ),
    );
  }));
}
