// @vitest-environment jsdom
// Sign-out while the customer's loads are still under way: the profile, the
// bonus card record and its barcode are held back until after the sign-out,
// then released, and another customer signs in. Nothing of the first one may
// be left in memory, in storage, in the product cache or on screen.

import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/async';
import { setupPathBackend } from '../../../test/msw/pathBackend';
import { openScreen, stackNames } from '../../../test/screens';
import { global } from '../../app/global';
import { productCache } from '../../app/hiveService';
import { registry } from '../../app/registry';
import { Product } from '../../models/categoryProductModel';
import { loadStoredUser, saveStoredUser } from '../../models/currentUserStore';
import { CurrentUser } from '../../models/userModel';
import { BONUS_INFO_PREFERENCE } from '../../models/userBonusInfoModel';
import { MemoryBoxStorage } from '../../platform/box/storage';
import { getPreferences, setPreferencesStore } from '../../platform/preferences';
import { setSecureStorage, WebSecureStorage } from '../../platform/secureStorage';
import { BonusController, code128A } from '../bonus';
import { isFavourite, setFavourite } from '../store';
import { forgetCustomer } from './customerSession';
import { UserProfileScreen } from './screens/UserProfileScreen';

const ctx = setupPathBackend();
const DB = 'tuvo-secure-session';
/** What would give the first customer away, wherever it turns up. */
const FIRST = /Aysel|501234567|2000001234567|tok-first|Ayselin|bonus-first/;
/**
 * The card number and the product name below both match FIRST, so a trace of either is caught by
 * the same pattern.
 */
const CARD = '2000001234567';
const LIKED = 55;

let secure: WebSecureStorage;

/**
 * The token and the card number are set after fromJson, so they don't depend on what the parser
 * reads.
 */
function customer(id: number, name: string, phone: string, token: string, card: string): CurrentUser {
  const user = CurrentUser.fromJson({ id, name, user_phone: phone, country_code: '994' });
  user.token = token;
  user.bonus_card_no = card;
  return user;
}

/**
 * Id 7 gets the first customer's card; any other id gets one that FIRST doesn't match, so the
 * second customer's own data can't count as a leak.
 */
const profile = (id: number, name: string, phone: string) => ({
  status: '1',
  message: 'Profile',
  data: { id, name, user_phone: phone, country_code: '994', email: `${id}@example.az`, bonus_card_no: id === 7 ? CARD : '2000009999999' },
});

/**
 * The tag travels in the symbol field, which makes a bonus record recognisable even where its card
 * number isn't kept.
 */
const bonusCard = (cardno: string, tag: string) => ({
  status: '1',
  message: 'ok',
  data: { total: 40, bonus: 12.5, is_physically: true, is_active: true, symbol: tag, alignment: 'right', cardno },
});

function likedProduct(): Product {
  return Product.fromJson({ varient_id: LIKED, product_id: 5, product_name: 'Ayselin sevdiyi', isFavourite: 'true', cart_qty: 3 } as never);
}

