// Catalogue of the stand-in: product lists by section, category and tag,
// search with trending products and recent words, barcode lookup, product
// pages, the wishlist, viewed categories and product ratings. Other route
// modules (the cart, checkout) find products here by variant id.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, type StandIn, type StandInUser } from '../lib/context';
import { decodeJson, jsonDecimal, type JsonObject, type JsonValue } from '../../src/platform/json';
import { decimalField, numberIn, PAGE_SIZE, pageOf, whole } from '../lib/wire';

/** A product of the catalogue: its wire record plus the lists it is shown in. */
export interface CatalogueEntry {
  /**
   * Comes from the key the product is listed under in the fixture, and decides which stores show
   * it.
   */
  storeType: number;
  /**
   * The fields as the app receives them, without sections and tags. Replies are built from copies,
   * so the values of one customer do not end up in here.
   */
  record: JsonObject;
  sections: string[];
  tags: string[];
}

/**
 * A customer has at most one rating per variant; rating again replaces the earlier row and keeps
 * its id.
 */
interface Rating {
  rateId: number;
  userId: number;
  userName: string;
  storeId: number;
  variantId: number;
  rating: number;
  description: string;
  createdAt: string;
}

/**
 * Everything the catalogue routes remember between requests. The reset handler refills it from the
 * fixtures, and the cart module reaches it through the Catalogue class.
 */
interface CatalogueState {
  /**
   * Keyed by variant id. The Map keeps the fixture order, which is the order of the lists unless a
   * request sorts them.
   */
  entries: Map<number, CatalogueEntry>;
  storeTypes: Map<number, number>;
  /**
   * Subcategory id to the id of the category above it. A top category has no entry.
   */
  parents: Map<number, number>;
  wishlist: Map<number, Set<number>>;
  /**
   * Newest word first, at most ten for a customer.
   */
  recent: Map<number, { id: number; keyword: string }[]>;
  /**
   * Oldest first; the rating list turns the order round when it is read.
   */
  ratings: Rating[];
  viewed: { userId: number; storeId: number; catIds: string[] }[];
  nextRecentId: number;
  nextRateId: number;
  /** How many of a variant the customer has in the store's cart (the cart module answers). */
  cartQuantity: (userId: number, storeId: number, variantId: number) => number;
}

const CATALOGUE = Symbol('catalogue');

/** The catalogue of one stand-in (each server has its own, made anew on reset). */
export function catalogueOf(ctx: StandIn): Catalogue {
  // A handle holds nothing but the context, so the cart module and this one can each make their
  // own and still share one state.
  return new Catalogue(ctx);
}

function emptyCatalogue(): CatalogueState {
  return {
    entries: new Map(),
    storeTypes: new Map(),
    parents: new Map(),
    wishlist: new Map(),
    recent: new Map(),
    ratings: [],
    viewed: [],
    nextRecentId: 1,
    nextRateId: 1,
    // Products count as not in the cart until the cart routes set their lookup, so the catalogue
    // also works when it is loaded without them.
    cartQuantity: () => 0,
  };
}

/** Category id -> title, subcategories included, from the categories fixture. */
function categoryTitles(ctx: StandIn): Map<number, string> {
  const titles = new Map<number, string>();
  // Titles collected before a failure are kept, so a broken fixture costs at most the titles that
  // follow.
  try {
    for (const list of Object.values(ctx.loadFixture<Record<string, JsonObject[]>>('categories'))) {
      for (const category of list) {
        titles.set(numberIn(category, 'cat_id'), String(category.title ?? ''));
        // A category without subcategories may leave the field out.
        for (const sub of (category.subcategory as JsonObject[] | undefined) ?? []) {
          titles.set(numberIn(sub, 'cat_id'), String(sub.title ?? ''));
        }
      }
    }
  } catch {
    // without categories the products keep the titles they were written with
  }
  return titles;
}

/**
 * The catalogue fixtures as entries: the one list of products that the store
 * home shows as well. "catalogueExtra" adds the products no home row is made
 * for (long category lists, weighed goods). A product without a "cat_title"
 * gets the title of its category, which the lists section by.
 */
