// The lists behind the app's service layer: partner categories, the partners
// of a category and their branches, a store's order-value campaigns, the
// weights of products sold by weight, and the partner-store discount
// catalogue. All are GETs with the bearer.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../lib/context';
import type { JsonObject, JsonValue } from '../../src/platform/json';
import { CURRENCY, numberIn, own, whole } from '../lib/wire';
import { catalogueOf } from './catalogue';

interface ServiceLists {
  partnerCategories: JsonObject[];
  partners: Record<string, JsonObject[]>;
  branches: Record<string, JsonObject[]>;
  campaigns: Record<string, (JsonObject & { product_variants?: number[] })[]>;
  plusStores: JsonObject[];
  plusStoreDetails: Record<string, JsonObject[]>;
  related: Record<string, JsonObject[]>;
  weightsGrams: number[];
}

export default async function serviceRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  const cat = catalogueOf(ctx);
  let lists: ServiceLists = ctx.loadFixture<ServiceLists>('serviceLists');
  ctx.onReset(() => {
    lists = ctx.loadFixture<ServiceLists>('serviceLists');
  });

  const authed = ctx.authed.bind(ctx);
  const idParam = (request: FastifyRequest) => whole((request.params as { id?: string }).id);
  const idQuery = (request: FastifyRequest, key = 'id') => whole((request.query as Record<string, string | undefined>)[key]);

  app.get('/api/store/categories', authed((_request, reply) => ctx.sendJson(reply, { status: true, data: lists.partnerCategories })));

  app.get('/api/store/branch/:id', authed((request, reply) => {
    const partners = own(lists.partners, String(idParam(request)));
    if (!partners) return ctx.sendJson(reply, { status: false, message: 'Category not found' }, 404);
    return ctx.sendJson(reply, { status: true, data: partners });
  }));

  app.get('/api/store/branch/stores/:id', authed((request, reply) => {
    const branches = own(lists.branches, String(idParam(request)));
    if (!branches) return ctx.sendJson(reply, { status: false, message: 'Partner not found' }, 404);
    return ctx.sendJson(reply, { status: true, data: branches });
  }));

  // the store type comes as a query parameter (a GET carries no body)
  app.get('/api/check-campaigns/:id', authed((request, reply) => {
    const storeId = idParam(request);
    const asked = idQuery(request, 'store_type');
    const storeType = storeId === null ? null : cat.storeTypeOf(storeId);
    if (storeId === null || storeType === null) {
      return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Store not found' }, 400);
    }
    if (asked !== null && asked !== storeType) return ctx.sendJson(reply, { success: true, data: [], meta: null });
    const campaigns = (own(lists.campaigns, String(storeType)) ?? []).map(({ product_variants: variants, ...campaign }) => ({
      ...campaign,
      currency: CURRENCY,
      products: (variants ?? [])
        .map((v) => cat.entry(v))
        .filter((e) => e !== null)
        .map((e) => cat.productRecord(e, storeId, null) as JsonValue),
    }));
    return ctx.sendJson(reply, {
      success: true,
      data: campaigns,
      meta: { total: campaigns.length, count: campaigns.length, per_page: 20, current_page: 1, total_pages: 1, next_page_url: null },
    });
  }));

  app.get('/api/weights/:id', authed((request, reply) => {
    const variantId = idParam(request);
    const entry = variantId === null ? null : cat.entry(variantId);
    if (variantId === null || !entry) return ctx.sendJson(reply, { success: false, message: 'Product not found' }, 404);
    const byWeight = entry.record.unit === 'kq';
    return ctx.sendJson(reply, {
      success: true,
      data: byWeight ? lists.weightsGrams.map((gram, i) => ({ id: variantId * 10 + i, gram, varientId: variantId })) : [],
    });
  }));

  app.get('/api/tuvoplus/main/categories', authed((_request, reply) => ctx.sendJson(reply, lists.plusStores)));

  app.get('/api/tuvoplus/child/categories/and/discount/products', authed((request, reply) =>
    ctx.sendJson(reply, own(lists.plusStoreDetails, String(idQuery(request))) ?? []),
  ));

  app.get('/api/tuvoplus/related/discount/productsV2', authed((request, reply) => {
    const related = own(lists.related, String(idQuery(request))) ?? [];
    return ctx.sendJson(reply, related.filter((r) => numberIn(r, 'tuvo_plus_product_id') !== idQuery(request)));
  }));
}
