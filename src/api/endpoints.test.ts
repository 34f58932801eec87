/*
 * Checks how addresses are put together from the global base address: fixed paths keep the base
 * they first saw, while paths with an id read it at each call. Every test that cares about the
 * base sets it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from '../app/global';
import { Endpoints } from './endpoints';

// Restores the global state only; addresses already joined stay cached for later tests.
afterEach(() => resetGlobal());

describe('Endpoints', () => {
  // Needs to be the first reader of `stores` here, because an earlier read would have fixed
  // another base address.
  it('joins the fixed paths to the base address once, at first use', () => {
    global.apiBaseUrl = 'https://first.test/api/';
    const stores = Endpoints.stores;
    expect(stores).toBe('https://first.test/api/tuvoplus/main/categories');
    global.apiBaseUrl = 'https://second.test/api/';
    expect(Endpoints.stores).toBe(stores);
  });

  // Each address is wrapped in a function so that it is built after the test has set the base.
  it.each([
    [() => Endpoints.storeById(7), 'tuvoplus/child/categories/and/discount/products?id=7'],
    [() => Endpoints.relatedById(12, 3), 'tuvoplus/related/discount/productsV2?id=12&campaign_id=3'],
    [() => Endpoints.promotionUrl(11), 'check-campaigns/11'],
    [() => Endpoints.varientWeightUrl(1001), 'weights/1001'],
    [() => Endpoints.branchesUrl(4), 'store/branch/stores/4'],
    [() => Endpoints.categoriesByIdUrl(5), 'store/branch/5'],
    [() => Endpoints.branchProductById(9), 'bonus/percent/products/filter/by/branch?id=9'],
  ])('builds %#', (build, path) => {
    global.apiBaseUrl = 'https://backend.test/api/';
    expect(build()).toBe(`https://backend.test/api/${path}`);
  });

  it('keeps "&" right after "?" in the selected ten-cards path', () => {
    expect(Endpoints.selectedTenCarts).toContain('list?&with[]=campaignCart');
  });

  it('lets only whole numbers into a path', () => {
    expect(() => Endpoints.storeById(1.5)).toThrow(TypeError);
  });
});
