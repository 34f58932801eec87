/*
 * Pins how the club's records are read from JSON text, written back, printed and compared.
 * Fixtures are JSON texts nested into one another, and a round trip must give the same text again,
 * so their key order and explicit nulls are part of what is checked. The taken-card and
 * campaign-list families are tested apart because they differ in separators, printed names, date
 * keys and upload fields. The progress push links to the first family: its values are copied into
 * a taken card, while its own lists are tested as soon as it is read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import {
  CampaignData,
  CampaignDataModel,
  SelectedCampaignModel,
  SelectedTenCartData,
  SelectedTenCartModel,
  TenCart,
  UpdatedCartModel,
} from './tenCardModels';

/**
 * Goes through decodeJson because JSON.parse turns 3.0 into 3, and the tests below need a "step"
 * of 3.0 to be told apart from a whole number.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

const WINNER =
  '{"id":3,"object_key":"https://cdn/g.png","size":10,"mime_type":"image/png","extension":"png",' +
  '"original_name":"g.png","uploadable_id":2,"uploadable_type":"tenCart","type":"winner"}';

/**
 * Keys stand in the order the writer uses, and the leading null in "product_codes" has to survive
 * the round trip.
 */
const TEN_CART =
  '{"id":2,"name":"Coffee card","description":"Ninth is free","start_date":"2024-05-01","end_date":"2024-06-01",' +
  '"type":"product","product_type":"same","product_codes":[null,{"image_path":"p.png","value":["A1"]}],' +
  '"shopping_limits":[],"bought_type":"b","status":"active","winning_type":"product","winning_product_code":"W1",' +
  `"winning_discount_amount":"0","upload":${WINNER},"winnerUpload":${WINNER}}`;

const CAMPAIGN_CART =
  '{"id":9,"name":"Summer","description":"d","start_date":"2024-05-01","end_date":"2024-08-31",' +
  `"select_cart_limit":2,"status":"active","upload":${WINNER}}`;

/**
 * "cart_win_code" and "finish_date" are spelled out as null because the writer includes null
 * members; leaving them out would break the comparison of texts.
 */
const TAKEN =
  '{"data":{"id":41,"step":3,"cardno":"TC-41","status":"active","cart_win_code":null,' +
  '"completed_product_codes":["A1","A2"],"receipt_ids":[100,101],"finish_date":null,' +
  `"tenCart":${TEN_CART},"campaignCart":${CAMPAIGN_CART}}}`;