export function loadCatalogueEntries(ctx: StandIn): CatalogueEntry[] {
  const titles = categoryTitles(ctx);
  const entries: CatalogueEntry[] = [];
  // The order matters: a variant that appears in both fixtures ends up with the data of the
  // second, since the reset stores entries by variant id.
  for (const name of ['catalogue', 'catalogueExtra']) {
    let fixture: { products: Record<string, JsonObject[]> };
    try {
      fixture = ctx.loadFixture<{ products: Record<string, JsonObject[]> }>(name);
    } catch (error) {
      // Without the main catalogue there is nothing to serve, so its error goes on to the caller.
      // The extra products are optional.
      if (name === 'catalogue') throw error;
      continue;
    }
    for (const [type, products] of Object.entries(fixture.products)) {
      for (const product of products) {
        // Takes the sections and tags off the record, so they are not sent to the app. The rest is
        // a new object, and filling in the title below does not change the fixture's product.
        const { sections, tag_names: tags, ...record } = product;
        // The title stays an empty string when the category is unknown too.
        if (String(record.cat_title ?? '') === '') record.cat_title = titles.get(numberIn(record, 'cat_id')) ?? '';
        entries.push({
          storeType: Number(type),
          record,
          sections: (sections as string[] | undefined) ?? [],
          tags: (tags as string[] | undefined) ?? [],
        });
      }
    }
  }
  return entries;
}

/** A deal: put in the deals by hand, or sold below its list price. */
export function isDeal(entry: CatalogueEntry): boolean {
  // A product at 1.99 with a list price of 2.50 is a deal by itself. At equal prices it is one
  // only if the fixture puts it in the section.
  return entry.sections.includes('dealproduct') || numberIn(entry.record, 'price') < numberIn(entry.record, 'mrp');
}

/** A handle on the stand-in's catalogue; it always reads the state of the latest reset. */
export class Catalogue {
  constructor(private readonly ctx: StandIn) {}

  /**
   * Asked of the slot at each access. Keeping the result in a field would tie the handle to one
   * state object, while the slot decides which one is current.
   */
  get state(): CatalogueState {
    return this.ctx.slot(CATALOGUE, emptyCatalogue);
  }

  setCartQuantityLookup(lookup: CatalogueState['cartQuantity']): void {
    // Written into the current state, so it has to be set again whenever that state is replaced.
    this.state.cartQuantity = lookup;
  }

  entry(variantId: number): CatalogueEntry | null {
    return this.state.entries.get(variantId) ?? null;
  }

  entriesOf(storeType: number): CatalogueEntry[] {
    // Returns a new array in catalogue order with the shared entry objects in it. Sorting the
    // array is fine, changing an entry is not.
    return [...this.state.entries.values()].filter((e) => e.storeType === storeType);
  }

  /** The store type of a store id (from the stores fixture; ids 11.., 21.., 31.. otherwise). */
  storeTypeOf(storeId: number): number | null {
    // The fixture wins over the id, so a store can have an id outside the pattern or a type that
    // differs from it.
    const known = this.state.storeTypes.get(storeId);
    if (known !== undefined) return known;
    // Id 14 gives 1 and id 35 gives 3. Id 47 gives 4, which is no store type, so the store counts
    // as unknown.
    const guess = Math.floor(storeId / 10);
    return guess >= 1 && guess <= 3 ? guess : null;
  }

  isWished(userId: number | null, variantId: number): boolean {
    // A guest has no wishlist, so nothing is a favourite.
    return userId !== null && (this.state.wishlist.get(userId)?.has(variantId) ?? false);
  }

  /** The product as a list sends it: store, favourite flag and cart quantity of this customer. */
  productRecord(entry: CatalogueEntry, storeId: number, userId: number | null): JsonObject {
    const variantId = numberIn(entry.record, 'varient_id');
    const ratings = this.state.ratings.filter((r) => r.variantId === variantId);
    // A new object for each call: the store, the favourite flag and the quantity belong to one
    // request and must not reach the shared record. The flag is sent as the text 'true' or
    // 'false', not as a boolean.
    const record: JsonObject = {
      ...entry.record,
      store_id: storeId,
      isFavourite: this.isWished(userId, variantId) ? 'true' : 'false',
      cart_qty: userId === null ? 0 : this.state.cartQuantity(userId, storeId, variantId),
    };
    if (ratings.length > 0) {
      // Rounded to one decimal when it is sent: ratings of 4, 4 and 5 average 4.333 and go out as
      // 4.3.
      const avg = ratings.reduce((sum, r) => sum + r.rating, 0) / ratings.length;
      record.countrating = ratings.length + numberIn(entry.record, 'countrating');
      record.avgrating = jsonDecimal(Math.round(avg * 10) / 10);
    }
    return record;
  }
}

