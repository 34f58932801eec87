// The selectable weights of one variant sold by weight. The product page asks
// for the weights of the variant it shows; the cart lines take the first
// weight as their step. The list always belongs to one variant: asking for
// another empties it first, and a late answer for an earlier variant is
// dropped, so one product never shows another's weights.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { VarientWeightContract } from '../../../api/contracts/varientWeightContract';
import { locator } from '../../../app/locator';
import { registry } from '../../../app/registry';
import type { VarientWeight } from '../../../models/varientWeightModel';
import { errorText } from '../../../platform/log';
import { ChangeNotifier } from '../../../ui/state/changeNotifier';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export class VarientWeightController extends ChangeNotifier {
  isLoading = true;
  weights: VarientWeight[] = [];
  /** The variant `weights` belongs to; null before the first request. */
  variantId: number | null = null;

  constructor(readonly repository: VarientWeightContract) {
    super();
    makeObservable(this, { isLoading: observable, weights: observableRef, variantId: observable });
  }

  /** The registered controller, or a new one over the locator's weight repository. */
  static register(): VarientWeightController {
    return registry.putIfAbsent(
      VarientWeightController,
      () => new VarientWeightController(locator.get(VarientWeightContract)),
    );
  }

  /**
   * Loads the weights of `variantId` into `weights`. A failure keeps the list
   * (empty when the variant changed) and is thrown again as "Error in weights: ".
   */
  async getVarientWeights(variantId: number): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      if (this.variantId !== variantId) {
        this.variantId = variantId;
        this.weights = [];
      }
    });
    let data: VarientWeight[];
    try {
      data = (await this.repository.getWeights(variantId)).data;
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      throw new Error(`Error in weights: ${errorText(error)},${stackOf(error)}`, { cause: error });
    }
    // another variant was asked for meanwhile: its list is the one that counts
    if (this.variantId !== variantId) return;
    runInAction(() => {
      this.weights = data;
      this.isLoading = false;
    });
    this.notifyListeners();
  }
}
