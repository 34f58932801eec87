// The logic of the cashback screens: the branch grid and the products of one
// branch, both kept in the shared cashback controller.

import { BaseState } from '../../../app/base/baseState';
import type { Base } from '../../../app/base/baseRoute';
import { registry } from '../../../app/registry';
import { CashbackServices, type ICashbackServices } from '../../../api/services/cashbackServices';
import type { StoreBranchModel } from '../../../models/partnerStoreModels';
import { createHttpClient } from '../../../platform/http';
import { errorText, log } from '../../../platform/log';
import { CashbackController } from '../controllers/cashbackController';

export class _CashbackScreenState<W extends Base = Base> extends BaseState<W> {
  // loading from the first frame: the fetch starts as the screen does
  isLoading = true;
  /** The last load failed and left nothing to show. */
  failed = false;
  readonly controller: CashbackController;
  readonly cashbackServices: ICashbackServices;

  constructor(widget: W, services: ICashbackServices = new CashbackServices(createHttpClient())) {
    super(widget);
    this.controller = CashbackController.register();
    this.cashbackServices = services;
  }

  override initState(): void {
    super.initState();
    queueMicrotask(() => void this.fetchBranches());
  }

  async fetchBranches(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    let failed = false;
    try {
      this.controller.setBranches(await this.cashbackServices.getBranches());
    } catch (error) {
      log(`Failed to fetch branches: ${errorText(error)}`);
      failed = true;
    }
    this.setState(() => {
      this.isLoading = false;
      // a list held from before stays on show; without one the failure is said
      this.failed = failed && this.controller.branches.length === 0;
    });
  }
}

export class CashbackDetailScreenState<W extends Base = Base> extends BaseState<W> {
  // loading from the first frame: the fetch starts as the screen does
  isLoading = true;
  failed = false;
  readonly controller: CashbackController;
  readonly cashbackServices: ICashbackServices;

  constructor(
    widget: W,
    readonly branchId: number,
    services: ICashbackServices = new CashbackServices(createHttpClient()),
  ) {
    super(widget);
    // the cashback screen registers it; a detail opened on its own makes one
    this.controller = registry.maybeFind(CashbackController) ?? CashbackController.register();
    this.cashbackServices = services;
  }

  override initState(): void {
    super.initState();
    void this.fetchCashbackProducts(this.branchId);
  }

  /** Loads the branch's products; until they are in, the placeholder grid shows, never another branch's. */
  async fetchCashbackProducts(id: number): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const products = await this.cashbackServices.getBranchProduct(id);
      // a reply for a screen already left must not replace the products of the one shown now
      if (!this.mounted) return;
      this.controller.setCashbackProducts(products);
      log(`[${this.controller.cashbackProducts.map((p) => p.name ?? '').join(', ')}]`);
      this.setState(() => {
        this.isLoading = false;
      });
    } catch (error) {
      log(`Failed to fetch cashback products: ${errorText(error)}`);
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      });
    }
  }
}

/** A branch tile shows a picture; a branch without one leaves its cell empty. */
export function branchPicture(branch: StoreBranchModel): string | null {
  return branch.upload?.objectKey || null;
}
