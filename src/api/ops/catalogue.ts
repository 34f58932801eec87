// Catalogue calls: the paged product lists, the wishlist, search, trending
// products and recent words, the barcode lookup, the product page, viewed
// categories and product ratings.

import { encodeJson, type JsonObject } from '../../platform/json';
import { log } from '../../platform/log';
import { ProductFilter } from '../../models/productFilter';
import { Product } from '../../models/categoryProductModel';
import { ProductDetail } from '../../models/productDetailModel';
import { RecentSearch } from '../../models/recentSearchModel';
import { Rate } from '../../models/rateModel';
import { defineOp, guarded, printableBody, readRecord, readRecordList, readRecordListInSlices, replyObject, sendPrintingErrorBody, sendRequest, successTests } from '../frame';
import { DioResult, getDioResult } from '../dioResult';
import { decimal, type FormSpec } from '../wire';
import { languageCode, pathNumber, storeId, userId } from './common';

/** The six filter fields, always all six and in this order; unset ones go empty. */
export function filterFields(filter: ProductFilter | null | undefined): FormSpec {
  // A missing filter becomes a fresh one, so the fields are present either way and go out empty
  // when unset.
  const f = filter ?? new ProductFilter();
  return [
    ['byname', f.byname],
    ['min_price', f.minPrice],
    ['max_price', f.maxPrice],
    ['stock', f.stock],
    ['min_discount', f.minDiscount],
    ['max_discount', f.maxDiscount],
  ];
}

/**
 * Shared by the product-list calls. The read is asynchronous, so getAllProducts has to await it
 * before building its result.
 */
const productList = (body: JsonObject) => readRecordListInSlices(body.data, Product.fromJson);
/**
 * Takes data as a single record. It fails when data is absent, which the barcode call can meet
 * because it reads on any HTTP 200.
 */
const productDetail = (body: JsonObject) => readRecord(body.data, ProductDetail.fromJson);

/** One member of the paged product-list family. */
function listOp<A extends unknown[]>(spec: {
  name: string;
  /**
   * Name used in the log when it differs from the call's own; getTagProducts is logged as
   * tagProducts.
   */
  logName?: string;
  path: string;
  bearer: boolean;
  /**
   * Extra fields of one call, placed between store_id and user_id. Calls without any leave it out.
   */
  ownField?: (...args: A) => FormSpec;
  /**
   * Picks the page out of the call's arguments, since its position differs: first for the plain
   * lists, second where an id or tag leads.
   */
  page: (...args: A) => number;
  filter: (...args: A) => ProductFilter | null | undefined;
  toastOn?: readonly number[];
  printReply?: string;
}) {
  return defineOp<A, Product[]>({
    name: spec.name,
    logName: spec.logName,
    method: 'POST',
    // pathNumber throws for 1.5 or NaN, so such a page never gets into a path. Page 2 of
    // top_selling gives "top_selling?page=2".
    path: (...args) => `${spec.path}?page=${pathNumber(spec.page(...args))}`,
    // Built anew on each call, so it uses the store and user of that moment. storeId() throws when
    // no store is chosen, which stops the call before it sends.
    form: (...args) => [
      ['store_id', storeId()],
      ...(spec.ownField ? spec.ownField(...args) : []),
      ['user_id', userId()],
      ...filterFields(spec.filter(...args)),
    ],
    bearer: spec.bearer,
    test: successTests.rule,
    read: productList,
    toastOn: spec.toastOn,
    printReply: spec.printReply,
  });
}

type PageArgs = [page: number, filter: ProductFilter | null];
const pageOf = (page: number) => page;
const filterOf = (_page: number, filter: ProductFilter | null) => filter;

/**
 * The plain lists from here to getDealProducts differ only in name, path and bearer; their
 * arguments and fields are the same.
 */
export const getTopSellingProducts = listOp<PageArgs>({
  name: 'getTopSellingProducts',
  path: 'top_selling',
  bearer: true,
  page: pageOf,
  filter: filterOf,
});
export const getMostPurchased = listOp<PageArgs>({
  name: 'getMostPurchased',
  path: 'most_purchased',
  bearer: true,
  page: pageOf,
  filter: filterOf,
});
/**
 * Goes out without the bearer token but still carries user_id in the form, as do the next three
 * lists.
 */
export const recentSellingProduct = listOp<PageArgs>({
  name: 'recentSellingProduct',
  path: 'recentselling',
  bearer: false,
  page: pageOf,
  filter: filterOf,
});
export const spotLightProduct = listOp<PageArgs>({
  name: 'spotLightProduct',
  path: 'spotlight',
  bearer: false,
  page: pageOf,
  filter: filterOf,
});
export const whatsnewProduct = listOp<PageArgs>({
  name: 'whatsnewProduct',
  path: 'whatsnew',
  bearer: false,
  page: pageOf,
  filter: filterOf,
});
export const getDealProducts = listOp<PageArgs>({
  name: 'getDealProducts',
  path: 'dealproduct',
  bearer: false,
  page: pageOf,
  filter: filterOf,
});

