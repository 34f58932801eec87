// The one facade for backend calls. Each method runs one operation described
// as data in `src/api/ops/<area>.ts` (see `src/api/frame.ts` for how to add
// one): build the request from the global state, send it with a fresh
// client, test and read the reply, and hand back a `DioResult` (or the raw
// value the operation names), or null when anything failed.

import { runOp, type ApiOp, type RunOptions } from './frame';
import * as config from './ops/config';
import * as account from './ops/account';
import * as address from './ops/address';
import * as orders from './ops/orders';
import * as bonus from './ops/bonus';
import * as catalogue from './ops/catalogue';
import * as cart from './ops/cart';
import * as payment from './ops/payment';
import type { ProductFilter } from '../models/productFilter';
import type { AppSetting, Address, CategoryFilter, CurrentUser } from './records';

/**
 * Apart from two constant names the class holds no state; its methods only pass arguments on. Most
 * hand an operation object to `run`, some call a function of an ops module directly, and the
 * search calls `runOp` itself because it takes run options. Return types are inferred, so changing
 * an operation's result type also changes what callers of its method see.
 */
export class APIHelper {
  /** The older store chat's document-database collections (used by the chat). */
  readonly chatsCollection = 'chats';
  readonly storeCollection = 'store';

  /** Runs one operation; the methods below are one line each. */
  run<A extends unknown[], T, R>(op: ApiOp<A, T, R>, ...args: A): Promise<R> {
    // The arguments travel as one tuple, so their number, order and types are checked against the
    // operation: `login` passes on `[phone, code]`. No run options go along, so a method that
    // needs an abort signal has to call `runOp` directly.
    return runOp(op, args);
  }

  // configuration and store
  getAppInfo() {
    // Methods built on `run` need their instance: taken off it, as in `const f =
    // helper.getAppInfo`, the call fails because `this` is undefined.
    return this.run(config.getAppInfo);
  }
  getMapByFlag() {
    return this.run(config.getMapByFlag);
  }
  getGoogleMapApiKey() {
    return this.run(config.getGoogleMapApiKey);
  }
  getMapBoxApiKey() {
    return this.run(config.getMapBoxApiKey);
  }
  getAppNotice() {
    return this.run(config.getAppNotice);
  }
  /**
   * When `options` is left out the operation still gets an object, though `storeType` in it is
   * undefined.
   */
  getNearbyStore(options: { storeType?: number } = {}) {
    return this.run(config.getNearbyStore, options);
  }
  getHomeScreenData() {
    return this.run(config.getHomeScreenData);
  }
  getPopup() {
    return this.run(config.getPopup);
  }
  getCategoryList(filter: CategoryFilter, options: { isTriggerNewCache?: 0 | 1 } = {}) {
    // A plain function call, not an operation given to `run`: the function takes the arguments
    // itself and its return value goes back as it is. A left-out `isTriggerNewCache` arrives as
    // undefined, not as 0.
    return config.getCategoryList(filter, options);
  }
  updateMarket(type: string) {
    return this.run(config.updateMarket, type);
  }
  getLogForBonus(message: string) {
    return this.run(config.getLogForBonus, message);
  }
  sendCustomNotificationIdToApi(id: string | null | undefined) {
    // Null and undefined are accepted and passed on, so the case of no id is left to the called
    // function.
    return config.sendCustomNotificationIdToApi(id);
  }
  getAppSetting() {
    return this.run(config.getAppSetting);
  }
  updateAppSetting(setting: AppSetting) {
    return this.run(config.updateAppSetting, setting);
  }

  // account and sign-in
  login(phone: string, code: string) {
    // Both arguments are strings, so the compiler does not notice a swap. The sign-in methods that
    // take a phone number all take it first.
    return this.run(account.login, phone, code);
  }
  resendOTP(phone: string, code: string) {
    return this.run(account.resendOTP, phone, code);
  }
  verifyPhone(phone: string, code: string, otp: string, referralCode: string | null) {
    return this.run(account.verifyPhone, phone, code, otp, referralCode);
  }
  verifyOTP(phone: string, code: string, otp: string) {
    return this.run(account.verifyOTP, phone, code, otp);
  }
  /**
   * `referralCode` stands before the optional `idToken` and must be given, as null if there is
   * none. In `firebaseOTPVerification` the third argument is the token instead, so a call changed
   * from that method to this one still compiles while its token lands in `referralCode`.
   */
  verifyViaFirebase(phone: string, status: string, referralCode: string | null, idToken?: string | null) {
    return this.run(account.verifyViaFirebase, phone, status, referralCode, idToken);
  }
  firebaseOTPVerification(phone: string, status: string, idToken?: string | null) {
    return this.run(account.firebaseOTPVerification, phone, status, idToken);
  }
  changePassword(phone: string, password: string, idToken?: string | null) {
    // A left-out `idToken` still takes its place: the tuple is `[phone, password, undefined]`, so
    // its length does not tell whether a token was given.
    return this.run(account.changePassword, phone, password, idToken);
  }
  signUp(user: CurrentUser) {
    return this.run(account.signUp, user);
  }
  myProfile() {
    return this.run(account.myProfile);
  }
  updateProfile(user: CurrentUser) {
    return this.run(account.updateProfile, user);
  }
  deleteAccount() {
    return this.run(account.deleteAccount);
  }
  appTermsOfService() {
    return this.run(account.appTermsOfService);
  }
  appAboutUs() {
    return this.run(account.appAboutUs);
  }
  getCity() {
    return this.run(account.getCity);
  }
  getSociety(cityId: number | string | null) {
    // The id goes on as it came, number, string or null; nothing is converted here.
    return this.run(account.getSociety, cityId);
  }

