// The customer's orders: the Orders tab of the home shell, or a screen of
// its own from the account menu (then with a back arrow).

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { BAR_HEIGHT } from '../../../app/home/MyBottomNavigationBar';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { AppPalette } from '../../../ui/theme';
import { orderTexts } from '../orderTexts';
import { NoOrderPicture } from '../widgets/orderIcons';
import { OrderHistoryCard } from '../widgets/OrderHistoryCard';
import { OrderAppBar, Placeholders, PRIMARY, ScreenFrame } from '../widgets/orderWidgets';
import { _OrderHistoryScreenState } from './orderHistoryScreenState';

/**
 * Holds no data of its own: build hands the route to OrderHistoryView, which creates the state
 * that loads and keeps the orders. The same class serves as tab and as separate screen, and the
 * view tells them apart by global.isOrdersTab.
 */
export class OrderHistoryScreen extends BaseRoute {
  readonly routeName = routeNames.OrderHistoryScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <OrderHistoryView screen={this} />;
  }
}

/**
 * Wrapped in observer so that it renders again by itself when the controller's observable values
 * it reads change, without waiting for OrderHistoryView, which is not an observer.
 */
const ActiveList = observer(function ActiveList({ state }: { state: _OrderHistoryScreenState }) {
  const c = state.orderController;
  // the section follows the controller's updates
  void c.revision;
  // The parent also checks for an empty list, but this component can render on its own after an
  // update, so it needs its own answer for a list that has just become empty.
  if (c.activeOrderList.length === 0) {
    return <div style={{ padding: '48px 24px' }}>{CustomComponents.getNoDataText(orderTexts.nothingYet())}</div>;
  }
  // The key joins the cart id and the index, so orders that lack an id still get different keys:
  // without ids, the first two rows are "-0" and "-1". The spinner for a further page sits below
  // the rows, which stay in place while it loads.
  return (
    <div role="list" aria-label={orderTexts.ordersList()}>
      {c.activeOrderList.map((order, index) => (
        <div role="listitem" key={`${order.cartId ?? ''}-${index}`}>
          <OrderHistoryCard order={order} passOn={state.widget.passOn} controller={c} index={index} />
        </div>
      ))}
      {c.isActiveLoadingMore && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={24} sx={{ color: PRIMARY }} aria-label={orderTexts.loading()} />
        </div>
      )}
    </div>
  );
});

function OrderHistoryView({ screen }: { screen: OrderHistoryScreen }) {
  const state = useRouteState(() => new _OrderHistoryScreenState(screen));
  usePick();
  // This one flag decides two things: the extra space at the foot, and whether the app bar gets a
  // back arrow. As the comparison is with true, an unset flag counts as a separate screen.
  const isTab = global.isOrdersTab === true;
  // the shell's bar lies over the foot of the tab
  const bottom = isTab ? BAR_HEIGHT + 16 : 16;
  // Marks the end of the list: a div one pixel high below the last order, watched by the effect
  // that asks for more.
  const end = useRef<HTMLDivElement | null>(null);

  const loaded = state.isDataLoaded;
  // Must stay true for exactly the case in which the last branch below renders the list, because
  // only that branch puts the end marker on the page.
  const showList = loaded && state.hasStore && !state.isEmpty;
  // On the first render the marker usually isn't there yet and the effect returns early. It
  // depends on showList so that it runs again once the list, and with it the marker, has been
  // rendered.
  useEffect(() => {
    const sentinel = end.current;
    // Where the environment has no IntersectionObserver, the list still shows but scrolling to its
    // end loads nothing further.
    if (!showList || !sentinel || typeof IntersectionObserver === 'undefined') return;
    // An observer also reports once right after observe, so a list too short to fill the screen
    // calls onScrollEnd without any scrolling.
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void state.onScrollEnd();
    });
    watcher.observe(sentinel);
    // Stops the watcher when the list gives way to another body or the screen goes, so that no old
    // observer keeps calling onScrollEnd.
    return () => watcher.disconnect();
  }, [showList, state]);

  let body;
  // The order of these cases matters. A missing store comes first, so the location message shows
  // even if nothing has loaded; the placeholders come before the empty picture, so "no orders" is
  // not claimed while loading is still under way.
  if (!state.hasStore) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {CustomComponents.getNoDataText(global.locationMessage ?? '')}
      </div>
    );
  } else if (!loaded) {
    body = <Placeholders count={4} height={150} gap={16} style={{ padding: '8px 16px' }} />;
  } else if (state.isEmpty) {
    // The same bottom space as in the list keeps the centred picture and button clear of the
    // shell's bar.
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, paddingBottom: bottom }}>
        <NoOrderPicture />
        <Button variant="contained" onClick={() => state.letsShop()} sx={{ minWidth: 200, height: 48, borderRadius: '24px', textTransform: 'none' }}>
          {CustomComponents.getButtonText(orderTexts.letsShop())}
        </Button>
      </div>
    );
  } else {
    // Only the list can be pulled to refresh; the other three bodies are not wrapped.
    body = (
      <PullToRefresh onRefresh={() => state._onRefresh()} label={orderTexts.historyTitle()} color={PRIMARY}>
        <div style={{ paddingTop: 8, paddingBottom: bottom }}>
          <ActiveList state={state} />
          <div ref={end} style={{ height: 1 }} />
        </div>
      </PullToRefresh>
    );
  }

  // A null onBack is passed for the tab, which has no screen of its own to go back from.
  return (
    <ScreenFrame name="OrderHistoryScreen" background={AppPalette.pageBackground}>
      <OrderAppBar title={orderTexts.historyTitle()} onBack={isTab ? null : () => state.back()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </ScreenFrame>
  );
}
