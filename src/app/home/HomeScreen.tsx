// The shell the customer lives in once a store type is chosen: one page at a
// time (store home, support chat, order list, account page) above the main
// bottom bar with the round market-chooser button docked in its middle.

import { useEffect, useState, type ReactNode } from 'react';
import { BaseRoute, type BaseProps } from '../base/baseRoute';
import { BaseRouteState } from '../base/baseState';
import { routeNames } from '../base/routeNames';
import { useRouteState } from '../base/useRouteState';
import { global } from '../global';
import { registry } from '../registry';
import { ScreenPage } from '../../ui/components/ScreenPage';
import { AppPalette } from '../../ui/theme/colors';
import { logException } from '../../platform/log';
import { featureServices, type CartHolder, type CartNotifier, type ShellCart } from '../featureServices';
import { openScreen } from '../screens';
import { ScreenView } from '../ScreenView';
import { AppDrawerWrapperScreen } from './AppDrawerWrapperScreen';
import { MyBottomNavigationBar, ShellBottomBar } from './MyBottomNavigationBar';
import { useStatusBarColour } from '../../ui/utils/useStatusBarColour';

export const HOME_INDEX = 0;
export const CHAT_INDEX = 1;
export const ORDERS_INDEX = 3;
export const PROFILE_INDEX = 4;

export interface HomeScreenProps extends BaseProps {
  /** 2 opens the shell on the Orders tab; anything else on Home. */
  screenId?: number | null;
}

export class HomeScreen extends BaseRoute {
  readonly routeName = routeNames.HomeScreen;
  readonly screenId: number | null;

  constructor(props: HomeScreenProps = {}) {
    super(props);
    this.screenId = props.screenId ?? null;
  }

  build() {
    return <HomeView screen={this} />;
  }
}

function isGuest(): boolean {
  const user = global.currentUser;
  return !user || user.id === null || user.id === undefined;
}

export class HomeScreenState extends BaseRouteState<HomeScreen> {
  currentIndex = HOME_INDEX;
  readonly screenId: number | null;
  /** The registered cart controller (made here when none is registered yet). */
  readonly cartController: CartHolder;

  constructor(
    widget: HomeScreen,
    readonly cartProvider: CartNotifier,
    cart: ShellCart,
  ) {
    super(widget);
    this.screenId = widget.screenId;
    this.cartController = cart.registerController();
    // the first build comes before initState here, and the bar keeps the index it is first built with
    this.currentIndex = this.startIndex();
  }

  private startIndex(): number {
    return this.screenId === 2 ? ORDERS_INDEX : HOME_INDEX;
  }

  override initState(): void {
    super.initState();
    // the cart screen finds the shell here; an earlier shell still registered is kept
    registry.put(this, { route: this.route });
    this.currentIndex = this.startIndex();
  }

  override dispose(): void {
    if (registry.maybeFind(HomeScreenState) === this) registry.delete(HomeScreenState);
    super.dispose();
  }

  /** Shows the Home page again (the cart screen calls it). */
  setCurrentIndex(): void {
    this.setState(() => {
      this.currentIndex = HOME_INDEX;
    });
  }

  /** The main bar's tap handler. */
  onTap = (index: number): void => {
    switch (index) {
      case HOME_INDEX:
        this.switchToHomeStore();
        this.setState(() => {
          this.currentIndex = HOME_INDEX;
        });
        break;
      case CHAT_INDEX:
        this.setState(() => {
          this.currentIndex = CHAT_INDEX;
        });
        break;
      case 2:
        // back to the chooser below rather than a second copy of it
        void this.returnToScreen('MainDashboardScreen', this.widget.passOn);
        break;
      case ORDERS_INDEX:
        global.isOrdersTab = true;
        if (isGuest()) {
          void this.pushScreen('LoginScreen', this.widget.passOn);
        } else {
          this.setState(() => {
            this.currentIndex = ORDERS_INDEX;
          });
        }
        break;
      case PROFILE_INDEX:
        if (isGuest()) {
          void this.pushScreen('LoginScreen', this.widget.passOn);
        } else {
          this.setState(() => {
            this.currentIndex = PROFILE_INDEX;
          });
        }
        break;
      default:
        break;
    }
  };

  /** The centre button: the market chooser takes the shell's place. */
  openMarketChooser(): void {
    void openScreen('MainDashboardScreen', this.widget.passOn).then((s) =>
      this.navigator.pushOnce(s.pageRoute(), { replaceTop: true }),
    );
  }

  /** Back to the home store (the market, or Yarel for its customers) with no cart shown. */
  private switchToHomeStore(): void {
    if (global.isYarel === true) {
      global.nearStoreModel = global.nearStoreModel2;
      global.categoryList = global.categoryList2;
      global.storeType = 2;
    } else {
      global.nearStoreModel = global.nearStoreModel1;
      global.categoryList = global.categoryList1;
      global.storeType = 1;
    }
    this.cartController.cart = null;
    global.cartCount = 0;
    this.cartProvider.clearLocale();
  }

  /** The page of `currentIndex`, made anew on each build. */
  page(): ReactNode {
    const passOn = this.widget.passOn;
    switch (this.currentIndex) {
      case HOME_INDEX:
        return new AppDrawerWrapperScreen(passOn).build();
      case CHAT_INDEX:
        return <ScreenView key="chat" name="ChatScreen" args={[true]} />;
      case ORDERS_INDEX:
        return <ScreenView key="orders" name="OrderHistoryScreen" args={[passOn]} />;
      case PROFILE_INDEX:
        return <ScreenView key="profile" name="UserProfileScreen" args={[{ ...passOn, isTab: true }]} />;
      default:
        return <div />;
    }
  }
}

// The cart code the shell builds on, once loaded; it starts loading with the shell's own code.
let loadedShellCart: ShellCart | null = null;

function loadShellCart(): Promise<ShellCart> {
  return featureServices()
    .loadShellCart()
    .then((cart) => (loadedShellCart = cart));
}

try {
  loadShellCart().catch(() => undefined);
} catch {
  // nothing provided yet: the first shell asks again
}

/** The shell waits on a blank page for its cart code (already there unless the shell is the first thing shown). */
function HomeView({ screen }: { screen: HomeScreen }) {
  const [cart, setCart] = useState(loadedShellCart);
  useEffect(() => {
    if (cart) return;
    let live = true;
    loadShellCart().then(
      (loaded) => {
        if (live) setCart(loaded);
      },
      (error: unknown) => logException('HomeScreen', 'loadShellCart', error),
    );
    return () => {
      live = false;
    };
  }, [cart]);
  if (!cart) return <div style={{ position: 'absolute', inset: 0 }} />;
  return <HomeShellView screen={screen} cart={cart} />;
}

function HomeShellView({ screen, cart }: { screen: HomeScreen; cart: ShellCart }) {
  const provider = featureServices().useCartNotifier();
  const state = useRouteState(() => new HomeScreenState(screen, provider, cart));
  useStatusBarColour(AppPalette.pageBackground);
  return (
    <ScreenPage
      name="HomeScreen"
      background="transparent"
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      {() => (
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <ShellBottomBar onStores={() => state.openMarketChooser()}>
            <MyBottomNavigationBar onTap={state.onTap} currentIndex={state.currentIndex} />
          </ShellBottomBar>
          {/* the page runs on under the bar */}
          <div data-home-page={state.currentIndex} style={{ position: 'absolute', inset: 0 }}>
            {state.page()}
          </div>
        </div>
      )}
    </ScreenPage>
  );
}
