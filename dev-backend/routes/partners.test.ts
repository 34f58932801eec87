// The partner side of the bonus card on the stand-in, asked through the app's
// own services: the catalogue, the partner stores with their campaigns and
// related products, the cashback branches, and the pictures they point at.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointClientAt, signInSeedCustomer } from '../../test/standInClient';
import { setupTestStandIn } from '../../test/standIn';
import { global } from '../../src/app/global';
import { BranchesService, PartnerCategoriesByIdService, PartnerCategoriesService } from '../../src/api/services/partnerServices';
import { CashbackServices } from '../../src/api/services/cashbackServices';
import { StoresServices } from '../../src/api/services/storesServices';
import { setLogSink } from '../../src/platform/log';
import { uploadPictureUrl } from '../../src/features/bonus/partners/partnerFormat';
import partnerRoutes from './partners';
import mediaRoutes from './media';

/**
 * The partner routes serve only the upload-id pictures themselves; logos and product pictures have
 * addresses below /storage/, which is why the media routes are registered too.
 */
const s = setupTestStandIn({ routes: [partnerRoutes, mediaRoutes] });

beforeEach(async () => {
  setLogSink(() => undefined);
  pointClientAt(s, 'en');
  await signInSeedCustomer();
});
afterEach(() => setLogSink(null));

/**
 * Reading the body to the end gives the size and also finishes the response.
 */
async function picture(address: string) {
  const response = await fetch(address);
  return { status: response.status, type: response.headers.get('content-type'), size: (await response.arrayBuffer()).byteLength };
}

describe('the partners catalogue', () => {
  it('lists categories in the language asked, their partners with store counts and the stores with percentages', async () => {
    // Replaces the "en" of the setup before the first call, because the category names are chosen
    // per request.
    global.languageCode = 'az';
    const categories = (await new PartnerCategoriesService().getPartnerCategories()).data;
    expect(categories[0]!.name).toBe('Restoran və kafelər');
    const partners = (await new PartnerCategoriesByIdService().getPartnerCategoriesById(categories[0]!.id!)).data;
    // The counts are not stored: the route sends the number of branches each partner has.
    expect(partners.map((p) => [p.name, p.storesCount])).toEqual([['Coffee Lab', 3], ['Pizza Zone', 2], ['KFC', 4]]);
    const branches = (await new BranchesService().getBranches(partners[0]!.id!)).data;
    // Percentages are strings from the fixture, so the trailing zeros count: 12.5 would not equal
    // '12.50'.
    expect(branches.map((b) => b.percentage)).toEqual(['12.50', '10.00', '7.05']);
  });

  it('serves every category and partner picture from the upload path', async () => {
    const categories = (await new PartnerCategoriesService().getPartnerCategories()).data;
    const partners = (await new PartnerCategoriesByIdService().getPartnerCategoriesById(1)).data;
    for (const upload of [...categories, ...partners].map((r) => r.upload!.id)) {
      // The type is what proves the picture exists. A numeric id without a file also gets status
      // 200, but with a PNG placeholder.
      expect(await picture(`${s.url}api/storage/uploads/${upload}`)).toMatchObject({ status: 200, type: 'image/svg+xml' });
    }
    expect(uploadPictureUrl(101)).toBe(`${s.url}api/storage/uploads/101`);
  });

  // The two ids reach the same 404 by different ways: 777 is a number no category has, while
  // "constructor" is no whole number and becomes null, which matches no category either.
  it.each([['777'], ['constructor']])('a category %s that does not exist fails the call', async (id) => {
    // Fetched directly so that the status itself can be checked; the bearer is needed to get past
    // the sign-in check to the category lookup.
    const response = await fetch(`${s.url}api/store/branch/${id}`, { headers: { authorization: `Bearer ${global.currentUser!.token}` } });
    expect(response.status).toBe(404);
  });
});

describe('the partner stores', () => {
  const stores = new StoresServices();

  it('lists the stores with logos the stand-in serves', async () => {
    const list = (await stores.getStores())!;
    expect(list.map((st) => st.name).slice(0, 3)).toEqual(['Araz', 'Bravo', 'Bazarstore']);
    // The object key is already a full address built from the request's origin, so it is fetched
    // as it stands.
    for (const st of list) expect(await picture(st.upload!.objectKey!)).toMatchObject({ status: 200, type: 'image/svg+xml' });
  });

  it('gives a store its details, campaigns and discounted products with pictures', async () => {
    const detail = (await stores.getStoresById(1))!;
    const campaign = detail[0]!.campaigns![0]!;
    expect([campaign.id, campaign.name]).toEqual([5, 'Weekly deals']);
    const milk = campaign.discountProducts![0]!;
    // Prices travel as strings with two decimals and are compared as text.
    expect([milk.oldPrice, milk.newPrice, milk.product!.name, milk.product!.qty]).toEqual(['10.00', '7.50', 'Fresh milk', '1 L']);
    expect(await picture(milk.product!.upload!.objectKey!)).toMatchObject({ status: 200, type: 'image/svg+xml' });
  });

  it('an unknown store has no details', async () => {
    // An unknown id is no error on this route: it gives an empty list.
    expect(await stores.getStoresById(999)).toEqual([]);
  });

  it('relates the other products of the campaign, not the product itself', async () => {
    // These are ids of discounts, not of the products inside them. Campaign 5 holds 1 to 4, and
    // leaving out 1 gives 2, 3, 4.
    const related = (await stores.getRelatedProducts(1, 5))!;
    expect(related.map((r) => r.id)).toEqual([2, 3, 4]);
    // Here 404 is a campaign id that no store has, not a status.
    expect(await stores.getRelatedProducts(1, 404)).toEqual([]);
  });

  it('asks for the customer: without a bearer the store list fails', async () => {
    // The setup has already signed in; the test relies on pointing the client again without a new
    // sign-in leaving it without a bearer.
    pointClientAt(s, 'en');
    await expect(new StoresServices().getStores()).rejects.toThrow();
  });
});

describe('cashback', () => {
  it('lists the branches with pictures and a branch its products with percents', async () => {
    const service = new CashbackServices();
    const branches = (await service.getBranches())!;
    expect(branches.map((b) => b.name)).toEqual(['Coffee Lab', 'Sportline', 'Bravo', 'Neptun']);
    expect(await picture(branches[0]!.upload!.objectKey!)).toMatchObject({ status: 200, type: 'image/svg+xml' });
    const products = (await service.getBranchProduct(branches[0]!.id!))!;
    expect(products.map((p) => [p.name, p.percent])[0]).toEqual(['Cappuccino', '7.26']);
    // A branch without products gives an empty list, not a failure.
    expect(await service.getBranchProduct(3)).toEqual([]);
  });

  it('a branch id that is not a number is refused with the server\'s message', async () => {
    // The langcode header picks the language of the refusal, so the exact English text can be
    // compared.
    const response = await fetch(`${s.url}api/bonus/percent/products/filter/by/branch?id=x`, {
      headers: { authorization: `Bearer ${global.currentUser!.token}`, langcode: 'en' },
    });
    expect([response.status, (await response.json()).message]).toEqual([422, 'The id must be a whole number.']);
  });
});
