// The stored-file (upload) records of the partner and club area: one record
// per owner, each with its own key set and order.

import { typed, typedRecord, valueRecord } from './typedRecords';

const TWELVE_KEYS = {
  id: ['id', typed.whole],
  objectKey: ['object_key', typed.text],
  size: ['size', typed.whole],
  mimeType: ['mime_type', typed.text],
  extensionProperty: ['extension', typed.text],
  originalName: ['original_name', typed.text],
  uploadableType: ['uploadable_type', typed.text],
  uploadableId: ['uploadable_id', typed.whole],
  type: ['type', typed.text],
  deletedAt: ['deleted_at', typed.text],
  createdAt: ['created_at', typed.text],
  updatedAt: ['updated_at', typed.text],
} as const;

// "uploadable_id" before "uploadable_type" here, unlike the twelve-key records
const FOUR_KEYS = {
  id: ['id', typed.whole],
  uploadableId: ['uploadable_id', typed.whole],
  uploadableType: ['uploadable_type', typed.text],
  objectKey: ['object_key', typed.text],
} as const;

const TWO_KEYS = {
  id: ['id', typed.whole],
  uploadableId: ['uploadable_id', typed.whole],
} as const;

const WINNER_KEYS = {
  id: ['id', typed.whole],
  objectKey: ['object_key', typed.text],
  size: ['size', typed.whole],
  mimeType: ['mime_type', typed.text],
  extension: ['extension', typed.text],
  originalName: ['original_name', typed.text],
  uploadableId: ['uploadable_id', typed.whole],
  uploadableType: ['uploadable_type', typed.text],
  type: ['type', typed.text],
} as const;

const CAMPAIGN_KEYS = {
  objectKey: ['object_key', typed.text],
  size: ['size', typed.whole],
  mimeType: ['mime_type', typed.text],
  extensionProperty: ['extension', typed.text],
  originalName: ['original_name', typed.text],
  uploadableId: ['uploadable_id', typed.whole],
  uploadableType: ['uploadable_type', typed.text],
  type: ['type', typed.text],
} as const;

/** Logo of a partner store (`StoresModel`). */
export class Upload extends valueRecord(TWELVE_KEYS, 'Upload', ',') {}
/** Logo of a store detail and picture of a `PlusProduct`. */
export class StoresDetailUpload extends valueRecord(TWELVE_KEYS, 'Upload', ',') {}
/** Picture of a `RelatedPlusProduct`. */
export class RelatedProductUpload extends valueRecord(TWELVE_KEYS, 'Upload', ',') {}

/** Picture of a cashback branch. */
export class StoreBranchUpload extends valueRecord(FOUR_KEYS, 'Upload', ',') {}
/** Picture of a cashback product. */
export class BranchProductUpload extends valueRecord(FOUR_KEYS, 'Upload', ',') {}

// No picture address in these: the screens build it from the file store and the id.
export class BranchesUpload extends typedRecord(TWO_KEYS) {}
export class CategoriesUpload extends typedRecord(TWO_KEYS) {}
export class CategoriesByIdUpload extends typedRecord(TWO_KEYS) {}

/** A picture of the taken-card family; `objectKey` is the complete address. */
export class WinnerUpload extends typedRecord(WINNER_KEYS, { name: 'WinnerUpload', separator: ', ' }) {}
/** Pictures of the campaign-list family (no "id"). */
export class CampaignUpload extends typedRecord(CAMPAIGN_KEYS, { name: 'Upload', separator: ',' }) {}
export class CampaignWinnerUpload extends typedRecord(CAMPAIGN_KEYS, { name: 'WinnerUpload', separator: ',' }) {}