describe('the taken-card family', () => {
  it('reads a taken card and writes it back in key order', () => {
    const taken = SelectedTenCartModel.fromJson(json(TAKEN));
    const card = taken.data!;
    expect([card.id, card.step, card.cardno, card.tenCart?.name, card.campaignCart?.selectCartLimit]).toEqual([
      41,
      3,
      'TC-41',
      'Coffee card',
      2,
    ]);
    expect([...card.completedProductCodes!]).toEqual(['A1', 'A2']);
    expect(card.tenCart!.winnerUpload!.objectKey).toBe('https://cdn/g.png');
    // Comparing whole texts covers key names, order, nulls and the nested records in one step.
    expect(encodeJson(taken.toJson())).toBe(TAKEN);
  });

  it('prints with ", " and the name "Data"', () => {
    const card = SelectedTenCartData.fromJson(json('{"id":1,"step":2,"completed_product_codes":["A1"]}'));
    expect(String(new SelectedTenCartModel({ data: card }))).toBe(
      'SelectedTenCartModel(data: Data(id: 1, step: 2, cardno: null, status: null, cartWinCode: null, ' +
        'completedProductCodes: [A1], receiptIds: null, finishDate: null, tenCart: null, campaignCart: null))',
    );
    // Only both ends of the print are fixed: the id with the first separator, and the last field,
    // which a missing key leaves null.
    expect(String(TenCart.fromJson(json('{"id":2}')))).toMatch(/^TenCart\(id: 2, name: null, .*, winnerUpload: null\)$/);
  });

  it.each([
    ['without "data"', '{}', 'null'],
    ['with "data": {}', '{"data":{}}', 'object'],
  ])('reads an element %s', (_name, text, kind) => {
    const taken = SelectedTenCartModel.fromJson(json(text));
    // An empty object still gives a card, with its fields null, so callers must tell "no card"
    // from "a card without values".
    if (kind === 'null') expect(taken.data).toBeNull();
    else expect(Object.values(taken.data!.toJson()).every((v) => v === null)).toBe(true);
  });

  // A null entry keeps its position, so the list has two entries and code walking it must expect
  // null.
  it('keeps null entries of the product codes and fails on an entry that is not an object', () => {
    const card = TenCart.fromJson(json('{"product_codes":[null,{"image_path":"p.png","value":["A1"]}]}'));
    expect(card.productCodes).toHaveLength(2);
    expect(card.productCodes![0]).toBeNull();
    expect(card.productCodes![1]).toEqual({ image_path: 'p.png', value: ['A1'] });
    expect(() => TenCart.fromJson(json('{"product_codes":["A1"]}'))).toThrow(TypeError);
    expect(() => TenCart.fromJson(json('{"shopping_limits":{"a":1}}'))).toThrow(TypeError);
  });

  // Reading the card succeeds although 7 is no text. The list tests an element when it is taken
  // out: index 0 gives "A1", index 1 throws, and spreading or mapping throws on reaching the bad
  // entry.
  it('reads a card whose codes hold a wrong element and fails only where it is used', () => {
    const card = SelectedTenCartData.fromJson(json('{"completed_product_codes":["A1",7],"receipt_ids":[1,"2"]}'));
    const codes = card.completedProductCodes!;
    expect(codes).toHaveLength(2);
    expect(codes[0]).toBe('A1');
    expect(() => codes[1]).toThrow("type 'int' is not a subtype of type 'String?'");
    expect(() => [...codes]).toThrow(TypeError);
    // The first receipt id, 1, passes; the text "2" fails when map reaches it.
    expect(() => card.receiptIds!.map((id) => id + 1)).toThrow(TypeError);
    // writing and printing never test the elements
    expect(encodeJson(card.toJson())).toContain('"completed_product_codes":["A1",7],"receipt_ids":[1,"2"]');
    expect(String(card)).toContain('completedProductCodes: [A1, 7], receiptIds: [1, 2]');
  });

  // Lazy testing covers list elements only. A text where the list itself belongs fails at reading,
  // as does a wrong kind inside a nested record.
  it.each([
    ['"step":"3"'],
    ['"step":3.0'],
    ['"completed_product_codes":"A1"'],
    ['"tenCart":[]'],
    ['"campaignCart":{"select_cart_limit":"2"}'],
  ])('fails a taken card with %s', (member) => {
    expect(() => SelectedTenCartModel.fromJson(json(`{"data":{${member}}}`))).toThrow(TypeError);
  });

  it('reads only snake-case dates for card records', () => {
    // Both spellings are given with different days, so the result shows which key was read:
    // "startDate" is ignored without an error.
    expect(TenCart.fromJson(json('{"startDate":"2024-05-01","start_date":"2024-05-02"}')).startDate).toBe('2024-05-02');
  });

  it('takes over a progress push in place', () => {
    const card = SelectedTenCartModel.fromJson(json(TAKEN)).data!;
    const push = UpdatedCartModel.fromJson(
      json('{"id":41,"step":9,"cardno":"TC-41","status":"finished","cart_win_code":"WIN-9","completed_product_codes":["A1"],"receipt_ids":[5],"finish_date":"2024-05-20"}'),
    );
    // Taken before the push is applied, so that the identity check below proves the card
    // definition was left alone.
    const tenCart = card.tenCart;
    card.applyProgress(push);
    expect([card.step, card.status, card.cartWinCode, card.finishDate]).toEqual([9, 'finished', 'WIN-9', '2024-05-20']);
    // The card takes over the push's list objects themselves, not copies, so from here on both
    // refer to the same lists.
    expect(card.completedProductCodes).toBe(push.completedProductCodes);
    expect(card.receiptIds).toBe(push.receiptIds);
    expect(card.tenCart).toBe(tenCart);
  });
});

