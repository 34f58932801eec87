// One product list of the store: sections by category title, each a title over
// the product grid, category chips in the list that pin under the app bar once
// the list moves and then follow the section in view, the search at the top
// right and the sticky cart bar at the bottom.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { appBarTextStyle, webFont } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { catalogueText } from '../widgets/catalogueTexts';
import { PRODUCT_LIST_FONTS, ProductsMenu, prepareProductCardsSoon } from '../widgets/ProductsMenu';
import { ProductShimmerRows } from '../widgets/Shimmer';
import { CartBarSkipLink, ShoppingCartBottomStickyButtonWidget } from '../widgets/ShoppingCartBottomStickyButtonWidget';
import { useScreenSize } from '../widgets/screenSize';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import { CloseIcon, SearchIcon } from '../widgets/storeIcons';
import type { Product } from '../../../models/categoryProductModel';
import { _AllProductListScreenState } from './allProductListState';
import { headerChips, placeholderRows, titleFactor } from './productListLayout';

// the card faces and stylesheet come while the list's first page is on its way
prepareProductCardsSoon(PRODUCT_LIST_FONTS);

export interface AllProductListProps extends BaseProps {
  categoryId?: number | null;
  /** The list kind; absent (or unknown) is the top-selling list. */
  screenId?: number | null;
}

export class AllProductListScreen extends BaseRoute {
  readonly routeName = routeNames.AllProductListScreen;
  readonly categoryId: number | null;
  readonly screenId: number | null;

  constructor(
    /** The app bar's title; kinds 2 and 6 also use it as data. */
    readonly title: string,
    props: AllProductListProps = {},
  ) {
    super(props);
    this.categoryId = props.categoryId ?? null;
    this.screenId = props.screenId ?? null;
  }

  build() {
    return <AllProductListView screen={this} />;
  }
}

const chipText = webFont('poppins', { fontSize: 13, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });

/** A chip: a 44-high tap area around the pill (13-point bold, 16 x 8 padding, round ends). */
function Chip({
  label,
  selected,
  grey,
  onTap,
  accessibleName,
}: {
  label: string;
  selected?: boolean;
  grey: boolean;
  onTap: () => void;
  accessibleName?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-pressed={selected}
      aria-label={accessibleName}
      data-chip={label}
      sx={{ height: 44, flex: '0 0 auto', borderRadius: '20px' }}
    >
      <span
        style={{
          ...chipText,
          whiteSpace: 'nowrap',
          padding: '8px 16px',
          borderRadius: 20,
          background: grey ? AppPalette.grey200 : 'transparent',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

const CategoriesHeader = observer(function CategoriesHeader({ state }: { state: _AllProductListScreenState }) {
  const pick = usePick();
  void state.revision;
  const chips = headerChips(state.titles, state.isChipsExpanded);
  return (
    <nav aria-label={catalogueText(pick, 'categories')} data-chip-header="" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, paddingTop: 8 }}>
      {chips.map((chip) =>
        chip.kind === 'title' ? (
          <Chip key={chip.title} label={chip.title} grey onTap={() => state.tapHeaderChip(chip.title, chip.index)} />
        ) : (
          <Chip
            key="more"
            label={`+${chip.more} ${catalogueText(pick, 'more')}`}
            grey
            onTap={() => state.tapMoreChip()}
          />
        ),
      )}
    </nav>
  );
});

const PinnedChipBar = observer(function PinnedChipBar({ state }: { state: _AllProductListScreenState }) {
  const pick = usePick();
  void state.revision;
  return (
    <nav
      aria-label={catalogueText(pick, 'categories')}
      data-chip-bar=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        background: AppPalette.white,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div
        ref={state.chipBarController.attach}
        style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '2px 16px', scrollbarWidth: 'none' }}
      >
        {state.titles.map((title, index) =>
          title === '' ? null : (
            <Chip
              key={title}
              label={title}
              grey={title === state.selectedCategory}
              selected={title === state.selectedCategory}
              onTap={() => state.tapPinnedChip(title, index)}
            />
          ),
        )}
      </div>
    </nav>
  );
});

/**
 * The loader under the list while a page is on its way. It follows the
 * state's flag by itself, so showing and hiding it draws nothing else of the
 * list; it only turns (no growing arc), which the compositor draws alone.
 * The spinner is made after the list's first frame and then only shown and
 * hidden (hidden, it is out of layout and of the accessibility tree): made
 * at the list's end, its styles were worked out and inserted inside the
 * scroll that reached it.
 */
const PageLoader = observer(function PageLoader({ state }: { state: _AllProductListScreenState }) {
  const pick = usePick();
  const loading = state.isPageLoading;
  const [made, setMade] = useState(false);
  useEffect(() => afterNextFrame(() => setMade(true)), []);
  return (
    <div data-page-loader="" style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {(made || loading) && (
        <CircularProgress
          size={22}
          thickness={3}
          disableShrink
          aria-label={catalogueText(pick, 'loading')}
          aria-hidden={loading ? undefined : true}
          sx={{ color: AppPalette.brand }}
          style={loading ? undefined : { display: 'none' }}
        />
      )}
    </div>
  );
});

