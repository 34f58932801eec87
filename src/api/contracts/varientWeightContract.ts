import type { VarientWeightResponse } from '../../models/varientWeightModel';

/** What the weight controller asks of its repository. */
export abstract class VarientWeightContract {
  abstract getWeights(variantId: number): Promise<VarientWeightResponse>;
}
