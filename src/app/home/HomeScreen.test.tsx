// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from '../global';
import { registry } from '../registry';
import { mountHost } from '../../../test/screens';
import { BaseRoute, screenOf } from '../base/baseRoute';
import { swapScreen } from '../screens';
import { Navigator } from '../../ui/navigation/navigator';
import { feedback } from '../../ui/feedback/feedbackStore';
import { localeProvider } from '../../l10n';
import { Cart } from '../../models/cartModel';
import { CurrentUser } from '../../models/userModel';
import { NearStoreModel } from '../../models/nearByStoreModel';
import { CategoryList } from '../../models/categoryListModel';
import { cartProvider } from '../../features/cart/cartProvider';
import { CartController } from '../../features/cart/controllers/cartController';
import { LoginScreen } from '../../features/account/screens/LoginScreen';
import { featureServices } from '../featureServices';
import { HomeScreen, HomeScreenState } from './HomeScreen';
import { setupApiTestBackend } from '../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../test/msw/backend';

/**
 * Replaced before each test; the helpers below read it at call time and so see the current one.
 */
let nav: Navigator;
// the account page loads the profile; it must reach the test backend, never the real one
setupApiTestBackend();

// the shell's cart code is there before the first shell opens, as after a start
beforeAll(async () => {
  await featureServices().loadShellCart();
});

// The shell's own test: its Home tab shows whatever the table gives as the store home.
class StoreHomeProbe extends BaseRoute {
  readonly routeName = 'DashboardScreen';
  build() {
    return <div data-placeholder="DashboardScreen" />;
  }
}
let restoreStoreHome: () => void = () => undefined;

beforeEach(() => {
  // Swapped before any shell opens, so the Home tab loads the probe. The returned function puts
  // the real entry back in afterEach.
  restoreStoreHome = swapScreen('DashboardScreen', async () => StoreHomeProbe, (Probe) => new Probe());
  resetGlobal();
  // Must follow resetGlobal, which sets the address back to the configured one.
  global.apiBaseUrl = TEST_API_BASE;
  registry.reset();
  cartProvider.clearLocale();
  nav = new Navigator();
  mountHost(nav);
});

afterEach(() => {
  // The tree is unmounted first, so the resets below do not re-render screens that are going away.
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  // The language is not part of what resetGlobal restores, so a test that switches it would
  // otherwise affect the next one.
  localeProvider.showLanguage('en');
  restoreStoreHome();
});

/**
 * The default of 7 applies only when the argument is left out; an explicit null is kept and gives
 * a user without an id.
 */
function signedIn(id: number | null = 7) {
  global.currentUser = CurrentUser.fromJson({ id, name: 'Aysel' });
}

/**
 * Returns the registered shell state. If an earlier shell is still open, that is the earlier one's
 * state, not that of the screen just pushed.
 */
function openHome(screenId?: number) {
  act(() => {
    void nav.push(new HomeScreen({ screenId }).pageRoute());
  });
  return registry.find(HomeScreenState);
}

const shown = () => Number(document.querySelector('[data-home-page]')?.getAttribute('data-home-page'));
/**
 * The fallback is needed because Number(null) is 0, which would pass for the Home tab; NaN equals
 * no index.
 */
const barSelected = () =>
  Number(document.querySelector('nav [aria-current="page"]')?.getAttribute('data-bar-index') ?? Number.NaN);
const placeholder = () => document.querySelector('[data-home-page] [data-placeholder]')?.getAttribute('data-placeholder');
/**
 * Indexes are bar slots: 0 Home, 1 chat, 2 the slot under the centre button, 3 Orders, 4 Profile.
 */
const tapItem = (index: number) =>
  act(() => {
    fireEvent.click(document.querySelector(`[data-bar-index="${index}"]`) as HTMLElement);
  });
const topScreen = () => screenOf(nav.current);

