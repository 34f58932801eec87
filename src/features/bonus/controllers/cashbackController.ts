// The cashback branches and the cashback products of the branch shown, shared
// by the cashback screen and the detail screens it opens.

import { action, makeObservable, observableRef } from 'mobx';
import { registry } from '../../../app/registry';
import type { BranchProductModel, StoreBranchModel } from '../../../models/partnerStoreModels';

export class CashbackController {
  branches: StoreBranchModel[] = [];
  cashbackProducts: BranchProductModel[] = [];

  constructor() {
    makeObservable(this, {
      branches: observableRef,
      cashbackProducts: observableRef,
      setBranches: action,
      setCashbackProducts: action,
    });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(): CashbackController {
    return registry.putIfAbsent(CashbackController, () => new CashbackController());
  }

  setBranches(list: StoreBranchModel[] | null | undefined): void {
    this.branches = list ?? [];
  }

  setCashbackProducts(list: BranchProductModel[] | null | undefined): void {
    this.cashbackProducts = list ?? [];
  }
}