/**
 * The bar over the list: drawn once, not again with every change of the
 * list (its buttons work out their styles with each drawing).
 */
const ListAppBar = memo(function ListAppBar({ title, state }: { title: string; state: _AllProductListScreenState }) {
  const pick = usePick();
  return (
    <header style={{ height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: '0 6px', gap: 4 }}>
      <IconButton aria-label={catalogueText(pick, 'close')} onClick={() => state.close()} sx={{ width: 44, height: 44 }}>
        <CloseIcon sx={{ fontSize: 18, color: AppPalette.black }} />
      </IconButton>
      <h1
        style={{
          ...appBarTextStyle(),
          fontSize: 18,
          margin: 0,
          flex: 1,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <IconButton
        aria-label={catalogueText(pick, 'searchProducts')}
        onClick={() => void state.openSearch()}
        sx={{ width: 44, height: 44 }}
      >
        <SearchIcon sx={{ fontSize: 24, color: AppPalette.black }} />
      </IconButton>
    </header>
  );
});

/** The placeholder rows, drawn again only when the screen's size or language changes. */
const ListPlaceholder = memo(ProductShimmerRows);

/** What the list's body shows while the first load runs, and when it has found nothing. */
const LOADING_BODY = 'loading';
const EMPTY_BODY = 'empty';

/** The sections with their titles and grids, the chip header over the first, and the page loader. */
const ListSections = memo(function ListSections({
  state,
  screen,
  sections,
  chipsInList,
  screenHeight: H,
}: {
  state: _AllProductListScreenState;
  screen: AllProductListScreen;
  sections: Map<string, Product[]>;
  chipsInList: boolean;
  screenHeight: number;
}) {
  return (
    <div ref={state.attachList} data-product-list="" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {[...sections.entries()].map(([title, products], index) => (
        <section key={title || `untitled-${index}`} data-section={title} style={{ margin: '0 16px' }}>
          {index === 0 && chipsInList && <CategoriesHeader state={state} />}
          <div style={{ height: 0.01 * H }} />
          <h2
            style={{
              margin: 0,
              height: 0.07 * H * titleFactor(title),
              display: 'flex',
              alignItems: 'center',
              ...webFont('poppins', { fontSize: 24, fontWeight: 900, letterSpacing: -0.5, lineHeight: 1.1 }),
              overflow: 'hidden',
            }}
          >
            {title}
          </h2>
          <ProductsMenu a={screen.a} o={screen.o} productList={products} />
        </section>
      ))}
      <PageLoader state={state} />
    </div>
  );
});

const AllProductListView = observer(function AllProductListView({ screen }: { screen: AllProductListScreen }) {
  const size = useScreenSize();
  const state = useRouteState(() => new _AllProductListScreenState(screen));
  const pick = usePick();
  // the offsets are estimated for the screen the list is drawn on
  useLayoutEffect(() => {
    state.screenSize = size;
  }, [state, size]);
  // The list's body follows the state one render later, as a transition: the first drawing of a page's
  // sections, chips and grids is then done in slices, between which the browser may draw and answer a tap
  // (the state's changes reach the observers at once, and drawing all of it at once was a long task).
  const body = useDeferredValue(
    state.isDataLoaded ? (state.products.length === 0 ? EMPTY_BODY : state.productsByCategory) : LOADING_BODY,
  );
  // a short page that does not fill the screen asks for the next one itself, once its sections are drawn
  // (and after their frame: reading the list's size before would lay it out inside this task)
  useEffect(() => {
    if (body !== LOADING_BODY) return afterNextFrame(() => state.fillViewport());
  }, [state, body]);
  const showChips = state.showsChips;
  const chipsInList = showChips && !state.isHeaderPinned;
  const content =
    body === LOADING_BODY ? (
      <ListPlaceholder rows={placeholderRows(size.height, size.width)} width={size.width} label={catalogueText(pick, 'loading')} />
    ) : body === EMPTY_BODY ? (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {CustomComponents.getNoDataText(catalogueText(pick, 'nothingYet'))}
      </div>
    ) : (
      <ListSections state={state} screen={screen} sections={body} chipsInList={chipsInList} screenHeight={size.height} />
    );

  return (
    <div
      data-screen="ProductListScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <ListAppBar title={screen.title} state={state} />
      <CartBarSkipLink />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {content}
        {body !== LOADING_BODY && showChips && state.isHeaderPinned && <PinnedChipBar state={state} />}
      </div>
      <ShoppingCartBottomStickyButtonWidget a={screen.a} o={screen.o} />
    </div>
  );
});
