// What the search does: recent words and trending products on opening; a
// search 700 ms after the last key; one search at a time (a newer one aborts
// the request of the older, whose answer is dropped); searching again for the
// same words when the cart changes, so the cards show what is left; the
// recent words, pull-to-refresh and voice search lead to the same search.

import { BaseRouteState } from '../../../app/base/baseState';
import { openScreen } from '../../../app/screens';
import type { Product } from '../../../models/categoryProductModel';
import { ProductFilter } from '../../../models/productFilter';
import type { RecentSearch } from '../../../models/recentSearchModel';
import { log, logException } from '../../../platform/log';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { showToast } from '../../../ui/feedback';
import { Route } from '../../../ui/navigation/route';
import { EASE } from '../../../ui/navigation/route';
import { CartController } from '../../cart';
import type { SearchResultsScreen } from './SearchResultsScreen';

const FILE = 'search_results_screen';

/** The pause after the last key before the words are searched. */
export const SEARCH_DEBOUNCE_MS = 700;
/** Printed when a newer search overtakes one still running. */
export const SEARCH_CANCELLED_LINE = 'Önceki API isteği iptal edildi.';

export class _SearchResultsScreenState extends BaseRouteState<SearchResultsScreen> {
  /** The words last searched; null on a fresh screen. */
  searchText: string | null = null;
  results: Product[] | null = null;
  trendingProducts: Product[] | null = null;
  recentSearches: RecentSearch[] | null = null;
  isLoaded = false;
  /** Never edited here: the six filter fields go out empty. */
  readonly filter = new ProductFilter();
  readonly searchController = new TextEditingController();
  readonly cartController = CartController.register();
  /** Bumped by every search the customer asks for; the view's search runs on it and the words. */
  searchRequest = 0;
  /** Settles when the opening load has ended. */
  loaded: Promise<void> = Promise.resolve();

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private running: { abort: AbortController; done: Promise<void> } | null = null;
  private lastSearch: { text: string; request: number } | null = null;

  override initState(): void {
    super.initState();
    this.loaded = this._init();
  }

  async _init(): Promise<void> {
    await this._getRecentSearchData();
    await this._showTrendingSearchProducts();
    this.setState(() => {
      this.isLoaded = true;
    });
  }

