// The product search: the field with its microphone at the top; under it the
// trending products and recent words while the field is empty, the matching
// products once words have been searched; the sticky cart bar at the bottom.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { getSpeechRecognition } from '../../../platform/speechRecognition';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { webFont } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { catalogueText } from '../widgets/catalogueTexts';
import { ProductsMenu } from '../widgets/ProductsMenu';
import { ProductShimmerRows, ShimmerBlock, ShimmerGroup } from '../widgets/Shimmer';
import { CartBarSkipLink, ShoppingCartBottomStickyButtonWidget } from '../widgets/ShoppingCartBottomStickyButtonWidget';
import { useScreenSize } from '../widgets/screenSize';
import { ArrowBackIcon, CancelIcon, ChevronRightIcon, HistoryIcon, MicIcon, SearchIcon } from '../widgets/storeIcons';
import { _SearchResultsScreenState } from './searchResultsState';

/**
 * Draws what _SearchResultsScreenState holds and passes each action of the customer back to it;
 * the lists, the words and the requests live in that state. The route builds SearchResultsView,
 * which draws the header and the cart bar and starts searches from an effect. Content fills the
 * scrolling part and picks its layout from the field's text and the loading flag. The field's text
 * and the searched words are separate values: the first changes with every key, and the effect
 * follows the second.
 */
export class SearchResultsScreen extends BaseRoute {
  readonly routeName = routeNames.SearchResultsScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <SearchResultsView screen={this} />;
  }
}

/**
 * The h2 makes the title a heading for assistive technology. Its default margin is removed, so the
 * padding alone sets the distance to the list.
 */
function Heading({ text }: { text: string }) {
  return <h2 style={{ margin: 0, padding: '16px 16px 8px' }}>{CustomComponents.getH1Title(text)}</h2>;
}

/**
 * space is the padding above and below in pixels: 24 under a heading, 200 where the text stands
 * alone in place of the results.
 */
function Nothing({ space = 24 }: { space?: number }) {
  const pick = usePick();
  return (
    <div style={{ padding: `${space}px 24px`, display: 'flex', justifyContent: 'center' }}>
      {CustomComponents.getNoDataText(catalogueText(pick, 'nothingYet'))}
    </div>
  );
}

/**
 * Chooses in a fixed order: any text in the field leads to the results part, and only an empty
 * field shows the trending products and recent words. Within each part loading is checked first,
 * then whether there is anything to list.
 */
const Content = observer(function Content({ state }: { state: _SearchResultsScreenState }) {
  const pick = usePick();
  const size = useScreenSize();
  // The value itself is not used. Reading it inside an observer subscribes this component, so a
  // new revision draws it again.
  void state.revision;
  const { a, o } = state.widget;
  const grid = (products: readonly Product[]) => (
    <div style={{ padding: '0 8px 0 16px' }}>
      <ProductsMenu a={a} o={o} productList={products} />
    </div>
  );
  // Tests the text in the field, not the words last searched, so the trending part gives way at
  // the first key and returns as soon as the field is empty.
  if (state.searchController.text !== '') {
    // Comes before the check for an empty list, so the customer is not told that there is nothing
    // while the answer is still on its way.
    if (!state.isLoaded) return <ProductShimmerRows rows={4} width={size.width} label={catalogueText(pick, 'loading')} />;
    // No list at all and a list without products look the same to the customer.
    if (!state.results || state.results.length === 0) return <Nothing space={200} />;
    return <div style={{ paddingTop: 12 }}>{grid(state.results)}</div>;
  }
  const trending = state.trendingProducts;
  const recent = state.recentSearches;
  return (
    <>
      <Heading text={catalogueText(pick, 'trendingProducts')} />
      {!state.isLoaded ? (
        <ProductShimmerRows rows={1} width={size.width} label={catalogueText(pick, 'loading')} />
      ) : trending && trending.length > 0 ? (
        grid(trending)
      ) : (
        <Nothing />
      )}
      <Heading text={catalogueText(pick, 'recentSearches')} />
      {!state.isLoaded ? (
        <ShimmerGroup label={catalogueText(pick, 'loading')} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBlock key={i} width="100%" height={44} />
          ))}
        </ShimmerGroup>
      ) : recent && recent.length > 0 ? (
        <ul style={{ listStyle: 'none', margin: 0, padding: '0 8px 16px' }} aria-label={catalogueText(pick, 'recentSearches')}>
          {recent.map((search, i) => (
            <li key={search.id ?? `recent-${i}`}>
              <ButtonBase
                onClick={() => state.tapRecentSearch(search)}
                focusRipple
                sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: '12px', px: '8px', borderRadius: '8px' }}
              >
                <HistoryIcon sx={{ fontSize: 22, color: AppPalette.grey600 }} />
                <span style={{ ...webFont('poppins', { fontSize: 15, fontWeight: 400, color: AppPalette.black }), flex: 1, textAlign: 'left' }}>
                  {search.keyword}
                </span>
                <ChevronRightIcon sx={{ fontSize: 22, color: AppPalette.grey }} />
              </ButtonBase>
            </li>
          ))}
        </ul>
      ) : (
        <Nothing />
      )}
    </>
  );
});

