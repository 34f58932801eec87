// The partner-store catalogue of the bonus card: partner categories, the
// partners of one category and the branches of one partner.

import { BranchesResponse, CategoriesByIdResponse, CategoriesResponse } from '../../models/partnerCategoryModels';
import { Endpoints } from '../endpoints';
import { fetchServiceRecord } from './serviceRequest';

/**
 * Failure text for both category services is the same, because each passes 'categories' as its
 * subject.
 */
export class PartnerCategoriesService {
  getPartnerCategories(): Promise<CategoriesResponse> {
    return fetchServiceRecord({
      subject: 'categories',
      // The address is built by a function, so fetchServiceRecord calls it inside its try block
      // and an error thrown there also ends as "Error during fetching categories".
      url: () => Endpoints.categoriesUrl,
      read: (body) => CategoriesResponse.fromJson(body),
    });
  }
}

export class PartnerCategoriesByIdService {
  getPartnerCategoriesById(categoryId: number): Promise<CategoriesByIdResponse> {
    return fetchServiceRecord({
      subject: 'categories',
      url: () => Endpoints.categoriesByIdUrl(categoryId),
      read: (body) => CategoriesByIdResponse.fromJson(body),
    });
  }
}

export class BranchesService {
  getBranches(partnerId: number): Promise<BranchesResponse> {
    return fetchServiceRecord({
      subject: 'branches',
      // Partner 12 is asked at store/branch/stores/12, while category 9 above goes to
      // store/branch/9, so the two ids must not be swapped.
      url: () => Endpoints.branchesUrl(partnerId),
      read: (body) => BranchesResponse.fromJson(body),
      logResponse: true,
    });
  }
}
