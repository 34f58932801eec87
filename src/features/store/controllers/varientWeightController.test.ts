/*
 * Checks how the controller swaps its list, fails and ignores stale answers, with a repository
 * whose promises stay open until the test settles them. A test starts a load without awaiting it,
 * then calls `answer` or `fail` for that variant, and only then awaits the load. Awaiting first
 * would hang, since nothing else settles the request. Holding requests open also lets two overlap
 * and finish in the opposite order to their start.
 */
import { describe, expect, it } from 'vitest';
import { VarientWeightContract } from '../../../api/contracts/varientWeightContract';
import { VarientWeightResponse } from '../../../models/varientWeightModel';
import { VarientWeightController } from './varientWeightController';

/**
 * The reply is handed to the model's `fromJson` as JSON. Ids count from 1 by position:
 * `response(7, [250, 500])` passes ids 1 and 2, both with variant 7.
 */
const response = (variantId: number, grams: number[]) =>
  VarientWeightResponse.fromJson({ success: true, data: grams.map((gram, i) => ({ id: i + 1, gram, varientId: variantId })) });

/** A repository whose answers the test releases, one per request, in any order. */
class HeldWeights extends VarientWeightContract {
  asked: number[] = [];
  /**
   * Keeps both ends of each open promise beside its variant, so that a later call can settle
   * exactly that request.
   */
  private readonly pending: Array<{ variantId: number; resolve: (r: VarientWeightResponse) => void; reject: (e: Error) => void }> = [];

  getWeights(variantId: number): Promise<VarientWeightResponse> {
    this.asked.push(variantId);
    return new Promise((resolve, reject) => this.pending.push({ variantId, resolve, reject }));
  }

  /**
   * Settles the oldest open request for the variant and removes it, so a second request for the
   * same variant needs its own answer. The request must already be open. That holds as soon as
   * `getVarientWeights` has been called, because it reaches the repository before its first await.
   */
  answer(variantId: number, grams: number[]): void {
    const i = this.pending.findIndex((p) => p.variantId === variantId);
    this.pending.splice(i, 1)[0].resolve(response(variantId, grams));
  }

  fail(variantId: number): void {
    const i = this.pending.findIndex((p) => p.variantId === variantId);
    this.pending.splice(i, 1)[0].reject(new Error('Error during fetching varientWeights'));
  }
}

const grams = (c: VarientWeightController) => c.weights.map((w) => w.gram);

describe('VarientWeightController', () => {
  it('replaces the whole list with the answer, tells its listeners and clears the loading flag', async () => {
    const repo = new HeldWeights();
    const controller = new VarientWeightController(repo);
    let told = 0;
    controller.addListener(() => told++);
    // The flag is true even before a request, so a view can show loading from its first render.
    expect(controller.isLoading).toBe(true);
    const load = controller.getVarientWeights(7);
    repo.answer(7, [250, 500, 1000]);
    await load;
    expect(grams(controller)).toEqual([250, 500, 1000]);
    expect(controller.isLoading).toBe(false);
    // One load tells listeners once, at the end; raising the loading flag at the start does not
    // notify them.
    expect(told).toBe(1);
  });

  it('a failure keeps the list of the same variant and is thrown as "Error in weights: "', async () => {
    const repo = new HeldWeights();
    const controller = new VarientWeightController(repo);
    const first = controller.getVarientWeights(7);
    repo.answer(7, [250, 500]);
    await first;
    const again = controller.getVarientWeights(7);
    repo.fail(7);
    // The `.*` leaves room for what `errorText` puts around the message, and the final comma is
    // the one the controller writes before the stack.
    await expect(again).rejects.toThrow(/^Error in weights: .*Error during fetching varientWeights,/);
    expect(grams(controller)).toEqual([250, 500]);
    expect(controller.isLoading).toBe(false);
  });

  it('another variant starts from an empty list, also when its fetch fails: one product never shows another\'s weights', async () => {
    const repo = new HeldWeights();
    const controller = new VarientWeightController(repo);
    const first = controller.getVarientWeights(7);
    repo.answer(7, [250, 500]);
    await first;
    const other = controller.getVarientWeights(8);
    // Checked while the request for 8 is still open: the old weights go when the request starts,
    // not when its answer comes.
    expect(grams(controller)).toEqual([]);
    repo.fail(8);
    await expect(other).rejects.toThrow(/Error in weights/);
    expect(grams(controller)).toEqual([]);
    expect(controller.variantId).toBe(8);
  });

  it('drops a late answer for the variant shown before', async () => {
    const repo = new HeldWeights();
    const controller = new VarientWeightController(repo);
    const early = controller.getVarientWeights(7);
    const late = controller.getVarientWeights(8);
    repo.answer(8, [100, 200, 500, 1000]);
    await late;
    repo.answer(7, [250]);
    // The late load resolves rather than rejects: it finds 8 where it asked for 7 and returns
    // without touching the list.
    await early;
    expect(controller.variantId).toBe(8);
    expect(grams(controller)).toEqual([100, 200, 500, 1000]);
  });
});
