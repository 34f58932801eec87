/*
 * Runs the locator services, their repositories, StoresServices and one controller against a
 * scripted HTTP backend, from the call down to the request that goes out. A test queues replies,
 * makes the call, then checks the result or the thrown message, the request the backend saw, and
 * the lines and toasts collected in shared arrays. Those arrays are filled through the log sink
 * and the toast capture and emptied before each test, so indexes such as dev[0] count from the
 * start of a test. The fixed error texts are compared in full in many places, so a change of
 * wording in a service shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../app/global';
import { setLogSink } from '../../platform/log';
import { setHttpClientFactory, FetchHttpClient } from '../../platform/http';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { BranchesService, PartnerCategoriesByIdService, PartnerCategoriesService } from './partnerServices';
import { PromotionsService } from './promotionsService';
import { VarientWeightService } from './varientWeightService';
import { StoresServices } from './storesServices';
import { BranchesRepo, PartnerCategoriesByIdRepo, PartnerCategoriessRepo } from '../repositories/partnerRepos';
import { PromotionRepo } from '../repositories/promotionRepos';
import { VarientWeightRepo } from '../repositories/varientWeightRepo';
import { PartnerCategoriesByIdController } from '../../features/bonus/controllers/partnerCategoriesByIdController';
import { captureToasts } from '../../../test/toasts';

const { backend } = setupApiTestBackend();
const toasts = captureToasts();
const consoleLines: string[] = [];
const dev: string[] = [];

beforeEach(async () => {
  // The arrays are emptied in place, not replaced: the sink functions below and the toast capture
  // go on writing to these same objects.
  toasts.length = 0;
  consoleLines.length = 0;
  dev.length = 0;
  // The second function receives what devLog writes, which is why the diagnostics of
  // fetchServiceRecord are looked up in dev and not in consoleLines.
  setLogSink(
    (line) => consoleLines.push(line),
    (line) => dev.push(line),
  );
  // fetchServiceRecord creates a client on each call, so the factory has to be settled before a
  // test makes its request.
  setHttpClientFactory(null);
  // The services ask getApiHeaders for bearer headers; this token is the one expected back as
  // "Bearer svc-token".
  await signIn('svc-token');
});

const category = { id: 3, name: 'Restoranlar', store_cat_id: null, created_at: '2024-01-10T09:00:00Z', upload: { id: 77 } };

/**
 * Turns a rejection into a value that can be inspected. A call that succeeds yields null, which
 * fails the instance check, so a missing failure cannot pass unnoticed; a rejection with something
 * other than an Error fails in the same way.
 */
