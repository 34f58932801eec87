// Fills the service locator at start-up with the partner-store, branch,
// promotion, special-discount, weight and store services, their repositories
// and one controller of the bonus feature (handed in by the composition root).
// Only the controller (with the partner-category-by-id service and repository
// it needs) is built here; every other entry is built at its first lookup and
// kept for the run.

import { locator } from './locator';
import { createHttpClient } from '../platform/http';
import {
  AllPromotionsContract,
  AllSpecialDiscountsContract,
  PromotionsContract,
  SpecialPromotionsContract,
} from '../api/contracts/promotionContracts';
import { BranchesContract, PartnerCategoriesByIdContract, PartnerCategoriesContract } from '../api/contracts/partnerContracts';
import { VarientWeightContract } from '../api/contracts/varientWeightContract';
import { BranchesRepo, PartnerCategoriesByIdRepo, PartnerCategoriessRepo } from '../api/repositories/partnerRepos';
import {
  AllPromotionsRepo,
  AllSpecialDiscountsRepo,
  PromotionRepo,
  SpecialPromotionsRepo,
} from '../api/repositories/promotionRepos';
import { VarientWeightRepo } from '../api/repositories/varientWeightRepo';
import { BranchesService, PartnerCategoriesByIdService, PartnerCategoriesService } from '../api/services/partnerServices';
import {
  AllPromotionsService,
  AllSpecialDiscountsService,
  PromotionsService,
  SpecialPromotionsService,
} from '../api/services/promotionsService';
import { StoresServices } from '../api/services/storesServices';
import { VarientWeightService } from '../api/services/varientWeightService';
import { featureServices } from './featureServices';

/**
 * Each class is its own key. The order matters in one place: the partner-category-by-id service
 * and contract have to be registered before `registerPartnerControllers`, which builds its
 * controller at once. Nothing is awaited inside, so all registrations are done by the time the
 * promise is returned, and an error thrown on the way comes out as a rejection.
 */
export async function setupLocator(): Promise<void> {
  locator.registerLazySingleton(PartnerCategoriesService, () => new PartnerCategoriesService());
  locator.registerLazySingleton(
    PartnerCategoriesContract,
    () => new PartnerCategoriessRepo(locator.get(PartnerCategoriesService)),
  );
  locator.registerLazySingleton(PartnerCategoriesByIdService, () => new PartnerCategoriesByIdService());
  // The service is looked up inside the factory, not at registration, so it is built only when
  // this repository is first needed, and both share the locator's one instance.
  locator.registerLazySingleton(
    PartnerCategoriesByIdContract,
    () => new PartnerCategoriesByIdRepo(locator.get(PartnerCategoriesByIdService)),
  );
  // Runs the two factories above straight away, since the controller takes the finished
  // repository. Moved further up, it would look for a contract that is not registered yet.
  featureServices().registerPartnerControllers(locator);
  locator.registerLazySingleton(BranchesService, () => new BranchesService());
  locator.registerLazySingleton(BranchesContract, () => new BranchesRepo(locator.get(BranchesService)));
  locator.registerLazySingleton(PromotionsService, () => new PromotionsService());
  locator.registerLazySingleton(PromotionsContract, () => new PromotionRepo(locator.get(PromotionsService)));
  locator.registerLazySingleton(AllPromotionsService, () => new AllPromotionsService());
  locator.registerLazySingleton(AllPromotionsContract, () => {
    // resolved first, then dropped: the repository keeps no service
    locator.get(AllPromotionsService);
    return new AllPromotionsRepo();
  });
  locator.registerLazySingleton(SpecialPromotionsService, () => new SpecialPromotionsService());
  // Same pattern as for AllPromotionsContract: the lookup is there for its effect, leaving the
  // service built in the locator, while the repository is made without it.
  locator.registerLazySingleton(SpecialPromotionsContract, () => {
    locator.get(SpecialPromotionsService);
    return new SpecialPromotionsRepo();
  });
  locator.registerLazySingleton(AllSpecialDiscountsService, () => new AllSpecialDiscountsService());
  locator.registerLazySingleton(AllSpecialDiscountsContract, () => {
    // Dropping this lookup would leave the service unbuilt after the contract is resolved.
    locator.get(AllSpecialDiscountsService);
    return new AllSpecialDiscountsRepo();
  });
  locator.registerLazySingleton(VarientWeightService, () => new VarientWeightService());
  locator.registerLazySingleton(VarientWeightContract, () => new VarientWeightRepo(locator.get(VarientWeightService)));
  // `createHttpClient` belongs inside the arrow function: it then runs once, at the first lookup,
  // and uses the client factory in force at that moment rather than at start-up.
  locator.registerLazySingleton(StoresServices, () => new StoresServices(createHttpClient()));
}
