// Stand-ins for the two geocoding web services the app may be set to use,
// on the stand-in's own origin so a local run needs no outside network:
// Google-style "/maps/api/geocode/json" (latlng= or address=) and
// Mapbox-style "/geocoding/v5/mapbox.places/<query>.json". Both answer from a
// small gazetteer of places in Baku and around it, the same one the place
// autocomplete stand-in suggests from, so a chosen suggestion can be placed.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandIn } from '../lib/context';
import { distanceKm } from '../lib/wire';

type Lang = 'en' | 'az' | 'ru';
/**
 * A name in each of the three reply languages. The Record type makes all three keys required, so a
 * reply can index it by language without a fallback.
 */
type Names = Record<Lang, string>;

export type PlaceKind = 'address' | 'route' | 'poi' | 'neighborhood' | 'locality';

export interface GazetteerCity {
  name: Names;
  region: Names;
  region_code: string;
  postal_code: string;
  lat: string;
  lng: string;
}

/**
 * One known place. `city` is a key of Gazetteer.cities, not a display name. An empty `street`,
 * `number` or `district` means the place has none, and the reply builders test for '' to leave
 * that part out. Coordinates are text and are turned into numbers where they are used.
 */
export interface GazetteerPlace {
  place_id: string;
  kind: PlaceKind;
  name: string;
  street: string;
  number: string;
  district: string;
  city: string;
  postal_code: string;
  lat: string;
  lng: string;
  /** The autocomplete description; places without one are never suggested. */
  suggest?: string;
}

/**
 * The order of `cities` and `places` matters: Mapbox-style ids are built from positions in them,
 * and equal search scores keep the order of `places`. Reordering the fixture changes ids.
 */
export interface Gazetteer {
  country: { iso: string; name: Names };
  cities: Record<string, GazetteerCity>;
  places: GazetteerPlace[];
}

export function loadGazetteer(ctx: StandIn): Gazetteer {
  return ctx.loadFixture<Gazetteer>('gazetteer');
}

/**
 * Lower case without accents and with "ə"/"ı" as "e"/"i", as people type on a
 * Latin keyboard: "kucesi" finds "küçəsi", "baki" finds "Bakı". One character
 * stays one character, so offsets in the folded text hold in the original.
 */
export function folded(text: string): string {
  // The steps depend on their order. Azerbaijani lower-casing turns "I" into "ı" and "İ" into "i",
  // and the later replacement brings both to "i", so "BAKI" ends as "baki". NFD splits "ç" into
  // "c" and a mark, which is then removed; "ə" and "ı" have no such split and need their own
  // replacements. Both sides of a comparison must be folded.
  return text
    .toLocaleLowerCase('az')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ə/g, 'e')
    .replace(/ı/g, 'i')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Takes the first two letters of the first entry in a comma-separated list, so "ru-RU,en" gives
 * "ru". A missing or unsupported language falls back to "en".
 */
function langOf(value: string | undefined): Lang {
  const first = (value ?? '').split(',')[0].trim().slice(0, 2).toLowerCase();
  return first === 'az' || first === 'ru' ? first : 'en';
}

/** Farther than this from every known place, the services find nothing (the sea, another country). */
const REACH_KM = 50;

/**
 * Scans the places that pass `wanted`, which is applied before measuring, so a nearer place of
 * another kind can't hide an acceptable one. Of two equally near places the earlier in the
 * gazetteer wins.
 */
