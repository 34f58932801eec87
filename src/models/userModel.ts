// The signed-in customer. An empty record (every field null) is a guest.
// The password, the remember token, the one-time code and the bearer token
// never appear in the stored form or the text form.

import { decimalText } from '../platform/json';
import { guard, reader, textOf, writeDecimal, type JsonMap } from './reading';

/**
 * Partial set of fields for the constructor. The two methods are omitted so that a plain object
 * literal fits; the private helper is not part of the public keys anyway.
 */
export type CurrentUserInit = Partial<Omit<CurrentUser, 'toJson' | 'toString'>>;

export class CurrentUser {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  emailVerifiedAt: string | null = null;
  password: string | null = null;
  rememberToken: string | null = null;
  userPhone: string | null = null;
  country_code: string | null = null;
  deviceId: string | null = null;
  userImage: string | null = null;
  userCity: number | null = null;
  userArea: number | null = null;
  otpValue: string | null = null;
  status: number | null = null;
  wallet: number | null = null;
  rewards: number | null = null;
  isVerified: number | null = null;
  block: number | null = null;
  regDate: string | null = null;
  appUpdate: number | null = null;
  facebookId: string | null = null;
  referralCode: string | null = null;
  membership: number | null = null;
  memPlanStart: string | null = null;
  memPlanExpiry: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  token: string | null = null;
  /**
   * Not filled by fromJson and not written by toJson, so it holds a value only when code sets it
   * directly; appleId behaves the same way. Both still show in the text form.
   */
  fbId: unknown = null;
  /** The picture chosen on the profile or sign-up form, sent as the "user_image" file part. */
  userImageFile: Blob | null = null;
  appleId: unknown = null;
  totalOrders: number | null = null;
  totalSpend: number | null = null;
  totalSaved: number | null = null;
  bonus_card_no: string | null = null;
  birthday: string | null = null;
  gender: number | null = null;
  last_payment_method: string | null = null;

  constructor(init?: CurrentUserInit) {
    // Runs after the field initialisers, so a key missing from init keeps its null. The copy is
    // shallow: a Blob in userImageFile is shared with the caller. A key present with the value
    // undefined overwrites the null.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CurrentUser {
    // Created before guard so that the reads fill it in place. They run in order, so a read that
    // throws leaves the fields above it set and those below it null.
    const u = new CurrentUser();
    const r = reader(json);
    guard('userModel', 'User', () => {
      u.id = r.whole('id');
      u.name = r.text('name');
      u.email = r.text('email', '');
      u.emailVerifiedAt = r.text('email_verified_at');
      u.password = r.text('password');
      u.rememberToken = r.text('remember_token');
      u.userPhone = r.text('user_phone');
      u.country_code = r.text('country_code');
      u.deviceId = r.text('device_id');
      u.userImage = r.imageText('user_image');
      u.userCity = r.whole('user_city');
      u.userArea = r.whole('user_area');
      u.otpValue = r.text('otp_value');
      u.status = r.whole('status');
      u.wallet = r.decimal('wallet');
      u.rewards = r.whole('rewards');
      u.isVerified = r.whole('is_verified');
      u.block = r.whole('block');
      u.regDate = r.text('reg_date');
      u.appUpdate = r.whole('app_update');
      u.facebookId = r.text('facebook_id');
      u.referralCode = r.text('referral_code');
      u.membership = r.whole('membership');
      u.memPlanStart = r.text('mem_plan_start');
      u.memPlanExpiry = r.text('mem_plan_expiry');
      u.createdAt = r.text('created_at');
      u.updatedAt = r.text('updated_at');
      u.token = r.text('token');
      u.totalOrders = r.whole('total_orders');
      // The wire keys of the two totals differ from the field names: "total_spent" fills
      // totalSpend and "total_save" fills totalSaved.
      u.totalSpend = r.decimal('total_spent');
      u.totalSaved = r.decimal('total_save');
      u.bonus_card_no = r.text('bonus_card_no');
      u.birthday = r.text('birthday');
      u.gender = r.whole('gender');
      u.last_payment_method = r.text('last_payment_method');
    });
    return u;
  }

  /** The stored form under the preference "currentUser": no secrets, no totals. */
  toJson(): Record<string, unknown> {
    // The keys are the wire names that fromJson reads, so the stored form can be parsed by the
    // same method; a new stored field needs a line in both. The picked file, fbId and appleId are
    // left out too. Call this method explicitly: JSON.stringify looks for toJSON, spelled in
    // capitals, and given the instance itself would write out its own fields, secrets included.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      email_verified_at: this.emailVerifiedAt,
      user_phone: this.userPhone,
      country_code: this.country_code,
      device_id: this.deviceId,
      user_image: this.userImage,
      user_city: this.userCity,
      user_area: this.userArea,
      status: this.status,
      wallet: writeDecimal(this.wallet),
      rewards: this.rewards,
      is_verified: this.isVerified,
      block: this.block,
      reg_date: this.regDate,
      app_update: this.appUpdate,
      facebook_id: this.facebookId,
      referral_code: this.referralCode,
      membership: this.membership,
      mem_plan_start: this.memPlanStart,
      mem_plan_expiry: this.memPlanExpiry,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      bonus_card_no: this.bonus_card_no,
      birthday: this.birthday,
      gender: this.gender,
      last_payment_method: this.last_payment_method,
    };
  }

  /**
   * Describes the picked picture without its contents: null when none is picked, "File: 'me.png'"
   * for a File of that name, and "Blob" for a Blob that has no name.
   */
  private imageFileText(): string | null {
    const f = this.userImageFile;
    if (f === null) return null;
    // The typeof test comes first because instanceof would throw a ReferenceError in a runtime
    // that has no global File.
    return typeof File !== 'undefined' && f instanceof File ? `File: '${f.name}'` : 'Blob';
  }

  toString(): string {
    // Turns null into the word itself, so decimalText receives numbers only.
    const decimal = (v: number | null) => (v === null ? 'null' : decimalText(v));
    // Listed by hand as pairs, which fixes the order and keeps the secret fields out. A new field
    // stays out of the text until it is added here, so decide for each one whether it may be
    // shown.
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['email', this.email],
      ['emailVerifiedAt', this.emailVerifiedAt],
      ['userPhone', this.userPhone],
      ['country_code', this.country_code],
      ['deviceId', this.deviceId],
      ['userImage', this.userImage],
      ['userCity', this.userCity],
      ['userArea', this.userArea],
      ['status', this.status],
      ['wallet', decimal(this.wallet)],
      ['rewards', this.rewards],
      ['isVerified', this.isVerified],
      ['block', this.block],
      ['regDate', this.regDate],
      ['appUpdate', this.appUpdate],
      ['facebookId', this.facebookId],
      ['referralCode', this.referralCode],
      ['membership', this.membership],
      ['memPlanStart', this.memPlanStart],
      ['memPlanExpiry', this.memPlanExpiry],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['fbId', this.fbId],
      ['userImageFile', this.imageFileText()],
      ['appleId', this.appleId],
      ['totalOrders', this.totalOrders],
      ['totalSpend', decimal(this.totalSpend)],
      ['totalSaved', decimal(this.totalSaved)],
      ['bonus_card_no', this.bonus_card_no],
      ['birthday', this.birthday],
      ['gender', this.gender],
      ['last_payment_method', this.last_payment_method],
    ];
    // Joins the pairs as "name: value" with commas between them, giving text of the shape
    // CurrentUser{id: …, name: …}.
    return `CurrentUser{${fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
  }
}
