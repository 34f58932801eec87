// Other customers' reviews of the catalogue's products, seeded so that the
// review list has pages to show; the catalogue module answers the calls.

import type { FastifyInstance } from 'fastify';
import { RESERVED_USER_IDS_FROM, type StandIn } from '../lib/context';
import { catalogueOf } from './catalogue';

interface SeededReview {
  user_name: string;
  varient_id: number;
  rating: number;
  description: string;
  created_at: string;
}

// ids of customers who exist only as reviewers
const REVIEWER_IDS_FROM = RESERVED_USER_IDS_FROM;

export default async function reviewRoutes(_app: FastifyInstance, ctx: StandIn): Promise<void> {
  // runs after the catalogue's own reset (modules load in name order), which empties the ratings
  ctx.onReset(() => {
    const state = catalogueOf(ctx).state;
    const seeded = ctx.loadFixture<SeededReview[]>('reviews');
    state.ratings = [
      ...seeded.map((r, i) => ({
        rateId: state.nextRateId++,
        userId: REVIEWER_IDS_FROM + i,
        userName: r.user_name,
        storeId: 11,
        variantId: r.varient_id,
        rating: r.rating,
        description: r.description,
        createdAt: r.created_at,
      })),
      ...state.ratings,
    ];
  });
}
