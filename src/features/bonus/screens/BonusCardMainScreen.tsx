// The card home: greeting and bell, the bonus card, and the four tiles. It is
// the first tab of the card app and also stands alone when the app starts (or
// the store finds itself) without a network, so the card can be shown at a
// till from the copy kept on the device.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { BaseRoute, screenOf, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { tapCardBar } from '../../../app/home/MyBottomNavigationBar';
import { openScreen, type ScreenName } from '../../../app/screens';
import { pick, usePick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { modalSheetRoute, type PageRouteOptions, type Route } from '../../../ui/navigation/route';
import { AppPalette, webFont } from '../../../ui/theme';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { BonusController } from '../controllers/bonusController';
import { BonusCardWidget } from '../widgets/BonusCardWidget';
import { PopularItemsGrid } from '../widgets/PopularItemsGrid';
import { BellIcon, PersonIcon } from '../widgets/pictures';

const FILE = 'bonus_card_main_screen';

/** Items of the card app's bar the tiles stand for. */
export const CLUB_TAB = 3;
export const PARTNERS_TAB = 1;

export class BonusCardMainScreen extends BaseRoute {
  readonly routeName = routeNames.BonusCardMainScreen;
  /** The state of the shown screen; the page's back rule asks it. */
  state: _BonusCardMainScreenState | null = null;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  /** Back leaves the page only while the network is there: offline, the card stays. */
  override pageRoute<T = unknown>(options: Omit<PageRouteOptions, 'render' | 'name' | 'arguments'> = {}): Route<T> {
    return super.pageRoute<T>({ ...options, onBack: () => void this.state?.onBack() });
  }

  build() {
    return <BonusCardMainView screen={this} />;
  }
}

export function isGuest(): boolean {
  const id = global.currentUser?.id;
  return id === null || id === undefined;
}

export class _BonusCardMainScreenState extends BaseRouteState<BonusCardMainScreen> {
  readonly bonusController: BonusController;

  constructor(widget: BonusCardMainScreen) {
    super(widget);
    this.bonusController = BonusController.register();
  }

  override initState(): void {
    super.initState();
    this.widget.state = this;
    this.listenToAppLifecycle();
    this.holdBrowserBack();
  }

  /**
   * As the only page (an offline start), the browser's back would leave the
   * app and the card with it; an entry of our own takes that back instead, so
   * the page's back rule decides.
   */
  private holdBrowserBack(): void {
    if (typeof window === 'undefined' || screenOf(this.route) !== this.widget) return;
    const hold = () => {
      if (this.mounted && this.route && this.navigator.current === this.route && !this.navigator.canPop()) {
        window.history.pushState({ tuvoCardHome: true }, '');
      }
    };
    hold();
    const onPopState = () => setTimeout(hold, 0);
    window.addEventListener('popstate', onPopState);
    this.addDisposer(() => window.removeEventListener('popstate', onPopState));
  }

  override dispose(): void {
    if (this.widget.state === this) this.widget.state = null;
    super.dispose();
  }

  async onBack(): Promise<void> {
    if (!(await this.br.checkConnectivity())) return;
    if (this.route) this.navigator.removeRoute(this.route);
  }

  /** The greeting: the account page, or the sign-in for a guest; nothing offline; once for a double tap. */
  readonly onHeaderTap = this.guarded(async (): Promise<void> => {
    if (!(await this.br.checkConnectivity())) return;
    if (isGuest()) void this.pushScreen('LoginScreen', this.widget.passOn);
    else void this.pushScreen('UserProfileScreen', this.widget.passOn);
  });

  /** The bell: the notification list in a sheet; it reports a missing network itself. */
  async onBellTap(): Promise<void> {
    await this.openIn('NotificationScreen', (screen) =>
      modalSheetRoute({ name: screen.routeName, arguments: screen, render: () => screen.build(), expand: true }),
    );
  }

  onCardTap(): void {
    void this.pushScreen('FullScreenBonusWidget', this.widget.passOn);
  }

  /** Club and partners act as taps on the card app's bar, so they do nothing without it. */
  onTileTap(index: number): void {
    if (index === 0) tapCardBar(CLUB_TAB);
    else if (index === 3) tapCardBar(PARTNERS_TAB);
    else {
      const name: ScreenName = index === 1 ? 'StoreDiscountScreen' : 'CashbackScreen';
      void this.openIn(name, (screen) => screen.pageRoute({ transition: 'slideLeft' }));
    }
  }

  // the bell and the tiles open one screen for a double tap
  private readonly openIn = this.guarded((name: 'NotificationScreen' | 'StoreDiscountScreen' | 'CashbackScreen', route: (screen: BaseRoute) => Route) =>
    this.openInOnce(name, route),
  );

  private async openInOnce(
    name: 'NotificationScreen' | 'StoreDiscountScreen' | 'CashbackScreen',
    route: (screen: BaseRoute) => Route,
  ): Promise<void> {
    try {
      const screen = await openScreen(name, this.widget.passOn);
      void this.navigator.push(route(screen));
    } catch (error) {
      logException(FILE, `open ${name}`, error);
    }
  }
}

export const greetingText = () =>
  isGuest()
    ? pick('Войти/Зарегистрироваться', 'Login/SignUp', 'Giriş/Qeydiyyat')
    : `${pick('Добро пожаловать в Tuvo plus', 'Welcome to Tuvo plus', 'Tuvo Plus | Keşbek kartı')} `;

function Avatar() {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const picture = global.currentUser?.userImage;
  const base = global.appInfo?.imageUrl ?? '';
  const circle = {
    width: 50,
    height: 50,
    borderRadius: '50%',
    background: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: '0 0 auto',
    position: 'relative' as const,
  };
  if (isGuest() || !picture || failed) {
    return (
      <span style={circle}>
        <PersonIcon size={20} color={AppPalette.brand} />
      </span>
    );
  }
  return (
    <span style={circle}>
      {!loaded && <CircularProgress size={18} sx={{ color: AppPalette.brand, position: 'absolute' }} aria-hidden />}
      <img
        src={`${base}${picture}`}
        alt=""
        width={50}
        height={50}
        loading="lazy"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{ width: 50, height: 50, objectFit: 'cover' }}
      />
    </span>
  );
}