  // addresses
  getAddressList() {
    return this.run(address.getAddressList);
  }
  addAddress(value: Address) {
    return this.run(address.addAddress, value);
  }
  editAddress(value: Address) {
    return this.run(address.editAddress, value);
  }
  removeAddress(addressId: number) {
    return this.run(address.removeAddress, addressId);
  }
  selectAddressForCheckout(addressId: number) {
    return this.run(address.selectAddressForCheckout, addressId);
  }
  getSocietyForAddress() {
    return this.run(address.getSocietyForAddress);
  }

  // orders
  getActiveOrders(page: number) {
    // The page number is passed on unchecked and has no default, so counting pages is the caller's
    // work.
    return this.run(orders.getActiveOrders, page);
  }
  getCompletedOrders(page: number) {
    return this.run(orders.getCompletedOrders, page);
  }
  /**
   * This method, `deleteOrder` and `reOrder` take a cart id, while `getLastOrder`,
   * `getActiveLastOrder` and `orderCommentAction` take an order id. Both may be strings, so the
   * types do not catch one used for the other.
   */
  trackOrder(cartId: string) {
    return this.run(orders.trackOrder, cartId);
  }
  getActiveLastOrder(orderId: string | null) {
    return this.run(orders.getActiveLastOrder, orderId);
  }
  /**
   * Unlike in `getActiveLastOrder`, the id may be left out, and the operation then receives
   * undefined rather than null.
   */
  getLastOrder(orderId?: string | number | null) {
    return this.run(orders.getLastOrder, orderId);
  }
  deleteOrder(cartId: string, reason: string) {
    return this.run(orders.deleteOrder, cartId, reason);
  }
  getCancelReason() {
    return this.run(orders.getCancelReason);
  }
  orderCommentAction(
    orderId: string | number | null,
    type: string,
    ratingValue: number | null,
    ratingMessage: string | null,
  ) {
    // All four values are always passed by position. A rating of 0 and a rating of null both
    // arrive unchanged and stay distinct.
    return this.run(orders.orderCommentAction, orderId, type, ratingValue, ratingMessage);
  }

  // bonus card, notifications, chat history
  getBonusInfo(cardNumber: string | null) {
    return this.run(bonus.getBonusInfo, cardNumber);
  }
  getOnlineTransactions(dateFilter: number) {
    return this.run(bonus.getOnlineTransactions, dateFilter);
  }
  getPhysicalTransactions(dateFilter: number) {
    return this.run(bonus.getPhysicalTransactions, dateFilter);
  }
  findStoreBonusPercent() {
    return this.run(bonus.findStoreBonusPercent);
  }
  getAllNotification(page: number) {
    return this.run(bonus.getAllNotification, page);
  }
  deleteAllNotification() {
    return this.run(bonus.deleteAllNotification);
  }
  getLastRoom() {
    return this.run(bonus.getLastRoom);
  }
  getLastMessages(roomId: number) {
    return this.run(bonus.getLastMessages, roomId);
  }

