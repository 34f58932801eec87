// The selectable weights of a weighed variant; the cart rows step a weighed
// line by the first of them.

import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { VarientWeightContract } from '../../../api/contracts/varientWeightContract';
import { locator } from '../../../app/locator';
import { registry } from '../../../app/registry';
import type { VarientWeight } from '../../../models/varientWeightModel';
import { errorText } from '../../../platform/log';

export class VarientWeightController {
  readonly weights: IObservableArray<VarientWeight> = observable.array([], { deep: false });
  isLoading = false;

  constructor(private readonly contract: VarientWeightContract) {
    makeObservable(this, { isLoading: observable });
  }

  static register(): VarientWeightController {
    return registry.putIfAbsent(VarientWeightController, () => new VarientWeightController(locator.get(VarientWeightContract)));
  }

  /** Loads the weights of `variantId` in server order, and hands them back; throws "Error in weights: ..." on any failure. */
  async getVarientWeights(variantId: number): Promise<VarientWeight[]> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const response = await this.contract.getWeights(variantId);
      const weights = response.data ?? [];
      runInAction(() => {
        this.weights.replace(weights);
      });
      return weights;
    } catch (error) {
      throw new Error(`Error in weights: ${errorText(error)}`, { cause: error });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