function BonusCardMainView({ screen }: { screen: BonusCardMainScreen }) {
  const state = useRouteState(() => new _BonusCardMainScreenState(screen));
  const pickText = usePick();
  return (
    <div
      data-screen="BonusCardMainScreen"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppPalette.pageBackground,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      {/* nothing to reload here: the card face fetches its own record */}
      <PullToRefresh onRefresh={() => undefined} label={pickText('Бонусная карта', 'Bonus card', 'Bonus kartı')}>
        <div style={{ paddingTop: 15, paddingBottom: 70 }}>
          <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 }}>
            <ButtonBase
              onClick={() => void state.onHeaderTap()}
              sx={{ display: 'flex', alignItems: 'center', gap: '16px', paddingLeft: '15px', minHeight: 56, borderRadius: '28px', paddingRight: '12px' }}
            >
              <Avatar />
              <span
                style={webFont('poppins', {
                  fontSize: 16,
                  fontWeight: isGuest() ? 700 : 500,
                  color: AppPalette.black,
                  letterSpacing: -0.4,
                })}
              >
                {greetingText()}
              </span>
            </ButtonBase>
            <IconButton
              aria-label={pickText('Уведомления', 'Notifications', 'Bildirişlər')}
              onClick={() => void state.onBellTap()}
              sx={{ width: 48, height: 48 }}
            >
              <BellIcon />
            </IconButton>
          </header>
          <ButtonBase
            aria-label={pickText('Открыть карту на весь экран', 'Open the card full screen', 'Kartı tam ekranda aç')}
            onClick={() => state.onCardTap()}
            sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '20px' }}
          >
            <BonusCardWidget />
          </ButtonBase>
          <div style={{ height: 15 }} />
          <PopularItemsGrid onTap={(index) => state.onTileTap(index)} />
        </div>
      </PullToRefresh>
    </div>
  );
}

