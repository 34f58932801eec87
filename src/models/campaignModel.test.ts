/*
 * Checks the promotion replies and the weight replies of a product variant, both in reading and in
 * writing. Reply texts are decoded first and then handed to the models, whose written form is
 * compared by key order, by value or as encoded text. Unlike models that log a bad value and keep
 * what they have, these throw, so one wrong type in a nested element fails the whole reply.
 * CAMPAIGN is shared by the campaign tests and, embedded in a larger reply, by the promotion test;
 * it is decoded anew for each use because reading changes the decoded object.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { CampaignModel, Meta, dateOnlyText } from './campaignModel';
import { PromotionResponse } from './promotionResponse';
import { VarientWeight, VarientWeightResponse } from './varientWeightModel';

const json = (text: string) => decodeJson(text) as JsonObject;

/**
 * The first product brings a dollar currency of its own and the second brings none, so the tests
 * can tell whether the campaign's currency replaces one and fills in the other.
 */
const CAMPAIGN = `{
  "id": 4, "name": "Gift at 30", "description": "A free juice", "startPrice": "30.00",
  "usageCount": 1, "productUsageCount": 2, "productUniqueUsageCount": 3, "isActive": 1,
  "startDate": "2024-05-01 10:30:00", "endDate": "2024-05-31", "thumb": "c/4.png", "cover": "c/4-cover.png",
  "createdAt": "2024-04-20T08:00:00Z", "campaignType": "gift", "discountedPrice": 0,
  "currency": {"name": "Manat", "code": "AZN", "symbol": "₼", "alignment": "left"},
  "products": [
    {"p_id": 1, "varient_id": 10, "currency": {"name": "Dollar", "code": "USD", "symbol": "$", "alignment": "right"}},
    {"p_id": 2, "varient_id": 20}
  ],
  "hasUsed": false
}`;

describe('CampaignModel', () => {
  it('reads a full campaign and hands its currency to every product', () => {
    const reply = json(CAMPAIGN);
    const c = CampaignModel.fromJson(reply);
    expect(c).toMatchObject({
      id: 4,
      name: 'Gift at 30',
      startPrice: '30.00',
      usageCount: 1,
      productUsageCount: 2,
      productUniqueUsageCount: 3,
      isActive: 1,
      thumb: 'c/4.png',
      campaignType: 'gift',
      discountedPrice: 0,
      hasUsed: false,
      isAvailableCampaign: null,
    });
    // Month 4 is May, and the time 10:30 is kept in the field even though toJson later writes the
    // day alone.
    expect(c.startDate).toEqual(new Date(2024, 4, 1, 10, 30));
    expect(c.products.map((p) => [p.pId, p.currencyName, p.currencySymbol, p.currencyAlignment])).toEqual([
      [1, 'Manat', '₼', 'left'],
      [2, 'Manat', '₼', 'left'],
    ]);
    // the decoded reply itself now carries the campaign's currency in its products
    const products = reply.products as JsonObject[];
    // toBe checks identity: the products share the campaign's currency object itself, not a copy.
    // A caller that reads the reply again afterwards sees the replaced currency.
    expect(products[0].currency).toBe(reply.currency);
  });

  it('writes its keys in order, dates as YYYY-MM-DD, currency null and no products', () => {
    const c = CampaignModel.fromJson(json(CAMPAIGN));
    const written = c.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'description',
      'startPrice',
      'usageCount',
      'productUsageCount',
      'productUniqueUsageCount',
      'isActive',
      'startDate',
      'endDate',
      'thumb',
      'cover',
      'createdAt',
      'currency',
      'campaignType',
      'discountedPrice',
      'hasUsed',
    ]);
    // The 10:30 of the start date is lost in writing, while "createdAt" keeps its full time in
    // UTC. The currency is null even though the campaign came with one, so this output does not
    // carry everything fromJson took in.
    expect(written).toMatchObject({
      startDate: '2024-05-01',
      endDate: '2024-05-31',
      createdAt: '2024-04-20T08:00:00.000Z',
      currency: null,
    });
    expect(written).not.toHaveProperty('products');
    expect(written).not.toHaveProperty('isAvailableCampaign');
  });

  // The missing campaign currency is handed down as null and overwrites the product's own "$" and
  // "left". The product then falls back to the placeholder pair.
  it('gives every product the placeholder currency when the campaign has none', () => {
    const c = CampaignModel.fromJson(
      json('{"products": [{"p_id": 1, "currency": {"symbol": "$", "alignment": "left"}}]}'),
    );
    expect([c.products[0].currencySymbol, c.products[0].currencyAlignment]).toEqual(['cSm', 'right']);
  });

  it('reads a campaign without products as an empty list, handing nothing down', () => {
    const reply = json('{"id": 1, "currency": {"symbol": "₼"}}');
    const c = CampaignModel.fromJson(reply);
    expect(c.products).toEqual([]);
    // The handing down happens only for a "products" array, so the decoded reply gains no key
    // here.
    expect(Object.keys(reply)).toEqual(['id', 'currency']);
  });

  it('writes absent dates as null', () => {
    const written = new CampaignModel({ id: 1 }).toJson();
    expect([written.startDate, written.endDate, written.createdAt]).toEqual([null, null, null]);
  });

  // Types are strict: the number 30 is refused as a start price that must be text, and 1 is
  // refused as a flag. An object under "products", or a 1 inside the list, is skipped by the
  // handing down and then refused by the list reader. The text "AZN" as currency fails only
  // through the product that receives it, since the campaign does not read its currency itself.
  it.each([
    ['"startPrice": 30', "type 'int' is not a subtype of type 'String?'"],
    ['"hasUsed": 1', "type 'int' is not a subtype of type 'bool?'"],
    ['"startDate": "soon"', 'Invalid date format: soon'],
    ['"products": {"p_id": 1}', 'List<dynamic>'],
    ['"products": [1]', 'Map<String, dynamic>'],
    ['"currency": "AZN", "products": [{"p_id": 1}]', 'Map<String, dynamic>'],
  ])('fails on %s', (member, message) => {
    expect(() => CampaignModel.fromJson(json(`{${member}}`))).toThrow(message);
  });

  it('sets its availability flag', () => {
    const c = new CampaignModel();
    c.isAvailableCampaign = true;
    expect(c.isAvailableCampaign).toBe(true);
  });

  // The day is taken from local time, so 23:59 on 5 January stays on the 5th. Year 987 shows the
  // padding to four digits, and month index 10 is written as 11.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(987, 10, 30), '0987-11-30'],
  ])('pads the date %s', (date, text) => {
    expect(dateOnlyText(date)).toBe(text);
  });
});

