// The notifications the backend kept for the customer, newest as the backend
// orders them: more at the end of the list, pull to refresh, delete all.

import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { createSvgIcon } from '@mui/material/utils';
import { useCallback, useEffect, useRef } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { AppPalette, appBarTextStyle, shimmerBaseColor, shimmerHighlightColor } from '../../../ui/theme';
import { NotificationRow } from './NotificationRow';
import { _NotificationScreenState } from './notificationScreenState';
import { notificationTexts } from './notificationTexts';

/**
 * The route entry itself holds no list data; the view creates the state object and hands it this
 * screen.
 */
export class NotificationScreen extends BaseRoute {
  readonly routeName = routeNames.NotificationScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <NotificationView screen={this} />;
  }
}

const TrashIcon = createSvgIcon(
  <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />,
  'Delete',
);

/** The close cross, 15 wide. */
function CloseCross() {
  return (
    <svg width={15} height={15} viewBox="0 0 15 15" aria-hidden="true" focusable="false">
      <path d="M1.5 1.5l12 12M13.5 1.5l-12 12" stroke="#000000" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** True when the scroll area stands at its end (a box not laid out yet has none). */
export function atScrollEnd(el: HTMLElement): boolean {
  // Without this check an unmeasured box would pass the test below, as 0 + 0 >= -1, and ask for a
  // page before anything is laid out.
  if (el.scrollHeight <= 0) return false;
  // The 1 of slack is for fractional scroll positions, since the two heights are whole numbers: at
  // 499.5 in an area of 500 with 1000 of content, 999.5 still counts as the end.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Ten bars of 80 stand in for the rows. The status role with its label tells assistive technology
 * that loading is going on.
 */
function LoadingPlaceholder() {
  return (
    <div role="status" aria-label={notificationTexts.loading()}>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i}>
          <Skeleton
            variant="rounded"
            animation="wave"
            height={80}
            sx={{
              width: '100%',
              transform: 'none',
              borderRadius: '10px',
              backgroundColor: shimmerBaseColor,
              '&::after': { background: `linear-gradient(90deg, transparent, ${shimmerHighlightColor}, transparent)` },
            }}
          />
          <Divider sx={{ margin: '8px 0' }} />
        </div>
      ))}
    </div>
  );
}

/**
 * The state object does the loading, refreshing and deleting; this view renders what it holds and
 * tells it when the end is reached. Two effects do the latter, one on scrolling and one on the
 * arrival of rows.
 */
function NotificationView({ screen }: { screen: NotificationScreen }) {
  const state = useRouteState(() => new _NotificationScreenState(screen));
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept stable across renders: a callback ref that changes identity is called with null and then
  // with the element again each time.
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
  }, []);

  // the end of the scroll asks for the next page
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A scroll fires many events at the end, so `onScrollEnd` is called repeatedly, also while a
    // page is under way. Asking once per page is left to the state, not to this listener.
    const onScroll = () => {
      if (atScrollEnd(el)) void state.onScrollEnd();
    };
    // Passive is right as long as the handler does not call `preventDefault`; the browser then
    // need not wait for it before scrolling.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [state]);

  // rows that do not fill the screen cannot be scrolled to their end: the next page comes at once
  // (only when rows arrive: a page that failed waits for the next scroll)
  const count = state.notificationList.length;
  const loaded = state.isLoaded;
  const loadingMore = state.isLoadingMore;
  // Repeats by itself while the list is short: 2 rows of 50 in an area of 500 ask for page 2, and
  // its rows change `count` and run the check again. It stops when the rows overflow the area or a
  // page adds none.
  useEffect(() => {
    const el = scroller.current;
    if (el && loaded && count > 0 && atScrollEnd(el)) void state.onScrollEnd();
  }, [state, loaded, count]);

  // Loading is tested before the count, so a list that is empty merely because its first page has
  // not arrived shows the placeholder and not the "nothing here" text.
  let body;
  if (!loaded) body = <LoadingPlaceholder />;
  else if (count === 0) {
    // The full minimum height centres the text in the area instead of leaving it at the top.
    body = (
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 24px', boxSizing: 'border-box' }}>
        {CustomComponents.getNoDataText(notificationTexts.empty())}
      </div>
    );
  } else {
    // Rows are keyed by position, so pages added at the end leave the earlier rows mounted. A row
    // instance may also be given another notification at the same position; the picture allows for
    // that by comparing addresses.
    body = (
      <>
        <ul aria-label={notificationTexts.list()} style={{ margin: 0, padding: 0 }}>
          {state.notificationList.map((n, i) => (
            <NotificationRow key={i} notification={n} br={state.br} />
          ))}
        </ul>
        {loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <span style={{ display: 'inline-flex', padding: 6, borderRadius: '50%', background: AppPalette.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)' }}>
              <CircularProgress size={24} thickness={2 * 1.6} sx={{ color: AppPalette.brand }} aria-label={notificationTexts.loadingMore()} />
            </span>
          </div>
        )}
      </>
    );
  }

  // The header's outer columns are both 56 wide, so the title stays centred when the delete button
  // is absent, which is whenever the list is empty. The zero minimum heights let the list area
  // shrink below its content and scroll inside the screen instead of stretching it.
  return (
    <ScreenPage
      name="NotificationScreen"
      background={AppPalette.pageBackground}
      font="poppins"
      style={{ position: 'relative', inset: 'auto', height: '100%', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          flex: '0 0 56px',
          height: 56,
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          background: AppPalette.white,
        }}
      >
        <span style={{ display: 'flex', justifyContent: 'center' }}>
          <IconButton aria-label={notificationTexts.close()} onClick={() => state.close()} sx={{ width: 44, height: 44 }}>
            <CloseCross />
          </IconButton>
        </span>
        <h1 style={{ ...appBarTextStyle(), fontSize: 18, color: AppPalette.black, margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {notificationTexts.title()}
        </h1>
        <span style={{ display: 'flex', justifyContent: 'center' }}>
          {count > 0 && (
            <IconButton aria-label={notificationTexts.deleteTitle()} onClick={() => void state.confirmDeleteAll()} sx={{ width: 44, height: 44 }}>
              <TrashIcon sx={{ color: AppPalette.brand }} />
            </IconButton>
          )}
        </span>
      </header>
      <div style={{ flex: 1, minHeight: 0, margin: 10 }}>
        <PullToRefresh
          onRefresh={() => state.refresh()}
          label={notificationTexts.title()}
          color={AppPalette.brand}
          background={AppPalette.pageBackground}
          strokeWidth={2.5}
          scrollRef={setScroller}
        >
          {body}
        </PullToRefresh>
      </div>
    </ScreenPage>
  );
}
