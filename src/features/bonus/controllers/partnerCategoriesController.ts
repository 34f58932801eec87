// The partner categories of the partners catalogue, loaded through the
// locator's repository when the controller is registered.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CategoriesDatum } from '../../../models/partnerCategoryModels';
import type { PartnerCategoriesContract } from '../../../api/contracts/partnerContracts';
import { errorText, logException } from '../../../platform/log';

export class PartnerCategoriesController {
  isLoading = true;
  /** True when the last load failed; the screen offers to try again. */
  failed = false;
  categories: CategoriesDatum[] = [];

  constructor(readonly contract: PartnerCategoriesContract) {
    makeObservable(this, { isLoading: observable, failed: observable, categories: observableRef });
  }

  /** The registry's start hook: the first registration loads the categories. */
  onInit(): void {
    // a failure stays on the list's screen as its retry
    this.getPartnerCategories().catch((error: unknown) => logException('partner_categories_controller', 'getPartnerCategories', error));
  }

  /** Replaces the list; a failure keeps the list, marks the load failed and is thrown on. */
  async getPartnerCategories(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const response = await this.contract.getPartnerCategories();
      runInAction(() => {
        this.categories = [...response.data];
      });
    } catch (error) {
      runInAction(() => {
        this.failed = true;
      });
      throw new Error(`Error in getPartnerCategories: ${errorText(error)}`, { cause: error });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