  // catalogue, search, wishlist and ratings
  getTopSellingProducts(page: number, filter: ProductFilter | null) {
    // Several lists share the arguments `(page, filter)`, so a caller can choose between them
    // without changing the call. The filter cannot be left out; null has to be written for none.
    return this.run(catalogue.getTopSellingProducts, page, filter);
  }
  getMostPurchased(page: number, filter: ProductFilter | null) {
    return this.run(catalogue.getMostPurchased, page, filter);
  }
  recentSellingProduct(page: number, filter: ProductFilter | null) {
    return this.run(catalogue.recentSellingProduct, page, filter);
  }
  spotLightProduct(page: number, filter: ProductFilter | null) {
    return this.run(catalogue.spotLightProduct, page, filter);
  }
  whatsnewProduct(page: number, filter: ProductFilter | null) {
    return this.run(catalogue.whatsnewProduct, page, filter);
  }
  getDealProducts(page: number, filter: ProductFilter | null) {
    return this.run(catalogue.getDealProducts, page, filter);
  }
  getAllProducts(catId: number | null, page: number, filter: ProductFilter | null) {
    // Takes the same arguments as `getCategoryProducts` but calls a function directly instead of
    // going through `run`, so a change to `run` does not reach it.
    return catalogue.getAllProducts(catId, page, filter);
  }
  getTagProducts(tagName: string, page: number, filter: ProductFilter | null) {
    return this.run(catalogue.getTagProducts, tagName, page, filter);
  }
  getCategoryProducts(catId: number | null, page: number, filter: ProductFilter | null) {
    return this.run(catalogue.getCategoryProducts, catId, page, filter);
  }
  getWishListProduct(page: number, filter: ProductFilter | null) {
    return this.run(catalogue.getWishListProduct, page, filter);
  }
  /** `signal` cancels the search (a newer one overtook it); it then yields null quietly. */
  getproductSearchResult(keyword: string, filter: ProductFilter | null, options: RunOptions = {}) {
    // Keyword and filter form the operation's input, while the options stay outside that tuple.
    // Without options an empty object is passed, and the search then has no signal to cancel it.
    return runOp(catalogue.getproductSearchResult, [keyword, filter], options);
  }
  showTrendingSearchProducts() {
    return this.run(catalogue.showTrendingSearchProducts);
  }
  showRecentSearch() {
    return this.run(catalogue.showRecentSearch);
  }
  barcodeScanResult(barcode: string) {
    return this.run(catalogue.barcodeScanResult, barcode);
  }
  addRemoveWishList(variantId: number) {
    return this.run(catalogue.addRemoveWishList, variantId);
  }
  getSimilarProducts(productId: number) {
    return this.run(catalogue.getSimilarProducts, productId);
  }
  /**
   * Takes a product id, as `getSimilarProducts` does; the banner, wishlist and rating methods take
   * a variant id. Both are plain numbers, so a mix-up compiles.
   */
  getProductDetail(productId: number) {
    return this.run(catalogue.getProductDetail, productId);
  }
  getBannerProductDetail(variantId: number) {
    return this.run(catalogue.getBannerProductDetail, variantId);
  }
  viewCatListLog(viewedCategoryIds: readonly string[]) {
    return catalogue.viewCatListLog(viewedCategoryIds);
  }
  addProductRating(variantId: number, description: string, rating: number) {
    return this.run(catalogue.addProductRating, variantId, description, rating);
  }
  getProductRating(page: number, variantId: number) {
    // The page comes first here, but second in `getCategoryProducts`. Both arguments are numbers:
    // `getProductRating(3, 812)` asks for page 3 of variant 812, and the reverse would compile
    // too.
    return this.run(catalogue.getProductRating, page, variantId);
  }

  // cart and ordering
  addToCart(
    campaignType: string | null | undefined,
    campaignId: number | null | undefined,
    detailResponse: boolean,
    quantity: number,
    specialRequest: string | null | undefined,
    variantId: number,
  ) {
    // The quantity comes fourth and the variant last, both numbers: `addToCart(null, null, true,
    // 2, null, 15)` means two of variant 15 with no campaign and no request.
    return cart.addToCart(campaignType, campaignId, detailResponse, quantity, specialRequest, variantId);
  }
  showCart() {
    return this.run(cart.showCart);
  }
  clearCart() {
    return this.run(cart.clearCart);
  }
  makeOrder() {
    return cart.makeOrder();
  }
  getCartPromotionProducts() {
    return this.run(cart.getCartPromotionProducts);
  }
  getPromotionBgImage() {
    return this.run(cart.getPromotionBgImage);
  }
  checkout(
    cartId: string | number | null,
    orderNotes: string | null,
    tip: number,
    bonusUsed: number | null,
    wallet: string | null,
  ) {
    // `tip` cannot be null, so no tip has to be given as a number, while `bonusUsed` and `wallet`
    // may be null.
    return cart.checkout(cartId, orderNotes, tip, bonusUsed, wallet);
  }
  reOrder(cartId: string) {
    return this.run(cart.reOrder, cartId);
  }

  // card payment
  getOrderCard() {
    return this.run(payment.getOrderCard);
  }
  pay_status(reference: string) {
    // `pay_check` takes the same single argument but runs a different operation, so the two are
    // not one call under two names.
    return this.run(payment.pay_status, reference);
  }
  updatePaymentMethod(method: string) {
    return this.run(payment.updatePaymentMethod, method);
  }
  pay_execute(
    token: string,
    amount: number,
    tip: number,
    cartId: string | number | null,
    orderNotes: string | null,
    bonusUsed: number | null,
  ) {
    // The order differs from `checkout`: amount and tip come before the cart id. Both are numbers
    // side by side and go on separately; nothing is added up here.
    return this.run(payment.pay_execute, token, amount, tip, cartId, orderNotes, bonusUsed);
  }
  getPaymentGateways() {
    return this.run(payment.getPaymentGateways);
  }
  pay_create() {
    return this.run(payment.pay_create);
  }
  save_card(reference: string, token: string, cardNumber: string) {
    // Three strings in a row, so only their order tells reference, token and card number apart.
    return this.run(payment.save_card, reference, token, cardNumber);
  }
  pay_check(reference: string) {
    return this.run(payment.pay_check, reference);
  }
  delete_card(cardNumber: string) {
    return this.run(payment.delete_card, cardNumber);
  }
}
