/*
 * Checks the catalogue calls of APIHelper against a mocked backend: first the request each call
 * sends, then what it makes of the reply. The request tests are driven by a table of expected
 * method, path, fields and bearer, while the reply tests queue one or more answers with
 * backend.reply and inspect the returned result. Four pieces of state are shared: the recorded
 * requests in backend.seen, the captured log in lines, the captured toasts, and the global user,
 * store and language. A setup step before each test puts the global values back, because some
 * tests set the user or the store to null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn, chooseStore } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { ProductFilter } from '../../models/productFilter';
import { Product } from '../../models/categoryProductModel';
import { ProductDetail } from '../../models/productDetailModel';
import { RecentSearch } from '../../models/recentSearchModel';
import { Rate } from '../../models/rateModel';
import { DioResult } from '../dioResult';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
const toasts = captureToasts();
const api = new APIHelper();

/**
 * What a null filter must turn into: six fields that are still sent, in this order, with empty
 * text. The order counts, since the table compares fields as a list of pairs.
 */
const EMPTY_FILTER: [string, string][] = [
  ['byname', ''],
  ['min_price', ''],
  ['max_price', ''],
  ['stock', ''],
  ['min_discount', ''],
  ['max_discount', ''],
];

/**
 * A filter with every field set, used by the getCategoryProducts row to show that numbers travel
 * as plain text: minPrice 2 is expected as "2" and maxDiscount 50 as "50".
 */
function fullFilter(): ProductFilter {
  const f = new ProductFilter();
  f.byname = 'DESC';
  f.minPrice = 2;
  f.maxPrice = 40;
  f.stock = 'in';
  f.minDiscount = 5;
  f.maxDiscount = 50;
  return f;
}

/**
 * The variant id (1001) differs from the product id (501), so an assertion on varientId would
 * notice if the two were mixed up.
 */
const product = { p_id: 501, varient_id: 1001, product_id: 501, product_name: 'Alma Qırmızı', price: 1.99, mrp: 2.49, stock: 40 };
const product2 = { p_id: 502, varient_id: 1002, product_id: 502, product_name: 'Pomidor', price: 2.79, mrp: 3.2, stock: 4 };
const listReply = { body: { status: '1', message: 'ok', data: [product, product2] } };
/**
 * The detail calls get an object holding one product and its similar ones, where the list calls
 * get a bare array in data.
 */
const detailReply = { body: { status: '1', message: 'ok', data: { detail: product, similar_product: [product2] } } };

beforeEach(async () => {
  // Emptied in place, because the constant holds the very array that the capture fills; toasts of
  // an earlier test would otherwise fail the checks for an empty list.
  toasts.length = 0;
  await signIn('tok', 7);
  // Needed again before each test, since the no-store test sets nearStoreModel to null and nearly
  // every call here reads the store id.
  chooseStore(11);
  global.storeType = 1;
  global.languageCode = 'az';
});

/**
 * Each row holds the name, the call, the HTTP method, the path with its query, the ordered form
 * fields and whether a bearer token is expected. In the getAllProducts row the category and the
 * user are both 7, so only the field names and positions tell them apart. The ratings row expects
 * "5.0" for the number 5, and the viewed categories travel as one JSON text, not as repeated
 * fields.
 */
