/*
 * Checks how each kind of registration decides when an instance is built and whether lookups share
 * it. The small classes serve as keys and as built values: Service takes a Store, so its builder
 * has to look one up while registration is still going on.
 */
import { ServiceLocator, ServiceToken } from './serviceLocator';

/**
 * An abstract class works as a key although it cannot be constructed, because the builder supplies
 * the concrete instance.
 */
abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read() {
    return 'memory';
  }
}
class Service {
  constructor(readonly store: Store) {}
}
class ScreenMachine {}

describe('ServiceLocator', () => {
  it('builds eager singletons at once, in registration order', () => {
    const built: string[] = [];
    const locator = new ServiceLocator();
    // The builder notes its call before it returns the instance, so the list shows the order of
    // building before any lookup from the test.
    locator.registerSingleton(Store, () => (built.push('store'), new MemoryStore()));
    locator.registerSingleton(
      Service,
      () => (built.push('service'), new Service(locator.get(Store))),
    );
    expect(built).toEqual(['store', 'service']);
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(locator.get(Store).read()).toBe('memory');
  });

  it('builds a lazy singleton at its first lookup, also during registration', () => {
    const locator = new ServiceLocator();
    const build = jest.fn(() => new MemoryStore());
    locator.registerLazySingleton(Store, build);
    expect(build).not.toHaveBeenCalled();
    // An eager registration that needs the lazy one builds it right away.
    locator.registerSingleton(Service, () => new Service(locator.get(Store)));
    expect(build).toHaveBeenCalledTimes(1);
    // The store the service received during registration is the one later lookups return, so the
    // build count stays at one.
    expect(locator.get(Store)).toBe(locator.get(Service).store);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('gives a new instance per lookup of a factory', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(ScreenMachine, () => new ScreenMachine());
    expect(locator.get(ScreenMachine)).not.toBe(locator.get(ScreenMachine));
  });

  it('keys values that are not classes by token, and reports unknown or doubled keys', () => {
    const locator = new ServiceLocator();
    const router = new ServiceToken<{ name: string }>('appRouter');
    const instance = { name: 'router' };
    locator.registerLazySingleton(router, () => instance);
    expect(locator.get(router)).toBe(instance);
    expect(() => locator.get(Service)).toThrow(/Service is not registered/);
    expect(() => locator.registerFactory(router, () => instance)).toThrow(/already registered/);
  });
});
