/*
 * Checks how the promotion controller splits a store's campaigns by cart total, and what remains
 * of the lists, the loading flag and the log when a reload fails or is overtaken. Most tests run
 * the real repository and service against a scripted backend and await reload() directly. Those
 * about deferral and overlap go through getPromotions() and wait with whenLoaded(), since that
 * call returns before any work starts. Real timers are in use, so the next frame really has to
 * pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../app/registry';
import { global } from '../../../app/global';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { PromotionRepo } from '../../../api/repositories/promotionRepos';
import { PromotionsService } from '../../../api/services/promotionsService';
import { PromotionResponse } from '../../../models/promotionResponse';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { captureToasts } from '../../../../test/toasts';
import { CartController } from '../../cart';
import { PromotionController } from './promotionController';

const { backend, lines } = setupApiTestBackend();
const toasts = captureToasts();

/**
 * The start price is text, as the controller expects to parse it; a value that is not a number
 * makes the reload throw.
 */
const campaign = (id: number, startPrice: string | null) => ({ id, name: `C${id}`, startPrice, campaignType: 'ORDER_BASED' });

/** A contract whose replies the test hands out one at a time, in any order. */
class HeldPromotions extends PromotionsContract {
  /**
   * Requests are kept in call order, and each promise stays pending until its answer is called, so
   * a test can settle the second before the first.
   */
  readonly asked: Array<{ storeId: number; answer: (data: unknown[]) => void }> = [];
  getPromotions(storeId: number): Promise<PromotionResponse> {
    return new Promise((resolve) => {
      this.asked.push({ storeId, answer: (data) => resolve(PromotionResponse.fromJson({ success: true, data })) });
    });
  }
}

const ids = (list: { id: number | null }[]) => list.map((c) => c.id);

beforeEach(async () => {
  // Drops the cart controller that an earlier test's promotion controller registered in its
  // constructor.
  registry.reset();
  await signIn('tok', 7);
  chooseStore(4);
  global.storeType = 1;
});

