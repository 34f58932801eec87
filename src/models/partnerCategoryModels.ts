// The partners catalogue of the bonus-card screens, browsed in three levels:
// partner categories, the partners of one category, the branches of a partner.

import { BranchesUpload, CategoriesByIdUpload, CategoriesUpload } from './uploads';
import { typed, typedRecord } from './typedRecords';

const CATEGORIES_DATUM = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  storeCatId: ['store_cat_id', typed.any],
  createdAt: ['created_at', typed.dateTime],
  updatedAt: ['updated_at', typed.dateTime],
  deletedAt: ['deleted_at', typed.any],
  upload: ['upload', typed.nested((json) => CategoriesUpload.fromJson(json))],
} as const;

/** A partner category; its `id` opens the category's partners. */
export class CategoriesDatum extends typedRecord(CATEGORIES_DATUM) {}

const CATEGORIES_BY_ID_DATUM = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  storeCatId: ['store_cat_id', typed.whole],
  status: ['status', typed.text],
  branchCatId: ['branch_cat_id', typed.any],
  createdAt: ['created_at', typed.dateTime],
  updatedAt: ['updated_at', typed.dateTime],
  deletedAt: ['deleted_at', typed.any],
  /** Number of branches, shown under the name. */
  storesCount: ['stores_count', typed.whole],
  upload: ['upload', typed.nested((json) => CategoriesByIdUpload.fromJson(json))],
} as const;

/** A partner of one category; its `id` opens the partner's branches. */
export class CategoriesByIdDatum extends typedRecord(CATEGORIES_BY_ID_DATUM) {}

const BRANCHES_DATUM = {
  id: ['id', typed.whole],
  name: ['name', typed.text],
  /** A decimal number in text, shown with " %" after it. */
  percentage: ['percentage', typed.text],
  storeCode: ['store_code', typed.text],
  // capital I, unlike every other key of the partner area
  isDeleted: ['IsDeleted', typed.whole],
  branchCatId: ['branch_cat_id', typed.whole],
  upload: ['upload', typed.nested((json) => BranchesUpload.fromJson(json))],
} as const;

/** A branch of a partner with its percentage. */
export class BranchesDatum extends typedRecord(BRANCHES_DATUM) {}

const CATEGORIES_RESPONSE = {
  status: ['status', typed.flag],
  data: ['data', typed.list((json) => CategoriesDatum.fromJson(json), 'empty')],
} as const;

const CATEGORIES_BY_ID_RESPONSE = {
  status: ['status', typed.flag],
  data: ['data', typed.list((json) => CategoriesByIdDatum.fromJson(json), 'empty')],
} as const;

const BRANCHES_RESPONSE = {
  status: ['status', typed.flag],
  data: ['data', typed.list((json) => BranchesDatum.fromJson(json), 'empty')],
} as const;

export class CategoriesResponse extends typedRecord(CATEGORIES_RESPONSE) {}
export class CategoriesByIdResponse extends typedRecord(CATEGORIES_BY_ID_RESPONSE) {}
export class BranchesResponse extends typedRecord(BRANCHES_RESPONSE) {}
