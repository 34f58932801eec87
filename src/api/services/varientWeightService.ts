// The selectable weights of a variant sold by weight.

import { VarientWeightResponse } from '../../models/varientWeightModel';
import { Endpoints } from '../endpoints';
import { fetchServiceRecord } from './serviceRequest';

/**
 * Variant 15 is asked at weights/15. The subject keeps the spelling "varientWeights" because it
 * becomes part of the thrown message, which the tests compare literally.
 */
export class VarientWeightService {
  getVarientWeights(variantId: number): Promise<VarientWeightResponse> {
    return fetchServiceRecord({
      subject: 'varientWeights',
      url: () => Endpoints.varientWeightUrl(variantId),
      read: (body) => VarientWeightResponse.fromJson(body),
      logResponse: true,
    });
  }
}
