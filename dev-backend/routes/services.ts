// The lists behind the app's service layer: a store's order-value campaigns
// and the weights of products sold by weight (the partner catalogue and the
// partner stores are in partners.ts). All are GETs with the bearer.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../lib/context';
import type { JsonObject, JsonValue } from '../../src/platform/json';
import { CURRENCY, own, whole } from '../lib/wire';
import { catalogueOf } from './catalogue';

/**
 * Campaigns are keyed by store type, not by store id, and product_variants lists the variant ids
 * to expand. The one list of weights serves every product sold by weight.
 */
interface ServiceLists {
  campaigns: Record<string, (JsonObject & { product_variants?: number[] })[]>;
  weightsGrams: number[];
}

export default async function serviceRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  const cat = catalogueOf(ctx);
  // The handlers read this variable on each call, so the reassignment on reset reaches them
  // without registering the routes again.
  let lists: ServiceLists = ctx.loadFixture<ServiceLists>('serviceLists');
  ctx.onReset(() => {
    lists = ctx.loadFixture<ServiceLists>('serviceLists');
  });

  // Bound because it is called below as a plain function, which would otherwise lose its "this".
  const authed = ctx.authed.bind(ctx);
  const idParam = (request: FastifyRequest) => whole((request.params as { id?: string }).id);
  const idQuery = (request: FastifyRequest, key = 'id') => whole((request.query as Record<string, string | undefined>)[key]);

  // the store type comes as a query parameter (a GET carries no body)
  app.get('/api/check-campaigns/:id', authed((request, reply) => {
    const storeId = idParam(request);
    const asked = idQuery(request, 'store_type');
    const storeType = storeId === null ? null : cat.storeTypeOf(storeId);
    if (storeId === null || storeType === null) {
      return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Store not found' }, 400);
    }
    // Without a store_type the check is skipped. A type that differs from the store's own gives an
    // empty success, not an error.
    if (asked !== null && asked !== storeType) return ctx.sendJson(reply, { success: true, data: [], meta: null });
    // product_variants is taken out of the reply and replaced by full product records; ids the
    // catalogue doesn't know are dropped. A store type with no campaigns gives an empty list.
    const campaigns = (own(lists.campaigns, String(storeType)) ?? []).map(({ product_variants: variants, ...campaign }) => ({
      ...campaign,
      currency: CURRENCY,
      products: (variants ?? [])
        .map((v) => cat.entry(v))
        .filter((e) => e !== null)
        .map((e) => cat.productRecord(e, storeId, null) as JsonValue),
    }));
    // Nothing is cut to per_page: the whole list goes out as one page.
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
    // Ids are built from the variant: 3001 gives 30010, 30011 and so on. They stay unique for up
    // to ten weights; an eleventh would get 30020, the first id of variant 3002. Products in other
    // units get an empty list.
    return ctx.sendJson(reply, {
      success: true,
      data: byWeight ? lists.weightsGrams.map((gram, i) => ({ id: variantId * 10 + i, gram, varientId: variantId })) : [],
    });
  }));
}
