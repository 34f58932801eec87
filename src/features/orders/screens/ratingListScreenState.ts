// The reviews of one product variant, page by page.

import { BaseRouteState } from '../../../app/base/baseState';
import type { Rate } from '../../../models/rateModel';
import { logException } from '../../../platform/log';
import type { RatingListScreen } from './RatingListScreen';

/**
 * Fetches a product variant's reviews one page at a time and appends them to a single growing
 * list. Opening the screen and refreshing it both go through _init, which waits for the first page
 * and then sets isDataLoaded, while reaching the end of the list calls _getData directly. The
 * flags isLoadingMore, isMoreDataAvailable and isDataLoaded together decide whether a scroll may
 * ask for more.
 */
const FILE = 'rating_list_screen';

export class _RatingListScreenState extends BaseRouteState<RatingListScreen> {
  ratingList: Rate[] = [];
  isDataLoaded = false;
  page = 1;
  isMoreDataAvailable = true;
  isLoadingMore = false;

  override initState(): void {
    super.initState();
    void this._init();
  }

  async _init(): Promise<void> {
    await this._getData();
    this.setState(() => {
      this.isDataLoaded = true;
    });
  }

  async _getData(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      if (!this.isMoreDataAvailable) return;
      const before = this.page;
      // An empty list asks for page 1 whatever the counter holds, so _onRefresh starts over by
      // emptying the list alone. With page 1 on screen the next request is for page 2.
      const page = this.ratingList.length === 0 ? 1 : before + 1;
      this.setState(() => {
        this.isLoadingMore = true;
        this.page = page;
      });
      const result = await this.apiHelper.getProductRating(page, this.widget.varientId);
      this.setState(() => {
        if (result?.status === '1') {
          const data = result.data ?? [];
          // An empty page marks the end, so the last page with reviews is followed by one more
          // request.
          if (data.length === 0) this.isMoreDataAvailable = false;
          this.ratingList = [...this.ratingList, ...data];
        } else {
          // the page is asked again next time
          this.page = before;
        }
        // every outcome ends the request: no indicator is left turning
        this.isLoadingMore = false;
      });
    } catch (error) {
      this.setState(() => {
        this.isLoadingMore = false;
      });
      logException(FILE, '_getData', error);
    }
  }

  async onScrollEnd(): Promise<void> {
    if (this.isLoadingMore || !this.isMoreDataAvailable || !this.isDataLoaded) return;
    await this._getData();
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this.isDataLoaded = false;
      this.isMoreDataAvailable = true;
      this.ratingList = [];
    });
    await this._init();
  }

  back(): void {
    this.navigator.pop();
  }
}