describe('the campaign-list family', () => {
  const CAMPAIGN_UPLOAD =
    '{"object_key":"https://cdn/c.png","size":1,"mime_type":"image/png","extension":"png","original_name":"c.png",' +
    '"uploadable_id":9,"uploadable_type":"campaign","type":"cover"}';
  // Both uploads of the card are swapped, since campaign uploads drop "id"; with WINNER left in,
  // the written text would lack it and the round trip would not match.
  const TEN_CARTS = TEN_CART.replaceAll(WINNER, CAMPAIGN_UPLOAD);
  // Key styles are mixed on purpose of the format: the campaign's dates are camel case, while
  // "select_cart_limit" and the dates of the nested card are snake case.
  const CAMPAIGN =
    '{"data":{"id":9,"name":"Summer","description":"d","startDate":"2024-05-01","endDate":"2024-08-31",' +
    `"select_cart_limit":2,"status":"active","upload":${CAMPAIGN_UPLOAD},"tenCarts":[${TEN_CARTS}]}}`;

  it('reads a campaign with its cards and writes it back in key order', () => {
    const campaign = CampaignDataModel.fromJson(json(CAMPAIGN));
    const data = campaign.data!;
    expect([data.id, data.startDate, data.selectCartLimit, data.tenCarts![0].name]).toEqual([
      9,
      '2024-05-01',
      2,
      'Coffee card',
    ]);
    expect(data.tenCarts![0].winnerUpload!.objectKey).toBe('https://cdn/c.png');
    expect(encodeJson(campaign.toJson())).toBe(CAMPAIGN);
  });

  it('prints with "," and the names "CampaignModel" and "Data"', () => {
    // The printed name differs from the class name CampaignDataModel, so it cannot be derived from
    // the class.
    expect(String(CampaignDataModel.fromJson(json('{}')))).toBe('CampaignModel(data: null)');
    expect(String(CampaignData.fromJson(json('{"id":9,"tenCarts":[]}')))).toBe(
      'Data(id: 9,name: null,description: null,startDate: null,endDate: null,selectCartLimit: null,status: null,' +
        'upload: null,tenCarts: [])',
    );
    const printed = String(CampaignDataModel.fromJson(json(CAMPAIGN)));
    expect(printed).toContain(',tenCarts: [TenCarts(id: 2,name: Coffee card,');
    expect(printed).toContain(',upload: Upload(objectKey: https://cdn/c.png,size: 1,');
    expect(printed).toContain(',winnerUpload: WinnerUpload(objectKey: https://cdn/c.png,');
  });

  // A missing list stays null and an empty one stays empty; the two are not merged.
  it.each([
    ['absent', '{}', null],
    ['empty', '{"tenCarts":[]}', []],
  ])('reads cards that are %s', (_name, text, cards) => {
    expect(CampaignData.fromJson(json(text)).tenCarts).toEqual(cards);
  });

  it('fails the whole campaign on a card that is not an object', () => {
    expect(() => CampaignDataModel.fromJson(json('{"data":{"tenCarts":[1]}}'))).toThrow(TypeError);
  });

  it('reads only camel-case dates for a campaign', () => {
    const data = CampaignData.fromJson(json('{"start_date":"2024-05-01","end_date":"2024-06-01"}'));
    // The snake-case keys raise no error, the dates are simply null, so a mix-up of the two
    // families' keys goes unnoticed at reading.
    expect([data.startDate, data.endDate]).toEqual([null, null]);
  });

  it('ignores an "id" on campaign uploads', () => {
    const data = CampaignData.fromJson(json(`{"upload":{"id":5,"object_key":"x.png"}}`));
    expect(data.upload!.toJson()).not.toHaveProperty('id');
  });

  it('has no value equality', () => {
    expect(CampaignData.fromJson(json('{"id":1}'))).not.toHaveProperty('equals');
  });
});

