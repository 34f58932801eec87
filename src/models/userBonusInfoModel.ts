// The customer's bonus card, and its copy in the preference "bonusInfo" that
// lets the card show without a connection.

import { decodeJson, encodeJson, type JsonDecimal } from '../platform/json';
import { logException } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { guard, isJsonMap, reader, toFlagTrue, writeDecimal, type JsonMap } from './reading';

export const BONUS_INFO_PREFERENCE = 'bonusInfo';

export interface UserBonusInfoJson {
  total: JsonDecimal | null;
  bonus: JsonDecimal | null;
  is_physically: boolean | null;
  is_active: boolean | null;
  symbol: string | null;
  alignment: string | null;
  cardno: string | null;
  barcodeSvg: string | null;
  barcodeSvgLarge: string | null;
}

// The stored copy holds its flags as JSON booleans; the reply sends the text "true".
const storedFlag = (value: unknown): boolean => value === true || toFlagTrue(value);

export class UserBonusInfoModel {
  total: number | null = null;
  /** The balance the payment screen lets the customer spend. */
  bonus: number | null = null;
  isPhysically: boolean | null = null;
  isActive: boolean | null = null;
  symbol: string | null = null;
  /** "left" puts the symbol before amounts, anything else after them. */
  alignment: string | null = null;
  /** The card number the barcodes encode. */
  cardno: string | null = null;
  /** Small Code 128 barcode of `cardno` as SVG text; set by the bonus card controller. */
  barcodeSvg: string | null = null;
  barcodeSvgLarge: string | null = null;

  /** The bonus information reply ("data" of "bonus_information"). */
  static fromJson(json: JsonMap): UserBonusInfoModel {
    return read(json, toFlagTrue);
  }

  /** The stored copy: its flags come back as written, JSON booleans or the text "true". */
  static fromStoredJson(json: JsonMap): UserBonusInfoModel {
    return read(json, storedFlag);
  }

  toJson(): UserBonusInfoJson {
    return {
      total: writeDecimal(this.total),
      bonus: writeDecimal(this.bonus),
      is_physically: this.isPhysically,
      is_active: this.isActive,
      symbol: this.symbol,
      alignment: this.alignment,
      cardno: this.cardno,
      barcodeSvg: this.barcodeSvg,
      barcodeSvgLarge: this.barcodeSvgLarge,
    };
  }
}

function read(json: JsonMap, flag: (value: unknown) => boolean): UserBonusInfoModel {
  const m = new UserBonusInfoModel();
  const r = reader(json);
  const readFlag = (key: string) => (r.has(key) ? flag(r.raw(key)) : false);
  guard('UserBonusInfoModel', 'Order', () => {
    m.total = r.decimal('total', 0.0);
    m.bonus = r.decimal('bonus', 0.0);
    m.isPhysically = readFlag('is_physically');
    m.isActive = readFlag('is_active');
    m.symbol = r.text('symbol', '');
    m.alignment = r.text('alignment', '');
    m.cardno = r.text('cardno', '');
    m.barcodeSvg = r.text('barcodeSvg', '');
    m.barcodeSvgLarge = r.text('barcodeSvgLarge', '');
  });
  return m;
}

/** Keeps the card for offline use. */
export function saveBonusInfo(info: UserBonusInfoModel): void {
  getPreferences().setString(BONUS_INFO_PREFERENCE, encodeJson(info.toJson()));
}

/** The stored card, or null when none is stored or its text cannot be read. */
export function loadBonusInfo(): UserBonusInfoModel | null {
  const text = getPreferences().getString(BONUS_INFO_PREFERENCE);
  if (text === null) return null;
  try {
    const json = decodeJson(text);
    return isJsonMap(json) ? UserBonusInfoModel.fromStoredJson(json) : null;
  } catch (error) {
    logException('UserBonusInfoModel', 'loadBonusInfo', error);
    return null;
  }
}

/** Sign-out and account deletion forget the card. */
export function removeBonusInfo(): void {
  getPreferences().remove(BONUS_INFO_PREFERENCE);
}
