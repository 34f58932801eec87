/*
 * Checks the partner store records in three respects: reading and writing JSON, value equality
 * with hash codes, and the printed form. The literals are built into each other, an upload in a
 * product, the product in a discount, the discount in a campaign and the campaign in a store
 * detail, so one round trip passes through all these levels. The last group covers two plain
 * holders, which offer copyWith but no equality by value.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import {
  BranchProductModel,
  Campaigns,
  DiscountProducts,
  MainRelatedProductModel,
  Pivot,
  RelatedProductModel,
  SelectedStoreCampaign,
  StoreBranchModel,
  StoresDetailModel,
  StoresModel,
} from './partnerStoreModels';
import { BranchesDatum } from './partnerCategoryModels';

const json = (text: string) => decodeJson(text) as JsonObject;

/**
 * Larger literals embed this text and are compared with the encoded result, so the keys must stay
 * in the order in which the record writes them, and added spaces would break those cases.
 */
const UPLOAD =
  '{"id":5,"object_key":"https://cdn/logo.png","size":2048,"mime_type":"image/png","extension":"png",' +
  '"original_name":"logo.png","uploadable_type":"store","uploadable_id":9,"type":"logo","deleted_at":null,' +
  '"created_at":"2024-01-01","updated_at":"2024-01-02"}';

const PLUS_PRODUCT =
  '{"id":30,"tuvo_plus_category_id":2,"name":"Latte","description":"Hot","qty":"300 ml","product_code":"L1",' +
  `"deleted_at":null,"created_at":"2024-01-01","updated_at":"2024-01-02","upload":${UPLOAD}}`;

const PIVOT = '{"tuvo_plus_category_id":3,"tuvo_plus_campaign_id":8}';

/**
 * Read as two record types: DiscountProducts keeps the pivot, and RelatedProductModel drops it.
 * The prices are texts, which is why "5.00" keeps its zeros.
 */
const DISCOUNT =
  '{"id":20,"tuvo_plus_product_id":30,"old_price":"5.00","new_price":"3.50","start_date":"2024-05-01",' +
  '"end_date":"2024-05-31","deleted_at":null,"created_at":"2024-04-01","updated_at":"2024-04-02",' +
  `"pivot":${PIVOT},"product":${PLUS_PRODUCT}}`;

const CAMPAIGN =
  '{"id":8,"name":"May deals","start_date":"2024-05-01","end_date":"2024-05-31","deleted_at":null,' +
  `"created_at":"2024-04-01","updated_at":"2024-04-02","pivot":${PIVOT},"discount_products":[${DISCOUNT}]}`;

const STORE_DETAIL =
  '{"id":1,"name":"Coffee Moffie","deleted_at":null,"created_at":"2024-01-01","updated_at":"2024-01-02",' +
  `"campaigns":[${CAMPAIGN}],"upload":${UPLOAD}}`;

