// The partners of one partner category, loaded through the locator's
// repository. Building it fetches nothing; the category screen asks.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CategoriesByIdDatum } from '../../../models/partnerCategoryModels';
import type { PartnerCategoriesByIdContract } from '../../../api/contracts/partnerContracts';
import { errorText } from '../../../platform/log';
import { LatestRequest } from '../../../ui/state/guard';

export class PartnerCategoriesByIdController {
  isLoading = true;
  /** True when the last load failed; the screen offers to try again. */
  failed = false;
  partners: CategoriesByIdDatum[] = [];

  // one controller serves every screen of its kind: an older screen's reply is dropped
  private readonly requests = new LatestRequest();

  constructor(readonly contract: PartnerCategoriesByIdContract) {
    makeObservable(this, { isLoading: observable, failed: observable, partners: observableRef });
  }

  /** Replaces the list with the category's partners; a failure keeps the list, marks the load failed and is thrown on. */
  async getPartnerCategoriesById(id: number): Promise<void> {
    const ticket = this.requests.begin();
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const response = await this.contract.getPartnerCategoriesById(id);
      if (!ticket.current) return;
      runInAction(() => {
        this.partners = [...response.data];
      });
    } catch (error) {
      if (!ticket.current) return;
      runInAction(() => {
        this.failed = true;
      });
      throw new Error(`Error in getPartnerCategoriesById: ${errorText(error)}`, { cause: error });
    } finally {
      if (ticket.current) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }
}
