import type { MachineSource } from '../machineHooks';
import type { ServiceKey } from '../serviceLocator';

/**
 * The machines a page test hands to `MachineProvider`, by key (a page's own machine as well as
 * the app-wide ones); asking for any other key is a mistake of the test.
 */
export class TestMachines implements MachineSource {
  private readonly given = new Map<ServiceKey<unknown>, unknown>();

  with<T>(key: ServiceKey<T>, value: T): this {
    this.given.set(key, value);
    return this;
  }

  root<T>(key: ServiceKey<T>): T {
    return this.get(key);
  }

  create<T>(key: ServiceKey<T>): T {
    return this.get(key);
  }

  private get<T>(key: ServiceKey<T>): T {
    if (!this.given.has(key)) throw new Error(`the test handed in no ${String(key.name)}`);
    return this.given.get(key) as T;
  }
}
