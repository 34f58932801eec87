/*
 * Drives the store controller by hand, without a screen or a network, and reads its lists, its
 * choice and its log lines back. Most cases load store details first, since the chips, the first
 * choice and the filter are all derived from them. The others cover the sorting by discount, the
 * tickets handed out when a store opens, the shuffle and the sheet's product. Log output goes to a
 * shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Campaigns, DiscountProducts, RelatedProductModel, StoresDetailModel } from '../../../models/partnerStoreModels';
import { setLogSink } from '../../../platform/log';
import { NO_CAMPAIGN, sortedByDiscount, StoresController } from './storesController';

/**
 * The inner product gets 100 plus the id, so an expectation on the outer id cannot pass by reading
 * the inner one.
 */
const product = (id: number, oldPrice: string, newPrice: string) => ({ id, old_price: oldPrice, new_price: newPrice, product: { id: 100 + id, name: `P${id}` } });
const campaign = (id: number, products: ReturnType<typeof product>[]) => ({ id, name: `C${id}`, discount_products: products });
const details = (...list: { id: number; campaigns?: ReturnType<typeof campaign>[] }[]) => list.map((d) => StoresDetailModel.fromJson(d));

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const ids = (campaigns: Campaigns[]) => campaigns.map((c) => c.id);

describe('StoresController', () => {
  // Product 2 saves 7 of 20, which is 35 %; product 1 saves 2 of 10, product 3 saves 1 of 10. The
  // order is therefore 2, 1, 3.
  it('sorts a campaign by discount, largest first: 35, 20, 10 %', () => {
    const products = [product(1, '10', '8'), product(2, '20', '13'), product(3, '10', '9')].map((p) => DiscountProducts.fromJson(p));
    expect(sortedByDiscount(products).map((p) => p.id)).toEqual([2, 1, 3]);
  });

  // The price "x" and the old price 0 both give a null discount, which sorts as negative infinity.
  // Only the first place is checked, as the other two tie.
  it('puts products without a readable discount last', () => {
    const products = [product(1, 'x', '8'), product(2, '0', '1'), product(3, '10', '9')].map((p) => DiscountProducts.fromJson(p));
    expect(sortedByDiscount(products)[0]!.id).toBe(3);
  });

  it('selects the first campaign of the first store detail and shows only it; a chip shows another', () => {
    const c = new StoresController();
    // The details have to be set before the two calls below, because both read storeDetail and
    // would otherwise find it empty.
    c.setStoreDetail(details({ id: 1, campaigns: [campaign(5, [product(1, '10', '7.5')]), campaign(9, [product(2, '4', '3')])] }));
    c.setDiscountCampaigns();
    c.setFirstCampaign();
    expect(c.selectedStoreCampaign.campaignId).toBe(5);
    expect(ids(c.filterList)).toEqual([5]);
    expect(ids(c.campaignsShownFor(c.storeDetail[0]!))).toEqual([5]);
    c.selectCampaign(9);
    expect([c.selectedStoreCampaign.campaignId, ids(c.filterList)]).toEqual([9, [9]]);
  });

  // Campaign 5 belongs to details 1 and 3, so both the chips and the filter hold it twice; nothing
  // removes duplicates. An id no detail carries, such as 77, empties the filter.
  it('lists every campaign of every store detail in order, a shared one twice, and skips details without campaigns', () => {
    const c = new StoresController();
    c.setStoreDetail(details({ id: 1, campaigns: [campaign(5, []), campaign(9, [])] }, { id: 2 }, { id: 3, campaigns: [campaign(5, [])] }));
    c.setDiscountCampaigns();
    expect(ids(c.discountCampaigns)).toEqual([5, 9, 5]);
    c.filterCampaigns(5);
    expect(ids(c.filterList)).toEqual([5, 5]);
    c.filterCampaigns(77);
    expect(c.filterList).toEqual([]);
  });

  // In the second row a later detail does have a campaign, yet nothing is chosen: only the first
  // detail is looked at. The id stays null, the value of a fresh holder, and not NO_CAMPAIGN,
  // which is set only on leaving or opening a store.
  it.each([
    ['no store detail', [], 'No store details available.'],
    ['a first detail without campaigns', details({ id: 1 }, { id: 2, campaigns: [campaign(5, [])] }), 'No campaigns available for the first store.'],
  ])('with %s selects nothing and logs why', (_label, list, line) => {
    const c = new StoresController();
    c.setStoreDetail(list);
    c.setFirstCampaign();
    expect(c.selectedStoreCampaign.campaignId).toBeNull();
    expect(lines).toEqual([line]);
  });

  it('opening a store forgets the store before it: detail, chips, filter and choice', () => {
    const c = new StoresController();
    c.setStoreDetail(details({ id: 1, campaigns: [campaign(5, [product(1, '10', '7.5')])] }));
    c.setDiscountCampaigns();
    c.setFirstCampaign();
    c.openStore();
    expect([c.storeDetail, c.discountCampaigns, c.filterList, c.selectedStoreCampaign.campaignId]).toEqual([[], [], [], NO_CAMPAIGN]);
    // the next store's first detail has no campaigns: its own later campaign shows, not the old filter
    c.setStoreDetail(details({ id: 2 }, { id: 3, campaigns: [campaign(15, [product(21, '3', '2')])] }));
    c.setDiscountCampaigns();
    c.setFirstCampaign();
    // The first detail has no campaigns, so setFirstCampaign returned without filtering. The
    // filter is still empty from openStore and the section falls back to its own campaign 15; a
    // leftover filter would have shown campaign 5 here.
    expect(ids(c.campaignsShownFor(c.storeDetail[1]!))).toEqual([15]);
  });

  it('opening a store makes the detail request of the store opened before it stale', () => {
    const c = new StoresController();
    const first = c.openStore();
    expect(first.current).toBe(true);
    const second = c.openStore();
    expect([first.current, second.current]).toEqual([false, true]);
  });

  // Unlike openStore, the reset replaces only the selected campaign, so the filter still holds
  // campaign 5.
  it('reset after leaving keeps the lists but forgets the choice', () => {
    const c = new StoresController();
    c.setStoreDetail(details({ id: 1, campaigns: [campaign(5, [])] }));
    c.setDiscountCampaigns();
    c.setFirstCampaign();
    c.resetProductsList();
    expect([c.selectedStoreCampaign.campaignId, ids(c.filterList)]).toEqual([NO_CAMPAIGN, [5]]);
  });

  it('shuffles the related products into a new order with the same members', () => {
    const c = new StoresController();
    c.setRelatedProducts([1, 2, 3, 4].map((id) => RelatedProductModel.fromJson({ id })));
    // Four items need three draws, and a draw of 0 swaps the last open place with the first: 1234
    // becomes 4231, then 3241, then 2341.
    const draws = [0, 0, 0];
    c.shuffleRelatedProducts(() => draws.shift() ?? 0);
    expect(c.relatedProducts.map((p) => p.id)).toEqual([2, 3, 4, 1]);
    c.setRelatedProducts(null);
    expect(c.relatedProducts).toEqual([]);
  });

  it('keeps the product of the sheet as a new holder', () => {
    const c = new StoresController();
    const before = c.mainProduct;
    c.setMainProduct({ objectKey: 'k', name: 'Milk', qty: '1 L', oldPrice: 10, newPrice: 7.5 });
    // The holder is observed by reference, so a change is noticed only when a new object takes its
    // place.
    expect(c.mainProduct).not.toBe(before);
    expect({ ...c.mainProduct }).toEqual({ objectKey: 'k', name: 'Milk', qty: '1 L', oldPrice: 10, newPrice: 7.5 });
  });
});