/**
 * The id may be null, in which case its field is sent empty and not left out.
 */
type IdPageArgs = [id: number | null, page: number, filter: ProductFilter | null];
type TagPageArgs = [tagName: string, page: number, filter: ProductFilter | null];

// the English names: the platform's date formatter costs a long task the first time it is made
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Formats local time for the log. The name tables start at Sunday and Jan because getDay() and
 * getMonth() count from 0. Tuesday 5 March at 9:07:03 gives "09:07:03", a line break, then
 * "Tuesday 5 Mar"; the day itself is not padded.
 */
function clockText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const weekday = WEEKDAYS[d.getDay()];
  const month = MONTHS[d.getMonth()];
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}\n${weekday} ${d.getDate()} ${month}`;
}

/** "all_products", with its timing lines around the request and the error body before the toast. */
export function getAllProducts(
  /** Absent for the discounted products of the whole store. */
  catId: number | null,
  page: number,
  filter: ProductFilter | null,
): Promise<DioResult<Product[]> | null> {
  // Written out by hand instead of through listOp because its log lines must fall between the
  // steps. Anything thrown inside ends as null for the caller, and the replies listed in toastOn
  // also show their message.
  return guarded('getAllProducts', { toastOn: [400, 500] }, () => null, async () => {
    log(`getAllProducts request ${clockText(new Date())}`);
    log(`catId ${catId}`);
    const reply = await sendPrintingErrorBody({
      method: 'POST',
      path: `all_products?page=${pathNumber(page)}`,
      form: [['store_id', storeId()], ['cat_id', catId], ['user_id', userId()], ...filterFields(filter)],
      bearer: true,
    });
    // Logged before the body is checked, so the reply can be seen in the log even when the next
    // step rejects it.
    log(`response data ${printableBody(reply.body)}`);
    const body = replyObject(reply);
    // Without HTTP 200 and the text status "1" the products are not read and the payload is null,
    // yet the caller still gets a result with the status and message.
    const payload = successTests.rule(reply, body) ? await productList(body) : null;
    // Comes after the products are read, so the time between the two clock lines covers reading as
    // well as the network. A failure on the way skips this line.
    log(`getAllProducts response ${clockText(new Date())}`);
    return getDioResult(reply, payload);
  });
}

export const getTagProducts = listOp<TagPageArgs>({
  name: 'getTagProducts',
  logName: 'tagProducts',
  path: 'tag_product',
  bearer: true,
  // The tag is sent as a form field, so spaces and letters such as those in "Yerli məhsul" need no
  // treatment in the path.
  ownField: (tagName) => [['tag_name', tagName]],
  page: (_tag, page) => page,
  filter: (_tag, _page, filter) => filter,
});

export const getCategoryProducts = listOp<IdPageArgs>({
  name: 'getCategoryProducts',
  path: 'cat_product',
  bearer: true,
  ownField: (catId) => [['cat_id', catId]],
  page: (_id, page) => page,
  filter: (_id, _page, filter) => filter,
  printReply: 'response data ',
});

/**
 * Defined apart from listOp because it uses the looser success test: any HTTP 200 is read whatever
 * the status text, so an empty wishlist with status "0" gives an empty list.
 */
export const getWishListProduct = defineOp<PageArgs, Product[]>({
  name: 'getWishListProduct',
  method: 'POST',
  path: (page) => `show_wishlist?page=${pathNumber(page)}`,
  form: (_page, filter) => [['store_id', storeId()], ['user_id', userId()], ...filterFields(filter)],
  bearer: true,
  test: successTests.http200,
  read: productList,
});

export const getproductSearchResult = defineOp<[keyword: string, filter: ProductFilter | null], Product[]>({
  name: 'getproductSearchResult',
  method: 'POST',
  path: 'searchbystorev2',
  // The keyword sits between store and user, and there is no page: the search returns its matches
  // in one reply.
  form: (keyword, filter) => [
    ['store_id', storeId()],
    ['keyword', keyword],
    ['user_id', userId()],
    ...filterFields(filter),
  ],
  bearer: true,
  test: successTests.rule,
  read: productList,
  printReply: 'response search result ',
});

export const showTrendingSearchProducts = defineOp<[], Product[]>({
  name: 'showTrendingSearchProducts',
  method: 'POST',
  path: 'trendsearchproducts',
  form: () => [['store_id', storeId()]],
  bearer: true,
  test: successTests.rule,
  read: productList,
});

export const showRecentSearch = defineOp<[], RecentSearch[]>({
  name: 'showRecentSearch',
  method: 'POST',
  path: 'recent_search',
  // Only the user is sent, so this call works before a store is chosen.
  form: () => [['user_id', userId()]],
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecordList(body.data, RecentSearch.fromJson),
});

/**
 * Reads the detail on any HTTP 200, so a product can come back together with status "0". A reply
 * without a detail object makes the call end as null.
 */
export const barcodeScanResult = defineOp<[barcode: string], ProductDetail>({
  name: 'barcodeScanResult',
  method: 'POST',
  path: 'search',
  form: (barcode) => [
    ['ean_code', barcode],
    ['store_id', storeId()],
  ],
  bearer: false,
  test: successTests.http200,
  read: productDetail,
});

export const addRemoveWishList = defineOp<[variantId: number], boolean>({
  name: 'addRemoveWishList',
  method: 'POST',
  path: 'add_rem_wishlist',
  lang: languageCode,
  form: (variantId) => [
    ['user_id', userId()],
    ['varient_id', variantId],
    ['store_id', storeId()],
  ],
  bearer: true,
  test: successTests.rule,
  // The reply's data is not looked at; status "1" alone means true. Whether the product was added
  // or removed has to be taken from the message.
  read: () => true,
});

type ProductIdArgs = [productId: number];

/** Who asks about which product, in which store. */
const productForm = (productId: number): FormSpec => [
  ['user_id', userId()],
  ['product_id', productId],
  ['store_id', storeId()],
];

export const getSimilarProducts = defineOp<ProductIdArgs, Product[]>({
  name: 'getSimilarProducts',
  method: 'POST',
  path: 'similar_products',
  form: productForm,
  bearer: true,
  test: successTests.rule,
  read: productList,
});

export const getProductDetail = defineOp<ProductIdArgs, ProductDetail>({
  name: 'getProductDetail',
  method: 'POST',
  path: 'product_detv2',
  form: productForm,
  bearer: true,
  test: successTests.rule,
  read: productDetail,
});

/**
 * Looks the product up by variant id, unlike getProductDetail, which takes the product id; the two
 * numbers are not interchangeable.
 */
export const getBannerProductDetail = defineOp<[variantId: number], ProductDetail>({
  name: 'getBannerProductDetail',
  method: 'POST',
  path: 'banner_var',
  form: (variantId) => [
    ['varient_id', variantId],
    ['store_id', storeId()],
    ['user_id', userId()],
  ],
  bearer: true,
  test: successTests.rule,
  read: productDetail,
});

/** Reports the categories the user looked at; an empty list sends nothing. */
export async function viewCatListLog(viewed: readonly string[]): Promise<DioResult<null> | null> {
  // Checked before anything else, so an empty list needs no chosen store and leaves no log line.
  if (viewed.length === 0) return null;
  return guarded('viewCatListLog', {}, () => null, async () => {
    // The ids are packed into a single field as JSON text: 12 and 15 become ["12","15"], with each
    // id kept as a string.
    const form: FormSpec = [
      ['store_id', storeId()],
      ['user_id', userId()],
      ['cat_list', encodeJson(viewed.map(String))],
    ];
    // Awaited for its HTTP status only. The body is never parsed, so a plain-text answer is no
    // failure.
    const reply = await sendRequest({ method: 'POST', path: 'view_cat_list_log', form, bearer: true });
    // the reply is not read
    return new DioResult<null>({ statusCode: reply.status });
  });
}

export const addProductRating = defineOp<[variantId: number, description: string, rating: number], boolean>({
  name: 'addProductRating',
  method: 'POST',
  path: 'add_product_rating',
  lang: languageCode,
  // The form puts the rating before the description, the reverse of the argument order. decimal()
  // writes 5 as "5.0" and leaves 4.5 as "4.5".
  form: (variantId, description, rating) => [
    ['user_id', userId()],
    ['varient_id', variantId],
    ['store_id', storeId()],
    ['rating', decimal(rating)],
    ['description', description],
  ],
  bearer: true,
  test: successTests.rule,
  read: () => true,
});

/**
 * The page comes first and the variant second. Both are numbers, so the compiler will not notice
 * if a caller swaps them.
 */
export const getProductRating = defineOp<[page: number, variantId: number], Rate[]>({
  name: 'getProductRating',
  method: 'POST',
  path: (page) => `get_product_rating?page=${pathNumber(page)}`,
  form: (_page, variantId) => [
    ['store_id', storeId()],
    ['varient_id', variantId],
  ],
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecordList(body.data, Rate.fromJson),
});

