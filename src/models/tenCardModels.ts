// The ten-card club: campaigns offering punch cards, the cards a customer has
// taken with their progress, the progress push and the take request.
//
// Two families carry cards and look alike but are read, printed and tested
// apart: the taken-card family (`SelectedTenCartModel` ... `WinnerUpload`) and
// the campaign-list family (`CampaignDataModel` ... `CampaignUpload`).

import { combineHashes, fieldHash, listEquals, listHash, readOnlyList, textOf } from './reading';
import { textElement, typed, typedRecord, valueRecord, wholeElement } from './typedRecords';
import { CampaignUpload, CampaignWinnerUpload, WinnerUpload } from './uploads';

// ---- the taken-card family -------------------------------------------------

const TEN_CART = {
  id: ['id', typed.whole],
  /** Card name, also the title of the progress pop-up. */
  name: ['name', typed.text],
  description: ['description', typed.text],
  startDate: ['start_date', typed.text],
  endDate: ['end_date', typed.text],
  /** "product" or "shopping": slots drawn from `productCodes` or from `shoppingLimits`. */
  type: ['type', typed.text],
  /** "same" or "different" for "product" cards. */
  productType: ['product_type', typed.text],
  /** Entries with "image_path" and "value" (a list of product codes), held as sent. */
  productCodes: ['product_codes', typed.objectList],
  shoppingLimits: ['shopping_limits', typed.objectList],
  boughtType: ['bought_type', typed.text],
  status: ['status', typed.text],
  winningType: ['winning_type', typed.text],
  winningProductCode: ['winning_product_code', typed.text],
  winningDiscountAmount: ['winning_discount_amount', typed.text],
  upload: ['upload', typed.nested((json) => WinnerUpload.fromJson(json))],
  winnerUpload: ['winnerUpload', typed.nested((json) => WinnerUpload.fromJson(json))],
} as const;

/** The definition of a taken card. */
export class TenCart extends typedRecord(TEN_CART, { name: 'TenCart', separator: ', ' }) {}

const CAMPAIGN_CART = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  description: ['description', typed.text],
  startDate: ['start_date', typed.text],
  endDate: ['end_date', typed.text],
  /** How many cards a customer may take in the campaign. */
  selectCartLimit: ['select_cart_limit', typed.whole],
  status: ['status', typed.text],
  upload: ['upload', typed.nested((json) => WinnerUpload.fromJson(json))],
} as const;

/** The campaign of a taken card. */
export class CampaignCart extends typedRecord(CAMPAIGN_CART, { name: 'CampaignCart', separator: ', ' }) {}

const SELECTED_TEN_CART_DATA = {
  /** A progress push with the same id updates this card. */
  id: ['id', typed.whole],
  /** Filled slots of nine. */
  step: ['step', typed.whole],
  cardno: ['cardno', typed.text],
  /** "finished" marks a completed card, whose gift code is shown. */
  status: ['status', typed.text],
  cartWinCode: ['cart_win_code', typed.text],
  // elements are tested where they are used, not when the card is read
  completedProductCodes: ['completed_product_codes', typed.lazyList(textElement)],
  receiptIds: ['receipt_ids', typed.lazyList(wholeElement)],
  finishDate: ['finish_date', typed.text],
  tenCart: ['tenCart', typed.nested((json) => TenCart.fromJson(json))],
  campaignCart: ['campaignCart', typed.nested((json) => CampaignCart.fromJson(json))],
} as const;

/** One card taken by the customer, with its progress; the club updates it in place. */
export class SelectedTenCartData extends typedRecord(SELECTED_TEN_CART_DATA, { name: 'Data', separator: ', ' }) {
  /** Takes over a progress push for this card, in the order the club applies it. */
  applyProgress(push: UpdatedCartModel): void {
    this.cardno = push.cardno;
    this.cartWinCode = push.cartWinCode;
    this.status = push.status;
    this.finishDate = push.finishDate;
    this.completedProductCodes = push.completedProductCodes;
    this.receiptIds = push.receiptIds;
    this.step = push.step;
  }
}

