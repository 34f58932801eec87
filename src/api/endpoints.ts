// Addresses used by the service classes: the base address and the paths
// after it. Fixed paths are joined once, at their first use.

import { globalState as global } from '../app/globalState';
import { pathNumber } from './ops/common';

/**
 * Keyed by path alone and not emptied here, so changing the base address later does not reach a
 * fixed address that was already read.
 */
const joined = new Map<string, string>();

function once(path: string): string {
  let url = joined.get(path);
  if (url === undefined) {
    url = global.apiBaseUrl + path;
    joined.set(path, url);
  }
  return url;
}

/**
 * Every id placed in an address goes through this check; a fraction such as 1.5 throws a TypeError
 * before any address exists.
 */
const id = (value: number) => pathNumber(value);

export class Endpoints {
  static get baseUrl(): string {
    // Cached like the paths below, so it too keeps the base address of its first read.
    return once('');
  }
  static get stores(): string {
    return once('tuvoplus/main/categories');
  }
  static get categoriesUrl(): string {
    return once('store/categories');
  }
  static get branches(): string {
    return once('bonus/percent/products/branches');
  }
  static get campaign(): string {
    return once(
      'campaign/carts/list?with[]=upload&with[tenCarts][orderBy]=id&with[tenCarts][sort]=desc&with[]=tenCarts.mainUpload&with[]=tenCarts.winnerUpload',
    );
  }
  static get selectedTenCarts(): string {
    // The "&" straight after "?" is part of the address and a test pins it.
    return once(
      'campaign/selected/tencarts/list?&with[]=campaignCart&with[]=tenCart&with[]=tenCart.winnerUpload&with[]=tenCart.mainUpload&with[]=campaignCart.upload&orderBy=step&sort=desc',
    );
  }
  static get takeCampaignCart(): string {
    return once('campaign/tencarts/take');
  }
  static storeById(storeId: number): string {
    // Reads the base address at every call, unlike the getters above, so a new base applies at
    // once. Id 7 ends the address with "products?id=7".
    return `${global.apiBaseUrl}tuvoplus/child/categories/and/discount/products?id=${id(storeId)}`;
  }
  static relatedById(productId: number, campaignId: number): string {
    // Both ids are checked separately, so either one can make the call throw.
    return `${global.apiBaseUrl}tuvoplus/related/discount/productsV2?id=${id(productId)}&campaign_id=${id(campaignId)}`;
  }
  static promotionUrl(storeId: number): string {
    return `${global.apiBaseUrl}check-campaigns/${id(storeId)}`;
  }
  static varientWeightUrl(variantId: number): string {
    return `${global.apiBaseUrl}weights/${id(variantId)}`;
  }
  static branchesUrl(branchId: number): string {
    // Differs from `categoriesByIdUrl` by the "stores/" segment alone: id 4 gives
    // "store/branch/stores/4", while id 5 there gives "store/branch/5".
    return `${global.apiBaseUrl}store/branch/stores/${id(branchId)}`;
  }
  static categoriesByIdUrl(categoryId: number): string {
    return `${global.apiBaseUrl}store/branch/${id(categoryId)}`;
  }
  static branchProductById(branchId: number): string {
    return `${global.apiBaseUrl}bonus/percent/products/filter/by/branch?id=${id(branchId)}`;
  }
}
