// The wishlist of the current store: the marked products page by page as
// product cards, narrowed with the filter sheet, refreshed by a pull. A
// product unmarked on its page leaves the list at once.

import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { ProductFilter } from '../../../models/productFilter';
import { usePick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { appBarTextStyle } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { CartController } from '../../cart';
import { hasMark, isFavourite } from '../controllers/favourites';
import { catalogueText } from '../widgets/catalogueTexts';
import { openFilterSheet } from '../widgets/FilterScreen';
import { ProductsMenu } from '../widgets/ProductsMenu';
import { ScrollController } from '../widgets/scrollController';
import { LatestRequest } from '../../../ui/state/guard';
import { ShimmerBlock, ShimmerGroup } from '../widgets/Shimmer';
import { ArrowBackIcon, FilterIcon } from '../widgets/storeIcons';

/** The slider's top: the highest price of the list rounded up, so it never cuts off the dearest product. */
export function priceCeiling(products: readonly Product[]): number {
  let top = 0;
  for (const p of products) top = Math.max(top, p.maxprice ?? 0, p.mrp ?? 0, p.price ?? 0);
  return Math.ceil(top);
}

const FILE = 'wish_list_screen';

/** The scroll position counts as the end this close to it. */
const END_SLACK = 2;

export class WishListScreen extends BaseRoute {
  readonly routeName = routeNames.WishListScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <WishListView screen={this} />;
  }
}

export class _WishListScreenState extends BaseRouteState<WishListScreen> {
  products: Product[] = [];
  /** The last page answered; the next one asked for is this plus 1 (1 for an empty list). */
  page = 1;
  hasMore = true;
  isPageLoading = false;
  isLoaded = false;
  filter = new ProductFilter();
  readonly scrollController = new ScrollController('vertical');
  readonly cartController = CartController.register();
  /** Settles when the load running now has ended. */
  loaded: Promise<void> = Promise.resolve();
  private listening = false;
  private readonly pages = new LatestRequest();

  override initState(): void {
    super.initState();
    this.loaded = this._init();
  }

  async _init(): Promise<void> {
    try {
      if (global.nearStoreModel?.id !== null && global.nearStoreModel?.id !== undefined) {
        await this._getWishListProduct();
        if (!this.listening) {
          this.listening = true;
          this.addDisposer(this.scrollController.addListener(() => this.onScroll()));
        }
      }
    } catch (error) {
      logException(FILE, '_init', error);
    }
    this.setState(() => {
      this.isLoaded = true;
    });
  }

  /**
   * The next page. Only an answered page moves the page number on, so a
   * page that failed is asked for again by the next scroll to the end; an
   * empty page ends the list.
   */
  async _getWishListProduct(): Promise<void> {
    // a refresh or a new filter makes this page stale: its reply is dropped
    const ticket = this.pages.begin();
    try {
      const online = await this.br.checkConnectivity();
      if (!ticket.current) return;
      if (!online) {
        this.showNetworkErrorSnackBar();
        return;
      }
      if (this.hasMore) {
        this.setState(() => {
          this.isPageLoading = true;
        });
        const next = this.products.length === 0 ? 1 : this.page + 1;
        const result = await this.apiHelper.getWishListProduct(next, this.filter);
        if (!ticket.current) return;
        if (result && result.status === '1' && result.data) {
          const list = result.data;
          this.setState(() => {
            this.page = next;
            if (list.length === 0) this.hasMore = false;
            this.products = [...this.products, ...list];
          });
        }
      }
      this.filter.maxPriceLimit = priceCeiling(this.products);
    } catch (error) {
      logException(FILE, '_getWishListProduct', error);
    } finally {
      if (ticket.current) {
        this.setState(() => {
          this.isPageLoading = false;
        });
      }
    }
  }

  /** At the end of the list, with no page on its way: the next page (the flag goes up first, so a second scroll waits). */
  onScroll(): void {
    const c = this.scrollController;
    if (this.isPageLoading || c.offset < c.maxScrollExtent - END_SLACK) return;
    this.setState(() => {
      this.isPageLoading = true;
    });
    this.loaded = this._getWishListProduct();
  }

  /** The list shown: a product unmarked in this run is gone from it. */
  get shownProducts(): Product[] {
    return this.products.filter((p) => !hasMark(p.varientId) || isFavourite(p));
  }

  /** Pull-to-refresh: from page 1 again. */
  async refresh(): Promise<void> {
    this.startOver();
    this.loaded = this._init();
    await this.loaded;
  }

  /** The filter sheet; a returned filter reloads the list from page 1 with it. */
  async _applyFilters(): Promise<void> {
    const chosen = await openFilterSheet(this.navigator, this.filter);
    if (!chosen) return;
    this.startOver();
    this.filter = chosen;
    this.loaded = this._init();
    await this.loaded;
  }

  private startOver(): void {
    this.pages.cancel();
    this.setState(() => {
      this.isLoaded = false;
      this.hasMore = true;
      this.products = [];
    });
  }

  close(): void {
    if (this.route && !this.navigator.isCurrent(this.route)) this.navigator.removeRoute(this.route);
    else this.navigator.maybePop();
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }
}

const WishListView = observer(function WishListView({ screen }: { screen: WishListScreen }) {
  const state = useRouteState(() => new _WishListScreenState(screen));
  const pick = usePick();
  // the cards follow the cart's edits
  void state.cartController.revision;
  const store = global.nearStoreModel;
  const shown = state.shownProducts;

  let body;
  if (!state.isLoaded) {
    body = (
      <ShimmerGroup label={catalogueText(pick, 'loading')} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
        {Array.from({ length: 10 }, (_, i) => (
          <ShimmerBlock key={i} width="100%" height={110} radius={10} />
        ))}
      </ShimmerGroup>
    );
  } else if (store?.id === null || store?.id === undefined) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {CustomComponents.getNoDataText(global.locationMessage ?? '')}
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {CustomComponents.getNoDataText(catalogueText(pick, 'nothingYet'))}
      </div>
    );
  } else {
    body = (
      <div style={{ padding: '12px 8px 16px 16px' }}>
        <ProductsMenu a={screen.a} o={screen.o} productList={shown} />
        <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.isPageLoading && <CircularProgress size={20} thickness={2} aria-label={catalogueText(pick, 'loading')} sx={{ color: AppPalette.brand }} />}
        </div>
      </div>
    );
  }

  return (
    <div
      data-screen="WishListScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <header style={{ height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: '0 6px', gap: 4 }}>
        <IconButton aria-label={catalogueText(pick, 'back')} onClick={() => state.close()} sx={{ width: 44, height: 44 }}>
          <ArrowBackIcon sx={{ fontSize: 24, color: AppPalette.black }} />
        </IconButton>
        <h1 style={{ ...appBarTextStyle(), fontSize: 18, margin: 0, flex: 1, textAlign: 'center' }}>{catalogueText(pick, 'wishList')}</h1>
        <IconButton aria-label={catalogueText(pick, 'filter')} onClick={() => void state._applyFilters()} sx={{ width: 44, height: 44 }}>
          <FilterIcon sx={{ fontSize: 23, color: AppPalette.black }} />
        </IconButton>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state.refresh()} label={catalogueText(pick, 'wishList')} scrollRef={state.scrollController.attach}>
          {body}
        </PullToRefresh>
      </div>
    </div>
  );
});
