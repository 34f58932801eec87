// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../test/msw/apiTestSetup';
import { screenOf } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { Address } from '../../../models/addressModel';
import { Cart } from '../../../models/cartModel';
import { Product } from '../../../models/categoryProductModel';
import { HomeScreenData } from '../../../models/homeScreenDataModel';
import { CurrentUser } from '../../../models/userModel';
import { loadStoredUser } from '../../../models/currentUserStore';
import { BONUS_INFO_PREFERENCE } from '../../../models/userBonusInfoModel';
import { getPreferences, setPreferencesStore } from '../../../platform/preferences';
import { setSecureStorage, WebSecureStorage } from '../../../platform/secureStorage';
import { CartController, cartProvider } from '../../cart';
import { LoginScreen } from './LoginScreen';
import { UserProfileScreen } from './UserProfileScreen';
import { setupSignInScreens } from './signInTestSupport';
import { openScreen, stackNames } from '../../../../test/screens';

/**
 * Shared by the whole file: the fake backend records requests in seen, and nav holds the stack of
 * open screens.
 */
const ctx = setupSignInScreens();

// every test starts with a fresh profile controller and cart
beforeEach(() => registry.reset());

/**
 * The given data is spread last, so it replaces the defaults: profileReply({ gender: null }) keeps
 * the name and phone but has no gender. The defaults match the customer used by signIn below, with
 * id 7 and token 'tok-123'.
 */
const profileReply = (data: Record<string, unknown> = {}) => ({
  body: {
    status: '1',
    message: 'Profile',
    token: 'tok-123',
    data: {
      id: 7,
      name: 'Aysel Məmmədova',
      email: 'aysel@example.az',
      user_phone: '501234567',
      country_code: '994',
      birthday: '1994-03-21',
      gender: 2,
      ...data,
    },
  },
});

/**
 * With isTab set, the page is expected to have no Back button.
 */
async function openProfile(isTab = false) {
  await openScreen(ctx.nav, new UserProfileScreen({ isTab }));
}

/** The value shown under a row title. */
function rowValue(title: string): string | null {
  // Relies on the value being the element right after the title. A row without a value gives null,
  // while a title that is absent or appears twice makes getByText throw.
  const label = screen.getByText(title);
  return label.nextElementSibling?.textContent ?? null;
}

/**
 * Waits for the placeholder to disappear. It also passes at once when no placeholder is there, so
 * it does not prove that a load took place.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
}

/**
 * A string must match the whole accessible name; a pattern is for rows whose name also contains
 * their value. The async act lets work started by the click run before the test continues.
 */