const rows: RequestRow[] = [
  ['getTopSellingProducts', () => api.getTopSellingProducts(2, null), 'POST', 'top_selling?page=2', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], true],
  ['getMostPurchased', () => api.getMostPurchased(1, null), 'POST', 'most_purchased?page=1', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], true],
  ['recentSellingProduct', () => api.recentSellingProduct(3, null), 'POST', 'recentselling?page=3', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], false],
  ['spotLightProduct', () => api.spotLightProduct(1, null), 'POST', 'spotlight?page=1', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], false],
  ['whatsnewProduct', () => api.whatsnewProduct(1, null), 'POST', 'whatsnew?page=1', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], false],
  ['getDealProducts', () => api.getDealProducts(4, null), 'POST', 'dealproduct?page=4', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], false],
  [
    'getAllProducts',
    () => api.getAllProducts(7, 1, null),
    'POST',
    'all_products?page=1',
    [['store_id', '11'], ['cat_id', '7'], ['user_id', '7'], ...EMPTY_FILTER],
    true,
  ],
  [
    'getTagProducts',
    () => api.getTagProducts('Yerli məhsul', 2, null),
    'POST',
    'tag_product?page=2',
    [['store_id', '11'], ['tag_name', 'Yerli məhsul'], ['user_id', '7'], ...EMPTY_FILTER],
    true,
  ],
  [
    'getCategoryProducts',
    () => api.getCategoryProducts(1011, 1, fullFilter()),
    'POST',
    'cat_product?page=1',
    [
      ['store_id', '11'],
      ['cat_id', '1011'],
      ['user_id', '7'],
      ['byname', 'DESC'],
      ['min_price', '2'],
      ['max_price', '40'],
      ['stock', 'in'],
      ['min_discount', '5'],
      ['max_discount', '50'],
    ],
    true,
  ],
  ['getWishListProduct', () => api.getWishListProduct(1, null), 'POST', 'show_wishlist?page=1', [['store_id', '11'], ['user_id', '7'], ...EMPTY_FILTER], true],
  [
    'getproductSearchResult',
    () => api.getproductSearchResult('süd & qatıq', null),
    'POST',
    'searchbystorev2',
    [['store_id', '11'], ['keyword', 'süd & qatıq'], ['user_id', '7'], ...EMPTY_FILTER],
    true,
  ],
  ['showTrendingSearchProducts', () => api.showTrendingSearchProducts(), 'POST', 'trendsearchproducts', [['store_id', '11']], true],
  ['showRecentSearch', () => api.showRecentSearch(), 'POST', 'recent_search', [['user_id', '7']], true],
  [
    'barcodeScanResult',
    () => api.barcodeScanResult('4760000001001'),
    'POST',
    'search',
    [
      ['ean_code', '4760000001001'],
      ['store_id', '11'],
    ],
    false,
  ],
  [
    'addRemoveWishList',
    () => api.addRemoveWishList(1001),
    'POST',
    'add_rem_wishlist?lang=az',
    [
      ['user_id', '7'],
      ['varient_id', '1001'],
      ['store_id', '11'],
    ],
    true,
  ],
  [
    'getSimilarProducts',
    () => api.getSimilarProducts(501),
    'POST',
    'similar_products',
    [
      ['user_id', '7'],
      ['product_id', '501'],
      ['store_id', '11'],
    ],
    true,
  ],
  [
    'getProductDetail',
    () => api.getProductDetail(501),
    'POST',
    'product_detv2',
    [
      ['user_id', '7'],
      ['product_id', '501'],
      ['store_id', '11'],
    ],
    true,
  ],
  [
    'getBannerProductDetail',
    () => api.getBannerProductDetail(1001),
    'POST',
    'banner_var',
    [
      ['varient_id', '1001'],
      ['store_id', '11'],
      ['user_id', '7'],
    ],
    true,
  ],
  [
    'viewCatListLog',
    () => api.viewCatListLog(['12', '15']),
    'POST',
    'view_cat_list_log',
    [
      ['store_id', '11'],
      ['user_id', '7'],
      ['cat_list', '["12","15"]'],
    ],
    true,
  ],
  [
    'addProductRating',
    () => api.addProductRating(1001, 'Çox təzə idi', 5),
    'POST',
    'add_product_rating?lang=az',
    [
      ['user_id', '7'],
      ['varient_id', '1001'],
      ['store_id', '11'],
      ['rating', '5.0'],
      ['description', 'Çox təzə idi'],
    ],
    true,
  ],
  [
    'getProductRating',
    () => api.getProductRating(2, 1001),
    'POST',
    'get_product_rating?page=2',
    [
      ['store_id', '11'],
      ['varient_id', '1001'],
    ],
    true,
  ],
];

