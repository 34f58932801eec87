// Repositories of the partner contracts: each forwards to its service and adds nothing.

import type { BranchesResponse, CategoriesByIdResponse, CategoriesResponse } from '../../models/partnerCategoryModels';
import type { BranchesContract, PartnerCategoriesByIdContract, PartnerCategoriesContract } from '../contracts/partnerContracts';
import type { BranchesService, PartnerCategoriesByIdService, PartnerCategoriesService } from '../services/partnerServices';

export class PartnerCategoriessRepo implements PartnerCategoriesContract {
  /**
   * The service is set once and cannot be reassigned through the repository.
   */
  constructor(readonly service: PartnerCategoriesService) {}

  getPartnerCategories(): Promise<CategoriesResponse> {
    // The service's promise is returned as it is: a failure reaches the caller unchanged, and
    // nothing is kept between calls.
    return this.service.getPartnerCategories();
  }
}

export class PartnerCategoriesByIdRepo implements PartnerCategoriesByIdContract {
  constructor(readonly service: PartnerCategoriesByIdService) {}

  /**
   * The id is passed on unchecked, so any limits on it are up to the service or the backend.
   */
  getPartnerCategoriesById(categoryId: number): Promise<CategoriesByIdResponse> {
    return this.service.getPartnerCategoriesById(categoryId);
  }
}

export class BranchesRepo implements BranchesContract {
  constructor(readonly service: BranchesService) {}

  /**
   * Takes the partner's id, not a category's; both are plain numbers, so the compiler won't catch
   * a mix-up.
   */
  getBranches(partnerId: number): Promise<BranchesResponse> {
    return this.service.getBranches(partnerId);
  }
}
