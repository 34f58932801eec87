// The cart's order-value promotions: the store's campaigns split by the cart
// total into those the cart already qualifies for (their gift can be added)
// and those still out of reach. Every cart change reloads them without
// waiting; the latest reload owns the lists, so quick changes never leave a
// campaign twice in a list or the lists of an older total.

import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { locator } from '../../../app/locator';
import { registry } from '../../../app/registry';
import type { CampaignModel } from '../../../models/campaignModel';
import { errorText, log } from '../../../platform/log';
import { ChangeNotifier } from '../../../ui/state/changeNotifier';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import { CartController, compareMoney } from '../../cart';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** A start price as the campaign carries it: a decimal number in text. */
function startPriceOf(campaign: CampaignModel): number {
  const text = campaign.startPrice?.trim() ?? '';
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) {
    throw new TypeError(`the start price of campaign ${campaign.id} is not a number: "${campaign.startPrice}"`);
  }
  return value;
}

export class PromotionController extends ChangeNotifier {
  private madeApiHelper: APIHelper | null = null;
  /** True until the first reload ends, and again while one runs. */
  isLoading = true;
  /** Start price at or above the cart total; each has `isAvailableCampaign` true. */
  readonly nonMatchingCampaigns: IObservableArray<CampaignModel> = observable.array([], { deep: false });
  /** Start price below the cart total; each has `isAvailableCampaign` false. */
  readonly matchingCampaigns: IObservableArray<CampaignModel> = observable.array([], { deep: false });
  private reloads = 0;
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly promotions: PromotionsContract) {
    super();
    makeObservable(this, { isLoading: observable });
    // screens that register only this controller find the cart beside it
    CartController.register();
  }

  /** The registered controller, or a new one over the locator's promotions contract. */
  static register(): PromotionController {
    return registry.putIfAbsent(PromotionController, () => new PromotionController(locator.get(PromotionsContract)));
  }

  get apiHelper(): APIHelper {
    this.madeApiHelper ??= new APIHelper();
    return this.madeApiHelper;
  }

  /**
   * Reloads the store's campaigns against `cartTotal` after the next frame.
   * Returns at once; a failure is printed and leaves the lists as they are.
   */
  getPromotions(storeId: number | null | undefined, cartTotal: number | null | undefined): void {
    const reload = ++this.reloads;
    const running = new Promise<void>((done) => {
      afterNextFrame(() => {
        this.reload(reload, storeId, cartTotal)
          .catch(() => {
            // printed by the reload; the customer keeps what the lists show
          })
          .finally(done);
      });
    });
    this.running.add(running);
    void running.then(() => this.running.delete(running));
  }

  /** Settles when every reload asked for so far has ended (tests, benchmarks). */
  async whenLoaded(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /**
   * One reload: empties both lists, loads the campaigns and sorts each by its
   * start price against the total, in cents. Rejects with "Error in
   * promotions: " and the cause. A reload overtaken by a later one leaves the
   * lists to it.
   */
  async reload(reload: number, storeId: number | null | undefined, cartTotal: number | null | undefined): Promise<void> {
    const current = () => reload === this.reloads;
    try {
      runInAction(() => {
        this.nonMatchingCampaigns.clear();
        this.matchingCampaigns.clear();
        this.isLoading = true;
      });
      if (storeId === null || storeId === undefined) throw new TypeError('no store to load the promotions of');
      const total = cartTotal ?? 0;
      const response = await this.promotions.getPromotions(storeId);
      if (!current()) return;
      for (const campaign of response.data ?? []) {
        const startPrice = startPriceOf(campaign);
        // a start price equal to the total is not reached yet
        const reached = compareMoney(startPrice, total) < 0;
        const list = reached ? this.matchingCampaigns : this.nonMatchingCampaigns;
        if (list.some((c) => c.id === campaign.id)) continue;
        runInAction(() => {
          campaign.isAvailableCampaign = !reached;
          list.push(campaign);
        });
      }
      runInAction(() => {
        this.isLoading = false;
      });
      this.notifyListeners();
    } catch (error) {
      if (current()) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
      log(`Error in promotions  ${errorText(error)} ${stackOf(error)}`);
      throw new Error(`Error in promotions: ${errorText(error)} ${stackOf(error)}`, { cause: error });
    }
  }

  /** Asks for the promotion information of the cart screen; nothing of it is kept or shown. */
  async getPromotionBgImage(): Promise<void> {
    await this.apiHelper.getPromotionBgImage();
  }
}

/** Registered beside the promotions by the cart screens; it holds nothing anyone reads. */
export class SpecialDiscountsController {
  constructor() {
    CartController.register();
  }

  static register(): SpecialDiscountsController {
    return registry.putIfAbsent(SpecialDiscountsController, () => new SpecialDiscountsController());
  }
}