const SELECTED_TEN_CART_MODEL = {
  data: ['data', typed.nested((json) => SelectedTenCartData.fromJson(json))],
} as const;

/** One element of the taken-cards reply. */
export class SelectedTenCartModel extends typedRecord(SELECTED_TEN_CART_MODEL, {
  name: 'SelectedTenCartModel',
  separator: ', ',
}) {}

// ---- the campaign-list family ----------------------------------------------

const TEN_CARTS = {
  ...TEN_CART,
  upload: ['upload', typed.nested((json) => CampaignUpload.fromJson(json))],
  winnerUpload: ['winnerUpload', typed.nested((json) => CampaignWinnerUpload.fromJson(json))],
} as const;

/** A card offered by a club campaign. */
export class TenCarts extends typedRecord(TEN_CARTS, { name: 'TenCarts', separator: ',' }) {}

const CAMPAIGN_DATA = {
  /** The campaign id the take request sends. */
  id: ['id', typed.whole],
  name: ['name', typed.text],
  description: ['description', typed.text],
  // camel case here, unlike every other date key of the club
  startDate: ['startDate', typed.text],
  endDate: ['endDate', typed.text],
  selectCartLimit: ['select_cart_limit', typed.whole],
  status: ['status', typed.text],
  upload: ['upload', typed.nested((json) => CampaignUpload.fromJson(json))],
  tenCarts: ['tenCarts', typed.list((json) => TenCarts.fromJson(json), 'null')],
} as const;

/** One club campaign with its cards. */
export class CampaignData extends typedRecord(CAMPAIGN_DATA, { name: 'Data', separator: ',' }) {}

const CAMPAIGN_DATA_MODEL = {
  data: ['data', typed.nested((json) => CampaignData.fromJson(json))],
} as const;

/** One element of the campaign-list reply. */
export class CampaignDataModel extends typedRecord(CAMPAIGN_DATA_MODEL, { name: 'CampaignModel', separator: ',' }) {}

// ---- the progress push -----------------------------------------------------

const UPDATED_CART = {
  id: ['id', typed.whole],
  step: ['step', typed.whole],
  cardno: ['cardno', typed.text],
  status: ['status', typed.text],
  cartWinCode: ['cart_win_code', typed.text],
  completedProductCodes: ['completed_product_codes', typed.valueList(textElement)],
  receiptIds: ['receipt_ids', typed.valueList(wholeElement)],
  finishDate: ['finish_date', typed.text],
} as const;

/** The progress of one taken card, pushed as "updateUserCart" over the club socket. */
export class UpdatedCartModel extends valueRecord(UPDATED_CART, 'UpdatedCartModel', ',') {}

// ---- the take request ------------------------------------------------------

/** The chosen cards of one campaign; fixed at creation. */
export class SelectedCampaignModel {
  readonly campaignId: number;
  readonly tenCartIds: readonly number[];

  constructor(campaignId: number, tenCartIds: readonly number[]) {
    this.campaignId = campaignId;
    this.tenCartIds = readOnlyList(tenCartIds);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectedCampaignModel &&
      other.constructor === this.constructor &&
      other.campaignId === this.campaignId &&
      listEquals(this.tenCartIds, other.tenCartIds)
    );
  }

  hashCode(): number {
    return combineHashes([fieldHash('SelectedCampaignModel'), fieldHash(this.campaignId), listHash(this.tenCartIds)]);
  }

  toString(): string {
    return `SelectedCampaignModel(campaignId: ${textOf(this.campaignId)}, tenCartIds: ${textOf(this.tenCartIds)})`;
  }

  toJson(): { campaign_id: number; 'ten_cart_ids[]': readonly number[] } {
    return { campaign_id: this.campaignId, 'ten_cart_ids[]': this.tenCartIds };
  }
}
