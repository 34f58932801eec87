// The stores of one partner with their bonus percentages.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BranchesDatum } from '../../../models/partnerCategoryModels';
import type { BranchesContract } from '../../../api/contracts/partnerContracts';
import { errorText } from '../../../platform/log';
import { LatestRequest } from '../../../ui/state/guard';
import { stackOf } from '../../../api/services/serviceRequest';

export class BranchesController {
  isLoading = true;
  /** True when the last load failed; the screen offers to try again. */
  failed = false;
  branches: BranchesDatum[] = [];

  // one controller serves every screen of its kind: an older screen's reply is dropped
  private readonly requests = new LatestRequest();

  constructor(readonly contract: BranchesContract) {
    makeObservable(this, { isLoading: observable, failed: observable, branches: observableRef });
  }

  /** Replaces the list with the partner's stores; a failure keeps the list, marks the load failed and is thrown on. */
  async getBranches(id: number): Promise<void> {
    const ticket = this.requests.begin();
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const response = await this.contract.getBranches(id);
      if (!ticket.current) return;
      runInAction(() => {
        this.branches = [...response.data];
      });
    } catch (error) {
      if (!ticket.current) return;
      runInAction(() => {
        this.failed = true;
      });
      throw new Error(`Error in branches: ${errorText(error)},${stackOf(error)}`, { cause: error });
    } finally {
      if (ticket.current) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }
}
