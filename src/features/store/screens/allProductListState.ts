// What a product list does: it loads its kind of list (a home section, a
// category, the discounted products, the bundle offers...) page after page as
// the customer scrolls, keeps the category lists in the product cache, splits
// the products into sections by category title, pins the chip bar once the
// list has moved, follows the section in view with the chips and records the
// categories scrolled through, which it reports when the screen closes.

import { makeObservable, observable, runInAction } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { productCache } from '../../../app/hiveService';
import type { DioResult } from '../../../api/dioResult';
import type { Product } from '../../../models/categoryProductModel';
import { ProductFilter } from '../../../models/productFilter';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { log, logException } from '../../../platform/log';
import { yieldToBrowser } from '../../../platform/slices';
import { NavigationUtils } from '../../../ui/navigation/navigationUtils';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import { openScreen } from '../../../app/screens';
import { ScrollController } from '../widgets/scrollController';
import type { AllProductListScreen } from './AllProductListScreen';
import {
  expandedHeight,
  listLayout,
  PIN_OFFSET,
  sectionAt,
  showsChips,
} from './productListLayout';

/** Height of the pinned chip bar before it has been drawn. */
const PINNED_BAR_HEIGHT = 48;

const FILE = 'all_product_list_screen';

/** The list kinds (`screenId`). */
export const ListKind = {
  category: 0,
  deals: 1,
  tag: 2,
  discounted: 3,
  spotlight: 4,
  recentSelling: 5,
  allOfCategory: 6,
  mostPurchased: 7,
} as const;

/** Scroll notifications are handled this long after they come. */
export const SCROLL_HANDLER_DELAY_MS = 200;
/** The kind-6 list moves to its own category this long after its first load. */
export const CATEGORY_MOVE_DELAY_MS = 1000;
/** The next page is asked for once the list is within a card row (a quarter of the screen) of its end. */
const PAGE_AHEAD = 0.25;
/** Pages in a row that may bring nothing new before the list stops asking on its own. */
const MAX_EMPTY_ADVANCES = 20;

interface Paging {
  nextPage: number;
  hasMore: boolean;
}

// How far the cached lists of this run have been paged, so a list opened
// again from the cache goes on where it stopped. Without an entry (a cache
// of an earlier run) paging starts over and skips the products it holds.
const cachedPaging = new Map<string, Paging>();

export class _AllProductListScreenState extends BaseRouteState<AllProductListScreen> {
  readonly title: string;
  products: Product[] = [];
  isDataLoaded = false;
  productsByCategory = new Map<string, Product[]>();
  sectionOffsets = new Map<string, number>();
  chipOffsets = new Map<string, number>();
  selectedCategory = '';
  isHeaderPinned = false;
  isChipsExpanded = false;
  expandedHeaderHeight = 0;
  viewedCategoryIds: string[] = [];
  /** Sent with every list request; this screen has no control that changes it. */
  readonly filter = new ProductFilter();
  readonly listController = new ScrollController('vertical');
  readonly chipBarController = new ScrollController('horizontal');
  /** Counts the chip moves, so a correction belongs to the latest one only. */
  private landing = 0;
  /** A section a chip asked for that lay past the loaded part of the list. */
  private pendingSection: string | null = null;
  /** The list's scroll element, for measuring where its sections really are. */
  private listElement: HTMLElement | null = null;
  /** Where the sections were last measured, while nothing has changed size since. */
  private measured: { list: HTMLElement; shape: string; offsets: Map<string, number> } | null = null;
  private sizeWatch: ResizeObserver | null = null;
  private readonly watched = new WeakSet<Element>();

  /** The view's ref of the list: the scroll controller and the measuring both need it. */
  attachList = (element: HTMLElement | null): void => {
    this.listElement = element;
    this.listController.attach(element);
  };
  readonly hiveService = productCache();
  /** The screen the offsets are estimated for; the view keeps it current. */
  screenSize = { width: 390, height: 844 };

  /** The next page to ask for, and whether there may be one. */
  nextPage = 1;
  hasMore = true;
  /** A page is asked for or on its way; the page loader follows it on its own, the list does not draw again. */
  isPageLoading = false;
  /** The product list as the cache holds it (written or read here); the same list is not written again. */
  private inCache: Product[] | null = null;
  /** Cancels the page asked for at the end of the list, while it waits for the scroll's frame. */
  private pageAsked: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Settles when the first load has ended. */
  loaded: Promise<void> = Promise.resolve();
  private readonly running = new Set<Promise<unknown>>();

