// The card app: five tabs over the card bar (card home, partners, the slot of
// the store button, the ten-card club, history), with the round button that
// goes back to the market chooser.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { HomeScreen } from '../../../app/home/HomeScreen';
import { MyBottomNavigationBarForCardScreen, ShellBottomBar } from '../../../app/home/MyBottomNavigationBar';
import { openScreen } from '../../../app/screens';
import { ScreenView } from '../../../app/ScreenView';
import { log, logException } from '../../../platform/log';
import { AppPalette } from '../../../ui/theme/colors';
import { useStatusBarColour } from '../../../ui/utils/useStatusBarColour';
import { CartController } from '../../cart';
import { BonusController } from '../controllers/bonusController';
import { isGuest } from './BonusCardMainScreen';

/**
 * Shows one card tab at a time above a shared bottom bar and decides what each bar tap does. The
 * view creates the state once for its route; a tap goes to the state's onTap, which either changes
 * currentIndex and rebuilds or leaves for another screen. Page then turns currentIndex into a
 * screen opened by name, handing on the same passOn values. The round button takes a separate path
 * and replaces the whole card app.
 */
const FILE = 'bonus_card_app_main_screen';

export const HOME_TAB = 0;
export const PARTNERS_TAB = 1;
/**
 * The numbers are positions in the bar. This one is a button and not a tab: onTap returns before
 * storing it, and Page has no case for it.
 */
export const STORE_SLOT = 2;
export const CLUB_TAB = 3;
export const HISTORY_TAB = 4;

export class BonusCardAppMainScreen extends BaseRoute {
  readonly routeName = routeNames.BonusCardAppMainScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <BonusCardAppView screen={this} />;
  }
}

export class _BonusCardAppMainScreenState extends BaseRouteState<BonusCardAppMainScreen> {
  currentIndex = HOME_TAB;
  readonly cartController: CartController;
  readonly bonusController: BonusController;

  constructor(widget: BonusCardAppMainScreen) {
    super(widget);
    this.cartController = CartController.register();
    this.bonusController = BonusController.register();
  }

  override initState(): void {
    super.initState();
    this.listenToAppLifecycle();
    log(`uID ${global.currentUser?.id ?? null}`);
  }

  /** The bar's taps: the store slot leaves for the store, a guest's Partners opens the sign-in. */
  onTap = (index: number): void => {
    if (index === STORE_SLOT) {
      void this.navigator.pushOnce(new HomeScreen(this.widget.passOn).pageRoute(), { replaceTop: true });
      return;
    }
    // A guest keeps the tab already shown: on tab 3, a tap on 1 pushes the sign-in and
    // currentIndex stays 3. The check must come before setState, or the partners page would open
    // behind it. An id of 0 still counts as signed in.
    if (index === PARTNERS_TAB && isGuest()) {
      void this.pushScreen('LoginScreen', this.widget.passOn);
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
    });
  };

  /** The round button: the market chooser takes the card app's place. */
  async openMarketChooser(): Promise<void> {
    try {
      // The chooser is loaded before anything is replaced, so a failed load is logged and the card
      // app stays on screen.
      const chooser = await openScreen('MainDashboardScreen', this.widget.passOn);
      void this.navigator.pushOnce(chooser.pageRoute(), { replaceTop: true });
    } catch (error) {
      logException(FILE, 'openMarketChooser', error);
    }
  }
}

function Page({ index, screen }: { index: number; screen: BonusCardAppMainScreen }) {
  const passOn = screen.passOn;
  // each tab starts afresh when it is shown again
  switch (index) {
    case PARTNERS_TAB:
      return <ScreenView key="partners" name="PartnerCategories" args={[passOn]} />;
    case CLUB_TAB:
      return <ScreenView key="club" name="PromotionCartScreen" args={[passOn]} />;
    case HISTORY_TAB:
      return <ScreenView key="history" name="BonusCardHistoryScreen" args={[passOn]} />;
    default:
      // Home has no case of its own; it is the default, as is an index with no page.
      return <ScreenView key="home" name="BonusCardMainScreen" args={[passOn]} />;
  }
}

function BonusCardAppView({ screen }: { screen: BonusCardAppMainScreen }) {
  // onTap can be handed to the bar bare because it is an arrow property and keeps its state as
  // this.
  const state = useRouteState(() => new _BonusCardAppMainScreenState(screen));
  useStatusBarColour(AppPalette.pageBackground);
  return (
    <div data-screen="BonusCardAppMainScreen" style={{ position: 'absolute', inset: 0, background: AppPalette.pageBackground }}>
      <ShellBottomBar safeAreaBottom onStores={() => void state.openMarketChooser()}>
        <MyBottomNavigationBarForCardScreen onTap={state.onTap} />
      </ShellBottomBar>
      <div data-card-tab={state.currentIndex} style={{ position: 'absolute', inset: 0 }}>
        <Page index={state.currentIndex} screen={screen} />
      </div>
    </div>
  );
}
