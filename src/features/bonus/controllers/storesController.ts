// The one controller behind the store discount grid, a partner store's
// detail and its product sheet: the stores, the store's detail records, the
// campaigns as chips, the chosen campaign and the campaigns it filters, the
// related products and the product shown in the sheet.

import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { registry } from '../../../app/registry';
import {
  Campaigns,
  MainRelatedProductModel,
  RelatedProductModel,
  SelectedStoreCampaign,
  StoresDetailModel,
  StoresModel,
  type DiscountProducts,
  type MainRelatedProductValues,
} from '../../../models/partnerStoreModels';
import { log } from '../../../platform/log';
import { decimalOf, discountOf } from '../partners/partnerFormat';
import { LatestRequest, type RequestTicket } from '../../../ui/state/guard';

/** The id of no campaign: set when a store's screen is left or another store opens. */
export const NO_CAMPAIGN = -1;

export class StoresController {
  stores: StoresModel[] = [];
  storeDetail: StoresDetailModel[] = [];
  discountCampaigns: Campaigns[] = [];
  selectedStoreCampaign = new SelectedStoreCampaign();
  filterList: Campaigns[] = [];
  relatedProducts: RelatedProductModel[] = [];
  mainProduct = new MainRelatedProductModel();
  private readonly storeRequests = new LatestRequest();

  constructor() {
    makeObservable(this, {
      stores: observableRef,
      storeDetail: observableRef,
      discountCampaigns: observableRef,
      selectedStoreCampaign: observableRef,
      filterList: observableRef,
      relatedProducts: observableShallow,
      mainProduct: observableRef,
      setStores: action,
      setStoreDetail: action,
      setDiscountCampaigns: action,
      setFilterList: action,
      setSelectedCampaign: action,
      resetProductsList: action,
      openStore: action,
      setMainProduct: action,
      setRelatedProducts: action,
      shuffleRelatedProducts: action,
    });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(): StoresController {
    return registry.putIfAbsent(StoresController, () => new StoresController());
  }

  setStores(list: StoresModel[] | null | undefined): void {
    this.stores = list ?? [];
  }

  setStoreDetail(list: StoresDetailModel[] | null | undefined): void {
    this.storeDetail = list ?? [];
  }

  /** Every campaign of every store detail, in order (a campaign two details carry comes twice). */
  setDiscountCampaigns(): void {
    this.discountCampaigns = this.storeDetail.flatMap((detail) => detail.campaigns ?? []);
  }

  /** Every campaign of every store detail whose id is `campaignId`. */
  filterCampaigns(campaignId: number | null): void {
    this.setFilterList(this.storeDetail.flatMap((detail) => (detail.campaigns ?? []).filter((c) => c.id === campaignId)));
  }

  setFilterList(list: Campaigns[]): void {
    this.filterList = list;
  }

  setSelectedCampaign(holder: SelectedStoreCampaign): void {
    this.selectedStoreCampaign = holder;
  }

  resetProductsList(): void {
    this.selectedStoreCampaign = this.selectedStoreCampaign.copyWith(NO_CAMPAIGN);
  }

  /**
   * A store's screen starts from nothing of the store before it: no detail,
   * no campaigns, no filter and no choice, so the previous store's campaign
   * products can never show under this one.
   */
  openStore(): RequestTicket {
    this.storeDetail = [];
    this.discountCampaigns = [];
    this.filterList = [];
    this.selectedStoreCampaign = this.selectedStoreCampaign.copyWith(NO_CAMPAIGN);
    // the detail of a store opened before this one is dropped when it answers late
    return this.storeRequests.begin();
  }

  /** Chooses the first campaign of the first store detail and filters on it. */
  setFirstCampaign(): void {
    const first = this.storeDetail[0];
    if (!first) {
      log('No store details available.');
      return;
    }
    const campaign = first.campaigns?.[0];
    if (!campaign) {
      log('No campaigns available for the first store.');
      return;
    }
    runInAction(() => {
      this.setSelectedCampaign(new SelectedStoreCampaign(campaign.id));
      this.filterCampaigns(campaign.id);
    });
  }

  /** Chip tap: select the campaign and show only it. */
  selectCampaign(campaignId: number | null): void {
    runInAction(() => {
      this.setSelectedCampaign(new SelectedStoreCampaign(campaignId));
      this.filterCampaigns(campaignId);
    });
  }

  /** The campaigns a store detail's section shows: the filtered ones when there are any, else its own. */
  campaignsShownFor(detail: StoresDetailModel): Campaigns[] {
    if (!detail.campaigns || detail.campaigns.length === 0) return [];
    return this.filterList.length > 0 ? this.filterList : detail.campaigns;
  }

  setMainProduct(values: MainRelatedProductValues): void {
    this.mainProduct = this.mainProduct.copyWith(values);
  }

  setRelatedProducts(list: RelatedProductModel[] | null | undefined): void {
    this.relatedProducts = list ?? [];
  }

  /** A new random order of the related products (Fisher-Yates), in place. */
  shuffleRelatedProducts(random: () => number = Math.random): void {
    const list = this.relatedProducts;
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const swap = list[i]!;
      list[i] = list[j]!;
      list[j] = swap;
    }
  }
}

/** A campaign's products, largest discount first; those without a readable discount go last. */
export function sortedByDiscount(products: readonly DiscountProducts[]): DiscountProducts[] {
  const discount = (p: DiscountProducts) => discountOf(decimalOf(p.oldPrice), decimalOf(p.newPrice)) ?? Number.NEGATIVE_INFINITY;
  return [...products].sort((a, b) => discount(b) - discount(a));
}