/** The customer of a valid bearer; null for a guest. A bearer that is not valid gets 401. */
function optionalUser(ctx: StandIn, request: FastifyRequest, reply: FastifyReply): StandInUser | null | false {
  // Tells three cases apart: null for a request without a bearer, the customer for a valid one,
  // and false when the 401 has been sent. Callers must compare with false, since null is falsy as
  // well.
  if (bearerOf(request) === null) return null;
  return ctx.users.requireUser(request, reply) ?? false;
}

/**
 * Whose list it is and for which store, settled once at the start of a request. A null userId
 * means a guest.
 */
interface ListContext {
  storeId: number;
  storeType: number;
  userId: number | null;
}

/** "store_id" must name a store of the stand-in; `user` is the signed-in customer or a guest (null). */
function listContext(
  ctx: StandIn,
  cat: Catalogue,
  request: FastifyRequest,
  reply: FastifyReply,
  user: StandInUser | null,
): ListContext | null {
  const fields = ctx.fields(request);
  const storeId = whole(fields.store_id);
  const storeType = storeId === null ? null : cat.storeTypeOf(storeId);
  if (storeId === null || storeType === null) {
    // The request is answered here, so a caller that gets null returns the reply without sending
    // again.
    void ctx.sendJson(reply, { status: '0', message: 'Store not found', data: [] });
    return null;
  }
  return { storeId, storeType, userId: user ? user.id : null };
}

/** The six filter fields of the list calls. */
export function applyFilter(entries: CatalogueEntry[], fields: Record<string, string>): CatalogueEntry[] {
  // Works on a copy, because the sorts below reorder in place and would otherwise change the
  // caller's array.
  let list = [...entries];
  const minPrice = decimalField(fields.min_price);
  const maxPrice = decimalField(fields.max_price);
  const minDiscount = decimalField(fields.min_discount);
  const maxDiscount = decimalField(fields.max_discount);
  const price = (e: CatalogueEntry) => numberIn(e.record, 'price');
  const discount = (e: CatalogueEntry) => numberIn(e.record, 'discountper');
  // Both ends of a range are included: from 2 to 5 keeps products at exactly 2.00 and 5.00. A
  // bound that reads as null does not filter, while 0 is a real bound, hence the test against
  // null.
  if (minPrice !== null) list = list.filter((e) => price(e) >= minPrice);
  if (maxPrice !== null) list = list.filter((e) => price(e) <= maxPrice);
  if (minDiscount !== null) list = list.filter((e) => discount(e) >= minDiscount);
  if (maxDiscount !== null) list = list.filter((e) => discount(e) <= maxDiscount);
  // Any other value of the field leaves sold-out and available products together.
  if (fields.stock === 'in') list = list.filter((e) => numberIn(e.record, 'stock') > 0);
  if (fields.stock === 'out') list = list.filter((e) => numberIn(e.record, 'stock') <= 0);
  const name = (e: CatalogueEntry) => String(e.record.product_name ?? '');
  // Sorted by the Azerbaijani alphabet, where ç follows c and ə follows e. Without a recognised
  // direction the list keeps its order; with one, a grouping by subcategory made before is lost.
  if (fields.byname === 'ASC') list.sort((a, b) => name(a).localeCompare(name(b), 'az'));
  if (fields.byname === 'DESC') list.sort((a, b) => name(b).localeCompare(name(a), 'az'));
  return list;
}

function sendPage(ctx: StandIn, cat: Catalogue, reply: FastifyReply, list: CatalogueEntry[], page: number, lc: ListContext) {
  // Pages count from 1: with 20 to a page, page 3 takes positions 40 to 59. A page past the end is
  // an empty slice and still a success, which is how the app learns to stop.
  const slice = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return ctx.sendJson(reply, {
    status: '1',
    message: slice.length > 0 ? 'Products found' : 'No products found',
    data: slice.map((e) => cat.productRecord(e, lc.storeId, lc.userId)),
  });
}

