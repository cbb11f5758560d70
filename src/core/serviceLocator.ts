/**
 * The app-wide service locator. Types are keys: a class (abstract classes stand for the
 * interface they declare) or a `ServiceToken` for things that are not classes.
 */
export class ServiceToken<T> {
  // The phantom field keeps tokens of different types apart for the compiler.
  private readonly phantom?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export type ServiceKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

type Registration =
  | { kind: 'eager'; instance: unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'factory'; build: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name;
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  /** Builds the instance at once. */
  registerSingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'eager', instance: build() });
  }

  /** Builds the instance at the first lookup. */
  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'lazy', build, built: false });
  }

  /** Builds a new instance at every lookup. */
  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'factory', build });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${keyName(key)} is not registered in the service locator`);
    switch (registration.kind) {
      case 'eager':
        return registration.instance as T;
      case 'lazy':
        if (!registration.built) {
          registration.instance = registration.build();
          registration.built = true;
        }
        return registration.instance as T;
      case 'factory':
        return registration.build() as T;
    }
  }

  /** Drops every registration (tests and a fresh start only). */
  reset(): void {
    this.registrations.clear();
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    if (this.registrations.has(key)) throw new Error(`${keyName(key)} is already registered`);
  }
}

export const serviceLocator = new ServiceLocator();