async function failure(run: () => Promise<unknown>): Promise<Error> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('the five services', () => {
  it('read the reply record over a GET with the bearer', async () => {
    backend.reply({ body: { status: true, data: [category] } });
    const result = await new PartnerCategoriesService().getPartnerCategories();
    expect(result.data.map((d) => [d.id, d.name])).toEqual([[3, 'Restoranlar']]);
    const seen = backend.last();
    expect([seen.method, seen.path, seen.fields]).toEqual(['GET', 'store/categories', null]);
    expect(seen.headers.authorization).toBe('Bearer svc-token');
  });

  // A row holds a label for the title, the call, the path it must request and the subject its
  // messages must carry. Both category services share the subject 'categories' although their
  // paths differ.
  it.each([
    ['partner categories', () => new PartnerCategoriesService().getPartnerCategories(), 'store/categories', 'categories'],
    ['partners of a category', () => new PartnerCategoriesByIdService().getPartnerCategoriesById(9), 'store/branch/9', 'categories'],
    ['branches', () => new BranchesService().getBranches(12), 'store/branch/stores/12', 'branches'],
    ['weights', () => new VarientWeightService().getVarientWeights(15), 'weights/15', 'varientWeights'],
  ])('%s: HTTP 204 logs the status and the internal text, and throws "Error during fetching <subject>"', async (_l, run, path, subject) => {
    // A 204 does not make the client reject, so the status check in fetchServiceRecord has to
    // catch it. That check throws "Failed to fetch ..." inside the try block, and the function's
    // own catch replaces it with "Error during fetching ...".
    backend.reply({ status: 204, raw: '' });
    const error = await failure(run);
    expect(error.message).toBe(`Error during fetching ${subject}`);
    expect(backend.last().path).toBe(path);
    // Two lines are expected in this order: the bare status is written before the inner throw, the
    // inner error afterwards by the catch.
    expect(dev[0]).toBe('204');
    // The pattern is anchored at the start only, because the text after "; " is a stack trace that
    // varies.
    expect(dev[1]).toMatch(new RegExp(`^Error during fetching ${subject}: Exception: Failed to fetch ${subject}; `));
    expect(consoleLines).toEqual([]);
  });

  // The rows break at different steps: a list body is refused by requireObject, a gram given as
  // text fails while the record is read, and a lost connection fails in the send. The caller gets
  // one message for all of them.
  it.each([
    ['HTTP 404', { status: 404, body: { message: 'Not Found' } }],
    ['a list body', { body: [1, 2] }],
    ['a member of the wrong kind', { body: { success: true, data: [{ id: 1, gram: '250', varientId: 15 }] } }],
    ['no connection', { networkError: true }],
  ])('weights: %s throws "Error during fetching varientWeights"', async (_l, reply) => {
    backend.reply(reply);
    const error = await failure(() => new VarientWeightService().getVarientWeights(15));
    expect(error.message).toBe('Error during fetching varientWeights');
    // The last line is taken, not the first: the rows with a 200 reply have already logged their
    // "Response data: " line by the time reading fails.
    expect(dev.at(-1)).toMatch(/^Error during fetching varientWeights: /);
  });

  it('weights and branches write "Response data: " and the body to the developer log', async () => {
    backend.reply({ body: { success: true, data: [{ id: 1, gram: 250, varientId: 15 }] } });
    const weights = await new VarientWeightService().getVarientWeights(15);
    expect(weights.data.map((w) => w.gram)).toEqual([250]);
    expect(dev).toEqual(['Response data: {"success":true,"data":[{"id":1,"gram":250,"varientId":15}]}']);
    backend.reply({ body: { status: true, data: [] } });
    await new BranchesService().getBranches(4);
    // Index 1, since dev is not emptied between the two calls of this test.
    expect(dev[1]).toBe('Response data: {"status":true,"data":[]}');
  });

  it('promotions: the store type goes as a query parameter of the GET', async () => {
    // The service reads the store type when it builds the address, so it must be set before the
    // call; 2 with store 4 gives check-campaigns/4?store_type=2.
    global.storeType = 2;
    backend.reply({ body: { success: true, data: [] } });
    const result = await new PromotionsService().getPromotions(4);
    expect(result.data).toEqual([]);
    const seen = backend.last();
    expect([seen.method, seen.path, seen.query]).toEqual(['GET', 'check-campaigns/4', [['store_type', '2']]]);
    // Promotions do not set logResponse, so a successful reply leaves no developer line.
    expect(dev).toEqual([]);
  });

  // These are the two statuses for which toastServerMessage goes on to read the body; the toast is
  // the server's text, while the thrown message stays the fixed one.
  it.each([400, 500])('promotions: HTTP %i shows the server message and throws "Error during fetching promotions"', async (status) => {
    backend.reply({ status, body: { success: false, statusCode: status, message: 'Mağaza tapılmadı' } });
    const error = await failure(() => new PromotionsService().getPromotions(4));
    expect(error.message).toBe('Error during fetching promotions');
    expect(toasts).toEqual(['Mağaza tapılmadı']);
    // With toastOnError set, fetchServiceRecord skips its diagnostic devLog calls.
    expect(dev).toEqual([]);
  });

  // A 204 reaches the toast step as a ServiceException, not an HttpError, and stops there. The 404
  // is neither 400 nor 500, so its message "nope" stays unseen, and a lost connection has no such
  // status at all.
  it.each([
    ['HTTP 204', { status: 204, raw: '' }],
    ['HTTP 404', { status: 404, body: { message: 'nope' } }],
    ['no connection', { networkError: true }],
  ])('promotions: %s shows no toast and throws', async (_l, reply) => {
    backend.reply(reply);
    const error = await failure(() => new PromotionsService().getPromotions(4));
    expect(error.message).toBe('Error during fetching promotions');
    expect(toasts).toEqual([]);
  });
});

describe('the repositories', () => {
  it('hand on what their service gives, failures included', async () => {
    // Replies are used up in the order of the calls below, so the 500 meets the fifth call, the
    // weights. Adding or moving a call means moving its reply too.
    backend.reply(
      { body: { status: true, data: [category] } },
      { body: { status: true, data: [] } },
      { body: { status: true, data: [] } },
      { body: { success: true, data: [] } },
      { status: 500, body: {} },
    );
    expect((await new PartnerCategoriessRepo(new PartnerCategoriesService()).getPartnerCategories()).data).toHaveLength(1);
    expect((await new PartnerCategoriesByIdRepo(new PartnerCategoriesByIdService()).getPartnerCategoriesById(3)).data).toEqual([]);
    expect((await new BranchesRepo(new BranchesService()).getBranches(3)).data).toEqual([]);
    expect((await new PromotionRepo(new PromotionsService()).getPromotions(3)).data).toEqual([]);
    await expect(new VarientWeightRepo(new VarientWeightService()).getWeights(3)).rejects.toThrow('Error during fetching varientWeights');
    // Comparing the whole list of paths also proves that the calls and the queued replies stayed
    // in step.
    expect(backend.seen.map((r) => r.path)).toEqual([
      'store/categories',
      'store/branch/3',
      'store/branch/stores/3',
      'check-campaigns/3',
      'weights/3',
    ]);
  });
});