/** A category id matches its own products and those of its subcategories. */
function inCategory(entry: CatalogueEntry, catId: number, parents: Map<number, number>): boolean {
  const own = numberIn(entry.record, 'cat_id');
  // Looks one level up only. The parents map knows a subcategory's direct category, so a deeper
  // nesting would not match from the top.
  return own === catId || parents.get(own) === catId;
}

/** Products grouped by their own category, the groups in the order they first appear. */
function bySubcategoryOf(entries: CatalogueEntry[]): CatalogueEntry[] {
  // Categories 5, 7, 5 come out as 5, 5, 7. Inside a group the products keep their order, and the
  // Map keeps the groups as they were first met.
  const groups = new Map<number, CatalogueEntry[]>();
  for (const e of entries) {
    const id = numberIn(e.record, 'cat_id');
    const group = groups.get(id);
    if (group) group.push(e);
    else groups.set(id, [e]);
  }
  return [...groups.values()].flat();
}

function detailOf(cat: Catalogue, entry: CatalogueEntry, lc: ListContext): JsonObject {
  const catId = numberIn(entry.record, 'cat_id');
  // Similar means the same own category in the same store type; a shared parent category is not
  // enough. The product itself is left out by comparing objects, which works because entriesOf
  // hands out the stored entries.
  const similar = cat
    .entriesOf(lc.storeType).filter(
    (e) => e !== entry && numberIn(e.record, 'cat_id') === catId,
  );
  return {
    detail: cat.productRecord(entry, lc.storeId, lc.userId),
    similar_product: similar.map((e) => cat.productRecord(e, lc.storeId, lc.userId)),
  };
}

function lowered(text: string): string {
  // The Azerbaijani rules matter for the two letters i: "I" becomes "ı" and "İ" becomes "i". Both
  // sides of a comparison have to go through here, or such words would not match.
  return text.toLocaleLowerCase('az');
}