/**
 * Ten zero-delay timers in a row let chained promise callbacks and storage steps run, and act
 * applies the React updates they cause. It gives late writes a chance to happen before the test
 * asserts that there were none.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// Both stores are put in place before the customer is saved, so each test starts signed in as
// customer 7 on storage of its own.
beforeEach(async () => {
  window.localStorage.clear();
  setPreferencesStore(window.localStorage);
  secure = new WebSecureStorage(DB);
  setSecureStorage(secure);
  const first = customer(7, 'Aysel Məmmədova', '501234567', 'tok-first', CARD);
  await saveStoredUser(first);
  global.currentUser = first;
});

// The product cache is emptied here because beforeEach doesn't touch it, and records left over
// would reach the next test.
afterEach(async () => {
  await productCache().clearBox();
  await secure.close();
  window.localStorage.clear();
});

describe('sign-out while loads are held back', () => {
  it('leaves nothing of the first customer in memory, storage, the product cache or on screen', async () => {
    // what the first customer's run wrote: a wishlist heart, the product cache with its marks, the card copy
    setFavourite(LIKED, true);
    await productCache().writeData('5', [likedProduct()]);
    getPreferences().setString(BONUS_INFO_PREFERENCE, JSON.stringify(bonusCard(CARD, 'bonus-first').data));
    const barcodeHome = new MemoryBoxStorage();
    // The barcode's storage is handed over only when this promise resolves, which keeps the
    // barcode write pending across the sign-out.
    const fileReady = deferred<MemoryBoxStorage>();
    // Registering the controller matters: forgetCustomer looks it up in the registry to clear it.
    // The test keeps its own reference too, so it can inspect the old instance after the registry
    // is reset.
    const bonus = registry.putIfAbsent(BonusController, () => new BonusController({ fileStorage: () => fileReady.promise }));

    ctx.reply('myprofile', profile(7, 'Aysel Məmmədova', '501234567'));
    await openScreen(ctx.nav, new UserProfileScreen({ isTab: true }));
    await screen.findByRole('heading', { name: 'Aysel Məmmədova' });

    // the loads of the first customer, held back until after the sign-out
    const profileHeld = deferred();
    // Each held reply answers only once its promise resolves, so the test decides when the first
    // customer's data arrives.
    const bonusHeld = deferred();
    ctx.reply('myprofile', { held: profileHeld.promise, reply: profile(7, 'Aysel Məmmədova', '501234567') });
    ctx.reply('bonus_information', { held: bonusHeld.promise, reply: bonusCard(CARD, 'bonus-first') });
    const profileLoad = global.userProfileController.getMyProfile();
    const bonusLoad = bonus.getBonusInfo({ isNewRequest: true });
    await bonus.getBonusData();
    const barcode = bonus.buildBarcode(390, code128A, CARD);
    // The first myprofile call came from opening the screen, the second is the held one. Waiting
    // for both requests proves they left before the sign-out; sent later, they would belong to the
    // new session and test nothing.
    await waitFor(() => expect(ctx.callsTo('myprofile')).toHaveLength(2));
    await waitFor(() => expect(ctx.callsTo('bonus_information')).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The dialog has a Logout button of its own, so the lookup is limited to the dialog to avoid
    // the button on the screen behind it.
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Logout' }));
    });
    // Releasing the replies must wait until the login screen is the only one on the stack, which
    // shows that the sign-out has gone through.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['LoginScreen']));

    // now the held answers arrive
    profileHeld.resolve();
    bonusHeld.resolve();
    fileReady.resolve(barcodeHome);
    await profileLoad;
    await bonusLoad;
    // The barcode may be refused once its customer is gone; the test accepts that and only checks
    // later that no file was written.
    await barcode.catch(() => undefined);
    await settle();
    // the late answers wrote nobody back
    expect(global.currentUser?.id ?? null).toBeNull();
    // The check above reads the id because forgetCustomer puts an empty CurrentUser in the global,
    // while the profile's user is set to null.
    expect(global.userProfileController.user).toBeNull();
    expect(getPreferences().getString(BONUS_INFO_PREFERENCE)).toBeNull();

    // another customer signs in and opens the account screen
    const second = customer(9, 'Nigar Əliyeva', '551112233', 'tok-second', '2000009999999');
    await saveStoredUser(second);
    global.currentUser = second;
    ctx.reply('myprofile', profile(9, 'Nigar Əliyeva', '551112233'));
    await openScreen(ctx.nav, new UserProfileScreen({ isTab: true }));
    await screen.findByRole('heading', { name: 'Nigar Əliyeva' });

    // Each entry pairs a name for the failure message with a reader, which may be asynchronous.
    // The hearts and the barcode file hold no customer text to match, so their readers return a
    // text that FIRST matches when something is still there.
    const stores: Array<[string, () => unknown]> = [
      ['the signed-in user', () => global.currentUser],
      ['the profile controller', () => global.userProfileController.user],
      ['the old bonus controller', () => bonus.userBonusInfo],
      ['the bonus controller of the run', () => registry.maybeFind(BonusController)?.userBonusInfo ?? null],
      ['the wishlist hearts', () => (isFavourite(Product.fromJson({ varient_id: LIKED } as never)) ? 'Ayselin heart' : '')],
      ['local storage', () => JSON.stringify({ ...window.localStorage })],
      ['the stored user and its token', () => loadStoredUser()],
      ['the product cache', () => productCache().readData('5')],
      ['the barcode file', () => barcodeHome.files.has('code-128.svg') ? `bonus-first ${CARD}` : ''],
      ['the screen', () => document.body.textContent],
    ];
    const leaks: string[] = [];
    // Leaks are collected instead of failing at the first, so one run names every place that still
    // holds the first customer.
    for (const [name, read] of stores) {
      const value = await read();
      // Objects are searched as JSON, so a name or token nested at any depth is found; undefined
      // is turned into null to give a text as well.
      const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
      if (FIRST.test(text)) leaks.push(`${name}: ${text.slice(0, 200)}`);
    }
    expect(leaks).toEqual([]);
    // and the second customer is the one held
    expect((await loadStoredUser())?.token).toBe('tok-second');
    expect(global.userProfileController.user?.name).toBe('Nigar Əliyeva');
    // An empty cache is checked separately, because records without the customer's name would pass
    // the pattern search.
    expect(await productCache().readData('5')).toBeNull();
  });

  // This calls forgetCustomer directly, with no screen or held load, so it covers the clearing by
  // itself.
  it('account deletion forgets the wishlist hearts and the product cache too', async () => {
    setFavourite(LIKED, true);
    await productCache().writeData('5', [likedProduct()]);
    global.remainingMinutes = 12;
    await forgetCustomer();
    expect(global.remainingMinutes).toBeNull();
    expect(isFavourite(Product.fromJson({ varient_id: LIKED } as never))).toBe(false);
    expect(await productCache().readData('5')).toBeNull();
    // beforeEach saved customer 7, so null here means the stored record was removed, not that it
    // was never written.
    expect(getPreferences().getString('currentUser')).toBeNull();
  });
});
