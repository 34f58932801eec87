// The selectable weights of a product sold by weight.

import { typed, typedRecord } from './typedRecords';

const VARIENT_WEIGHT = {
  id: ['id', typed.whole],
  /** grams */
  gram: ['gram', typed.whole],
  // camel case on the wire, unlike the other keys of the backend
  varientId: ['varientId', typed.whole],
} as const;

export class VarientWeight extends typedRecord(VARIENT_WEIGHT) {}

const VARIENT_WEIGHT_RESPONSE = {
  success: ['success', typed.flag],
  data: ['data', typed.list((json) => VarientWeight.fromJson(json), 'empty')],
} as const;

export class VarientWeightResponse extends typedRecord(VARIENT_WEIGHT_RESPONSE) {}