export default async function catalogue(app: FastifyInstance, ctx: StandIn): Promise<void> {
  const cat = catalogueOf(ctx);

  ctx.onReset(() => {
    const state = cat.state;
    const parents = state.parents;
    // Emptied in place, because handles share the state object. The cart lookup is not touched
    // here: the cart routes set it in a reset handler of their own.
    state.entries.clear();
    state.storeTypes.clear();
    state.wishlist.clear();
    state.recent.clear();
    state.ratings = [];
    state.viewed = [];
    state.nextRecentId = 1;
    state.nextRateId = 1;
    // A later entry with the same variant id replaces the earlier one but keeps its position. An
    // error in the main catalogue fixture is not caught, so the reset fails visibly.
    for (const entry of loadCatalogueEntries(ctx)) state.entries.set(numberIn(entry.record, 'varient_id'), entry);
    try {
      for (const store of ctx.loadFixture<JsonObject[]>('stores')) {
        state.storeTypes.set(numberIn(store, 'id'), numberIn(store, 'store_type'));
      }
    } catch {
      // without the stores fixture the store type comes from the id
    }
    // Cleared outside the try, so a missing fixture leaves no subcategories from before the reset.
    parents.clear();
    try {
      const categories = ctx.loadFixture<Record<string, JsonObject[]>>('categories');
      for (const list of Object.values(categories)) {
        for (const category of list) {
          const subs = (category.subcategory as JsonValue[] | undefined) ?? [];
          for (const sub of subs) parents.set(numberIn(sub as JsonObject, 'cat_id'), numberIn(category, 'cat_id'));
        }
      }
    } catch {
      // no subcategories known: a category matches its own products only
    }
  });

  // Calls ctx.authed as a method, so that sectionRoute can pick between this and guestOrUser as
  // plain functions without losing the context.
  const authed: typeof ctx.authed = (handler) => ctx.authed(handler);
  /** A list a guest may see too: a valid bearer adds the customer's favourites and cart quantities. */
  const guestOrUser = (handler: (request: FastifyRequest, reply: FastifyReply, user: StandInUser | null) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = optionalUser(ctx, request, reply);
      // The 401 has already been sent. Going on would answer a second time.
      if (user === false) return reply;
      return handler(request, reply, user);
    };

  // Registers one list route. With bearer set the customer must be signed in; otherwise guests may
  // read the list too. The pick and the filter run before the paging, so pages are cut from the
  // products that match.
  const sectionRoute = (path: string, bearer: boolean, pick: (e: CatalogueEntry) => boolean) => {
    app.post(`/api/${path}`, (bearer ? authed : guestOrUser)(async (request, reply, user) => {
      const lc = listContext(ctx, cat, request, reply, user);
      if (!lc) return reply;
      const list = applyFilter(cat.entriesOf(lc.storeType).filter(pick), ctx.fields(request));
      return sendPage(ctx, cat, reply, list, pageOf(request), lc);
    }));
  };
  const inSection = (name: string) => (e: CatalogueEntry) => e.sections.includes(name);
  sectionRoute('top_selling', true, inSection('top_selling'));
  sectionRoute('most_purchased', true, inSection('most_purchased'));
  sectionRoute('recentselling', false, inSection('recentselling'));
  sectionRoute('spotlight', false, inSection('spotlight'));
  sectionRoute('whatsnew', false, inSection('whatsnew'));
  // Picks by price as well as by section, so a product that gets cheaper than its list price
  // appears here without a change to its sections.
  sectionRoute('dealproduct', false, isDeal);

  // "all_products" lists a category by subcategory; without a category it is the whole store
  // (the discounted products start from there)
  const categoryRoute = (path: string, bySubcategory: boolean) => {
    app.post(`/api/${path}`, ctx.authed(async (request, reply, user) => {
      const lc = listContext(ctx, cat, request, reply, user);
      if (!lc) return reply;
      const fields = ctx.fields(request);
      const catId = whole(fields.cat_id);
      // An empty or absent category means the whole store on all_products only. "abc" also reads
      // as null but is not empty, so it is refused, and so is an empty category on cat_product.
      const wholeStore = bySubcategory && (fields.cat_id ?? '') === '';
      if (catId === null && !wholeStore) {
        return ctx.sendJson(reply, { status: '0', message: 'The cat id field is required.' }, 400);
      }
      const inStore = cat.entriesOf(lc.storeType);
      // The null test is on the parsed id, so the whole store passes unfiltered here; a malformed
      // id has been refused above.
      const inCat = catId === null ? inStore : inStore.filter((e) => inCategory(e, catId, cat.state.parents));
      // Grouped first and filtered after, which leaves the groups together while products drop
      // out. Grouping after a sort by name would undo the sort.
      const list = applyFilter(bySubcategory ? bySubcategoryOf(inCat) : inCat, fields);
      return sendPage(ctx, cat, reply, list, pageOf(request), lc);
    }));
  };
  categoryRoute('all_products', true);
  categoryRoute('cat_product', false);

  app.post('/api/tag_product', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const fields = ctx.fields(request);
    // The whole tag must match, ignoring case: a part of a tag finds nothing, unlike in the word
    // search.
    const tag = lowered(fields.tag_name ?? '');
    const list = applyFilter(
      cat.entriesOf(lc.storeType).filter((e) => e.tags.some((t) => lowered(t) === tag)),
      fields,
    );
    return sendPage(ctx, cat, reply, list, pageOf(request), lc);
  }));

  app.post('/api/show_wishlist', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    // The products come in catalogue order, not in the order they were added, and those of other
    // store types are left out.
    const wished = cat.entriesOf(lc.storeType).filter((e) => cat.isWished(lc.userId, numberIn(e.record, 'varient_id')));
    const list = applyFilter(wished, ctx.fields(request));
    const page = pageOf(request);
    // Status '0' covers a wishlist emptied by the filter as well. A page past the end of a list
    // that has products goes to sendPage and is a success without rows.
    if (list.length === 0) return ctx.sendJson(reply, { status: '0', message: 'Your wishlist is empty', data: [] });
    return sendPage(ctx, cat, reply, list, page, lc);
  }));

  app.post('/api/add_rem_wishlist', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc || lc.userId === null) return reply;
    const variantId = whole(ctx.fields(request).varient_id);
    const entry = variantId === null ? null : cat.entry(variantId);
    // A variant of another store type is refused, because it could never show up in this store's
    // wishlist.
    if (variantId === null || !entry || entry.storeType !== lc.storeType) {
      return ctx.sendJson(reply, { status: '0', message: 'Product not found' });
    }
    let set = cat.state.wishlist.get(lc.userId);
    if (!set) cat.state.wishlist.set(lc.userId, (set = new Set()));
    // Decided before the set is changed, since the message and the flag in the reply describe the
    // new state.
    const added = !set.has(variantId);
    if (added) set.add(variantId);
    else set.delete(variantId);
    return ctx.sendJson(reply, {
      status: '1',
      message: added ? 'Added to wishlist' : 'Removed from wishlist',
      data: { isFavourite: added ? 'true' : 'false' },
    });
  }));

  app.post('/api/searchbystorev2', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const fields = ctx.fields(request);
    const keyword = (fields.keyword ?? '').trim();
    // Answered before the word is recorded, so blank searches do not get into the recent words.
    if (keyword === '') return ctx.sendJson(reply, { status: '0', message: 'Enter a word to search', data: [] });
    if (lc.userId !== null) {
      const list = cat.state.recent.get(lc.userId) ?? [];
      // Searching "SÜD" after "süd" leaves one entry: the old one is dropped and the new spelling
      // goes to the front with a new id. An eleventh word pushes out the oldest. The word is kept
      // even if the search finds nothing.
      const rest = list.filter((r) => lowered(r.keyword) !== lowered(keyword));
      cat.state.recent.set(lc.userId, [{ id: cat.state.nextRecentId++, keyword }, ...rest].slice(0, 10));
    }
    const word = lowered(keyword);
    const found = applyFilter(
      cat.entriesOf(lc.storeType).filter(
        (e) => lowered(String(e.record.product_name ?? '')).includes(word) || lowered(String(e.record.description ?? '')).includes(word),
      ),
      fields,
    );
    if (found.length === 0) return ctx.sendJson(reply, { status: '0', message: 'No products found', data: [] });
    // All matches go out in one reply; this route does not read a page number.
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Products found',
      data: found.map((e) => cat.productRecord(e, lc.storeId, lc.userId)),
    });
  }));

  app.post('/api/trendsearchproducts', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const list = cat.entriesOf(lc.storeType).filter(inSection('trending'));
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Trending products',
      data: list.map((e) => cat.productRecord(e, lc.storeId, lc.userId)),
    });
  }));

  app.post('/api/recent_search', ctx.authed(async (_request, reply, user) => {
    // Words are kept per customer and not per store, so a search made in one store shows up in the
    // others.
    const list = cat.state.recent.get(user.id) ?? [];
    if (list.length === 0) return ctx.sendJson(reply, { status: '0', message: 'No recent searches', data: [] });
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Recent searches',
      data: list.map((r) => ({ id: r.id, keyword: r.keyword, user_id: user.id })),
    });
  }));

  app.post('/api/search', guestOrUser(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const code = (ctx.fields(request).ean_code ?? '').trim();
    const entry = cat.entriesOf(lc.storeType).find((e) => e.record.ean === code);
    // The code is tested as well as the entry, because a product with an empty barcode would match
    // an empty request.
    if (!entry || code === '') {
      // an empty detail, so that the caller still gets the message to show
      return ctx.sendJson(reply, { status: '0', message: 'No product found for this barcode', data: {} });
    }
    return ctx.sendJson(reply, { status: '1', message: 'Product found', data: detailOf(cat, entry, lc) });
  }));

  app.post('/api/similar_products', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const productId = whole(ctx.fields(request).product_id);
    // The first entry in catalogue order wins if several variants share the product id. A
    // malformed id is null and equals no product's number.
    const entry = cat.entriesOf(lc.storeType).find((e) => numberIn(e.record, 'product_id') === productId);
    if (!entry) return ctx.sendJson(reply, { status: '0', message: 'Product not found', data: [] });
    const similar = detailOf(cat, entry, lc).similar_product as JsonValue[];
    // Having no similar products gives status '0' with an empty list, while the message stays the
    // same.
    return ctx.sendJson(reply, { status: similar.length > 0 ? '1' : '0', message: 'Similar products', data: similar });
  }));

  app.post('/api/product_detv2', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const productId = whole(ctx.fields(request).product_id);
    const entry = cat.entriesOf(lc.storeType).find((e) => numberIn(e.record, 'product_id') === productId);
    if (!entry) return ctx.sendJson(reply, { status: '0', message: 'Product not found' });
    return ctx.sendJson(reply, { status: '1', message: 'Product detail', data: detailOf(cat, entry, lc) });
  }));

  app.post('/api/banner_var', ctx.authed(async (request, reply, user) => {
    const lc = listContext(ctx, cat, request, reply, user);
    if (!lc) return reply;
    const variantId = whole(ctx.fields(request).varient_id);
    // Looks up the exact variant, where product_detv2 goes by product id, so a banner can point at
    // one variant among several.
    const entry = variantId === null ? null : cat.entry(variantId);
    if (!entry || entry.storeType !== lc.storeType) return ctx.sendJson(reply, { status: '0', message: 'Product not found' });
    return ctx.sendJson(reply, { status: '1', message: 'Product detail', data: detailOf(cat, entry, lc) });
  }));

  app.post('/api/view_cat_list_log', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    let catIds: string[] = [];
    try {
      const parsed = decodeJson(fields.cat_list ?? '[]');
      // Valid JSON that is not a list, such as a number, is logged with no categories. Only text
      // that cannot be parsed is refused.
      if (Array.isArray(parsed)) catIds = parsed.map(String);
    } catch {
      return ctx.sendJson(reply, { status: '0', message: 'The cat list must be a JSON list' }, 400);
    }
    cat.state.viewed.push({ userId: user.id, storeId: whole(fields.store_id) ?? 0, catIds });
    return ctx.sendJson(reply, { status: '1', message: 'Logged' });
  }));

  app.post('/api/add_product_rating', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    const variantId = whole(fields.varient_id);
    const rating = decimalField(fields.rating);
    if (variantId === null || !cat.entry(variantId)) return ctx.sendJson(reply, { status: '0', message: 'Product not found' });
    // Both limits are allowed: 0.5 and 5 pass, while 0 and 5.5 are refused.
    if (rating === null || rating < 0.5 || rating > 5) {
      return ctx.sendJson(reply, { status: '0', message: 'The rating must be between 0.5 and 5' });
    }
    // A customer who rates a variant again keeps the id of the first rating, and the id counter
    // moves on only for a new row.
    const existing = cat.state.ratings.find((r) => r.userId === user.id && r.variantId === variantId);
    const row: Rating = {
      rateId: existing?.rateId ?? cat.state.nextRateId++,
      userId: user.id,
      userName: user.name,
      storeId: whole(fields.store_id) ?? 0,
      variantId,
      rating,
      description: fields.description ?? '',
      createdAt: new Date().toISOString(),
    };
    // The new row goes to the end even when it replaces an old one, so a changed rating counts as
    // the newest. With no earlier rating nothing is filtered out.
    cat.state.ratings = [...cat.state.ratings.filter((r) => r !== existing), row];
    return ctx.sendJson(reply, { status: '1', message: 'Thank you for your rating' });
  }));

  app.post('/api/get_product_rating', ctx.authed(async (request, reply) => {
    const variantId = whole(ctx.fields(request).varient_id);
    // Newest first. reverse works in place, which is harmless here because filter has already made
    // a new array.
    const rows = cat.state.ratings.filter((r) => r.variantId === variantId).reverse();
    const page = pageOf(request);
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // a page past the end is a success with no rows: the app stops paging there
    if (slice.length === 0) return ctx.sendJson(reply, { status: '1', message: 'No ratings yet', data: [] });
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Ratings',
      data: slice.map((r) => ({
        user_name: r.userName,
        rate_id: r.rateId,
        store_id: r.storeId,
        varient_id: r.variantId,
        rating: jsonDecimal(r.rating),
        description: r.description,
        user_id: r.userId,
        created_at: r.createdAt,
      })),
    });
  }));
}