const SearchResultsView = observer(function SearchResultsView({ screen }: { screen: SearchResultsScreen }) {
  const state = useRouteState(() => new _SearchResultsScreenState(screen));
  const pick = usePick();
  // Looked up on each draw; when no recogniser is available the microphone button is left out
  // altogether.
  const speech = getSpeechRecognition();
  // a search when the words or a request change, and again when the cart does: never on a mere redraw
  const cartChanges = state.cartController.revision;
  // Two values, because words alone cannot express a repeat: with "alma" searched and asked for
  // again, searchText stays equal and only a changed searchRequest makes the effect run.
  const { searchText, searchRequest } = state;
  // Also runs after the first draw, when no words exist yet, so searchForContent has to cope with
  // empty words. The effect returns no cleanup; dropping an overtaken search is left to the state.
  useEffect(() => {
    void state.searchForContent();
  }, [state, searchText, searchRequest, cartChanges]);

  return (
    <div
      data-screen="SearchResultsScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <header style={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', gap: 4, padding: '8px 6px', background: AppPalette.white }}>
        <IconButton aria-label={catalogueText(pick, 'back')} onClick={() => state.close()} sx={{ width: 44, height: 44 }}>
          <ArrowBackIcon sx={{ fontSize: 24, color: AppPalette.black }} />
        </IconButton>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            height: 44,
            borderRadius: 12,
            background: AppPalette.lightGrey,
            paddingLeft: 10,
          }}
        >
          <SearchIcon sx={{ fontSize: 22, color: AppPalette.grey600 }} />
          <InputBase
            value={state.searchController.text}
            onChange={(event) => {
              // The input is controlled, so the controller must take the new text or the field
              // would fall back to its old value. onTextChanged is then told separately, as the
              // search follows with a delay and not with each key.
              state.searchController.setText(event.target.value);
              state.onTextChanged(event.target.value);
            }}
            placeholder={catalogueText(pick, 'searchProducts')}
            autoFocus
            inputProps={{ 'aria-label': catalogueText(pick, 'searchProducts'), type: 'search', enterKeyHint: 'search' }}
            sx={{
              flex: 1,
              pl: '8px',
              ...webFont('poppins', { fontSize: 15, fontWeight: 500, color: AppPalette.black }),
              '& input': { height: 44, padding: 0, boxSizing: 'border-box' },
              '& input::placeholder': { color: AppPalette.greyText, opacity: 1 },
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
          {state.searchController.text !== '' && (
            <IconButton aria-label={catalogueText(pick, 'clearSearch')} onClick={() => void state.clear()} sx={{ width: 44, height: 44 }}>
              <CancelIcon sx={{ fontSize: 20, color: AppPalette.grey }} />
            </IconButton>
          )}
        </div>
        {speech.isAvailable && (
          <IconButton aria-label={catalogueText(pick, 'voiceSearch')} onClick={() => void state.openVoiceSearch()} sx={{ width: 44, height: 44 }}>
            <MicIcon sx={{ fontSize: 26, color: AppPalette.black }} />
          </IconButton>
        )}
      </header>
      <CartBarSkipLink />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state._onRefresh()} label={catalogueText(pick, 'searchProducts')}>
          <Content state={state} />
        </PullToRefresh>
      </div>
      <ShoppingCartBottomStickyButtonWidget a={screen.a} o={screen.o} />
    </div>
  );
});