describe('StoresServices', () => {
  const service = () => new StoresServices(new FetchHttpClient());
  const store = { id: 5, name: 'Bravo', percentage: '3.00' };

  it('reads a list of stores; a 200 body that is not a list gives nothing', async () => {
    // The second reply wraps the list in an object. readList takes a bare array, so that call
    // resolves with null and does not throw.
    backend.reply({ body: [store] }, { body: { data: [store] } });
    const list = await service().getStores();
    expect(list?.map((s) => s.id)).toEqual([5]);
    expect(backend.last().path).toBe('tuvoplus/main/categories');
    await expect(service().getStores()).resolves.toBeNull();
  });

  // "Exception" appears twice because the inner ServiceException is caught in the same method and
  // turned into text, name first, to become the message of the outer one.
  it.each([
    ['getStores', () => service().getStores(), 'Exception: Exception was thrown while getting Stores'],
    ['getStoresById', () => service().getStoresById(8), 'Exception: Exception was thrown while getting Stores Detail'],
  ])('%s: HTTP 204 throws its fixed text after "Exception: "', async (_l, run, message) => {
    backend.reply({ status: 204, raw: '' });
    expect((await failure(run)).message).toBe(message);
  });

  // The reverse of getStores: here a status other than 200 gives null, and a 200 whose body is not
  // a list throws.
  it('related products: 204 gives nothing, a 200 object throws with its fixed text inside', async () => {
    backend.reply({ status: 204, raw: '' }, { body: { data: [] } });
    await expect(service().getRelatedProducts(3, 9)).resolves.toBeNull();
    expect(backend.last().path).toBe('tuvoplus/related/discount/productsV2');
    expect(backend.last().query).toEqual([
      ['id', '3'],
      ['campaign_id', '9'],
    ]);
    const error = await failure(() => service().getRelatedProducts(3, 9));
    expect(error.message).toContain('Exception was thrown while getting Related Products');
  });

  it('an error status of the client reaches the caller as the text of the caught error', async () => {
    backend.reply({ status: 500, body: { message: 'Server Error' } });
    const error = await failure(() => service().getStoresById(8));
    // The client rejects before the method can look at the status, so the fixed text "while
    // getting Stores Detail" does not appear; the message is the HttpError in text form.
    expect(error.message).toMatch(/^HttpError: .*500/);
    expect(backend.last().path).toBe('tuvoplus/child/categories/and/discount/products');
  });

  it('keeps its one client for every call', async () => {
    // The instance is kept in a variable because service() builds a new one, with a new client, on
    // each call.
    const s = service();
    backend.reply({ body: [] }, { body: [] });
    await s.getStores();
    const client = s.client;
    await s.getStores();
    expect(s.client).toBe(client);
  });
});

describe('PartnerCategoriesByIdController', () => {
  it('fills the partners and clears the loading flag', async () => {
    backend.reply({ body: { status: true, data: [{ id: 41, name: 'Bravo', stores_count: 12 }] } });
    const controller = new PartnerCategoriesByIdController(new PartnerCategoriesByIdRepo(new PartnerCategoriesByIdService()));
    // The flag is already true after construction, before a request has been made.
    expect(controller.isLoading).toBe(true);
    await controller.getPartnerCategoriesById(3);
    expect(controller.isLoading).toBe(false);
    expect(controller.partners.map((p) => [p.name, p.storesCount])).toEqual([['Bravo', 12]]);
  });

  it('throws "Error in getPartnerCategoriesById: " with the caught error once the flag is cleared', async () => {
    backend.reply({ status: 500, body: {} });
    const controller = new PartnerCategoriesByIdController(new PartnerCategoriesByIdRepo(new PartnerCategoriesByIdService()));
    const error = await failure(() => controller.getPartnerCategoriesById(3));
    // Each layer adds its part: the service throws "Error during fetching categories", its text
    // form puts "Exception: " in front, and the controller prefixes its own method name.
    expect(error.message).toBe('Error in getPartnerCategoriesById: Exception: Error during fetching categories');
    expect(controller.isLoading).toBe(false);
    expect(controller.partners).toEqual([]);
  });
});
