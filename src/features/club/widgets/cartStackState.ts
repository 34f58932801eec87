// The taken-card stack's load: the customer's cards once when the stack is
// first shown, the first of them (the highest step) as the main card. A load
// that throws ends in a failure the stack shows with a retry.

import { makeObservable, observable, runInAction } from 'mobx';
import type { SelectedTenCartModel } from '../../../models/tenCardModels';
import { createHttpClient } from '../../../platform/http';
import { logException } from '../../../platform/log';
import { CampaignService } from '../controllers/campaignService';
import type { CartSocketController } from '../controllers/cartSocketController';

/** The values of a taken card that make it the main card. */
export function showAsMain(controller: CartSocketController, card: SelectedTenCartModel | undefined): void {
  const data = card?.data;
  if (!data || data.id === null) return;
  controller.changeMainCard(
    data.id,
    data.step,
    data.status,
    data.cartWinCode,
    data.tenCart?.name ?? null,
    data.tenCart?.winnerUpload?.objectKey ?? null,
  );
}

/** When card i of the list starts and how long it takes to fade in, of the list's 1500 ms. */
export function fadeIn(index: number, totalMs = 1500): { delayMs: number; durationMs: number } {
  const start = Math.min(0.15 * index, 1);
  const delayMs = Math.round(start * totalMs);
  return { delayMs, durationMs: totalMs - delayMs };
}

export class CartStackState {
  isLoading = false;
  loadFailed = false;
  /** The position of the card in front. */
  index = 0;
  readonly campaignService = new CampaignService(createHttpClient());

  constructor(readonly controller: CartSocketController) {
    makeObservable(this, { isLoading: observable, loadFailed: observable, index: observable });
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      this.controller.setTenCarts(await this.campaignService.getSelectedTenCarts());
      const cards = this.controller.tenCarts;
      if (cards.length > 0) showAsMain(this.controller, cards[Math.min(this.index, cards.length - 1)]);
    } catch (error) {
      logException('cart_stack', 'load', error);
      runInAction(() => {
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  setIndex(index: number): void {
    runInAction(() => {
      this.index = index;
    });
  }
}
