// Rating one line of a delivered order: half stars and a comment, sent as
// the customer's review of that product.

import { makeObservable, observable } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { HomeScreen } from '../../../app/home/HomeScreen';
import type { Product } from '../../../models/categoryProductModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { orderTexts } from '../orderTexts';
import type { RateOrderScreen } from './RateOrderScreen';

const FILE = 'rate_order_screen';

export const MAX_COMMENT = 400;
export const HOME_AFTER_MS = 2000;

export class _RateOrderScreenState extends BaseRouteState<RateOrderScreen> {
  rating: number;
  comment: string;

  constructor(widget: RateOrderScreen) {
    super(widget);
    this.rating = this.line?.rating ?? 0;
    this.comment = (this.line?.ratingDescription ?? '').slice(0, MAX_COMMENT);
    makeObservable(this, { rating: observable, comment: observable });
  }

  get line(): Product | null {
    return this.widget.order.data[this.widget.index] ?? null;
  }

  setRating(value: number): void {
    this.setState(() => {
      this.rating = value;
    });
  }

  setComment(text: string): void {
    this.setState(() => {
      this.comment = text.slice(0, MAX_COMMENT);
    });
  }

  /** "Submit Rating"; a second tap while it runs, or once it has been taken, does nothing. */
  readonly _submitRating = this.guarded(() => this.submitRating());

  // taken: the home screen follows shortly, and a second rating must not go out meanwhile
  private rated = false;

  private async submitRating(): Promise<void> {
    if (this.rated) return;
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
    } catch (error) {
      logException(FILE, '_submitRating', error);
      return;
    }
    const description = this.comment.trim();
    if (this.rating <= 0) {
      showToast(orderTexts.giveRating());
      return;
    }
    if (description === '') {
      showToast(orderTexts.enterDescription());
      return;
    }
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.addProductRating(this.line?.varientId ?? 0, description, this.rating);
      loader.close();
      if (result?.status === '1') {
        this.rated = true;
        if (result.message) showToast(result.message);
        const timer = setTimeout(() => {
          void this.navigator.push(new HomeScreen(this.widget.passOn).pageRoute());
        }, HOME_AFTER_MS);
        // leaving the screen first keeps the customer where they went
        this.addDisposer(() => clearTimeout(timer));
      } else {
        showToast(orderTexts.somethingWrong());
      }
    } catch (error) {
      loader.close();
      logException(FILE, '_submitRating', error);
    }
  }

  back(): void {
    this.navigator.pop();
  }
}
