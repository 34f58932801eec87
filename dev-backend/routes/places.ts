// A stand-in for the place-autocomplete web service, on its own path of the
// stand-in's origin: a key is required, matches come from a small list of
// places in Azerbaijan.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';

interface Place {
  place_id: string;
  description: string;
}

function folded(text: string): string {
  return text.toLocaleLowerCase('az').normalize('NFD').replace(/\p{M}/gu, '');
}

export default async function placeRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let places = ctx.loadFixture<Place[]>('placeSuggestions');
  ctx.onReset(() => {
    places = ctx.loadFixture<Place[]>('placeSuggestions');
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    if (!q.key) {
      return ctx.sendJson(reply, { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.', predictions: [] });
    }
    const input = q.input ?? '';
    if (input.trim() === '') {
      return ctx.sendJson(reply, { status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.', predictions: [] });
    }
    const country = (q.components ?? '').replace(/^country:/i, '').toLowerCase();
    if (country !== '' && country !== 'az') return ctx.sendJson(reply, { status: 'ZERO_RESULTS', predictions: [] });
    const word = folded(input.trim());
    const found = places.filter((p) => folded(p.description).includes(word));
    if (found.length === 0) return ctx.sendJson(reply, { status: 'ZERO_RESULTS', predictions: [] });
    return ctx.sendJson(reply, { status: 'OK', predictions: found.slice(0, 5) });
  });
}
