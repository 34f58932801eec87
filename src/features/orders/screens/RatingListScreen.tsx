// The reviews of a product: name, text and stars of each, more at the end
// of the scroll, pull to refresh from the first page.

import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { AppPalette, webFont } from '../../../ui/theme';
import { orderTexts } from '../orderTexts';
import { OrderAppBar, Placeholders, PRIMARY, ScreenFrame, StarBar } from '../widgets/orderWidgets';
import { _RatingListScreenState } from './ratingListScreenState';

/**
 * The variant id is all this screen is given; the reviews themselves are loaded and kept by the
 * state that RatingListView creates from it.
 */
export class RatingListScreen extends BaseRoute {
  readonly routeName = routeNames.RatingListScreen;

  constructor(
    readonly varientId: number,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <RatingListView screen={this} />;
  }
}

const titleStyle = webFont('poppins', { fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
/**
 * Used for the review's text, which may run over several lines, hence the line height that the
 * one-line name does without.
 */
const subtitleStyle = webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.3, lineHeight: 1.35 });

function RatingListView({ screen }: { screen: RatingListScreen }) {
  const state = useRouteState(() => new _RatingListScreenState(screen));
  usePick();
  // Unlike the content above it, the marker at the end is rendered in all cases, also below the
  // placeholders and the empty text.
  const end = useRef<HTMLDivElement | null>(null);
  const loaded = state.isDataLoaded;
  // Taken out as a number so that the effect can depend on it and notice when reviews have been
  // added.
  const count = state.ratingList.length;
  // Depending on count sets up a new watcher after every page. An observer reports only changes
  // after its first report, so a marker that stays visible because a page was short would
  // otherwise stay silent; a new observer reports at once and the next page is asked for.
  useEffect(() => {
    const sentinel = end.current;
    // As the marker is always on the page, loaded and count have to be checked here; without them
    // the first load or an empty list would already ask for more.
    if (!loaded || count === 0 || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void state.onScrollEnd();
    });
    watcher.observe(sentinel);
    // Runs before each new setup as well as on leaving, so there is one watcher at a time and one
    // call per report.
    return () => watcher.disconnect();
  }, [loaded, count, state]);

  let body;
  // Loading is tested before the count, because the list may be empty simply because nothing has
  // arrived yet.
  if (!loaded) body = <Placeholders count={10} height={64} gap={10} radius={12} style={{ padding: 16 }} />;
  else if (count === 0) body = <div style={{ padding: '48px 24px' }}>{CustomComponents.getNoDataText(orderTexts.nothingYet())}</div>;
  else {
    // A missing or empty user name becomes a dash, a review without text shows only the name, and
    // a missing rating is drawn as 0 stars. The key is the position, so a row has no lasting
    // identity when a refresh replaces the list.
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 16px' }} aria-label={orderTexts.ratingsTitle()}>
        {state.ratingList.map((rate, i) => (
          <li key={i} data-review style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', borderBottom: `1px solid ${AppPalette.grey200}` }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={titleStyle}>{rate.userName || '—'}</div>
              {rate.description && <div style={subtitleStyle}>{rate.description}</div>}
            </div>
            <StarBar value={rate.rating ?? 0} size={20} />
          </li>
        ))}
      </ul>
    );
  }

  // The pull to refresh wraps every body, so an empty list can be pulled too. The small spinner
  // also needs loaded, which keeps it from showing under the placeholders, and it stands before
  // the end marker, which therefore stays last.
  return (
    <ScreenFrame name="RatingListScreen" background={AppPalette.white}>
      <OrderAppBar title={orderTexts.ratingsTitle()} onBack={() => state.back()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state._onRefresh()} label={orderTexts.ratingsTitle()} color={PRIMARY}>
          {body}
          {state.isLoadingMore && loaded && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
              <CircularProgress size={22} sx={{ color: PRIMARY }} aria-label={orderTexts.loading()} />
            </div>
          )}
          <div ref={end} style={{ height: 1 }} />
        </PullToRefresh>
      </div>
    </ScreenFrame>
  );
}