describe('UpdatedCartModel', () => {
  const PUSH =
    '{"id":41,"step":4,"cardno":"TC-41","status":"active","cart_win_code":null,"completed_product_codes":["A1"],' +
    '"receipt_ids":[7],"finish_date":null}';

  it('reads a push and writes it back in key order, printed with ","', () => {
    const push = UpdatedCartModel.fromJson(json(PUSH));
    expect(encodeJson(push.toJson())).toBe(PUSH);
    expect(String(push)).toBe(
      'UpdatedCartModel(id: 41,step: 4,cardno: TC-41,status: active,cartWinCode: null,completedProductCodes: [A1],' +
        'receiptIds: [7],finishDate: null)',
    );
  });

  // Lists count as equal only when they are the same object. Two reads of PUSH build separate
  // ["A1"] lists and so differ, while the bare text leaves both lists null and the remaining
  // values match.
  it('is equal to a push read from the same text only while its lists are null', () => {
    const bare = '{"id":41,"step":4,"cardno":"TC-41","status":"active"}';
    const a = UpdatedCartModel.fromJson(json(bare));
    const b = UpdatedCartModel.fromJson(json(bare));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(UpdatedCartModel.fromJson(json(PUSH)).equals(UpdatedCartModel.fromJson(json(PUSH)))).toBe(false);
    const shared = UpdatedCartModel.fromJson(json(PUSH));
    const same = new UpdatedCartModel(fieldsOf(shared)); // the very same lists
    expect(shared.equals(same)).toBe(true);
    // Equal records must give equal hashes, or they would be lost in lookups that go by hash.
    expect(shared.hashCode()).toBe(same.hashCode());
  });

  // Unlike the lists of a taken card, a push tests its elements while it is read, so the wrong 7
  // or "7" never gets as far as a card.
  it.each([
    ['"completed_product_codes":["A1",7]'],
    ['"receipt_ids":["7"]'],
    ['"step":"3"'],
    ['"step":3.0'],
  ])('fails at once on %s', (member) => {
    expect(() => UpdatedCartModel.fromJson(json(`{${member}}`))).toThrow(TypeError);
  });
});

/**
 * Copies the field values one by one into a plain object. The lists are handed over by reference,
 * which is what makes the record built from it equal to its source.
 */
function fieldsOf(push: UpdatedCartModel) {
  const { id, step, cardno, status, cartWinCode, completedProductCodes, receiptIds, finishDate } = push;
  return { id, step, cardno, status, cartWinCode, completedProductCodes, receiptIds, finishDate };
}

describe('SelectedCampaignModel', () => {
  it('writes {"campaign_id", "ten_cart_ids[]"} and prints its fields', () => {
    const chosen = new SelectedCampaignModel(4, [7, 9]);
    // The brackets belong to the key "ten_cart_ids[]" itself; the value is an ordinary JSON array.
    expect(encodeJson(chosen.toJson())).toBe('{"campaign_id":4,"ten_cart_ids[]":[7,9]}');
    expect(String(chosen)).toBe('SelectedCampaignModel(campaignId: 4, tenCartIds: [7, 9])');
  });

  it('equals another with the same cards in the same order only', () => {
    const a = new SelectedCampaignModel(4, [7, 9]);
    const b = new SelectedCampaignModel(4, [7, 9]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same ids in another order make a different choice, for equals as well as for the hash
    // below.
    expect(a.equals(new SelectedCampaignModel(4, [9, 7]))).toBe(false);
    expect(a.equals(new SelectedCampaignModel(5, [7, 9]))).toBe(false);
    expect(a.hashCode()).not.toBe(new SelectedCampaignModel(4, [9, 7]).hashCode());
  });

  it('is fixed at creation and hands out a read-only list', () => {
    const ids = [7, 9];
    const chosen = new SelectedCampaignModel(4, ids);
    // Changing the caller's array after creation must not reach the model, which therefore needs
    // its own copy of the ids.
    ids.push(11);
    expect(chosen.tenCartIds).toEqual([7, 9]);
    // The cast only gets past the compiler's readonly check; the refusal tested here happens at
    // run time.
    expect(() => (chosen.tenCartIds as number[]).push(1)).toThrow(TypeError);
    expect(() => {
      // Assigning to a frozen object throws in strict mode, which applies to ES modules; in sloppy
      // code the write would be dropped silently.
      (chosen as { campaignId: number }).campaignId = 5;
    }).toThrow(TypeError);
  });
});
