/*
 * Gives typed reads and writes that absorb failures, on top of a PreferencesStore that raises
 * them. The public methods hand their store call to one of two private wrappers: one prints a line
 * for a failed write, the other removes the key behind a failed read. Maps have no stored type of
 * their own: they are encoded to JSON text, kept as a string and decoded on reading.
 */
import { isJsonMap, type JsonMap } from '../../core/json';
import { PreferencesStore } from './PreferencesStore';

/**
 * The typed key-value storage every part of the app uses. No operation fails towards its
 * caller: a failed write prints "<operation>-error" and returns; a failed read removes the
 * unreadable key and answers absent.
 */
export abstract class StorageService {
  abstract setInt(key: string, value: number): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract setDouble(key: string, value: number): Promise<void>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setMap(key: string, value: JsonMap): Promise<void>;
  abstract setStringList(key: string, value: readonly string[]): Promise<void>;
  abstract removeKey(key: string): Promise<void>;
  /** Removes every key that begins with prefix (a family of keys, one per item). */
  abstract removeKeysStartingWith(prefix: string): Promise<void>;
  abstract getInt(key: string): Promise<number | undefined>;
  abstract getBool(key: string): Promise<boolean | undefined>;
  abstract getDouble(key: string): Promise<number | undefined>;
  abstract getString(key: string): Promise<string | undefined>;
  abstract getMap(key: string): Promise<JsonMap | undefined>;
  abstract getStringList(key: string): Promise<string[] | undefined>;
}

/** JSON text of a map, refusing what JSON would silently drop or change. */
function encodeMap(value: JsonMap): string {
  // The replacer sees nested members too, so one bad value deep inside refuses the whole map. An
  // undefined member passes and is left out of the text, which is how a language set to undefined
  // disappears from the stored preferences.
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') {
      throw new TypeError(`${typeof v} has no JSON form`);
    }
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`${v} has no JSON form`);
    return v;
  });
  if (typeof text !== 'string') throw new TypeError('the map has no JSON form');
  return text;
}

export class PreferencesStorageService extends StorageService {
  constructor(private readonly store: PreferencesStore) {
    super();
  }

  private async write(operation: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // Printed plainly, not through the app logger: storage must work before it does.
      console.log(`${operation}-error`);
    }
  }

  /**
   * Failures are treated alike, whether a wrong type, bad JSON or a platform error. An absent key
   * is an undefined answer, not a failure, and removes nothing.
   */
  private async read<T>(key: string, action: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await action();
    } catch {
      // Not awaited, so the caller gets its answer without waiting for the removal; the empty
      // catch keeps a failed removal from becoming an unhandled rejection.
      void this.store.remove(key).catch(() => {});
      return undefined;
    }
  }

  setInt(key: string, value: number) {
    return this.write('setInt', () => this.store.setInt(key, value));
  }

  setBool(key: string, value: boolean) {
    return this.write('setBool', () => this.store.setBool(key, value));
  }

  setDouble(key: string, value: number) {
    return this.write('setDouble', () => this.store.setDouble(key, value));
  }

  setString(key: string, value: string) {
    return this.write('setString', () => this.store.setString(key, value));
  }

  setMap(key: string, value: JsonMap) {
    return this.write('setMap', async () => this.store.setString(key, encodeMap(value)));
  }

  setStringList(key: string, value: readonly string[]) {
    return this.write('setStringList', () => this.store.setStringList(key, value));
  }

  removeKey(key: string) {
    return this.write('remove', () => this.store.remove(key));
  }

  removeKeysStartingWith(prefix: string) {
    return this.write('remove', async () => {
      // Keys go one at a time and the first failure ends the loop: if the second of three fails,
      // the first is gone, the other two stay, and "remove-error" is printed once.
      for (const key of await this.store.keysStartingWith(prefix)) await this.store.remove(key);
    });
  }

  getInt(key: string) {
    return this.read(key, () => this.store.getInt(key));
  }

  getBool(key: string) {
    return this.read(key, () => this.store.getBool(key));
  }

  getDouble(key: string) {
    return this.read(key, () => this.store.getDouble(key));
  }

  getString(key: string) {
    return this.read(key, () => this.store.getString(key));
  }

  getMap(key: string) {
    return this.read(key, async () => {
      // Asks the store, not this.getString, so a wrong type and bad JSON reach the same single
      // catch.
      const text = await this.store.getString(key);
      if (text === undefined) return undefined;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError(`"${key}" holds no JSON object`);
      return decoded;
    });
  }

  getStringList(key: string) {
    return this.read(key, () => this.store.getStringList(key));
  }
}
