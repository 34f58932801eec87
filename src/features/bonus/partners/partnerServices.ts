// The locator's partner services as these screens reach them. Outside a
// started app (a screen test, say) each falls back to a service of its own,
// so a screen never fails for want of start-up.

import { locator } from '../../../app/locator';
import { BranchesContract, PartnerCategoriesByIdContract, PartnerCategoriesContract } from '../../../api/contracts/partnerContracts';
import { BranchesRepo, PartnerCategoriesByIdRepo, PartnerCategoriessRepo } from '../../../api/repositories/partnerRepos';
import { BranchesService, PartnerCategoriesByIdService, PartnerCategoriesService } from '../../../api/services/partnerServices';
import { StoresServices } from '../../../api/services/storesServices';

let ownStores: StoresServices | null = null;

export function storesServices(): StoresServices {
  if (locator.isRegistered(StoresServices)) return locator.get(StoresServices);
  return (ownStores ??= new StoresServices());
}

export function partnerCategoriesContract(): PartnerCategoriesContract {
  if (locator.isRegistered(PartnerCategoriesContract)) return locator.get(PartnerCategoriesContract);
  return new PartnerCategoriessRepo(new PartnerCategoriesService());
}

export function partnerCategoriesByIdContract(): PartnerCategoriesByIdContract {
  if (locator.isRegistered(PartnerCategoriesByIdContract)) return locator.get(PartnerCategoriesByIdContract);
  return new PartnerCategoriesByIdRepo(new PartnerCategoriesByIdService());
}

export function branchesContract(): BranchesContract {
  if (locator.isRegistered(BranchesContract)) return locator.get(BranchesContract);
  return new BranchesRepo(new BranchesService());
}
