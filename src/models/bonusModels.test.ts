/*
 * Checks how the bonus card and the purchases in its history are read from decoded JSON, and how
 * the card is written back and kept in the preferences. Reply texts go through decodeJson first,
 * so the models see what the app's own decoder yields. Before each test the log sink collects into
 * a new array and an empty in-memory store is installed; afterwards both are taken out. A value
 * that cannot be read does not throw out of these models: it shows up as one log line and as
 * fields left null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { MemoryKeyValueStore, getPreferences, setPreferencesStore } from '../platform/preferences';
import { BonusTransactionModel } from './bonusTransactionModel';
import {
  BONUS_INFO_PREFERENCE,
  UserBonusInfoModel,
  loadBonusInfo,
  removeBonusInfo,
  saveBonusInfo,
} from './userBonusInfoModel';

const json = (text: string) => decodeJson(text) as JsonObject;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  setPreferencesStore(new MemoryKeyValueStore());
});
afterEach(() => {
  setLogSink(null);
  setPreferencesStore(null);
});

const FULL =
  '{"total":120.5,"bonus":3.0,"is_physically":"true","is_active":"true","symbol":"₼","alignment":"right",' +
  '"cardno":"2000123456789","barcodeSvg":"<svg/>","barcodeSvgLarge":"<svg large/>"}';

describe('UserBonusInfoModel from the bonus reply', () => {
  it('reads a full reply and writes it back in key order, flags as booleans', () => {
    const card = UserBonusInfoModel.fromJson(json(FULL));
    expect(card).toMatchObject({ total: 120.5, bonus: 3, isPhysically: true, isActive: true, cardno: '2000123456789' });
    // The flags arrive as the texts "true" but leave as JSON booleans, and the bonus of 3 is
    // written as 3.0. Comparing the encoded text also pins the key order, which an object
    // comparison would ignore.
    expect(encodeJson(card.toJson())).toBe(
      '{"total":120.5,"bonus":3.0,"is_physically":true,"is_active":true,"symbol":"₼","alignment":"right",' +
        '"cardno":"2000123456789","barcodeSvg":"<svg/>","barcodeSvgLarge":"<svg large/>"}',
    );
    // A reading error would be swallowed and only logged, so an empty log is the proof that the
    // whole reply was read.
    expect(lines).toEqual([]);
  });

  it('reads a sparse reply with its defaults', () => {
    const card = UserBonusInfoModel.fromJson(json('{"total":"12.5","bonus":3,"is_active":"true","cardno":"777"}'));
    // Decimals may come as text or as whole numbers: "12.5" gives 12.5 and 3 gives 3. toJson holds
    // both in objects with a `value` member, hence objectContaining instead of plain numbers.
    // Absent flags turn into false and absent texts into ''.
    expect(card.toJson()).toEqual({
      total: expect.objectContaining({ value: 12.5 }),
      bonus: expect.objectContaining({ value: 3 }),
      is_physically: false,
      is_active: true,
      symbol: '',
      alignment: '',
      cardno: '777',
      barcodeSvg: '',
      barcodeSvgLarge: '',
    });
  });

  // Of these forms only the text "true" sets the flag; a real JSON true reads as false. The stored
  // card holds real booleans, so loading it cannot apply this reply rule unchanged.
  it.each([
    ['a JSON true', 'true', false],
    ['the text "true"', '"true"', true],
    ['the text "1"', '"1"', false],
  ])('reads "is_physically" given as %s', (_name, value, expected) => {
    expect(UserBonusInfoModel.fromJson(json(`{"is_physically":${value}}`)).isPhysically).toBe(expected);
  });

  it('stops at a "bonus" of letters: total set, every other field null', () => {
    const card = UserBonusInfoModel.fromJson(json('{"total":5,"bonus":"abc","is_active":"true","cardno":"1"}'));
    expect(card.total).toBe(5);
    // These are null and not the false or '' of an absent key, because reading ended at "bonus"
    // before their defaults could be applied.
    expect([card.bonus, card.isPhysically, card.isActive, card.symbol, card.cardno, card.barcodeSvg]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(lines).toEqual(['Exception - UserBonusInfoModel - Order.fromJson():FormatException: Invalid double: abc']);
  });
});

describe('the stored card "bonusInfo"', () => {
  it('round-trips, active and physical flags included', () => {
    const card = UserBonusInfoModel.fromJson(json(FULL));
    saveBonusInfo(card);
    const stored = getPreferences().getString(BONUS_INFO_PREFERENCE)!;
    expect(stored).toContain('"is_active":true');
    const back = loadBonusInfo()!;
    expect(back.toJson()).toEqual(card.toJson());
    // Guards against loading with the reply rule, under which the stored boolean true would come
    // back as false.
    expect([back.isActive, back.isPhysically]).toEqual([true, true]);
  });

  it('keeps an inactive card inactive', () => {
    const card = UserBonusInfoModel.fromJson(json('{"is_active":"false","cardno":"9"}'));
    saveBonusInfo(card);
    expect(loadBonusInfo()!.isActive).toBe(false);
  });

  it('reads a card stored before the barcodes were set with empty barcode texts', () => {
    // Written by hand because saveBonusInfo would include the barcode keys. "symbol" and
    // "alignment" are left out too.
    getPreferences().setString(BONUS_INFO_PREFERENCE, '{"total":1.0,"bonus":0.0,"is_physically":false,"is_active":true,"cardno":"5"}');
    const back = loadBonusInfo()!;
    expect([back.isActive, back.barcodeSvg, back.barcodeSvgLarge]).toEqual([true, '', '']);
  });

  it.each([
    ['none is stored', null],
    ['the text is broken', '{"total":'],
    ['the text is a list', '[1]'],
  ])('gives no card when %s', (_name, text) => {
    // For the null case nothing is written, and the store is still empty from beforeEach. The
    // other two cases show that unusable text gives null instead of an exception.
    if (text !== null) getPreferences().setString(BONUS_INFO_PREFERENCE, text);
    expect(loadBonusInfo()).toBeNull();
  });

  it('is forgotten by removeBonusInfo', () => {
    saveBonusInfo(UserBonusInfoModel.fromJson(json(FULL)));
    removeBonusInfo();
    expect(loadBonusInfo()).toBeNull();
  });
});

describe('BonusTransactionModel', () => {
  it('reads a full purchase', () => {
    const t = BonusTransactionModel.fromJson(
      json(
        '{"sale_id":"44","store_name":"Tuvo 1","total":"25.40","bonus":1.27,"sale_date":"2024-04-02 18:15:00",' +
          '"is_returned":"1","bonus_payment":0,"order_cart_id":"C-9","alignment":"right","symbol":"₼"}',
      ),
    );
    expect(t).toMatchObject({ storeName: 'Tuvo 1', total: 25.4, bonus: 1.27, isReturned: 1, bonusPayment: 0 });
    // Months count from 0 in the Date constructor, so 3 is April. The text has no time zone and is
    // read as local time.
    expect(t.saleDate).toEqual(new Date(2024, 3, 2, 18, 15, 0));
    expect(lines).toEqual([]);
  });

  // An absent name becomes '' and not null, and a number is turned into its text instead of being
  // refused.
  it.each([
    ['absent', '{}', ''],
    ['the number 17', '{"store_name":17}', '17'],
  ])('reads a store name %s', (_name, text, storeName) => {
    expect(BonusTransactionModel.fromJson(json(text)).storeName).toBe(storeName);
  });

  // "is_returned" is valid here, yet stays null because it is read after the date that fails. The
  // order of reads in fromJson decides what survives.
  it('stops after the bonus at a sale date that is no date', () => {
    const t = BonusTransactionModel.fromJson(json('{"total":10,"bonus":1,"sale_date":"last week","is_returned":0}'));
    expect([t.total, t.bonus]).toEqual([10, 1]);
    expect([t.saleDate, t.isReturned, t.bonusPayment]).toEqual([null, null, null]);
    expect(lines).toEqual(['Exception - bonusTransactionModel - Order.fromJson():FormatException: Invalid date format: last week']);
  });
});
