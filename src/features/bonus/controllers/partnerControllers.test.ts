/*
 * Runs the same overlapping-load checks against two list controllers that keep one list for
 * several screens. Each entry in the table builds a controller over a contract that waits on a
 * deferred promise per id, so a test decides which of two loads settles first. The first load's
 * ticket stops being current once the second load begins, and from then on its reply, its failure
 * and its end must leave the controller's state alone.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/async';
import { BranchesResponse, CategoriesByIdResponse } from '../../../models/partnerCategoryModels';
import { BranchesController } from './branchesController';
import { PartnerCategoriesByIdController } from './partnerCategoriesByIdController';

/**
 * Keyed by the id passed to load. Resolving with an Error makes the contract throw it; any other
 * value yields one row named after the id, so the shown name tells whose reply won.
 */
type Held = Map<number, ReturnType<typeof deferred<unknown>>>;

/** Each shared controller with a contract whose answer per id waits for the test. */
const kinds = [
  {
    name: 'partners of a category',
    make(held: Held) {
      const controller = new PartnerCategoriesByIdController({
        getPartnerCategoriesById: async (id) => {
          const answer = await held.get(id)!.promise;
          if (answer instanceof Error) throw answer;
          return CategoriesByIdResponse.fromJson({ status: true, data: [{ id: id * 10, name: `partner of ${id}` }] });
        },
      });
      return {
        load: (id: number) => controller.getPartnerCategoriesById(id),
        shown: () => controller.partners.map((p) => p.name),
        controller,
      };
    },
  },
  {
    name: 'stores of a partner',
    make(held: Held) {
      const controller = new BranchesController({
        getBranches: async (id) => {
          const answer = await held.get(id)!.promise;
          if (answer instanceof Error) throw answer;
          return BranchesResponse.fromJson({ status: true, data: [{ id: id * 10, name: `partner of ${id}` }] });
        },
      });
      return {
        load: (id: number) => controller.getBranches(id),
        shown: () => controller.branches.map((b) => b.name),
        controller,
      };
    },
  },
];

describe.each(kinds)('the shared controller of the $name', ({ make }) => {
  function setUp() {
    const held: Held = new Map([
      [1, deferred<unknown>()],
      [2, deferred<unknown>()],
    ]);
    return { held, ...make(held) };
  }

  // In the order "before", the dropped reply must also leave isLoading true, because the
  // controller's finally block clears it only for the current ticket.
  it.each(['before', 'after'])('the previous screen\'s reply arriving %s the current one is dropped', async (order) => {
    const { held, load, shown, controller } = setUp();
    const older = load(1);
    const current = load(2);
    if (order === 'before') {
      held.get(1)!.resolve('answer');
      await older;
      // still waiting for the current one: no partners of the other category meanwhile
      expect(shown()).toEqual([]);
      expect(controller.isLoading).toBe(true);
      held.get(2)!.resolve('answer');
      await current;
    } else {
      held.get(2)!.resolve('answer');
      await current;
      held.get(1)!.resolve('answer');
      await older;
    }
    expect(shown()).toEqual(['partner of 2']);
    expect(controller.isLoading).toBe(false);
  });

  it('a failure of the previous request marks nothing failed', async () => {
    const { held, load, shown, controller } = setUp();
    const older = load(1);
    const current = load(2);
    held.get(2)!.resolve('answer');
    await current;
    held.get(1)!.resolve(new Error('down'));
    // This await would reject if the controller threw on a stale failure; its catch block returns
    // early instead, before it sets failed.
    await older;
    expect(controller.failed).toBe(false);
    expect(shown()).toEqual(['partner of 2']);
  });
});