describe('partner store replies', () => {
  it('reads a store detail with campaigns and discounted products and writes it back in key order', () => {
    const detail = StoresDetailModel.fromJson(json(STORE_DETAIL));
    // The assertions are needed because both lists can be null, which happens when their key is
    // absent.
    const discount = detail.campaigns![0].discountProducts![0];
    expect([discount.oldPrice, discount.newPrice, discount.product?.name, discount.product?.qty]).toEqual([
      '5.00',
      '3.50',
      'Latte',
      '300 ml',
    ]);
    expect(discount.product!.upload!.objectKey).toBe('https://cdn/logo.png');
    // This comparison covers the whole tree: a key that is lost, moved or given another type at
    // some depth changes the text.
    expect(encodeJson(detail.toJson())).toBe(STORE_DETAIL);
  });

  it('reads a store of the main list and writes it back', () => {
    // The null values of parent_id and end_date must come back as nulls; leaving such keys out
    // would change the text.
    const text =
      '{"id":1,"name":"Coffee Moffie","parent_id":null,"start_date":"2024-01-01","end_date":null,"deleted_at":null,' +
      `"created_at":"2024-01-01","updated_at":"2024-01-02","upload":${UPLOAD}}`;
    expect(encodeJson(StoresModel.fromJson(json(text)).toJson())).toBe(text);
  });

  it('reads a related product, ignoring a "pivot"', () => {
    // In DISCOUNT the pivot stands before the product, so the read has to pass over the extra key
    // and still fill the product.
    const related = RelatedProductModel.fromJson(json(DISCOUNT));
    expect(related.toJson()).not.toHaveProperty('pivot');
    expect(Object.keys(related.toJson()).at(-1)).toBe('product');
    expect(related.product!.name).toBe('Latte');
  });

  it.each([
    ['"old_price":5.0', 'old_price'],
    ['"new_price":3', 'new_price'],
    ['"product":"Latte"', 'product'],
    ['"pivot":{"tuvo_plus_category_id":"3"}', 'pivot'],
  ])('fails the whole store detail on %s', (member) => {
    // The bad member sits in the second discount, two lists deep, and still fails the outer record
    // although the first discount is fine. Prices must be texts, so 5.0 and 3 are both refused.
    const text = `{"campaigns":[{"discount_products":[{"id":1},{${member}}]}]}`;
    expect(() => StoresDetailModel.fromJson(json(text))).toThrow(TypeError);
  });

  it('holds null lists when "campaigns" or "discount_products" are absent', () => {
    // Here an absent list stays null and is written as null, whereas the partner catalogue replies
    // turn it into an empty one. Code that loops over campaigns has to check for null first.
    expect(StoresDetailModel.fromJson(json('{"id":1}')).campaigns).toBeNull();
    expect(Campaigns.fromJson(json('{"id":1}')).discountProducts).toBeNull();
    expect(StoresDetailModel.fromJson(json('{"id":1}')).toJson().campaigns).toBeNull();
  });

  it('reads "branch_cat_id" as a text for a cashback branch, as a whole number for a partner branch', () => {
    // The same key is a text in one record and a number in the other, so ids from the two cannot
    // be compared without a conversion.
    expect(() => StoreBranchModel.fromJson(json('{"branch_cat_id":4}'))).toThrow(TypeError);
    expect(StoreBranchModel.fromJson(json('{"branch_cat_id":"4"}')).branchCatId).toBe('4');
    expect(BranchesDatum.fromJson(json('{"branch_cat_id":4}')).branchCatId).toBe(4);
  });

  it('reads and writes a cashback branch and product', () => {
    // The upload of this branch has four keys, with uploadable_id ahead of uploadable_type, unlike
    // the order in UPLOAD, so it is spelt out here.
    const branch =
      '{"id":8,"name":"Nizami","store_cat_id":1,"status":"active","branch_cat_id":"4","created_at":null,' +
      '"updated_at":null,"deleted_at":null,"upload":{"id":81,"uploadable_id":8,"uploadable_type":"branch","object_key":"b.png"}}';
    const product =
      '{"id":1,"tuvo_plus_category_id":2,"name":"Tea","description":"Black","qty":"1 cup","product_code":"T1",' +
      '"deleted_at":null,"created_at":null,"updated_at":null,"percent":"7.5","upload":null}';
    expect(encodeJson(StoreBranchModel.fromJson(json(branch)).toJson())).toBe(branch);
    expect(encodeJson(BranchProductModel.fromJson(json(product)).toJson())).toBe(product);
  });
});

