// A store's order-value promotion (a campaign that offers gift or discounted
// products from a start price on) and the paging block of the promotions reply.

import { Product } from './categoryProductModel';
import { isAbsent, isJsonMap, reader, type JsonMap } from './reading';
import { typed, typedRecord } from './typedRecords';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the date's calendar day; no time part. */
export function dateOnlyText(date: Date | null): string | null {
  if (!date) return null;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export type CampaignModelInit = Partial<Omit<CampaignModel, 'toJson'>>;

export class CampaignModel {
  /** Sent as the campaign id when a campaign product is added to the cart. */
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** The cart value from which the campaign applies, a decimal number in text. */
  startPrice: string | null = null;
  usageCount: number | null = null;
  productUsageCount: number | null = null;
  productUniqueUsageCount: number | null = null;
  isActive: number | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** Thumbnail on the campaign's cart card. */
  thumb: string | null = null;
  cover: string | null = null;
  createdAt: Date | null = null;
  /** Sent as the campaign type when a campaign product is added to the cart. */
  campaignType: string | null = null;
  discountedPrice: number | null = null;
  products: Product[] = [];
  hasUsed: boolean | null = null;
  /** Set by the cart promotions: the start price is not below the cart total. Not in JSON. */
  isAvailableCampaign: boolean | null = null;

  constructor(init?: CampaignModelInit) {
    if (init) Object.assign(this, init);
  }

  /**
   * Hands the campaign's currency down to its products first (in the decoded
   * reply itself), so every product reads its currency from the campaign.
   */
  static fromJson(json: JsonMap): CampaignModel {
    const products = json['products'];
    if (!isAbsent(products) && Array.isArray(products)) {
      const currency = isAbsent(json['currency']) ? null : json['currency'];
      for (const element of products) {
        if (isJsonMap(element)) (element as Record<string, unknown>)['currency'] = currency;
      }
    }
    const r = reader(json);
    return new CampaignModel({
      id: r.typedWhole('id'),
      name: r.text('name'),
      description: r.text('description'),
      startPrice: r.text('startPrice'),
      usageCount: r.typedWhole('usageCount'),
      productUsageCount: r.typedWhole('productUsageCount'),
      productUniqueUsageCount: r.typedWhole('productUniqueUsageCount'),
      isActive: r.typedWhole('isActive'),
      startDate: r.dateTime('startDate'),
      endDate: r.dateTime('endDate'),
      thumb: r.text('thumb'),
      cover: r.text('cover'),
      createdAt: r.dateTime('createdAt'),
      campaignType: r.text('campaignType'),
      discountedPrice: r.typedWhole('discountedPrice'),
      products: r.list('products', Product.fromJson, [] as Product[]),
      hasUsed: r.typedFlag('hasUsed'),
    });
  }

  /** Dates as "YYYY-MM-DD" (null when absent), "createdAt" in full, "currency" always null, no products. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      startPrice: this.startPrice,
      usageCount: this.usageCount,
      productUsageCount: this.productUsageCount,
      productUniqueUsageCount: this.productUniqueUsageCount,
      isActive: this.isActive,
      startDate: dateOnlyText(this.startDate),
      endDate: dateOnlyText(this.endDate),
      thumb: this.thumb,
      cover: this.cover,
      createdAt: this.createdAt ? this.createdAt.toISOString() : null,
      currency: null,
      campaignType: this.campaignType,
      discountedPrice: this.discountedPrice,
      hasUsed: this.hasUsed,
    };
  }
}

const META = {
  total: ['total', typed.whole],
  count: ['count', typed.whole],
  perPage: ['per_page', typed.whole],
  currentPage: ['current_page', typed.whole],
  totalPages: ['total_pages', typed.whole],
  nextPageUrl: ['next_page_url', typed.any],
} as const;

/** The paging block of the promotions reply. */
export class Meta extends typedRecord(META) {}
