/*
 * Checks how the locator builds, shares and refuses singletons, using small stand-alone classes as
 * keys. The classes form chains of service, repository and controller, so a lookup of one can
 * trigger the building of another. Nearly every case works on its own new Locator, which keeps
 * registrations from leaking between tests. The last case uses the shared instance and leaves it
 * empty through reset.
 */
import { describe, expect, it } from 'vitest';
import { Locator, LocatorToken, locator } from './locator';

class HttpClient {}
class StoresServices {
  /**
   * Created per instance, so two lookups that return the same client also prove that the service
   * was built once.
   */
  readonly client = new HttpClient();
}
class BranchesService {}
/**
 * An abstract class still exists at run time, so it can serve as a map key, which an interface
 * could not.
 */
abstract class BranchesContract {
  abstract readonly service: BranchesService;
}
class BranchesRepo extends BranchesContract {
  constructor(readonly service: BranchesService) {
    super();
  }
}
class PartnerCategoriesByIdService {}
abstract class PartnerCategoriesByIdContract {}
class PartnerCategoriesByIdRepo extends PartnerCategoriesByIdContract {
  constructor(readonly service: PartnerCategoriesByIdService) {
    super();
  }
}
class PartnerCategoriesByIdController {
  constructor(readonly repo: PartnerCategoriesByIdContract) {}
}

describe('Locator', () => {
  it('builds a lazy singleton at its first lookup and shares it for the run', () => {
    const l = new Locator();
    let built = 0;
    l.registerLazySingleton(StoresServices, () => {
      built++;
      return new StoresServices();
    });
    // Registering alone runs nothing, and asking isReady on the next line must not trigger the
    // build either.
    expect(built).toBe(0);
    expect(l.isReady(StoresServices)).toBe(false);
    const a = l.get(StoresServices);
    const b = l.get(StoresServices);
    expect(b).toBe(a);
    expect(b.client).toBe(a.client);
    expect(built).toBe(1);
  });

  it('an abstract contract resolves to the repository holding the shared service', () => {
    const l = new Locator();
    l.registerLazySingleton(BranchesService, () => new BranchesService());
    // The inner lookup happens when the factory runs, not at registration. The first get of the
    // contract therefore builds the service too.
    l.registerLazySingleton(BranchesContract, () => new BranchesRepo(l.get(BranchesService)));
    const first = l.get(BranchesContract);
    expect(first).toBeInstanceOf(BranchesRepo);
    expect(l.get(BranchesContract)).toBe(first);
    expect(first.service).toBe(l.get(BranchesService));
  });

  it('an eager entry built from lazy ones builds those at registration, the rest stay unbuilt', () => {
    const l = new Locator();
    l.registerLazySingleton(PartnerCategoriesByIdService, () => new PartnerCategoriesByIdService());
    l.registerLazySingleton(
      PartnerCategoriesByIdContract,
      () => new PartnerCategoriesByIdRepo(l.get(PartnerCategoriesByIdService)),
    );
    // This lookup, needed to construct the controller, is what builds the contract and its
    // service. The later registration only stores the finished object.
    const controller = new PartnerCategoriesByIdController(l.get(PartnerCategoriesByIdContract));
    l.registerSingleton(PartnerCategoriesByIdController, controller);
    l.registerLazySingleton(StoresServices, () => new StoresServices());

    expect(l.isReady(PartnerCategoriesByIdService)).toBe(true);
    expect(l.isReady(PartnerCategoriesByIdContract)).toBe(true);
    expect(l.get(PartnerCategoriesByIdController)).toBe(controller);
    expect(controller.repo).toBe(l.get(PartnerCategoriesByIdContract));
    expect(l.isReady(StoresServices)).toBe(false);
  });

  it('keys by token for types without a class', () => {
    const l = new Locator();
    // Tokens are matched by object identity. The name serves only for messages, so a second token
    // called 'Clock' would be a different key.
    const Clock = new LocatorToken<{ now(): number }>('Clock');
    l.registerSingleton(Clock, { now: () => 7 });
    expect(l.get(Clock).now()).toBe(7);
  });

  // Each row gives a title, an action on a new locator and a part of the expected message. toThrow
  // with a string matches a substring, so the advice after "is not registered" can be left out.
  it.each([
    ['an unregistered type', (l: Locator) => l.get(StoresServices), 'locator: StoresServices is not registered'],
    [
      'a second registration',
      (l: Locator) => {
        l.registerSingleton(StoresServices, new StoresServices());
        l.registerLazySingleton(StoresServices, () => new StoresServices());
      },
      'locator: StoresServices is already registered',
    ],
    [
      'a factory that needs itself',
      (l: Locator) => {
        // The inner lookup meets the entry while it is marked as building, so it throws instead of
        // recursing without end.
        l.registerLazySingleton(BranchesService, () => l.get(BranchesService));
        l.get(BranchesService);
      },
      'locator: BranchesService depends on itself',
    ],
  ])('fails clearly on %s', (_case, run, message) => {
    expect(() => run(new Locator())).toThrow(message);
  });

  it('a factory that fails is tried again on the next lookup', () => {
    const l = new Locator();
    let calls = 0;
    l.registerLazySingleton(BranchesService, () => {
      calls++;
      // Only the first call fails. The building mark must be cleared on that failure, or the
      // second lookup would report a self-dependency instead of running the factory again.
      if (calls === 1) throw new Error('not yet');
      return new BranchesService();
    });
    expect(() => l.get(BranchesService)).toThrow('not yet');
    expect(l.get(BranchesService)).toBeInstanceOf(BranchesService);
    expect(l.get(BranchesService)).toBe(l.get(BranchesService));
  });

  it('reset forgets every registration', () => {
    locator.registerSingleton(HttpClient, new HttpClient());
    // Run on the shared locator, so the reset also keeps this registration from outliving the
    // test.
    locator.reset();
    expect(locator.isRegistered(HttpClient)).toBe(false);
  });
});