describe('PromotionController', () => {
  // A campaign matches only when its price is strictly below the total: 1999 cents against 2000
  // passes, 2000 against 2000 does not. In floating point 0.1 + 0.2 is slightly more than 0.3, so
  // a plain comparison would wrongly put the last case among the matching ones.
  it.each([
    ['a start price equal to the total is not reached ("20")', '20', 20.0, 'non-matching'],
    ['a start price equal to the total is not reached ("20.00")', '20.00', 20.0, 'non-matching'],
    ['a start price a cent below the total is reached', '19.99', 20.0, 'matching'],
    ['a sum of prices is compared in cents (0.1 + 0.2 has not passed 0.30)', '0.30', 0.1 + 0.2, 'non-matching'],
  ])('%s', async (_what, startPrice, total, expected) => {
    backend.reply({ body: { success: true, data: [campaign(41, startPrice)] } });
    const controller = new PromotionController(new PromotionRepo(new PromotionsService()));
    // The 0 is the reload's number and must equal the controller's counter, which is still 0
    // because getPromotions() was not called. With another number the reload would count as
    // overtaken and leave the lists empty.
    await controller.reload(0, 4, total);
    const [list, other] =
      expected === 'matching'
        ? [controller.matchingCampaigns, controller.nonMatchingCampaigns]
        : [controller.nonMatchingCampaigns, controller.matchingCampaigns];
    expect(ids(list)).toEqual([41]);
    expect(other).toHaveLength(0);
    // The flag runs opposite to the match: it is true for campaigns the total has not passed.
    expect(list[0].isAvailableCampaign).toBe(expected === 'non-matching');
    expect(controller.isLoading).toBe(false);
    expect(backend.last().path).toBe('check-campaigns/4');
  });

  it('keeps the reply\'s order, drops a campaign listed twice, and notifies once at the end', async () => {
    backend.reply({
      body: { success: true, data: [campaign(1, '5'), campaign(2, '50'), campaign(1, '5'), campaign(3, '1.5'), campaign(2, '50')] },
    });
    const controller = new PromotionController(new PromotionRepo(new PromotionsService()));
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.reload(0, 4, 10);
    // Against a total of 10, prices 5 and 1.5 match and 50 does not; the repeated 1 and 2 are
    // skipped because their ids are already in the list chosen for them.
    expect(ids(controller.matchingCampaigns)).toEqual([1, 3]);
    expect(ids(controller.nonMatchingCampaigns)).toEqual([2]);
    expect(notified).toBe(1);
  });

  it('a reply without "data" leaves both lists empty and stops loading', async () => {
    backend.reply({ body: { success: true } });
    const controller = new PromotionController(new PromotionRepo(new PromotionsService()));
    expect(controller.isLoading).toBe(true);
    await controller.reload(0, 4, 10);
    expect([controller.matchingCampaigns.length, controller.nonMatchingCampaigns.length, controller.isLoading]).toEqual([0, 0, false]);
  });

  // Campaigns are placed one by one, so 1 and 2 are already in their lists when the price of 3
  // throws. Campaign 4 is never reached, though its price of 1 would match.
  it('a start price that is not a number in third place keeps the first two and fails the reload', async () => {
    backend.reply({ body: { success: true, data: [campaign(1, '5'), campaign(2, '50'), campaign(3, 'soon'), campaign(4, '1')] } });
    const controller = new PromotionController(new PromotionRepo(new PromotionsService()));
    await expect(controller.reload(0, 4, 10)).rejects.toThrow(/^Error in promotions: TypeError: the start price of campaign 3 is not a number: "soon"/);
    expect(ids(controller.matchingCampaigns)).toEqual([1]);
    expect(ids(controller.nonMatchingCampaigns)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
    expect(lines.some((l) => l.startsWith('Error in promotions  TypeError: the start price of campaign 3'))).toBe(true);
  });

  it('a failed call fails the reload with the service\'s text after its toast', async () => {
    backend.reply({ status: 500, body: { success: false, statusCode: 500, message: 'Mağaza tapılmadı' } });
    const controller = new PromotionController(new PromotionRepo(new PromotionsService()));
    // The texts nest: the controller puts its own prefix before the service's exception, which has
    // already been wrapped once.
    await expect(controller.reload(0, 4, 10)).rejects.toThrow(/^Error in promotions: Exception: Error during fetching promotions /);
    expect(toasts).toEqual(['Mağaza tapılmadı']);
    expect(controller.isLoading).toBe(false);
  });

  it('getPromotions returns at once, reloads after the next frame, and only prints a failure', async () => {
    backend.reply({ status: 500, body: { message: 'down' } }, { body: { success: true, data: [campaign(7, '1')] } });
    const controller = new PromotionController(new PromotionRepo(new PromotionsService()));
    controller.getPromotions(4, 10);
    // Nothing has been requested yet, because the reload waits for the next frame.
    expect(backend.seen).toHaveLength(0);
    // Resolves although the reload failed: getPromotions() swallows the rejection, leaving the log
    // line as its trace.
    await controller.whenLoaded();
    expect(lines.filter((l) => l.startsWith('Error in promotions  '))).toHaveLength(1);

    controller.getPromotions(4, 10);
    await controller.whenLoaded();
    expect(ids(controller.matchingCampaigns)).toEqual([7]);
  });

  it('the latest of overlapping reloads owns the lists, whatever order the replies come in', async () => {
    const held = new HeldPromotions();
    const controller = new PromotionController(held);
    controller.getPromotions(4, 10);
    controller.getPromotions(4, 60);
    // Both requests go out only after a frame, so the test polls until the contract has been asked
    // twice.
    while (held.asked.length < 2) await new Promise((r) => setTimeout(r, 1));
    // the later reload (total 60) answers first, the earlier one (total 10) after it
    held.asked[1].answer([campaign(1, '40'), campaign(2, '80')]);
    // For a total of 10 both campaigns would be non-matching, giving [1, 2] there. The overtaken
    // reload sees a newer number after its reply and returns without touching the lists, so the
    // split for 60 stands.
    held.asked[0].answer([campaign(1, '40'), campaign(2, '80')]);
    await controller.whenLoaded();
    expect(ids(controller.matchingCampaigns)).toEqual([1]);
    expect(ids(controller.nonMatchingCampaigns)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
  });

  it('registers once, with the cart controller beside it', () => {
    const first = registry.putIfAbsent(PromotionController, () => new PromotionController(new HeldPromotions()));
    // put() hands back the instance already registered, not the new one passed to it.
    expect(registry.put(new PromotionController(new HeldPromotions()))).toBe(first);
    expect(registry.isRegistered(CartController)).toBe(true);
  });
});