  async _getRecentSearchData(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await this.apiHelper.showRecentSearch();
      if (!result) return;
      this.recentSearches = result.status === '1' ? (result.data ?? []) : null;
    } catch (error) {
      logException(FILE, '_getRecentSearchData', error);
    }
  }

  async _showTrendingSearchProducts(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await this.apiHelper.showTrendingSearchProducts();
      if (!result) return;
      if (result.status === '1') {
        this.trendingProducts = result.data ?? [];
      } else {
        if (result.message) showToast(result.message);
        this.trendingProducts = null;
      }
    } catch (error) {
      logException(FILE, '_showTrendingSearchProducts', error);
    }
  }

  // --- typing ---------------------------------------------------------------------

  /** Each change of the field waits 700 ms; only the last one of a burst is searched, and never an empty field. */
  onTextChanged(text: string): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (text === '') return;
      this.askSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Makes `text` the words to search and asks for a search of them; the view runs it. */
  askSearch(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.isLoaded = false;
      this.searchRequest++;
    });
  }

  /**
   * The search the view runs whenever the words, a request or the cart's
   * change counter moved. A new request shows the placeholder until it is
   * answered; a cart change searches again behind the cards already shown.
   */
  searchForContent(): Promise<void> {
    const text = this.searchText;
    if (text === null || text === '') return Promise.resolve();
    const asked = this.lastSearch === null || this.lastSearch.text !== text || this.lastSearch.request !== this.searchRequest;
    this.lastSearch = { text, request: this.searchRequest };
    return this._getProductSearchResult(text, { quiet: !asked });
  }

  /** One search; the one running before it is aborted and its answer dropped. */
  _getProductSearchResult(text: string, { quiet = false } = {}): Promise<void> {
    if (this.running) {
      this.running.abort.abort();
      log(SEARCH_CANCELLED_LINE);
    }
    const abort = new AbortController();
    const done = this.search(text, abort, quiet);
    this.running = { abort, done };
    void done.finally(() => {
      if (this.running?.abort === abort) this.running = null;
    });
    return done;
  }

  private async search(text: string, abort: AbortController, quiet: boolean): Promise<void> {
    try {
      if (!quiet) {
        this.setState(() => {
          this.isLoaded = false;
        });
      }
      if (!(await this.br.checkConnectivity())) {
        if (!abort.signal.aborted) this.showNetworkErrorSnackBar();
        return;
      }
      if (abort.signal.aborted) return;
      const result = await this.apiHelper.getproductSearchResult(text, this.filter, { signal: abort.signal });
      // overtaken: the newer search owns the results
      if (abort.signal.aborted) return;
      this.setState(() => {
        if (result) this.results = result.status === '1' ? (result.data ?? []) : null;
        this.isLoaded = true;
      });
    } catch (error) {
      logException(FILE, '_getProductSearchResult', error);
    }
  }

  // --- the other ways to search ---------------------------------------------------

  /** Pull-to-refresh: the words last searched again, or the lists when nothing was searched. */
  async _onRefresh(): Promise<void> {
    const text = this.searchText;
    if (text !== null && text !== '' && this.searchController.text !== '') {
      this.askSearch(text);
      return;
    }
    await this.reloadLists();
  }

  /** The cancel icon: the field and the results empty; the lists come again unless both are at hand. */
  async clear(): Promise<void> {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.searchController.clear();
    this.results = null;
    const haveLists = (this.recentSearches?.length ?? 0) > 0 && (this.trendingProducts?.length ?? 0) > 0;
    if (haveLists) {
      this.setState();
      return;
    }
    await this.reloadLists();
  }

  private async reloadLists(): Promise<void> {
    this.setState(() => {
      this.isLoaded = false;
    });
    await this._getRecentSearchData();
    await this._showTrendingSearchProducts();
    this.setState(() => {
      this.isLoaded = true;
    });
  }

  /** A recent word: into the field and searched at once. */
  tapRecentSearch(search: RecentSearch): void {
    const keyword = search.keyword ?? '';
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.searchController.setText(keyword);
    if (keyword !== '') this.askSearch(keyword);
  }

  /** The microphone: the voice sheet; its words are searched at once. */
  async openVoiceSearch(): Promise<void> {
    try {
      const sheet = await openScreen('SpeechToTextScreen', this.widget.passOn);
      const words = await this.navigator.push(
        new Route<string>({
          name: sheet.routeName,
          kind: 'modalSheet',
          arguments: sheet,
          render: () => sheet.build(),
          opaque: false,
          barrierColor: 'rgba(0, 0, 0, 0.35)',
          barrierDismissible: true,
          transition: 'slideUp',
          transitionDuration: 400,
          reverseTransitionDuration: 400,
          curve: EASE,
          sheet: { backgroundColor: '#FFFFFF', radius: 30, maxHeight: 'calc(100% - 44px)', expand: false },
        }),
      );
      if (typeof words !== 'string' || words === '') return;
      if (this.debounce !== null) clearTimeout(this.debounce);
      this.debounce = null;
      this.searchController.setText(words);
      this.askSearch(words);
    } catch (error) {
      logException(FILE, 'openVoiceSearch', error);
    }
  }

  close(): void {
    if (this.route && !this.navigator.isCurrent(this.route)) this.navigator.removeRoute(this.route);
    else this.navigator.maybePop();
  }

  /** Test support: settles once the search running now has ended. */
  async settled(): Promise<void> {
    while (this.running) await this.running.done;
  }

  override dispose(): void {
    super.dispose();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    // nothing is drawn any more: the request need not finish
    this.running?.abort.abort();
  }
}