describe('catalogue calls: the request', () => {
  it.each(rows)('%s: method, path, query, fields and bearer', async (_name, call, method, target, fields, bearer) => {
    await call();
    // A row marked false expects the authorization to be undefined, so sending the token there
    // fails the test just as leaving it out elsewhere does.
    const seen = expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
    // The language header is expected on every row, with or without the bearer; the "lang" query
    // appears only in the two rows that list it.
    expect(seen.headers.langcode).toBe('az');
  });

  // showRecentSearch is left out because its form holds only the user id, so it works without a
  // store. For the others storeId() throws while the form is being built, which is why nothing
  // reaches the backend and the caller gets null instead of a rejection.
  it.each(rows.filter((r) => r[0] !== 'showRecentSearch'))('%s fails before sending without a chosen store', async (name, call) => {
    global.nearStoreModel = null;
    await expect(call()).resolves.toBeNull();
    expect(backend.seen).toEqual([]);
    // Exactly one exception line is expected, and getTagProducts appears there as tagProducts
    // because it sets a separate log name.
    expect(lines.filter((l) => l.startsWith('Exception - '))).toEqual([
      `Exception - ${name === 'getTagProducts' ? 'tagProducts' : name}(): Error: no store is chosen (nearStoreModel is null)`,
    ]);
  });

  it('a guest sends "user_id" empty', async () => {
    global.currentUser = null;
    await api.getTopSellingProducts(1, null);
    // Index 1 is the second field, right after store_id. The field stays in the form with empty
    // text; it is not dropped for a guest.
    expect(backend.last().fields?.[1]).toEqual(['user_id', '']);
  });

  it('a half star goes out as its decimal text', async () => {
    await api.addProductRating(1001, '', 4.5);
    // Index 3 follows user_id, varient_id and store_id. Together with the "5.0" in the table this
    // pins both forms: a whole number gains a decimal, and 4.5 stays as it is.
    expect(backend.last().fields?.[3]).toEqual(['rating', '4.5']);
  });
});

/**
 * The calls that give a product list under the strict success test. The wishlist is missing
 * because it accepts any status text on HTTP 200, and has its own tests below.
 */
const listOps: [string, () => Promise<DioResult<Product[]> | null>][] = [
  ['getTopSellingProducts', () => api.getTopSellingProducts(1, null)],
  ['getMostPurchased', () => api.getMostPurchased(1, null)],
  ['recentSellingProduct', () => api.recentSellingProduct(1, null)],
  ['spotLightProduct', () => api.spotLightProduct(1, null)],
  ['whatsnewProduct', () => api.whatsnewProduct(1, null)],
  ['getDealProducts', () => api.getDealProducts(1, null)],
  ['getAllProducts', () => api.getAllProducts(7, 1, null)],
  ['getTagProducts', () => api.getTagProducts('x', 1, null)],
  ['getCategoryProducts', () => api.getCategoryProducts(7, 1, null)],
  ['getproductSearchResult', () => api.getproductSearchResult('alma', null)],
  ['showTrendingSearchProducts', () => api.showTrendingSearchProducts()],
  ['getSimilarProducts', () => api.getSimilarProducts(501)],
];

