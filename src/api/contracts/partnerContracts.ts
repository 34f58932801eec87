// What the partner-store controllers ask of their repositories.

import type { BranchesResponse, CategoriesByIdResponse, CategoriesResponse } from '../../models/partnerCategoryModels';

/**
 * The whole list, fetched without a filter.
 */
export abstract class PartnerCategoriesContract {
  abstract getPartnerCategories(): Promise<CategoriesResponse>;
}

export abstract class PartnerCategoriesByIdContract {
  /**
   * Resolves to its own response type, so it cannot stand in for the unfiltered list.
   */
  abstract getPartnerCategoriesById(categoryId: number): Promise<CategoriesByIdResponse>;
}

export abstract class BranchesContract {
  /**
   * Keyed by partner, not by category.
   */
  abstract getBranches(partnerId: number): Promise<BranchesResponse>;
}
