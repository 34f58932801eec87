/*
 * Drives CampaignController through its public methods with models built from JSON, without
 * rendering or network. A helper loads campaigns and held cards and creates the entries; the tests
 * then toggle cards and read selectedCarts and the two button rules. Each test builds its own
 * controller, so no ticks carry over.
 */
import { describe, expect, it } from 'vitest';
import { CampaignDataModel, SelectedTenCartModel } from '../../../models/tenCardModels';
import { CampaignController } from './campaignController';

/** A taken card of `campaignId`: the offer `tenCartId`. */
const held = (tenCartId: number, campaignId: number, id = tenCartId + 1000) =>
  SelectedTenCartModel.fromJson({ data: { id, step: 1, tenCart: { id: tenCartId }, campaignCart: { id: campaignId } } });

/**
 * Held cards must be set before initialize, which copies them into the entries. It also gives a
 * campaign without held cards an empty array, so the tests can expect [] instead of undefined.
 */
function controllerWith(taken: SelectedTenCartModel[], campaigns: number[] = [1, 2]) {
  const c = new CampaignController();
  c.setCampaigns(campaigns.map((id) => CampaignDataModel.fromJson({ data: { id, select_cart_limit: 3, tenCarts: [] } })));
  c.setSelectedCampaigns(taken);
  for (const id of campaigns) c.initialize(id);
  return c;
}

type Step = ['tick', number] | ['untick', number];

describe('ticking cards of a campaign', () => {
  it.each<[string, number, SelectedTenCartModel[], Step[], number[], boolean]>([
    ['limit 2, none held: a third tick is refused', 2, [], [['tick', 11], ['tick', 12], ['tick', 13]], [11, 12], true],
    ['a second tap unticks', 2, [], [['tick', 11], ['tick', 12], ['untick', 11]], [12], true],
    ['limit 3 with one held allows two ticks', 3, [held(10, 1)], [['tick', 11], ['tick', 12], ['tick', 13]], [10, 11, 12], true],
    ['a held card cannot be unticked', 3, [held(10, 1)], [['untick', 10]], [10], false],
    ['a card held in another campaign cannot be ticked', 3, [held(21, 2)], [['tick', 21]], [], false],
  ])('%s', (_name, limit, taken, steps, entry, active) => {
    const c = controllerWith(taken);
    // The step's first word is only a label: toggle removes an id already in the entry and
    // otherwise adds it while there is room. The limit comes from the argument, not from
    // select_cart_limit.
    for (const [, id] of steps) c.toggle(1, id, limit);
    expect(c.selectedCarts.get(1)).toEqual(entry);
    // The held count is compared with the entry length: one held card and three entries give 1
    // against 3, so true; a lone held card gives 1 against 1, so false.
    expect(c.activateButton(1)).toBe(active);
  });

  it('does nothing without a campaign, a card or a limit', () => {
    const c = controllerWith([]);
    c.toggle(null, 11, 3);
    c.toggle(1, undefined, 3);
    c.toggle(1, 11, null);
    expect(c.selectedCarts.get(1)).toEqual([]);
  });

  it('initialize keeps the ticks made and adds the held cards once', () => {
    const c = controllerWith([held(10, 1), held(20, 2)]);
    c.toggle(1, 11, 3);
    c.initialize(1);
    c.initialize(1);
    // The merge goes through a Set, so 10 keeps its first place and repeated calls add nothing.
    expect(c.selectedCarts.get(1)).toEqual([10, 11]);
    expect(c.selectedCarts.get(2)).toEqual([20]);
  });

  it('Submit is hidden once the held cards reach the limit', () => {
    const c = controllerWith([held(10, 1), held(11, 1)]);
    // True means hidden: two held cards equal limit 2. Ticks don't count here.
    expect(c.hasButton(1, 2)).toBe(true);
    expect(c.hasButton(1, 3)).toBe(false);
    expect(c.hasButton(2, 2)).toBe(false);
  });

  it('before a take the entry keeps only the cards not held, in their order', () => {
    const c = controllerWith([held(10, 1)]);
    c.toggle(1, 12, 3);
    c.toggle(1, 11, 3);
    c.updateCurrentCarts(1);
    // The entry was [10, 12, 11]; only the held 10 drops out.
    expect(c.selectedCarts.get(1)).toEqual([12, 11]);
  });

  it('remembers a submitted campaign by its id', () => {
    const c = controllerWith([]);
    c.addToSelected(2);
    // No loaded campaign has id 9, so this call leaves the list unchanged.
    c.addToSelected(9);
    expect(c.selected).toEqual([2]);
  });

  it('ignores missing lists', () => {
    const c = controllerWith([held(10, 1)]);
    c.setCampaigns(null);
    c.setSelectedCampaigns(undefined);
    expect(c.campaigns).toHaveLength(2);
    expect(c.selectedCampaigns).toHaveLength(1);
  });
});