export function nearestPlace(
  g: Gazetteer,
  lat: number,
  lng: number,
  wanted: (p: GazetteerPlace) => boolean = () => true,
): GazetteerPlace | null {
  let best: GazetteerPlace | null = null;
  let bestKm = Infinity;
  for (const p of g.places.filter(wanted)) {
    const km = distanceKm(lat, lng, Number(p.lat), Number(p.lng));
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  // When no place passes the filter the distance is still Infinity, so this also gives null. A
  // place at exactly 50 km still counts.
  return bestKm <= REACH_KM ? best : null;
}

/**
 * Matches the number only when no other digit touches it: "12" is found in "nizami 12" and in
 * "12a", but not in "112". The check for '' keeps a place without a number from matching any text.
 */
function containsNumber(text: string, number: string): boolean {
  return number !== '' && new RegExp(`(^|\\D)${number}(\\D|$)`).test(text);
}

/** Places matching a typed address, best first: the exact suggestion, then a named place or street in the text. */
export function searchPlaces(g: Gazetteer, text: string): GazetteerPlace[] {
  const q = folded(text);
  if (q === '') return [];
  // The part before the first comma, without words that begin with a digit: "nizami kuc 12a, baki"
  // becomes "nizami kuc". It lets a half-typed name match in the weakest case below.
  const head = q.split(',')[0].replace(/\d+\S*/g, '').trim();
  const scored: { place: GazetteerPlace; score: number }[] = [];
  for (const place of g.places) {
    const name = folded(place.name);
    const street = folded(place.street);
    const description = folded(place.suggest ?? '');
    let score = 0;
    // The first case that fits sets the score. A ten-letter name contained in the text scores 110,
    // a twelve-letter street 62, and a fragment of at least three letters 10. Adding the length
    // puts a longer, more specific name ahead of a shorter one that is also in the text.
    if (description !== '' && description === q) score = 1000;
    else if (q.includes(name)) score = 100 + name.length;
    else if (street !== '' && q.includes(street)) score = 50 + street.length;
    else if (head.length >= 3 && (name.includes(head) || description.includes(head))) score = 10;
    // Must stay ahead of the number bonus; otherwise a house number alone would bring in places
    // whose name and street don't match.
    if (score === 0) continue;
    // Among places matched by the same street, this puts the one whose number was typed first: 62
    // becomes 82.
    if (containsNumber(q, place.number)) score += 20;
    scored.push({ place, score });
  }
  // The sort is stable, so places with equal scores stay in gazetteer order.
  return scored.sort((a, b) => b.score - a.score).map((s) => s.place);
}

/** The city named in the text: `exact` when the text is just its name. */
function searchCity(g: Gazetteer, text: string): { id: string; exact: boolean } | null {
  const q = folded(text);
  for (const [id, city] of Object.entries(g.cities)) {
    // Compares with the names in all languages, so a city is found whichever language it was typed
    // in, independent of the reply language. The first matching city in gazetteer order is
    // returned.
    const names = Object.values(city.name).map(folded);
    if (names.includes(q)) return { id, exact: true };
    if (names.some((n) => q.includes(n))) return { id, exact: false };
  }
  return null;
}

/**
 * Joins only the parts that exist, so a street without a number gets no trailing space and a place
 * with neither gives ''.
 */
function streetLine(p: GazetteerPlace): string {
  return [p.street, p.number].filter((s) => s !== '').join(' ');
}

// ---- Google-style replies ----

interface GoogleComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * The short name repeats the long one unless given; areaComponents passes the country's ISO code
 * there.
 */
function component(name: string, types: string[], short = name): GoogleComponent {
  return { long_name: name, short_name: short, types };
}

/**
 * `span` is in degrees to each side of the centre, so 0.01 makes a box 0.02 degrees wide and high.
 */
function viewport(lat: number, lng: number, span: number) {
  return {
    northeast: { lat: lat + span, lng: lng + span },
    southwest: { lat: lat - span, lng: lng - span },
  };
}

/**
 * The shared tail of the Google-style results, from narrow to wide. `cityId` must be a key of
 * g.cities, since the city's names are read without a check.
 */
function areaComponents(g: Gazetteer, cityId: string, lang: Lang): GoogleComponent[] {
  const city = g.cities[cityId];
  return [
    component(city.name[lang], ['locality', 'political']),
    component(city.region[lang], ['administrative_area_level_1', 'political']),
    component(g.country.name[lang], ['country', 'political'], g.country.iso),
  ];
}

const GOOGLE_TYPES: Record<PlaceKind, string[]> = {
  address: ['street_address'],
  route: ['route'],
  poi: ['establishment', 'point_of_interest'],
  neighborhood: ['neighborhood', 'political'],
  locality: ['locality', 'political'],
};

/**
 * Builds a result with its components from the place itself outwards, adding the optional ones
 * only where the gazetteer has a value. City, region and country follow `lang`; the place, street
 * and district names exist in one form and are sent unchanged.
 */
function googlePlace(g: Gazetteer, p: GazetteerPlace, lang: Lang) {
  const city = g.cities[p.city];
  const lat = Number(p.lat);
  const lng = Number(p.lng);
  const parts: GoogleComponent[] = [];
  if (p.kind === 'poi') parts.push(component(p.name, ['establishment', 'point_of_interest']));
  if (p.kind === 'neighborhood') parts.push(component(p.name, ['neighborhood', 'political']));
  if (p.number !== '') parts.push(component(p.number, ['street_number']));
  if (p.street !== '') parts.push(component(p.street, ['route']));
  if (p.district !== '') parts.push(component(p.district, ['political', 'sublocality', 'sublocality_level_1']));
  parts.push(...areaComponents(g, p.city, lang));
  parts.push(component(p.postal_code, ['postal_code']));
  // Only points of interest and neighbourhoods lead with their own name; the other kinds are
  // described by their street line. Empty pieces are filtered out below so that no stray commas
  // appear.
  const label = p.kind === 'poi' || p.kind === 'neighborhood' ? p.name : '';
  const formatted = [label, streetLine(p), `${city.name[lang]} ${p.postal_code}`, g.country.name[lang]]
    .filter((s) => s !== '')
    .join(', ');
  // Addresses and points of interest count as exact, which gives them both the ROOFTOP type and
  // the smallest viewport.
  const precise = p.kind === 'address' || p.kind === 'poi';
  return {
    address_components: parts,
    formatted_address: formatted,
    geometry: {
      location: { lat, lng },
      location_type: precise ? 'ROOFTOP' : p.kind === 'route' ? 'GEOMETRIC_CENTER' : 'APPROXIMATE',
      viewport: viewport(lat, lng, precise ? 0.0013 : 0.01),
    },
    place_id: p.place_id,
    types: GOOGLE_TYPES[p.kind],
  };
}

/**
 * The gazetteer has no separate district records, so the found place's coordinates serve as the
 * district's centre. The id comes from the folded name, "Nərimanov" giving
 * "ChIJ-district-nerimanov", and so is the same for every place in that district. Call it only for
 * a place with a district.
 */
function googleDistrict(g: Gazetteer, p: GazetteerPlace, lang: Lang) {
  const city = g.cities[p.city];
  const lat = Number(p.lat);
  const lng = Number(p.lng);
  return {
    address_components: [
      component(p.district, ['political', 'sublocality', 'sublocality_level_1']),
      ...areaComponents(g, p.city, lang),
    ],
    formatted_address: `${p.district}, ${city.name[lang]}, ${g.country.name[lang]}`,
    geometry: { location: { lat, lng }, location_type: 'APPROXIMATE', viewport: viewport(lat, lng, 0.03) },
    place_id: `ChIJ-district-${folded(p.district).replace(/\W+/g, '-')}`,
    types: ['political', 'sublocality', 'sublocality_level_1'],
  };
}

/**
 * Uses the city's own coordinates and the widest viewport of the three result builders.
 */
function googleCity(g: Gazetteer, cityId: string, lang: Lang) {
  const city = g.cities[cityId];
  const lat = Number(city.lat);
  const lng = Number(city.lng);
  return {
    address_components: areaComponents(g, cityId, lang),
    formatted_address: `${city.name[lang]}, ${g.country.name[lang]}`,
    geometry: { location: { lat, lng }, location_type: 'APPROXIMATE', viewport: viewport(lat, lng, 0.15) },
    place_id: `ChIJ-city-${cityId}`,
    types: ['locality', 'political'],
  };
}

/**
 * Anchored at both ends, so an address that merely contains two numbers is not taken for
 * coordinates. Signs and decimals are optional: "40, -3.5" matches, while ".5,1" does not because
 * a digit must come before the point.
 */
const COORDINATES = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/**
 * Returns the numbers in the order written and leaves their meaning to the caller: the Google
 * route reads latitude first, the Mapbox route longitude first. Ranges are checked separately by
 * validLatLng.
 */
function parsePair(text: string): [number, number] | null {
  const m = COORDINATES.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

function validLatLng(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

// ---- Mapbox-style replies ----

const MAPBOX_TYPES: Record<PlaceKind, string> = {
  address: 'address',
  route: 'address',
  poi: 'poi',
  neighborhood: 'neighborhood',
  locality: 'place',
};

/**
 * Lists the surroundings from narrow to wide. The postcode must stay the first entry, because
 * mapboxFeature drops it by position. `index` is the place's position in the gazetteer and goes
 * into the ids.
 */
function mapboxContext(g: Gazetteer, p: GazetteerPlace, lang: Lang, index: number) {
  const city = g.cities[p.city];
  const context: Record<string, string>[] = [{ id: `postcode.${7000 + index}`, text: p.postal_code }];
  if (p.district !== '') context.push({ id: `locality.${5000 + index}`, text: p.district });
  // A locality is itself the "place" level, so listing its city here would repeat the name.
  if (p.kind !== 'locality') context.push({ id: `place.${3000 + Object.keys(g.cities).indexOf(p.city)}`, text: city.name[lang] });
  context.push({ id: `region.${2000 + Object.keys(g.cities).indexOf(p.city)}`, text: city.region[lang], short_code: city.region_code });
  context.push({ id: 'country.8775', text: g.country.name[lang], short_code: g.country.iso.toLowerCase() });
  return context;
}

function mapboxFeature(g: Gazetteer, p: GazetteerPlace, lang: Lang, relevance: number) {
  // indexOf compares by identity, so `p` must be an object taken from g.places. A copy would give
  // -1 and the id number 999.
  const index = g.places.indexOf(p);
  const type = MAPBOX_TYPES[p.kind];
  const onStreet = p.kind === 'address' || p.kind === 'route';
  const lng = Number(p.lng);
  const lat = Number(p.lat);
  const context = mapboxContext(g, p, lang, index);
  const text = onStreet ? p.street : p.name;
  // Skipping the first context entry keeps the postal code out of the readable name, which runs
  // from street or name through district, city and region to country.
  const placeName = [onStreet ? streetLine(p) : p.name, ...context.slice(1).map((c) => c.text)].join(', ');
  return {
    id: `${type}.${1000 + index}`,
    type: 'Feature',
    place_type: [type],
    relevance,
    properties: p.kind === 'poi' ? { address: streetLine(p) } : { accuracy: p.kind === 'address' ? 'rooftop' : 'street' },
    text,
    place_name: placeName,
    center: [lng, lat],
    geometry: { type: 'Point', coordinates: [lng, lat] },
    ...(p.kind === 'address' && p.number !== '' ? { address: p.number } : {}),
    context,
  };
}

function mapboxCity(g: Gazetteer, cityId: string, lang: Lang) {
  const city = g.cities[cityId];
  // The city's position gives the same `place.` id that mapboxContext puts in the context of that
  // city's places, so the two can be matched.
  const index = Object.keys(g.cities).indexOf(cityId);
  const center = [Number(city.lng), Number(city.lat)];
  return {
    id: `place.${3000 + index}`,
    type: 'Feature',
    place_type: ['place'],
    relevance: 1,
    properties: {},
    text: city.name[lang],
    place_name: `${city.name[lang]}, ${city.region[lang]}, ${g.country.name[lang]}`,
    center,
    geometry: { type: 'Point', coordinates: center },
    context: [
      { id: `postcode.${6000 + index}`, text: city.postal_code },
      { id: `region.${2000 + index}`, text: city.region[lang], short_code: city.region_code },
      { id: 'country.8775', text: g.country.name[lang], short_code: g.country.iso.toLowerCase() },
    ],
  };
}

/**
 * Mapbox-style failures carry a real HTTP status and a bare message, whereas the Google route's
 * handler passes no status and reports the outcome in the body's `status` field.
 */
function mapboxError(ctx: StandIn, reply: FastifyReply, status: number, message: string): FastifyReply {
  return ctx.sendJson(reply, { message }, status);
}

export default async function geocodingRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // Loaded once at registration and shared by both handlers, which only read it.
  const gazetteer = loadGazetteer(ctx);

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    if (!q.key) {
      return ctx.sendJson(reply, {
        error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    const lang = langOf(q.language);
    // `latlng` wins when an address is sent too. An empty value also enters this branch and is
    // refused as invalid.
    if (q.latlng !== undefined) {
      const pair = parsePair(q.latlng);
      if (pair === null || !validLatLng(pair[0], pair[1])) {
        return ctx.sendJson(reply, { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' });
      }
      const place = nearestPlace(gazetteer, pair[0], pair[1]);
      if (place === null) return ctx.sendJson(reply, { results: [], status: 'ZERO_RESULTS' });
      const results = [googlePlace(gazetteer, place, lang)];
      // Results go from the most exact to the widest: place, district, city. A locality already
      // stands for its city, so the city result is left out for it.
      if (place.district !== '') results.push(googleDistrict(gazetteer, place, lang));
      if (place.kind !== 'locality') results.push(googleCity(gazetteer, place.city, lang));
      return ctx.sendJson(reply, { results, status: 'OK' });
    }
    if (q.address !== undefined && q.address.trim() !== '') {
      // A city's bare name is the city; otherwise its places come first and the city only without one.
      const city = searchCity(gazetteer, q.address);
      const found = city?.exact ? [] : searchPlaces(gazetteer, q.address).slice(0, 3);
      const results = found.map((p) => googlePlace(gazetteer, p, lang));
      // A text with an unknown street but a known city still resolves to that city instead of
      // finding nothing.
      if (results.length === 0 && city !== null) results.push(googleCity(gazetteer, city.id, lang));
      if (results.length === 0) return ctx.sendJson(reply, { results: [], status: 'ZERO_RESULTS' });
      return ctx.sendJson(reply, { results, status: 'OK' });
    }
    return ctx.sendJson(reply, {
      error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    });
  });

  // A wildcard, not a parameter: a long place name would pass the router's parameter length limit.
  app.get('/geocoding/v5/mapbox.places/*', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const raw = (request.params as Record<string, string>)['*'] ?? '';
    // Tested before the token, so a path without the suffix is a 404 even when no token is sent.
    if (!raw.endsWith('.json')) return mapboxError(ctx, reply, 404, 'Not Found');
    if (!q.access_token) return mapboxError(ctx, reply, 401, 'Not Authorized - No Token');
    let search: string;
    // decodeURIComponent throws on a malformed escape such as a lone "%"; the catch turns that
    // into a 422.
    try {
      search = decodeURIComponent(raw.slice(0, -'.json'.length));
    } catch {
      return mapboxError(ctx, reply, 422, 'Query is not valid');
    }
    if (search.trim() === '') return mapboxError(ctx, reply, 422, 'Query is too short');
    const lang = langOf(q.language);
    const types = q.types ? q.types.split(',').map((t) => t.trim()) : null;
    // `types` holds Mapbox names, so "address" lets through both addresses and routes, and "place"
    // the localities. Null means no restriction.
    const wanted = (p: GazetteerPlace) => types === null || types.includes(MAPBOX_TYPES[p.kind]);
    const pair = parsePair(search);
    let features: object[];
    let query: unknown;
    if (pair !== null) {
      // Longitude comes first here, the reverse of the Google route: "49.87,40.41" is latitude
      // 40.41.
      const [lng, lat] = pair;
      if (!validLatLng(lat, lng)) return mapboxError(ctx, reply, 422, 'Coordinates must be longitude,latitude within range');
      const place = nearestPlace(gazetteer, lat, lng, wanted);
      features = place !== null ? [mapboxFeature(gazetteer, place, lang, 1)] : [];
      query = [lng, lat];
    } else {
      const city = searchCity(gazetteer, search);
      const found = city?.exact ? [] : searchPlaces(gazetteer, search).filter(wanted);
      // Relevance falls by 0.1 for each position, 1, 0.9, 0.8 and so on, and stays at 0.5 from the
      // sixth result on.
      features = found.map((p, i) => mapboxFeature(gazetteer, p, lang, Math.max(0.5, 1 - i * 0.1)));
      // The city is offered only if the type filter allows places, so a bare city name with
      // types=address gives no features.
      if (features.length === 0 && city !== null && (types === null || types.includes('place'))) {
        features.push(mapboxCity(gazetteer, city.id, lang));
      }
      // Echoes the search as folded words: "Nizami küçəsi 12, Bakı" becomes nizami, kucesi, 12,
      // baki.
      query = folded(search).split(/[\s,]+/).filter((w) => w !== '');
    }
    // every known place is in one country; a search kept to others finds nothing
    const countries = q.country ? q.country.split(',').map((c) => c.trim().toLowerCase()) : null;
    if (countries !== null && !countries.includes(gazetteer.country.iso.toLowerCase())) features = [];
    const limit = Number(q.limit ?? '5');
    // A missing, fractional, non-numeric, zero or negative limit becomes 5, and anything above 10
    // is cut to 10.
    const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 10) : 5;
    return ctx.sendJson(reply, {
      type: 'FeatureCollection',
      query,
      features: features.slice(0, count),
      attribution: 'Tuvo stand-in geocoding; places of Baku and around it.',
    });
  });
}
