// The club's tab in the card app. Starting it registers the punch-card
// controller (which opens the progress socket) with the card app's route, so
// the socket lives while the card app does; it shows the customer's taken
// cards and "Select card", which opens the club screen.

import { observer } from 'mobx-react-lite';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { usePick } from '../../../l10n';
import { CartSocketController } from '../controllers/cartSocketController';
import { clubTexts } from '../texts';
import { CartStack } from '../widgets/CartStack';
import { ClubStateMessage } from '../widgets/ClubStateMessage';
import { MainCampaignCart } from '../widgets/MainCampaignCart';
import { SelectCardButton } from '../widgets/TenCardListView';
import { useScreenSize } from '../../../ui/utils/useScreenSize';

export class PromotionCartScreen extends BaseRoute {
  readonly routeName = 'PromotionCartScreen';

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <PromotionCartView screen={this} />;
  }
}

export function isSignedIn(): boolean {
  const user = global.currentUser;
  return !!user && user.id !== null && user.id !== undefined && !!user.token;
}

export class _PromotionCartScreenState extends BaseRouteState<PromotionCartScreen> {
  cartSocketController: CartSocketController | null = null;

  constructor(widget: PromotionCartScreen) {
    super(widget);
    makeObservable(this, { cartSocketController: observableRef });
  }

  override initState(): void {
    super.initState();
    // a guest has no token for the socket: the tab asks them to sign in instead
    if (!isSignedIn()) return;
    const controller = CartSocketController.register(this.route);
    controller.setIsCardValue();
    runInAction(() => {
      this.cartSocketController = controller;
    });
  }

  openClub(): void {
    void this.pushScreen('TensClub', this.widget.passOn);
  }

  signIn(): void {
    void this.pushScreen('LoginScreen', this.widget.passOn);
  }
}

const PromotionCartView = observer(function PromotionCartView({ screen }: { screen: PromotionCartScreen }) {
  const state = useRouteState(() => new _PromotionCartScreenState(screen));
  const pick = usePick();
  const controller = state.cartSocketController;
  const { width: w, height: h } = useScreenSize();
  return (
    <div
      data-screen="PromotionCartScreen"
      role="region"
      aria-label={clubTexts.club(pick)}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      {controller ? (
        <div style={{ position: 'relative', paddingBottom: 90 }}>
          {/* the stack starts 0.3 of the screen below the top, or under a main card grown taller */}
          <div style={{ minHeight: 0.3 * h, padding: '12px 15px 8px', boxSizing: 'border-box' }}>
            <MainCampaignCart controller={controller} />
          </div>
          <CartStack controller={controller} onTap={() => undefined} onToggle={() => controller.toggle()} onSelectCard={() => state.openClub()} />
          {/* the list carries its own "Select card" */}
          {!controller.isCardStack && (
            <div style={{ position: 'absolute', top: h - 206, left: 0.24 * w, zIndex: 2 }}>
              <SelectCardButton width={w} onPress={() => state.openClub()} />
            </div>
          )}
        </div>
      ) : (
        <ClubStateMessage text={clubTexts.signInForClub(pick)} action={clubTexts.signIn(pick)} onAction={() => state.signIn()} />
      )}
    </div>
  );
});