describe('Meta', () => {
  // The next page address is passed through with whatever type it has; an object is used here to
  // show that it is not required to be text.
  it('reads and writes its six keys, the next page address as held', () => {
    const text = '{"total":12,"count":10,"per_page":10,"current_page":1,"total_pages":2,"next_page_url":{"page":2}}';
    const meta = Meta.fromJson(json(text));
    expect([meta.total, meta.perPage, meta.totalPages]).toEqual([12, 10, 2]);
    expect(encodeJson(meta.toJson())).toBe(text);
  });
});

describe('PromotionResponse', () => {
  it('reads an empty object as no success, no campaigns and no meta', () => {
    const reply = PromotionResponse.fromJson(json('{}'));
    expect([reply.success, reply.data, reply.meta]).toEqual([null, [], null]);
  });

  it('reads and writes a full reply', () => {
    const reply = PromotionResponse.fromJson(
      json(`{"success": true, "data": [${CAMPAIGN}], "meta": {"total": 1, "next_page_url": null}}`),
    );
    expect(reply.data.map((c) => c.name)).toEqual(['Gift at 30']);
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(['success', 'data', 'meta']);
    expect((written.data as Record<string, unknown>[])[0].startDate).toBe('2024-05-01');
    // Keys absent from the reply are still written, as null.
    expect(written.meta).toEqual({
      total: 1,
      count: null,
      per_page: null,
      current_page: null,
      total_pages: null,
      next_page_url: null,
    });
  });

  // No failure is absorbed at any depth: in the last case a single flag given as text inside one
  // campaign rejects the whole reply.
  it.each([
    ['{"success": 1}'],
    ['{"data": {}}'],
    ['{"data": [1]}'],
    ['{"meta": []}'],
    ['{"data": [{"hasUsed": "no"}]}'],
  ])('fails on %s', (text) => {
    expect(() => PromotionResponse.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('VarientWeightResponse', () => {
  it('reads no weights from an empty list', () => {
    expect(VarientWeightResponse.fromJson(json('{"success": true, "data": []}')).data).toEqual([]);
  });

  it('reads weights in order and writes them back the same', () => {
    const text = '{"success":true,"data":[{"id":1,"gram":250,"varientId":70},{"id":2,"gram":500,"varientId":70}]}';
    const reply = VarientWeightResponse.fromJson(json(text));
    expect(reply.data.map((w) => w.gram)).toEqual([250, 500]);
    expect(encodeJson(reply.toJson())).toBe(text);
    // Reading the written text again shows that toJson uses the same keys fromJson looks for.
    const again = VarientWeightResponse.fromJson(json(encodeJson(reply.toJson())));
    expect(again.data.map((w) => [w.id, w.gram, w.varientId])).toEqual([
      [1, 250, 70],
      [2, 500, 70],
    ]);
  });

  // The first weight, with an id alone, is valid, so the failure comes from the second. The
  // decoder keeps 250.0 apart from 250, and a decimal is refused where a whole number is due. A
  // valid "varient_id" does not make up for a "varientId" given as text.
  it.each([
    ['"gram": "250"'],
    ['"gram": 250.0'],
    ['"varient_id": 1, "varientId": "1"'],
  ])('fails the whole reply on a weight with %s', (member) => {
    expect(() => VarientWeightResponse.fromJson(json(`{"success": true, "data": [{"id": 1}, {${member}}]}`))).toThrow(
      TypeError,
    );
  });

  it('fails on a "success" given as the number 1', () => {
    expect(() => VarientWeightResponse.fromJson(json('{"success": 1}'))).toThrow("type 'int' is not a subtype of type 'bool?'");
  });

  it('writes a weight as its three keys', () => {
    expect(new VarientWeight({ id: 3, gram: 100, varientId: 9 }).toJson()).toEqual({ id: 3, gram: 100, varientId: 9 });
  });
});