function tap(name: string | RegExp) {
  return act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('the account screen of a guest', () => {
  it('shows the guest view and calls nothing', async () => {
    // The guest state is set here, while the controller below still holds a named user, so the
    // page has to go by currentUser.
    global.currentUser = null;
    // what an earlier customer of the run left behind is not shown
    global.userProfileController.user = CurrentUser.fromJson({ id: 3, name: 'Köhnə Müştəri', user_phone: '551112233' });
    await openProfile();
    expect(screen.getByRole('heading', { name: 'User' })).toBeInTheDocument();
    expect(rowValue('Gender')).toBe('-');
    expect(screen.queryByText('551112233')).toBeNull();
    expect(rowValue('Address')).toBe('Nothing is yet to see here');
    // Checks the raw text, whose trailing spaces are part of the label; the role query ignores
    // them when it compares names.
    expect(screen.getByRole('button', { name: 'Sign Up' }).textContent).toContain('Sign Up  ');
    // nothing is loaded and nothing can be refreshed
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    // Absence cannot be waited for, so a short real pause gives a stray request time to show up
    // before the list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.backend.seen).toEqual([]);
  });

  it.each([['Sign Up'], ['Orders'], ['Notification settings'], ['Delete Account'], ['Edit Profile']])(
    '"%s" sends a guest to the login',
    async (name) => {
      global.currentUser = null;
      await openProfile();
      await tap(name);
      await waitFor(() => expect(screenOf(ctx.nav.current)).toBeInstanceOf(LoginScreen));
      // The redirect happens without asking the backend first.
      expect(ctx.backend.seen).toEqual([]);
    },
  );
});

describe('the account screen of a customer', () => {
  beforeEach(async () => {
    // Runs before each customer test, so the pages below open with a token and user id 7 in place.
    await signIn('tok-123', 7);
  });

  it('loads the profile behind a placeholder and shows its rows', async () => {
    ctx.backend.reply(profileReply());
    // the load waits until the placeholder has been seen
    const controller = global.userProfileController;
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock itself and call it without end.
    const load = controller.getMyProfile.bind(controller);
    let release!: () => void;
    // A Promise runs its executor at once, so release is already assigned when it is called
    // further down.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(controller, 'getMyProfile').mockImplementation(async () => {
      await held;
      await load();
    });
    await openProfile();
    // Checked while the load is still held; without the hold, the reply could remove the
    // placeholder before the test looked.
    expect(screen.getByTestId('shimmer')).toHaveAccessibleName('User Profile');
    release();
    await loaded();
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['myprofile']);
    // The token from signIn must reach the request as a bearer header.
    expect(ctx.backend.last().headers.authorization).toBe('Bearer tok-123');
    expect(screen.getByRole('heading', { name: 'Aysel Məmmədova' })).toBeInTheDocument();
    expect(rowValue('Phone Number')).toBe('501234567');
    expect(rowValue('Gender')).toBe('Female');
    expect(rowValue('Date of Birth')).toBe('1994-03-21');
    expect(rowValue('Email')).toBe('aysel@example.az');
    expect(screen.getByRole('button', { name: 'Logout' }).textContent).toContain('Logout ');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // Only 1 reads as Male. The unlisted number 5 reads as Female just like 2, and a missing gender
  // gives a dash.
  it.each([
    [1, 'Male'],
    [2, 'Female'],
    [5, 'Female'],
    [null, '-'],
  ])('gender %j reads %j', async (gender, text) => {
    ctx.backend.reply(profileReply({ gender }));
    await openProfile(true);
    await loaded();
    expect(rowValue('Gender')).toBe(text);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a refused profile shows "User" and rows without values', async () => {
    // Status '0' refuses the request even though it carries an empty data object; the page must
    // still leave the placeholder.
    ctx.backend.reply({ body: { status: '0', message: 'no', data: {} } });
    await openProfile();
    await loaded();
    expect(screen.getByRole('heading', { name: 'User' })).toBeInTheDocument();
    // The gender row falls back to a dash, unlike the phone row below, which has no value element
    // at all.
    expect(rowValue('Gender')).toBe('-');
    // a row without a value shows its title alone
    expect(screen.getByText('Phone Number').nextElementSibling).toBeNull();
  });

  // The list decides both text and target: when empty, the row shows the placeholder text and
  // opens the form for a new address; otherwise it shows the first address, here 'Nizami küç. 10',
  // and opens the list.
  it.each([
    ['no saved address', [] as Address[], 'Nothing is yet to see here', 'AddAddressScreen'],
    [
      'saved addresses',
      [Address.fromJson({ address_id: 1, house_no: 'Nizami küç. 10' }), Address.fromJson({ address_id: 2, house_no: 'Xətai pr. 3' })],
      'Nizami küç. 10',
      'AddressListScreen',
    ],
  ])('with %s the address row reads and opens as it should', async (_label, list, text, opens) => {
    ctx.backend.reply(profileReply());
    // Filled before the page opens, since the profile reply carries no addresses.
    global.userProfileController.addressList = list;
    await openProfile();
    await loaded();
    expect(rowValue('Address')).toBe(text);
    // Matches by the start of the name, because the row's accessible name goes on with the address
    // shown.
    await tap(/^Address/);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', opens]));
    expect(ctx.nav.current?.kind).toBe('modalSheet');
  });

  it.each([
    ['Tuvo chat', 'ChatScreen', 'page'],
    ['Select Language', 'ChooseLanguageScreen', 'modalSheet'],
    ['Orders', 'OrderHistoryScreen', 'modalSheet'],
    ['WishList', 'WishListScreen', 'modalSheet'],
    ['Notification settings', 'SettingScreen', 'modalSheet'],
    ['About Us', 'AboutUsAndTermsOfServiceScreen', 'modalSheet'],
    ['Terms Of Service', 'AboutUsAndTermsOfServiceScreen', 'modalSheet'],
    ['Delete Account', 'DeleteAccountPage', 'page'],
    ['Edit Profile', 'ProfileEditScreen', 'modalSheet'],
  ])('"%s" opens %s as a %s', async (name, route, kind) => {
    // A fallback instead of a single queued reply, so requests made by the screen that opens are
    // answered too.
    ctx.backend.setFallback(profileReply());
    // Starts as true so that the check after "Orders" can see it being reset; the other rows do
    // not look at it.
    global.isOrdersTab = true;
    await openProfile();
    await loaded();
    await tap(name);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', route]));
    expect(ctx.nav.current?.kind).toBe(kind);
    if (route === 'OrderHistoryScreen') expect(global.isOrdersTab).toBe(false);
    // Two rows lead to the same route name, so the stack alone cannot tell them apart; the
    // isAboutUs flag on the screen does.
    if (route === 'AboutUsAndTermsOfServiceScreen') {
      const page = screenOf(ctx.nav.current) as unknown as { isAboutUs: boolean };
      expect(page.isAboutUs).toBe(name === 'About Us');
    }
  });

  it('shows what the profile editing saved once it closes', async () => {
    ctx.backend.reply(profileReply());
    await openProfile();
    await loaded();
    await tap('Edit Profile');
    await waitFor(() => expect(stackNames(ctx.nav)).toContain('ProfileEditScreen'));
    // Stands in for a saved edit by changing the controller's user directly. No second profile
    // reply is queued, so the new name has to come from memory.
    global.userProfileController.user!.name = 'Aysel Əliyeva';
    await act(async () => {
      // Closes the editor with true as its result, and the profile page beneath has to draw itself
      // again.
      ctx.nav.pop(true);
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Aysel Əliyeva' })).toBeInTheDocument());
  });

  it('pull-to-refresh shows the placeholder and loads again', async () => {
    // Two different names, so the heading shows which of the two loads is on screen.
    ctx.backend.reply(profileReply(), profileReply({ name: 'Aysel Yeni' }));
    await openProfile();
    await loaded();
    const box = screen.getByTestId('pull-to-refresh');
    // A drag of 160 pixels downwards, from 100 to 260; the reload is expected after the button is
    // let go.
    fireEvent.mouseDown(box, { clientY: 100 });
    fireEvent.mouseMove(box, { clientY: 260 });
    await act(async () => {
      fireEvent.mouseUp(box);
    });
    await loaded();
    // The new name is awaited separately, because the absence of the placeholder alone could also
    // describe the moment before the reload began.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Aysel Yeni' })).toBeInTheDocument());
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['myprofile', 'myprofile']);
  });

  it('"Cancel" in the sign-out dialog keeps everything', async () => {
    ctx.backend.reply(profileReply());
    await openProfile();
    await loaded();
    await tap('Logout');
    const dialog = screen.getByRole('alertdialog', { name: 'Logout' });
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to logout from the app?');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    });
    expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen']);
    // The stored user is read back from storage, so the check covers what a restart would find and
    // not just the memory.
    expect((await loadStoredUser())?.id).toBe(7);
  });
});

describe('sign-out', () => {
  // A database name of its own keeps these entries apart from those of other tests.
  const DB = 'tuvo-secure-signout';
  let secure: WebSecureStorage;

  // The order matters: both stores are put in place before signIn, so the token and the user are
  // written to the ones inspected later.
  beforeEach(async () => {
    window.localStorage.clear();
    setPreferencesStore(window.localStorage);
    secure = new WebSecureStorage(DB);
    setSecureStorage(secure);
    await signIn('tok-secret-123', 7);
  });

  afterEach(async () => {
    // Closes the connection that the store holds on the database, so it does not stay open into
    // the next test.
    await secure.close();
    window.localStorage.clear();
  });

  it('leaves nothing of the customer in local storage, IndexedDB or memory', async () => {
    ctx.backend.reply(profileReply());
    // what a session leaves around: bonus card copy, cart, addresses, cards, store homes
    getPreferences().setString(BONUS_INFO_PREFERENCE, '{"cardno":"2000000001234","bonus":12.5}');
    // The one preference that must survive, since the language belongs to the device and not to
    // the customer.
    getPreferences().setString('language', 'en');
    // the delivery estimates of the customer's orders
    for (const key of ['min', 'min1', 'min2', 'min3', 'delaytime', 'arrive1', 'arrive2', 'arrive3']) getPreferences().setString(key, '25');
    global.userProfileController.addressList = [Address.fromJson({ address_id: 1, house_no: 'Nizami küç. 10' })];
    // Both names point to the same array, so sign-out has to leave each of them empty.
    global.addressList = global.userProfileController.addressList;
    global.activeCardList = [{ reference: 'card-1' }];
    global.profileImagePath = 'blob:picture';
    global.homeScreenData1 = new HomeScreenData();
    const cart = CartController.register();
    const lines = new Cart();
    lines.data = [Product.fromJson({ varient_id: 5, cart_qty: 2 })];
    // The same lines go to the controller and to the provider, which have to be cleared
    // separately.
    cart.cart = lines;
    cartProvider.setLocale(lines);
    global.cartCount = 1;
    // Proves that the token entry exists beforehand; otherwise the empty result after sign-out
    // would pass even if nothing had ever been stored.
    const before = await rawTokenKeys(DB);
    expect(before).toEqual(['currentUserToken']);

    await openScreen(ctx.nav, new UserProfileScreen({ isTab: true }));
    await loaded();
    await tap('Logout');
    await act(async () => {
      // The page and the dialog both have a "Logout" button, so the search is limited to the
      // dialog.
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Logout' }));
    });
    // The exact stack shows that the profile page is gone too, leaving no way back into it from
    // the login.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['LoginScreen']));
    // no backend call for a sign-out
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['myprofile']);

    // local storage: only the language choice is left
    const keys = Object.keys(window.localStorage);
    // An exact list, so any leftover key fails the test, including ones not set up above. The
    // preference 'language' is stored under 'tuvo.language'.
    expect(keys).toEqual(['tuvo.language']);
    // Searches the values as well as the keys for the name, phone, card number and token.
    expect(JSON.stringify(window.localStorage)).not.toMatch(/Aysel|501234567|2000000001234|tok-secret/);
    // IndexedDB: the token entry is gone
    expect(await rawTokenKeys(DB)).toEqual([]);
    expect(await loadStoredUser()).toBeNull();
    // memory
    expect(global.currentUser?.id ?? null).toBeNull();
    expect(global.userProfileController.user).toBeNull();
    expect(global.userProfileController.addressList).toEqual([]);
    expect(global.addressList).toEqual([]);
    expect(global.activeCardList).toEqual([]);
    expect(global.profileImagePath).toBeNull();
    expect(global.homeScreenData1).toBeNull();
    expect(global.cartCount).toBe(0);
    expect(cartProvider.cart).toBeNull();
    // The controller must be unregistered, not merely emptied, so that a later lookup cannot
    // return the old customer's cart.
    expect(registry.maybeFind(CartController)).toBeNull();
    expect(cart.cart === lines && registry.maybeFind(CartController) === cart).toBe(false);
  });
});

/**
 * Reads the keys straight from IndexedDB, past WebSecureStorage, so the check does not depend on
 * the class under test. Version 1 has to match the existing database, as asking for a lower
 * version than the stored one fails. No upgrade step is given, so a database that did not exist
 * yet would have no 'entries' store and the read would fail. The connection is closed afterwards,
 * because an open one can block a later upgrade or deletion.
 */
async function rawTokenKeys(name: string): Promise<IDBValidKey[]> {
  const db = await openDB(name, 1);
  const keys = await db.getAllKeys('entries');
  db.close();
  return keys;
}