describe('partner store value records', () => {
  it('are equal with equal hashes when read from the same text without lists', () => {
    // campaigns is null in both records. That matters, since two separately read lists would make
    // them unequal.
    const a = StoresDetailModel.fromJson(json('{"id":1,"name":"A"}'));
    const b = StoresDetailModel.fromJson(json('{"id":1,"name":"A"}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compare lists by identity', () => {
    const a = StoresDetailModel.fromJson(json(STORE_DETAIL));
    // The second read builds a new campaigns array, and that is enough to make the records unequal
    // although their contents match.
    const b = StoresDetailModel.fromJson(json(STORE_DETAIL));
    expect(a.equals(b)).toBe(false);
    // The spread hands the fields of the first record to a new one, which then shares the same
    // campaigns array. Equality holds again, and equal records must have equal hashes.
    const sameList = new StoresDetailModel({ ...a, campaigns: a.campaigns });
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode()).toBe(sameList.hashCode());
  });

  it('compare nested records by their own equality', () => {
    // DISCOUNT contains nested records, the pivot, the product and its upload, but no lists, so
    // two separate reads are equal all the way down.
    const a = DiscountProducts.fromJson(json(DISCOUNT));
    const b = DiscountProducts.fromJson(json(DISCOUNT));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(DiscountProducts.fromJson(json(DISCOUNT.replace('"3.50"', '"3.40"'))))).toBe(false);
    // A record of another class is not equal even when read from the same text; this one also
    // lacks the pivot.
    expect(a.equals(RelatedProductModel.fromJson(json(DISCOUNT)))).toBe(false);
  });

  it('print a Pivot with nothing between label and separator', () => {
    // A space follows each colon but not the comma, and the comparison is exact, so a change in
    // spacing fails here.
    expect(String(Pivot.fromJson(json(PIVOT)))).toBe('Pivot(tuvoPlusCategoryId: 3,tuvoPlusCampaignId: 8)');
  });

  it('print a store read from its id alone with every label and null', () => {
    // The labels are the field names in camel case, not the JSON keys, and fields that were not
    // read are printed as null.
    expect(String(StoresModel.fromJson(json('{"id":4}')))).toBe(
      'StoresModel(id: 4,name: null,parentId: null,startDate: null,endDate: null,deletedAt: null,' +
        'createdAt: null,updatedAt: null,upload: null)',
    );
  });

  // The printed name can differ from the class name: StoreBranchModel prints as StoreBranches. The
  // rows give just the start of the text, so later fields are not compared.
  it.each([
    [StoreBranchModel, '{"id":8}', 'StoreBranches(id: 8,name: null,'],
    [BranchProductModel, '{"id":1}', 'BranchProductModel(id: 1,tuvoPlusCategoryId: null,'],
    [Campaigns, '{"id":8,"discount_products":[]}', 'Campaigns(id: 8,'],
    [RelatedProductModel, '{"id":2}', 'RelatedProductModel(id: 2,tuvoPlusProductId: null,'],
    [DiscountProducts, DISCOUNT, 'DiscountProducts(id: 20,tuvoPlusProductId: 30,oldPrice: 5.00,'],
    [StoresDetailModel, '{"id":1}', 'StoresDetailModel(id: 1,'],
  ] as [{ fromJson(json: JsonObject): unknown }, string, string][])('print %o by its printed name', (Kind, text, start) => {
    expect(String(Kind.fromJson(json(text))).startsWith(start)).toBe(true);
  });

  it('print nested records and lists by their own text forms', () => {
    const printed = String(Campaigns.fromJson(json(CAMPAIGN)));
    expect(printed).toContain(',pivot: Pivot(tuvoPlusCategoryId: 3,tuvoPlusCampaignId: 8),');
    expect(printed).toContain(',discountProducts: [DiscountProducts(id: 20,');
    expect(printed).toContain(',product: Product(id: 30,tuvoPlusCategoryId: 2,name: Latte,');
    expect(printed).toContain(',upload: Upload(id: 5,objectKey: https://cdn/logo.png,');
    // The ending closes the last discount, the list and the campaign in turn, which works because
    // discountProducts is printed last.
    expect(printed.endsWith(')])')).toBe(true);
  });
});

describe('partner store holders', () => {
  it('SelectedStoreCampaign goes from no choice to a campaign and to -1 on reset', () => {
    const fresh = new SelectedStoreCampaign();
    expect(fresh.campaignId).toBeNull();
    const chosen = fresh.copyWith(8);
    // Two values stand for no campaign: null before a first choice and -1 after a reset. A test
    // for null alone would take the reset for a choice.
    const reset = chosen.copyWith(-1);
    expect([chosen.campaignId, reset.campaignId]).toEqual([8, -1]);
    expect(chosen).not.toBe(fresh);
    const campaigns = [Campaigns.fromJson(json('{"id":8}')), Campaigns.fromJson(json('{"id":9}'))];
    // Looking up the reset value finds nothing, since -1 equals neither 8 nor 9; a real campaign
    // with the id -1 would break this.
    expect(campaigns.some((c) => c.id === reset.campaignId)).toBe(false);
  });

  it('MainRelatedProductModel starts empty and copies all five values', () => {
    const empty = new MainRelatedProductModel();
    expect([empty.oldPrice, empty.newPrice, empty.name, empty.objectKey, empty.qty]).toEqual([null, null, null, null, null]);
    // The prices are numbers here, 5 and 3.5, while the discount records hold them as texts such
    // as "3.50", so moving them across takes a conversion.
    const shown = empty.copyWith({ oldPrice: 5, newPrice: 3.5, name: 'Latte', objectKey: 'https://cdn/l.png', qty: '300 ml' });
    expect([shown.oldPrice, shown.newPrice, shown.name, shown.objectKey, shown.qty]).toEqual([
      5,
      3.5,
      'Latte',
      'https://cdn/l.png',
      '300 ml',
    ]);
    // copyWith must leave its source unchanged, so an earlier holder can still be used after a
    // copy is made.
    expect(empty.name).toBeNull();
  });

  it('holders are equal only to themselves', () => {
    const a = new SelectedStoreCampaign(8);
    // Two holders with the same campaign id are still different objects, so compare campaignId
    // itself to learn whether the choice has changed.
    expect(a).not.toHaveProperty('equals');
    expect(new MainRelatedProductModel()).not.toHaveProperty('equals');
  });
});
