/*
 * Lets callers ask for a variant's weights through the contract while the service passed to the
 * constructor does the work.
 */
import type { VarientWeightResponse } from '../../models/varientWeightModel';
import type { VarientWeightContract } from '../contracts/varientWeightContract';
import type { VarientWeightService } from '../services/varientWeightService';

/** Forwards to the weight service and adds nothing. */
export class VarientWeightRepo implements VarientWeightContract {
  constructor(readonly service: VarientWeightService) {}

  getWeights(variantId: number): Promise<VarientWeightResponse> {
    // The contract and the service name this call differently; the result is passed on untouched.
    return this.service.getVarientWeights(variantId);
  }
}