  constructor(widget: AllProductListScreen) {
    super(widget);
    this.title = widget.title;
    makeObservable(this, { isPageLoading: observable });
  }

  get kind(): number | null {
    return this.widget.screenId;
  }

  /** Kinds 3 and 6 keep their list in the product cache under the category id. */
  get isCached(): boolean {
    return this.kind === ListKind.discounted || this.kind === ListKind.allOfCategory;
  }

  get cacheKey(): string {
    return String(this.widget.categoryId ?? null);
  }

  private get pagingKey(): string {
    return `${global.nearStoreModel?.id ?? ''}|${this.kind ?? ''}|${this.cacheKey}`;
  }

  override initState(): void {
    super.initState();
    this.listenToAppLifecycle();
    this.loaded = this._init();
  }

  async _init(): Promise<void> {
    // the first load starts in a task after the one that opens the list: reading the cache, sending the
    // request and the state changes before the reply made that task a long one
    await yieldToBrowser();
    if (!this.mounted) return;
    await this._getProductList();
    this.addDisposer(this.listController.addListener(() => this.onScroll()));
    this.setState(() => {
      this.isDataLoaded = true;
    });
  }

  /** The first load: offline only the snack bar. */
  async _getProductList(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      if (this.isCached) await this._getAllCategoryProduct();
      else await this.loadPage();
    } catch (error) {
      logException(FILE, '_getProductList', error);
    }
  }

  /** The request of page `page` of this kind of list. */
  requestPage(page: number): Promise<DioResult<Product[]> | null> {
    const api = this.apiHelper;
    const filter = this.filter;
    const categoryId = this.widget.categoryId;
    switch (this.kind) {
      case ListKind.category:
        return api.getCategoryProducts(categoryId, page, filter);
      case ListKind.deals:
        return api.getDealProducts(page, filter);
      case ListKind.tag:
        return api.getTagProducts(this.title, page, filter);
      case ListKind.discounted:
      case ListKind.allOfCategory:
        return api.getAllProducts(categoryId, page, filter);
      case ListKind.spotlight:
        return api.spotLightProduct(page, filter);
      case ListKind.recentSelling:
        return api.recentSellingProduct(page, filter);
      case ListKind.mostPurchased:
        return api.getMostPurchased(page, filter);
      default:
        return api.getTopSellingProducts(page, filter);
    }
  }

  /**
   * Kinds 3 and 6: the cached list when there is one (no request), else the
   * first page, written to the cache. Kind 6 then moves to its own category.
   */
  async _getAllCategoryProduct(): Promise<void> {
    const cached = await this.hiveService.readData(this.cacheKey);
    this.setState(() => {
      this.products = cached ? [...cached] : [];
    });
    if (cached) this.inCache = this.products;
    queueMicrotask(() => this.getProductListResponse());
    if (cached) {
      const paging = cachedPaging.get(this.pagingKey);
      this.nextPage = paging?.nextPage ?? 1;
      this.hasMore = paging?.hasMore ?? true;
      return;
    }
    const loaded = await this.loadPage();
    if (loaded && this.kind === ListKind.allOfCategory) this.later(CATEGORY_MOVE_DELAY_MS, () => this.moveToOwnCategory());
  }

  /**
   * Asks for the next page and appends what is new in it. An empty page ends
   * the list; a failed one keeps the page number, so the next scroll asks
   * for it again. True when a page was taken.
   */
  async loadPage(): Promise<boolean> {
    if (!this.hasMore || this.isPageLoading) return false;
    this.setPageLoading(true);
    return this.loadPages();
  }

  /**
   * The next page for a scroll that reached the end: the loader shows at
   * once, the request goes out after the frame that draws the scroll, so
   * building and sending it is no part of that frame.
   */
  private askNextPage(): void {
    if (!this.hasMore || this.isPageLoading) return;
    this.setPageLoading(true);
    this.pageAsked = afterNextFrame(() => {
      this.pageAsked = null;
      if (this.mounted) this.track(this.loadPages());
      else this.setPageLoading(false);
    });
  }

  private setPageLoading(loading: boolean): void {
    runInAction(() => {
      this.isPageLoading = loading;
    });
  }

  /** The pages from `nextPage` on, until one brings something new (the loader is showing). */
  private async loadPages(): Promise<boolean> {
    let taken = false;
    try {
      for (let advances = 0; advances < MAX_EMPTY_ADVANCES; advances++) {
        const page = this.nextPage;
        const result = await this.requestPage(page);
        if (!this.mounted) return false;
        const list = result && result.status === '1' ? result.data : null;
        if (!list) break;
        taken = true;
        this.nextPage = page + 1;
        if (list.length === 0) {
          this.hasMore = false;
          break;
        }
        const added = this.append(list);
        // what the page brought is cached even when the list closes meanwhile (closing empties it)
        const products = this.products;
        // a page that brought nothing new changes neither the sections nor what the cache holds
        if (added > 0 || this.productsByCategory.size === 0) this.getProductListResponse();
        if (this.isCached && products !== this.inCache) {
          // encoding a long list for the cache takes a task of its own, after the one that shows the page
          // and before the one that draws it
          await yieldToBrowser();
          await this.writeCache(products);
          await yieldToBrowser();
        }
        // a page that brought nothing new (all known, or none discounted) leaves the end in view
        if (added > 0) break;
        // the next one is asked for in a task of its own, not in the one that read this reply
        await yieldToBrowser();
        if (!this.mounted) return false;
      }
      if (taken && this.isCached && !this.hasMore) await this.writeCache();
    } catch (error) {
      logException(FILE, 'loadPage', error);
    } finally {
      this.setPageLoading(false);
    }
    return taken;
  }

  /** Appends the products not listed yet (kind 3: only those sold below their old price); how many. */
  private append(list: readonly Product[]): number {
    const known = new Set(this.products.map((p) => p.varientId ?? `p${p.productId}`));
    const fresh = list.filter((p) => {
      const key = p.varientId ?? `p${p.productId}`;
      if (known.has(key)) return false;
      known.add(key);
      return this.kind !== ListKind.discounted || p.mrp !== p.price;
    });
    if (fresh.length > 0) {
      this.setState(() => {
        this.products = [...this.products, ...fresh];
      });
    }
    return fresh.length;
  }

  private async writeCache(products: Product[] = this.products): Promise<void> {
    cachedPaging.set(this.pagingKey, { nextPage: this.nextPage, hasMore: this.hasMore });
    // the list the cache holds already (encoding a long one is a long task of its own)
    if (products === this.inCache) return;
    this.inCache = products;
    await this.hiveService.writeData(this.cacheKey, products);
  }

  /** Sections and their estimated offsets for the current products. */
  getProductListResponse(): void {
    const { height, width } = this.screenSize;
    const layout = listLayout(this.products, height, width);
    // the list grows or changes: the end the last scroll found has moved
    this.listController.contentChanged();
    this.setState(() => {
      this.productsByCategory = layout.productsByCategory;
      this.sectionOffsets = layout.sectionOffsets;
      this.chipOffsets = layout.chipOffsets;
    });
  }

  get titles(): string[] {
    return [...this.productsByCategory.keys()];
  }

  get showsChips(): boolean {
    return showsChips(this);
  }

  /** Kind 6, once after its first load: the list moves to the section of its own title. */
  private moveToOwnCategory(): void {
    this.setState(() => {
      this.selectedCategory = this.title;
    });
    const titles = this.titles;
    if (titles[0] === this.title) this._animateToIndex(0);
    else if (this.sectionOffsets.has(this.title)) this._animateToIndex(titles.indexOf(this.title), this.title);
  }

  /**
   * Where each section really starts, as the scroll offset that puts its
   * title just under the pinned chip bar, in the pinned layout (the chip
   * header inside the list is gone once the bar pins). The estimates from the
   * screen size alone stop hundreds of pixels short once pictures and wrapped
   * names make rows taller, so they stand in only where nothing is laid out.
   */
  measuredSectionOffsets(): Map<string, number> | null {
    const list = this.listElement;
    if (!list || typeof list.getBoundingClientRect !== 'function') return null;
    const sections = list.querySelectorAll('[data-section]');
    // the chip header or the pinned bar coming or going moves the sections too
    const shape = `${sections.length} ${Boolean(list.querySelector('[data-chip-header]'))} ${Boolean(list.parentElement?.querySelector('[data-chip-bar]'))}`;
    const cached = this.measured;
    if (cached && cached.list === list && cached.shape === shape) return cached.offsets;
    const offsets = this.measureSections(list, sections);
    this.keepMeasured(list, sections, shape, offsets);
    return offsets;
  }

  /**
   * Keeps what was measured until a section, the chip header or the pinned
   * bar changes its size (pictures cannot: every row's height is fixed), or
   * the list holds other sections, header or bar: the scroll handler's runs
   * then read no layout while a fast scroll is still adding rows.
   */
  private keepMeasured(list: HTMLElement, sections: NodeListOf<Element>, shape: string, offsets: Map<string, number> | null): void {
    this.measured = null;
    if (typeof ResizeObserver === 'undefined' || offsets === null) return;
    // any report counts, the first of a newly watched element too: one measurement more at most
    this.sizeWatch ??= new ResizeObserver(() => {
      this.measured = null;
    });
    const watch = (element: Element | null | undefined) => {
      if (!element || this.watched.has(element)) return;
      this.watched.add(element);
      this.sizeWatch?.observe(element);
    };
    sections.forEach(watch);
    watch(list.querySelector('[data-chip-header]'));
    watch(list.parentElement?.querySelector('[data-chip-bar]'));
    this.measured = { list, shape, offsets };
  }

  private measureSections(list: HTMLElement, sections: NodeListOf<Element>): Map<string, number> | null {
    const box = list.getBoundingClientRect();
    if (box.height === 0) return null;
    const contentTop = box.top - list.scrollTop;
    const header = list.querySelector('[data-chip-header]');
    const headerHeight = header ? header.getBoundingClientRect().height : 0;
    const bar = list.parentElement?.querySelector('[data-chip-bar]');
    const barHeight = bar ? bar.getBoundingClientRect().height : PINNED_BAR_HEIGHT;
    const offsets = new Map<string, number>();
    sections.forEach((section, index) => {
      const title = section.getAttribute('data-section') ?? '';
      if (offsets.has(title)) return;
      const top = section.getBoundingClientRect().top - contentTop - (index > 0 ? headerHeight : 0);
      offsets.set(title, index === 0 ? 0 : Math.max(0, Math.round(top - barHeight)));
    });
    return offsets.size > 0 ? offsets : null;
  }

  /** Scrolls to section `index`: 0 is the top, others the offset of `newSelected` (or the selected one). */
  _animateToIndex(index: number, newSelected?: string): void {
    if (index === 0) {
      this.listController.animateTo(0, 1000);
      return;
    }
    const title = newSelected ?? this.selectedCategory;
    const measured = this.measuredSectionOffsets()?.get(title);
    const offset = measured ?? this.sectionOffsets.get(title);
    // the section lies past what is loaded: the list goes on to it once the next page has come
    this.pendingSection = measured !== undefined && measured > this.listController.maxScrollExtent && this.hasMore ? title : null;
    if (this.pendingSection !== null) this.track(this.loadPage());
    if (offset === undefined) {
      log(`Exception - ${FILE} - _animateToIndex():no offset for "${title}"`);
      return;
    }
    this.listController.animateTo(Math.min(offset, this.listController.maxScrollExtent), 1000);
    if (measured !== undefined) this.correctLanding(title, ++this.landing, 3);
  }

  /**
   * Pictures that load while the list moves make rows taller: once the move
   * has ended, the list is measured again and put right, a few times at most.
   */
  private correctLanding(title: string, landing: number, triesLeft: number): void {
    this.later(1050, () => {
      if (landing !== this.landing || triesLeft <= 0) return;
      const target = this.measuredSectionOffsets()?.get(title);
      if (target === undefined) return;
      const c = this.listController;
      const reachable = Math.min(target, c.maxScrollExtent);
      if (Math.abs(reachable - c.offset) <= 2) return;
      c.animateTo(reachable, 250);
      this.correctLanding(title, landing, triesLeft - 1);
    });
  }

  // --- chips ------------------------------------------------------------------

  tapHeaderChip(title: string, index: number): void {
    this.setState(() => {
      this.isChipsExpanded = false;
      this.selectedCategory = title;
    });
    this._animateToIndex(index);
  }

  tapMoreChip(): void {
    this.setState(() => {
      this.isChipsExpanded = true;
    });
    this.expandedHeaderHeight = expandedHeight(this.productsByCategory.size);
  }

  tapPinnedChip(title: string, index: number): void {
    this._animateToIndex(index, title);
  }

  // --- scrolling --------------------------------------------------------------

  /** Each notification runs the handler once, 200 ms later; the end of the list asks for the next page. */
  onScroll(): void {
    this.later(SCROLL_HANDLER_DELAY_MS, () => this.handleScroll());
    if (this.isDataLoaded && this.nearEnd()) this.askNextPage();
  }

  private nearEnd(position = this.listController.position): boolean {
    return position.maxScrollExtent - position.offset <= this.screenSize.height * PAGE_AHEAD;
  }

  /** A list that does not reach below the screen asks for its next page without a scroll. */
  fillViewport(): void {
    const c = this.listController;
    if (!c.hasClients || c.viewport <= 0) return;
    // the list has just grown or loaded: where it is now, not where the last scroll left it
    if (this.nearEnd(c.read())) this.track(this.loadPage());
  }

  /** One run of the handler: pin or unpin the chip header, then follow the section in view. */
  handleScroll(): void {
    // where the latest notification found the list: the run reads no layout of its own
    const position = this.listController.position;
    const offset = position.offset;
    const limit = this.isChipsExpanded ? this.expandedHeaderHeight : PIN_OFFSET;
    if (!this.isHeaderPinned) {
      if (offset > limit) {
        const wasExpanded = this.isChipsExpanded;
        this.setState(() => {
          this.isHeaderPinned = true;
          this.isChipsExpanded = false;
        });
        if (wasExpanded) this.later(10, () => this.listController.animateTo(PIN_OFFSET, 10));
      }
    } else if (offset < limit) {
      this.setState(() => {
        this.isHeaderPinned = false;
        this.isChipsExpanded = false;
      });
    }
    // the chip of the section in view, by where the sections really are (a pixel of rounding allowed)
    const measured = this.measuredSectionOffsets();
    let current = measured ? sectionAt(measured, offset + 1) : sectionAt(this.sectionOffsets, offset);
    // at the very end of a fully loaded list a short last section cannot reach the top: the lowest one in view counts
    if (measured && !this.hasMore && position.maxScrollExtent > 0 && offset >= position.maxScrollExtent - 1) {
      current = sectionAt(measured, offset + position.viewport / 2) ?? current;
    }
    if (current === null || current === this.selectedCategory) return;
    this.setState(() => {
      this.selectedCategory = current;
    });
    if (this.isHeaderPinned && this.showsChips && this.chipOffsets.has(current)) {
      const chip = this.chipOffsets.get(current) ?? 0;
      this.chipBarController.animateTo(Math.min(chip, this.chipBarController.maxScrollExtent), 1000);
      const first = this.productsByCategory.get(current)?.[0];
      this.viewedCategoryIds.push(String(first?.catId ?? null));
    }
  }

  // --- the rest -----------------------------------------------------------------

  /** The search, sliding in from the right. */
  async openSearch(): Promise<void> {
    try {
      const screen = await openScreen('SearchResultsScreen', this.widget.passOn);
      await this.navigator.push(
        NavigationUtils.createAnimatedRoute(() => screen.build(), { name: screen.routeName, arguments: screen }),
      );
    } catch (error) {
      logException(FILE, 'openSearch', error);
    }
  }

  close(): void {
    if (this.route && !this.navigator.isCurrent(this.route)) this.navigator.removeRoute(this.route);
    else this.navigator.maybePop();
  }

  override async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'detached') await this.hiveService.clearBox();
    await super.didChangeAppLifecycleState(state);
  }

  /** Runs `run` after `ms`, only while the screen is there. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    super.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pageAsked?.();
    this.pageAsked = null;
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
    this.measured = null;
    this.listController.dispose();
    this.chipBarController.dispose();
    this.products = [];
    this.sectionOffsets = new Map();
    this.chipOffsets = new Map();
    this.productsByCategory = new Map();
    // not waited for: the report outlives the screen
    this.track(this.apiHelper.viewCatListLog(this.viewedCategoryIds));
  }

  private track(work: Promise<unknown>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  /** Test support: settles once the pages asked for and the closing report have been answered. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

/** Test support: forget how far the cached lists were paged. */
export function forgetCachedPaging(): void {
  cachedPaging.clear();
}
