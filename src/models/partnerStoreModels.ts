// The partner-store catalogue (stores where the "Tuvo plus" card brings
// discounts), its campaigns and discounted products, the cashback branches
// and their products, and the two holders of the partner-store screens.
// Prices and percentages arrive as texts holding decimal numbers.

import { PlusProduct, RelatedPlusProduct } from './plusProductModel';
import { typed, valueRecord } from './typedRecords';
import { BranchProductUpload, StoreBranchUpload, StoresDetailUpload, Upload } from './uploads';

const STORES = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  parentId: ['parent_id', typed.whole],
  startDate: ['start_date', typed.text],
  endDate: ['end_date', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  /** The store's logo. */
  upload: ['upload', typed.nested((json) => Upload.fromJson(json))],
} as const;

/** A partner store of the catalogue's main list. */
export class StoresModel extends valueRecord(STORES, 'StoresModel', ',') {}

const PIVOT = {
  tuvoPlusCategoryId: ['tuvo_plus_category_id', typed.whole],
  tuvoPlusCampaignId: ['tuvo_plus_campaign_id', typed.whole],
} as const;

/** Links a campaign or discount to a partner category and campaign. */
export class Pivot extends valueRecord(PIVOT, 'Pivot', ',') {}

const DISCOUNT_PRODUCTS = {
  id: ['id', typed.whole],
  tuvoPlusProductId: ['tuvo_plus_product_id', typed.whole],
  /** Price before the discount. */
  oldPrice: ['old_price', typed.text],
  newPrice: ['new_price', typed.text],
  startDate: ['start_date', typed.text],
  endDate: ['end_date', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  pivot: ['pivot', typed.nested((json) => Pivot.fromJson(json))],
  product: ['product', typed.nested((json) => PlusProduct.fromJson(json))],
} as const;

/** A discounted product of a campaign. */
export class DiscountProducts extends valueRecord(DISCOUNT_PRODUCTS, 'DiscountProducts', ',') {}

const RELATED_PRODUCT = {
  id: ['id', typed.whole],
  tuvoPlusProductId: ['tuvo_plus_product_id', typed.whole],
  oldPrice: ['old_price', typed.text],
  newPrice: ['new_price', typed.text],
  startDate: ['start_date', typed.text],
  endDate: ['end_date', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  product: ['product', typed.nested((json) => RelatedPlusProduct.fromJson(json))],
} as const;

/** A related discounted product shown under a chosen product (no "pivot"). */
export class RelatedProductModel extends valueRecord(RELATED_PRODUCT, 'RelatedProductModel', ',') {}

const CAMPAIGNS = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  startDate: ['start_date', typed.text],
  endDate: ['end_date', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  pivot: ['pivot', typed.nested((json) => Pivot.fromJson(json))],
  discountProducts: ['discount_products', typed.list((json) => DiscountProducts.fromJson(json), 'null')],
} as const;

/** A discount campaign of a store: one chip, filtering the products by its id. */
export class Campaigns extends valueRecord(CAMPAIGNS, 'Campaigns', ',') {}

const STORES_DETAIL = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  campaigns: ['campaigns', typed.list((json) => Campaigns.fromJson(json), 'null')],
  upload: ['upload', typed.nested((json) => StoresDetailUpload.fromJson(json))],
} as const;

/** One store of a partner, with its campaigns. */
export class StoresDetailModel extends valueRecord(STORES_DETAIL, 'StoresDetailModel', ',') {}

const STORE_BRANCH = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  storeCatId: ['store_cat_id', typed.whole],
  status: ['status', typed.text],
  // a text here, a whole number in the partner branch record
  branchCatId: ['branch_cat_id', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  deletedAt: ['deleted_at', typed.text],
  /** The cashback screen leaves out a branch whose upload has no "object_key". */
  upload: ['upload', typed.nested((json) => StoreBranchUpload.fromJson(json))],
} as const;

/** A branch that gives cashback. */
export class StoreBranchModel extends valueRecord(STORE_BRANCH, 'StoreBranches', ',') {}

const BRANCH_PRODUCT = {
  id: ['id', typed.whole],
  tuvoPlusCategoryId: ['tuvo_plus_category_id', typed.whole],
  name: ['name', typed.text],
  description: ['description', typed.text],
  qty: ['qty', typed.text],
  productCode: ['product_code', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
  /** Cashback percent. */
  percent: ['percent', typed.text],
  upload: ['upload', typed.nested((json) => BranchProductUpload.fromJson(json))],
} as const;

/** A cashback product of a branch. */
export class BranchProductModel extends valueRecord(BRANCH_PRODUCT, 'BranchProductModel', ',') {}

/** The campaign chosen on a partner store's screen; replaced, never changed. */
export class SelectedStoreCampaign {
  /** Null in a new holder, -1 after the choice is reset: neither matches a campaign. */
  readonly campaignId: number | null;

  constructor(campaignId: number | null = null) {
    this.campaignId = campaignId;
  }

  copyWith(campaignId: number | null): SelectedStoreCampaign {
    return new SelectedStoreCampaign(campaignId);
  }
}

export interface MainRelatedProductValues {
  oldPrice: number | null;
  newPrice: number | null;
  name: string | null;
  objectKey: string | null;
  qty: string | null;
}

/** The product shown in a partner store's product sheet; replaced, never changed. */
export class MainRelatedProductModel implements MainRelatedProductValues {
  /** Shown struck through. */
  readonly oldPrice: number | null;
  readonly newPrice: number | null;
  /** Shown with `qty` after one blank. */
  readonly name: string | null;
  /** Picture address, shown unchanged. */
  readonly objectKey: string | null;
  readonly qty: string | null;

  constructor(values?: Partial<MainRelatedProductValues>) {
    this.oldPrice = values?.oldPrice ?? null;
    this.newPrice = values?.newPrice ?? null;
    this.name = values?.name ?? null;
    this.objectKey = values?.objectKey ?? null;
    this.qty = values?.qty ?? null;
  }

  copyWith(values: MainRelatedProductValues): MainRelatedProductModel {
    return new MainRelatedProductModel(values);
  }
}