describe('the home shell', () => {
  it('opens on Home with the store home, and on Orders for screen id 2', async () => {
    signedIn();
    openHome();
    expect(shown()).toBe(0);
    await waitFor(() => expect(placeholder()).toBe('DashboardScreen'));
    expect(barSelected()).toBe(0);

    act(() => nav.reset());
    // Without this the first shell's state would stay registered and be found instead of the
    // second one's.
    registry.reset();
    openHome(2);
    // Screen ids and page indexes are separate numberings: id 2 opens page 3.
    expect(shown()).toBe(3);
    // the order list itself, as the Orders tab shows it
    // (its code loads on first show, which a busy machine makes slow)
    await waitFor(() => expect(document.querySelector('[data-screen="OrderHistoryScreen"]')).not.toBeNull(), { timeout: 15_000 });
    expect(barSelected()).toBe(3);
  });

  it('registers a cart controller, or reuses the registered one', () => {
    // Registered before the shell exists, so the identity checks below fail if the shell makes a
    // controller of its own.
    const earlier = CartController.register();
    const state = openHome();
    expect(state.cartController).toBe(earlier);
    expect(registry.find(CartController)).toBe(earlier);
  });

  it('shows the chat and the account pages as tabs, without back arrows', async () => {
    signedIn();
    openHome();
    tapItem(1);
    // the support chat itself, in its tab form (its code loads on first show)
    await waitFor(() => expect(document.querySelector('[data-home-page] [data-screen="ChatScreen"]')).not.toBeNull(), {
      timeout: 15_000,
    });
    expect(document.querySelector('[data-home-page] [data-screen="ChatScreen"] button[aria-label="Back"]')).toBeNull();
    tapItem(4);
    // the account page's code comes in two chunks, slow to transform on a busy machine
    await waitFor(() => expect(document.querySelector('[data-home-page] [data-screen="UserProfileScreen"]')).not.toBeNull(), {
      timeout: 15_000,
    });
    expect(document.querySelector('[data-home-page] button[aria-label="Back"]')).toBeNull();
  });

  it.each([
    ['Orders', 3],
    ['Profile', 4],
  ])('sends a guest to the login for %s and stays on the page shown', async (_label, index) => {
    global.currentUser = null;
    openHome();
    tapItem(index);
    await waitFor(() => expect(topScreen()).toBeInstanceOf(LoginScreen));
    // Page and bar are checked apart because they disagree here: the page stays at 0 while the
    // highlight moves to the tapped slot.
    expect(shown()).toBe(0);
    // the bar still follows its own tap
    expect(barSelected()).toBe(index);
  });

  it('counts a user without id as a guest, and marks the Orders tab on every Orders tap', async () => {
    signedIn(null);
    openHome();
    expect(global.isOrdersTab).toBeNull();
    tapItem(3);
    expect(global.isOrdersTab).toBe(true);
    await waitFor(() => expect(topScreen()).toBeInstanceOf(LoginScreen));

    // Takes the login off again, so the next tap acts on the same shell, now with a signed-in
    // user.
    act(() => nav.pop());
    signedIn(7);
    // Set back to false so that the true below can only come from the second tap.
    global.isOrdersTab = false;
    tapItem(3);
    expect(global.isOrdersTab).toBe(true);
    expect(shown()).toBe(3);
    // Just the shell is left on the stack, so no login was pushed this time.
    expect(nav.stack).toHaveLength(1);
  });

  // Columns are label, isYarel, expected store type and expected store id. With true, Home picks
  // type 2 and store 21; false and null both give type 1 and store 11.
  it.each([
    ['isYarel true', true, 2, 21],
    ['isYarel false', false, 1, 11],
    ['isYarel unset', null, 1, 11],
  ])('Home switches back to the home store (%s) and drops the cart', (_label, isYarel, storeType, storeId) => {
    signedIn();
    global.nearStoreModel1 = NearStoreModel.fromJson({ id: 11 });
    global.nearStoreModel2 = NearStoreModel.fromJson({ id: 21 });
    global.nearStoreModel3 = NearStoreModel.fromJson({ id: 31 });
    global.categoryList1 = [new CategoryList()];
    global.categoryList2 = [new CategoryList(), new CategoryList()];
    // the express store is open
    global.nearStoreModel = global.nearStoreModel3;
    // Type 3 is the result of no row, so each case has to see a real change.
    global.storeType = 3;
    global.isYarel = isYarel;
    const state = openHome();
    // The cart lives in three places, the controller, the global count and the provider; all are
    // filled here so that each clearing below can be observed.
    state.cartController.cart = new Cart();
    global.cartCount = 4;
    cartProvider.setLocale(state.cartController.cart);

    // Home is shown already: the switch still runs
    tapItem(0);

    expect(global.storeType).toBe(storeType);
    expect(global.nearStoreModel?.id).toBe(storeId);
    // An identity check works because global keeps the list it is given and does not copy it.
    expect(global.categoryList).toBe(storeType === 2 ? global.categoryList2 : global.categoryList1);
    expect(state.cartController.cart).toBeNull();
    expect(global.cartCount).toBe(0);
    expect(cartProvider.cart).toBeNull();
    expect(shown()).toBe(0);
  });

  it('opens the market chooser above the shell from the slot under the centre button, and in its place from the button', async () => {
    signedIn();
    openHome();
    // Leaves Home first, so page 4 below shows that the tap on slot 2 did not change the page.
    tapItem(4);
    tapItem(2);
    // The tap pushes, so the shell stays underneath and can be returned to; the centre button
    // further down replaces it and leaves a single route.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['HomeScreen', 'SelectAppScreen']));
    expect(topScreen()?.constructor.name).toBe('MainDashboardScreen');
    expect(shown()).toBe(4);

    act(() => nav.pop());
    act(() => {
      fireEvent.click(document.querySelector('[data-centre-button]') as HTMLElement);
    });
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['SelectAppScreen']));
  });

  it('setCurrentIndex shows Home while the bar keeps its highlight', () => {
    signedIn();
    const state = openHome();
    tapItem(3);
    expect(shown()).toBe(3);
    // Called without an argument, it goes to page 0. The bar keeps its own selection, so it still
    // marks slot 3.
    act(() => state.setCurrentIndex());
    expect(shown()).toBe(0);
    expect(barSelected()).toBe(3);
  });

  it('keeps an earlier shell registered while it is open', () => {
    signedIn();
    const first = openHome();
    act(() => {
      void nav.push(new HomeScreen().pageRoute());
    });
    // The second shell is on top by now, yet lookups must still reach the first one's state.
    expect(registry.find(HomeScreenState)).toBe(first);
  });

  it('shows the bar in the language in use', () => {
    localeProvider.showLanguage('ru');
    openHome();
    // Slot 2 is left out because it lies under the centre button and is not among the labels
    // checked.
    const labels = [0, 1, 3, 4].map((i) => document.querySelector(`[data-bar-index="${i}"]`)?.textContent);
    expect(labels).toEqual(['Главное', 'Tuvo чат', 'Заказы', 'Профиль']);
  });
});
