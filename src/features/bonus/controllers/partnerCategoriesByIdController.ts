// The partners of one partner category, loaded through the locator's
// repository. Building it fetches nothing; the category screen asks.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CategoriesByIdDatum } from '../../../models/partnerCategoryModels';
import type { PartnerCategoriesByIdContract } from '../../../api/contracts/partnerContracts';
import { errorText } from '../../../platform/log';

export class PartnerCategoriesByIdController {
  isLoading = true;
  partners: CategoriesByIdDatum[] = [];

  constructor(readonly contract: PartnerCategoriesByIdContract) {
    makeObservable(this, { isLoading: observable, partners: observableRef });
  }

  /** Replaces the list with the category's partners; a failure is thrown on after the flag is cleared. */
  async getPartnerCategoriesById(id: number): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const response = await this.contract.getPartnerCategoriesById(id);
      runInAction(() => {
        this.partners = [...response.data];
      });
    } catch (error) {
      throw new Error(`Error in getPartnerCategoriesById: ${errorText(error)}`, { cause: error });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
