// A stand-in for the place-autocomplete web service, on its own path of the
// stand-in's origin: a key is required, matches come from the gazetteer the
// geocoding stand-in places them with.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';
import { folded, loadGazetteer, type GazetteerPlace } from './geocoding';

const MAX_PREDICTIONS = 5;

/**
 * Keyed by the gazetteer's kinds, so a kind added there without an entry here fails type checking.
 */
const TYPES: Record<GazetteerPlace['kind'], string[]> = {
  address: ['street_address', 'geocode'],
  route: ['route', 'geocode'],
  poi: ['establishment', 'point_of_interest'],
  neighborhood: ['neighborhood', 'political', 'geocode'],
  locality: ['locality', 'political', 'geocode'],
};

/**
 * The word must already be folded, since it is searched for in the folded description.
 */
function prediction(place: GazetteerPlace, description: string, word: string) {
  const [main, ...rest] = description.split(', ');
  // Each offset is where a term starts in the description; the 2 covers the comma and space. For
  // "Nizami, Baku" the offsets are 0 and 8.
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  // Folding keeps one character per character for these names, so offsets carry over.
  const at = folded(description).indexOf(word);
  return {
    description,
    matched_substrings: at >= 0 ? [{ length: word.length, offset: at }] : [],
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
    terms,
    types: TYPES[place.kind],
  };
}

export default async function placeRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // Filtered once, when the routes are registered. The handler's non-null assertions on suggest
  // depend on this filter.
  const suggested = loadGazetteer(ctx).places.filter((p) => p.suggest !== undefined && p.suggest !== '');

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    if (!q.key) {
      return ctx.sendJson(reply, { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.', predictions: [] });
    }
    const input = q.input ?? '';
    if (input.trim() === '') {
      return ctx.sendJson(reply, { status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.', predictions: [] });
    }
    // "country:AZ" becomes "az". A missing filter is accepted, while any other value, including a
    // list of several countries, finds nothing.
    const country = (q.components ?? '').replace(/^country:/i, '').toLowerCase();
    if (country !== '' && country !== 'az') return ctx.sendJson(reply, { status: 'ZERO_RESULTS', predictions: [] });
    const word = folded(input);
    // The word may match anywhere in the suggestion, not just at its start. Results keep the
    // gazetteer's order, and the reply takes the first five.
    const found = suggested.filter((p) => folded(p.suggest!).includes(word));
    if (found.length === 0) return ctx.sendJson(reply, { status: 'ZERO_RESULTS', predictions: [] });
    return ctx.sendJson(reply, {
      status: 'OK',
      predictions: found.slice(0, MAX_PREDICTIONS).map((p) => prediction(p, p.suggest!, word)),
    });
  });
}
