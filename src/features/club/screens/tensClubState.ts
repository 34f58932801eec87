// What the club screen does: load this month's campaigns and the cards the
// customer holds, take the ticked cards of one campaign, and when the screen
// goes away refresh the taken cards of the club tab.

import { makeObservable, observable, runInAction } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { registry } from '../../../app/registry';
import { SelectedCampaignModel, type TenCarts } from '../../../models/tenCardModels';
import { createHttpClient } from '../../../platform/http';
import { errorText, log, logException } from '../../../platform/log';
import { CampaignController } from '../controllers/campaignController';
import { CampaignService } from '../controllers/campaignService';
import { CartSocketController } from '../controllers/cartSocketController';
import type { TensClub } from './TensClub';

const FILE = 'tens_club';

/** A campaign block's cards: its own cards not yet held, then those held. */
export function blockCards(controller: CampaignController, cards: readonly TenCarts[] | null | undefined): TenCarts[] {
  const untaken: TenCarts[] = [];
  const taken: TenCarts[] = [];
  for (const card of cards ?? []) {
    if (card.id !== null && controller.isHeld(card.id)) taken.push(card);
    else untaken.push(card);
  }
  return [...untaken, ...taken];
}

export class _TensClubState extends BaseRouteState<TensClub> {
  readonly campaignService = new CampaignService(createHttpClient());
  controller = new CampaignController();
  isLoading = false;
  /** The last load threw: the screen offers a retry instead of the list. */
  loadFailed = false;
  /** A load has ended; until then the screen shows its progress, never an empty list. */
  hasLoaded = false;
  /** Campaigns whose take is on its way. */
  readonly taking = observable.set<number>();

  constructor(widget: TensClub) {
    super(widget);
    makeObservable(this, { isLoading: observable, loadFailed: observable, hasLoaded: observable });
  }

  override initState(): void {
    super.initState();
    // leaves the registry with this screen's route, so every visit starts with no ticks
    this.controller = registry.put(this.controller, { route: this.route });
    void this.route?.popped.then(() => this.onPopped());
    setTimeout(() => void this._getCampaigns(), 0);
  }

  async _getCampaigns(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const campaigns = await this.campaignService.getCampaign();
      const taken = await this.campaignService.getSelectedTenCarts();
      if (campaigns || taken) {
        this.controller.setCampaigns(campaigns);
        this.controller.setSelectedCampaigns(taken);
      }
    } catch (error) {
      logException(FILE, '_getCampaigns', error);
      runInAction(() => {
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.hasLoaded = true;
      });
    }
  }

  /** Whether a campaign shows its submit button at all. */
  showsSubmit(campaignId: number | null, limit: number | null): boolean {
    if (this.controller.selectedCarts.size === 0) return false;
    if (campaignId === null || limit === null) return false;
    return !this.controller.hasButton(campaignId, limit);
  }

  /** Takes the cards ticked in the campaign and closes the screen. */
  async _handleApproval(campaignId: number): Promise<void> {
    if (this.taking.has(campaignId)) return;
    runInAction(() => this.taking.add(campaignId));
    try {
      this.controller.updateCurrentCarts(campaignId);
      const entry = this.controller.selectedCarts.get(campaignId);
      if (entry) await this.campaignService.takeCarts(new SelectedCampaignModel(campaignId, entry));
      this.controller.addToSelected(campaignId);
      // the customer may have gone back while the take was on its way
      this.closeOwnRoute();
    } catch (error) {
      log(`ERROR ${errorText(error)}`);
      // the held cards go back into the entry, so they show ticked and count again
      this.controller.initialize(campaignId);
    } finally {
      runInAction(() => this.taking.delete(campaignId));
    }
  }

  /**
   * However the screen leaves (after a take, the back arrow, the system
   * back), the club tab gets the taken cards afresh and shows the last of
   * them, the lowest step, so a card just taken, on top.
   */
  private async onPopped(): Promise<void> {
    const anySubmit = this.controller.campaigns.some((c) =>
      this.showsSubmit(c.data?.id ?? null, c.data?.selectCartLimit ?? null),
    );
    const socket = registry.maybeFind(CartSocketController);
    if (!anySubmit || !socket) return;
    try {
      socket.setTenCarts(await new CampaignService(createHttpClient()).getSelectedTenCarts());
      socket.updateMainCard();
    } catch (error) {
      log(`ERROR ${errorText(error)}`);
    }
  }
}