describe('catalogue calls: the success test and the result', () => {
  it.each(listOps)('%s: 200 and "1" gives the products from data, in order', async (_name, call) => {
    backend.reply(listReply);
    const result = await call();
    expect(result?.status).toBe('1');
    // Mapping to id and name pairs checks the order as well as the content: 1001 must come before
    // 1002, as in the reply.
    expect(result?.data?.map((p) => [p.varientId, p.productName])).toEqual([
      [1001, 'Alma Qırmızı'],
      [1002, 'Pomidor'],
    ]);
    expect(result?.data?.[0]).toBeInstanceOf(Product);
  });

  // Success takes both HTTP 200 and the text "1". The first reply has the number 1 and the second
  // has HTTP 201, so each breaks one half of the rule.
  it.each(listOps)('%s: a numeric status 1 or HTTP 201 gives a result without data', async (_name, call) => {
    backend.reply({ body: { status: 1, data: [product] } }, { status: 201, body: { status: '1', data: [product] } });
    const numeric = await call();
    // The result reports the status as the text "1" even though the reply held a number, so a
    // caller cannot detect success from status alone; data being null is what tells the cases
    // apart.
    expect([numeric?.statusCode, numeric?.status, numeric?.data]).toEqual([200, '1', null]);
    const created = await call();
    expect([created?.statusCode, created?.status, created?.data]).toEqual([201, '1', null]);
  });

  // A lost connection must end as null with one log line, not as a rejected promise or a message
  // to the user.
  it.each(listOps)('%s: no connection yields nothing and shows no toast', async (name, call) => {
    backend.reply({ networkError: true });
    await expect(call()).resolves.toBeNull();
    expect(toasts).toEqual([]);
    const logName = name === 'getTagProducts' ? 'tagProducts' : name;
    // The pattern is anchored only at its start, so further text after "connection failed" is
    // accepted. The doubled backslashes give a literal "()" in the expression.
    expect(lines.filter((l) => l.startsWith('Exception - '))).toEqual([
      expect.stringMatching(new RegExp(`^Exception - ${logName}\\(\\): HttpError: connection failed`)),
    ]);
  });

  // 400 and 500 are the two statuses getAllProducts lists for toasts. The text comes from message
  // in the reply, and the caller still gets null.
  it.each([400, 500])('getAllProducts shows the server message of an HTTP %i reply as a toast', async (status) => {
    backend.reply({ status, body: { success: false, statusCode: status, message: 'Kateqoriya tapılmadı' } });
    await expect(api.getAllProducts(7, 1, null)).resolves.toBeNull();
    expect(toasts).toEqual(['Kateqoriya tapılmadı']);
  });

  it('getAllProducts prints its timing lines, the category and the reply', async () => {
    backend.reply(listReply);
    await api.getAllProducts(7, 1, null);
    // The expected shape is the time, a line break, then weekday, day and short month. The day may
    // have one digit, but hours, minutes and seconds have two.
    expect(lines[0]).toMatch(/^getAllProducts request \d\d:\d\d:\d\d\n\w+ \d{1,2} \w{3}$/);
    expect(lines[1]).toBe('catId 7');
    expect(lines[2]).toMatch(/^response data \{"status":"1"/);
    // The closing time line comes fourth, after the reply has been logged, so this also fixes the
    // order of the log.
    expect(lines[3]).toMatch(/^getAllProducts response \d\d:\d\d:\d\d\n/);
  });

  // These three define no toast statuses, so the same kind of 400 reply that getAllProducts shows
  // to the user stays silent here.
  it.each([
    ['getTopSellingProducts', () => api.getTopSellingProducts(1, null)],
    ['getCategoryProducts', () => api.getCategoryProducts(7, 1, null)],
    ['getTagProducts', () => api.getTagProducts('x', 1, null)],
  ])('%s shows no toast for a 400 reply', async (_name, call) => {
    backend.reply({ status: 400, body: { message: 'Bad' } });
    await expect(call()).resolves.toBeNull();
    expect(toasts).toEqual([]);
  });

  // An empty wishlist with status "0" must come back as an empty list and not as null, which would
  // look like a failed read.
  it('the wishlist takes its data on any HTTP 200, whatever the status', async () => {
    backend.reply({ body: { status: '0', message: 'empty', data: [] } });
    const result = await api.getWishListProduct(1, null);
    expect([result?.status, result?.data]).toEqual(['0', []]);
  });

  // HTTP 200 alone lets the reply through to the reader, so an object where a list belongs makes
  // the reader fail; the caller gets null and the reason lands in the last log line.
  it('the wishlist fails when its data is not a list of objects', async () => {
    backend.reply({ body: { status: '0', data: { a: 1 } } });
    await expect(api.getWishListProduct(1, null)).resolves.toBeNull();
    expect(lines.at(-1)).toMatch(/^Exception - getWishListProduct\(\): /);
  });

  // Status "0" does not stop the detail from being read. With the same status and no data at all
  // the read fails and the whole result is null, so the message "Tapılmadı" does not reach the
  // caller in that case.
  it('the barcode lookup reads the detail on HTTP 200 whatever the status, and fails without it', async () => {
    backend.reply({ body: { status: '0', message: 'Tapılmadı', data: { detail: product } } });
    const found = await api.barcodeScanResult('1');
    expect(found?.status).toBe('0');
    expect(found?.message).toBe('Tapılmadı');
    expect(found?.data).toBeInstanceOf(ProductDetail);
    expect(found?.data?.detail?.varientId).toBe(1001);
    backend.reply({ body: { status: '0', message: 'Tapılmadı' } });
    await expect(api.barcodeScanResult('1')).resolves.toBeNull();
  });

  it.each([
    ['getProductDetail', () => api.getProductDetail(501)],
    ['getBannerProductDetail', () => api.getBannerProductDetail(1001)],
  ])('%s gives the product detail on "1" only', async (_name, call) => {
    // The two replies are used up in order, one per call: the first has status "1", the second
    // status "0" with a detail that must be ignored.
    backend.reply(detailReply, { body: { status: '0', data: { detail: product } } });
    const ok = (await call()) as DioResult<ProductDetail> | null;
    expect(ok?.data?.detail?.productName).toBe('Alma Qırmızı');
    const other = (await call()) as DioResult<ProductDetail> | null;
    expect([other?.status, other?.data]).toEqual(['0', null]);
  });

  // With status "0" the data is null, not false, while status and message are kept so that the
  // caller can still show the reason.
  it.each([
    ['addRemoveWishList', () => api.addRemoveWishList(1001)],
    ['addProductRating', () => api.addProductRating(1001, 'ok', 4)],
  ])('%s gives true on "1" and a result without data otherwise', async (_name, call) => {
    backend.reply({ body: { status: '1', message: 'Əlavə edildi' } }, { body: { status: '0', message: 'Xəta' } });
    const ok = await call();
    expect([ok?.data, ok?.message]).toEqual([true, 'Əlavə edildi']);
    const other = await call();
    expect([other?.data, other?.status, other?.message]).toEqual([null, '0', 'Xəta']);
  });

  it('recent words and ratings are read element by element', async () => {
    // Queued in the order of the calls below: the first reply answers showRecentSearch and the
    // second getProductRating. Swapping the calls would feed each reader the wrong records.
    backend.reply(
      { body: { status: '1', data: [{ id: 1, keyword: 'süd', user_id: 7 }] } },
      { body: { status: '1', data: [{ user_name: 'Aysel', rate_id: 3, rating: 4.5, description: 'Əla', user_id: 7 }] } },
    );
    const recent = await api.showRecentSearch();
    expect(recent?.data?.[0]).toBeInstanceOf(RecentSearch);
    expect(recent?.data?.[0].keyword).toBe('süd');
    const rates = await api.getProductRating(1, 1001);
    expect(rates?.data?.[0]).toBeInstanceOf(Rate);
    expect([rates?.data?.[0].userName, rates?.data?.[0].rating]).toEqual(['Aysel', 4.5]);
  });

  // The empty list returns null before any request. The second half answers with text that is not
  // JSON, which would fail a call that parsed it; here a result with null data is still expected.
  it('viewCatListLog sends nothing for an empty list and does not read the reply', async () => {
    await expect(api.viewCatListLog([])).resolves.toBeNull();
    expect(backend.seen).toEqual([]);
    backend.reply({ raw: 'not json', contentType: 'text/plain' });
    const result = await api.viewCatListLog(['3']);
    expect(backend.last().fields?.[2]).toEqual(['cat_list', '["3"]']);
    expect(result).toBeInstanceOf(DioResult);
    expect(result?.data).toBeNull();
    // Having no log lines shows that neither the empty list nor the unreadable reply was treated
    // as an exception.
    expect(lines).toEqual([]);
  });
});
