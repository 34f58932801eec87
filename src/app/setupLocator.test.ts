/*
 * These tests fill the shared locator through setupLocator and then ask it what was registered,
 * what is already built and which object holds which. Two spies record the order of registrations
 * while still passing each call on to the real locator. The later tests use `isReady` to tell a
 * registered entry from a built one, and `get` with identity checks to prove that an entry is made
 * once and handed to the entries that depend on it. Because the locator and the HTTP client
 * factory are module-wide state, both are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from './locator';
import { setupLocator } from './setupLocator';
import {
  AllPromotionsContract,
  AllSpecialDiscountsContract,
  PromotionsContract,
  SpecialPromotionsContract,
} from '../api/contracts/promotionContracts';
import { BranchesContract, PartnerCategoriesByIdContract, PartnerCategoriesContract } from '../api/contracts/partnerContracts';
import { VarientWeightContract } from '../api/contracts/varientWeightContract';
import { BranchesRepo, PartnerCategoriesByIdRepo, PartnerCategoriessRepo } from '../api/repositories/partnerRepos';
import { AllPromotionsRepo, AllSpecialDiscountsRepo, PromotionRepo, SpecialPromotionsRepo } from '../api/repositories/promotionRepos';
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
import { PartnerCategoriesByIdController } from '../features/bonus/controllers/partnerCategoriesByIdController';
import { setHttpClientFactory, type HttpClient } from '../platform/http';

// The locator lives for the whole module, so without the reset a service built in one test would
// still be ready in the next and the `isReady` checks would fail. Passing null takes away the
// client factory that the StoresServices test installs.
beforeEach(() => {
  locator.reset();
  setHttpClientFactory(null);
});

describe('setupLocator', () => {
  it('registers the 18 entries in order, only the controller as a ready instance', async () => {
    const order: [string, string][] = [];
    // Bound before the spies go in: a call to `locator.registerLazySingleton` from inside the mock
    // would reach the mock again and never end.
    const registerLazy = locator.registerLazySingleton.bind(locator);
    const registerEager = locator.registerSingleton.bind(locator);
    vi.spyOn(locator, 'registerLazySingleton').mockImplementation((key, factory) => {
      // The keys are classes that exist at run time, contracts included, so their `name` gives a
      // readable entry for the list.
      order.push([(key as { name: string }).name, 'lazy']);
      registerLazy(key, factory);
    });
    vi.spyOn(locator, 'registerSingleton').mockImplementation((key, instance) => {
      order.push([(key as { name: string }).name, 'eager']);
      registerEager(key, instance);
    });
    await setupLocator();
    // The comparison covers order as well as content, so an entry added, dropped, moved or
    // switched between lazy and eager fails here. A deliberate change to setupLocator has to be
    // repeated in this list.
    expect(order).toEqual([
      ['PartnerCategoriesService', 'lazy'],
      ['PartnerCategoriesContract', 'lazy'],
      ['PartnerCategoriesByIdService', 'lazy'],
      ['PartnerCategoriesByIdContract', 'lazy'],
      ['PartnerCategoriesByIdController', 'eager'],
      ['BranchesService', 'lazy'],
      ['BranchesContract', 'lazy'],
      ['PromotionsService', 'lazy'],
      ['PromotionsContract', 'lazy'],
      ['AllPromotionsService', 'lazy'],
      ['AllPromotionsContract', 'lazy'],
      ['SpecialPromotionsService', 'lazy'],
      ['SpecialPromotionsContract', 'lazy'],
      ['AllSpecialDiscountsService', 'lazy'],
      ['AllSpecialDiscountsContract', 'lazy'],
      ['VarientWeightService', 'lazy'],
      ['VarientWeightContract', 'lazy'],
      ['StoresServices', 'lazy'],
    ]);
  });

  it('builds the controller with the partner-category-by-id repository at set-up, and nothing else', async () => {
    await setupLocator();
    // Both were registered lazily and are ready all the same: building the controller looked up
    // the contract, and the contract's factory looked up the service.
    expect(locator.isReady(PartnerCategoriesByIdService)).toBe(true);
    expect(locator.isReady(PartnerCategoriesByIdContract)).toBe(true);
    expect(locator.isReady(PartnerCategoriesByIdController)).toBe(true);
    for (const key of [PartnerCategoriesService, PartnerCategoriesContract, BranchesService, BranchesContract, StoresServices]) {
      expect(locator.isReady(key)).toBe(false);
    }
    const controller = locator.get(PartnerCategoriesByIdController);
    const repo = locator.get(PartnerCategoriesByIdContract);
    // Identity, not equality: the controller must hold the very repository that later lookups get,
    // and that repository the very service.
    expect(controller.contract).toBe(repo);
    expect(repo).toBeInstanceOf(PartnerCategoriesByIdRepo);
    expect((repo as PartnerCategoriesByIdRepo).service).toBe(locator.get(PartnerCategoriesByIdService));
    // The state straight after construction: still loading, with an empty list of partners.
    expect(controller.isLoading).toBe(true);
    expect(controller.partners).toEqual([]);
  });

  it('builds StoresServices at its first lookup with one client kept for the run', async () => {
    const clients: HttpClient[] = [];
    setHttpClientFactory(() => {
      // The client only has to be recognisable by identity; a request sent through it would
      // reject.
      const client: HttpClient = { send: () => Promise.reject(new Error('unused')) };
      clients.push(client);
      return client;
    });
    await setupLocator();
    // Set-up must not make a client: `createHttpClient` is called inside the lazy factory, so the
    // count goes from 0 to 1 at the first lookup and stays at 1 after the second.
    expect(clients).toHaveLength(0);
    const first = locator.get(StoresServices);
    const second = locator.get(StoresServices);
    expect(second).toBe(first);
    expect(clients).toHaveLength(1);
    expect(first.client).toBe(clients[0]);
  });

  it.each([
    [PartnerCategoriesContract, PartnerCategoriessRepo, PartnerCategoriesService],
    [BranchesContract, BranchesRepo, BranchesService],
    [PromotionsContract, PromotionRepo, PromotionsService],
    [VarientWeightContract, VarientWeightRepo, VarientWeightService],
  ] as const)('%o: one repository for the run, holding the one service', async (contract, repoClass, serviceClass) => {
    await setupLocator();
    // The rows mix unrelated key types, which no single type argument of `get` fits, hence the
    // casts; the checks below are made at run time.
    const a = locator.get(contract as never) as { service: unknown };
    const b = locator.get(contract as never);
    expect(b).toBe(a);
    expect(a).toBeInstanceOf(repoClass);
    expect(a.service).toBe(locator.get(serviceClass as never));
  });

  it.each([
    [AllPromotionsContract, AllPromotionsRepo, AllPromotionsService],
    [SpecialPromotionsContract, SpecialPromotionsRepo, SpecialPromotionsService],
    [AllSpecialDiscountsContract, AllSpecialDiscountsRepo, AllSpecialDiscountsService],
  ] as const)('%o resolves after its service, and the repository keeps none', async (contract, repoClass, serviceClass) => {
    await setupLocator();
    // Setting up has registered the service without building it, so the `true` further down can
    // only come from looking up the contract.
    expect(locator.isReady(serviceClass)).toBe(false);
    const repo = locator.get(contract as never) as object;
    expect(repo).toBeInstanceOf(repoClass);
    expect(locator.isReady(serviceClass)).toBe(true);
    // `Object.keys` lists an object's own enumerable properties, so an empty list shows that the
    // service was not stored on the repository as an ordinary field.
    expect(Object.keys(repo)).toEqual([]);
  });
});
