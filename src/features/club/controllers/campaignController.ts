// The club screen's selection: this month's campaigns, the cards the customer
// holds, and per campaign the cards ticked on the screen (the held ones
// included), with the rules that limit the ticking and enable Submit.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CampaignDataModel, SelectedTenCartModel } from '../../../models/tenCardModels';

type Id = number | null | undefined;

export class CampaignController {
  campaigns: CampaignDataModel[] = [];
  selectedCampaigns: SelectedTenCartModel[] = [];
  /** Per campaign id, the ticked card ids (held cards included). */
  readonly selectedCarts = observable.map<number, number[]>();
  /** Ids of the campaigns submitted in this visit. */
  selected: number[] = [];

  constructor() {
    makeObservable(this, {
      campaigns: observableRef,
      selectedCampaigns: observableRef,
      selected: observableRef,
      setCampaigns: action,
      setSelectedCampaigns: action,
      initialize: action,
      toggle: action,
      updateCurrentCarts: action,
      addToSelected: action,
    });
  }

  setCampaigns(list: CampaignDataModel[] | null | undefined): void {
    if (list) this.campaigns = list;
  }

  setSelectedCampaigns(list: SelectedTenCartModel[] | null | undefined): void {
    if (list) this.selectedCampaigns = list;
  }

  /** Card ids the customer holds in the campaign. */
  private heldIn(campaignId: number): number[] {
    const ids: number[] = [];
    for (const taken of this.selectedCampaigns) {
      const data = taken.data;
      const id = data?.tenCart?.id;
      if (data?.campaignCart?.id === campaignId && id !== null && id !== undefined) ids.push(id);
    }
    return ids;
  }

  private heldCount(campaignId: number): number {
    return this.selectedCampaigns.filter((t) => t.data?.campaignCart?.id === campaignId).length;
  }

  /** Whether the card is held, in any campaign. */
  isHeld(tenCartId: number): boolean {
    return this.selectedCampaigns.some((t) => t.data?.tenCart?.id === tenCartId);
  }

  /** Puts the held cards of the campaign into its entry, after those already there. */
  initialize(campaignId: number): void {
    const entry = this.selectedCarts.get(campaignId) ?? [];
    const merged = [...new Set([...entry, ...this.heldIn(campaignId)])];
    this.selectedCarts.set(campaignId, merged);
  }

  /** Ticks or unticks a card not yet held, within the campaign's limit (held cards count). */
  toggle(campaignId: Id, tenCartId: Id, limit: Id): void {
    if (campaignId === null || campaignId === undefined) return;
    if (tenCartId === null || tenCartId === undefined) return;
    if (limit === null || limit === undefined) return;
    if (this.isHeld(tenCartId)) return;
    const entry = [...(this.selectedCarts.get(campaignId) ?? [])];
    const at = entry.indexOf(tenCartId);
    if (at >= 0) entry.splice(at, 1);
    else if (entry.length < limit) entry.push(tenCartId);
    this.selectedCarts.set(campaignId, entry);
  }

  /** Submit is enabled: some ticked card is not held yet. */
  activateButton(campaignId: number): boolean {
    return this.heldCount(campaignId) !== (this.selectedCarts.get(campaignId)?.length ?? 0);
  }

  /** The campaign is full: Submit is hidden. */
  hasButton(campaignId: number, limit: number): boolean {
    return this.heldCount(campaignId) === limit;
  }

  /** Leaves in the campaign's entry only cards not held, so a take asks for new cards only. */
  updateCurrentCarts(campaignId: Id): void {
    if (campaignId === null || campaignId === undefined) return;
    const entry = this.selectedCarts.get(campaignId) ?? [];
    this.selectedCarts.set(
      campaignId,
      entry.filter((id) => !this.isHeld(id)),
    );
  }

  addToSelected(campaignId: number): void {
    const campaign = this.campaigns.find((c) => c.data?.id === campaignId)?.data;
    if (campaign?.id !== null && campaign?.id !== undefined) this.selected = [...this.selected, campaign.id];
  }
}
