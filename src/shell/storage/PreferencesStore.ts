import { openKeyValueStore, type KeyValueStore } from '../../platform/preferences/keyValueStore';

type Tag = 'int' | 'bool' | 'double' | 'string' | 'stringList';

interface Stored {
  t: Tag;
  v: unknown;
}

/** Keys of this app in a store that other code of the origin (a browser's) may share. */
const KEY_PREFIX = 'quorel.';

export class WrongTypeError extends Error {
  constructor(key: string, wanted: Tag, found: string) {
    super(`"${key}" holds ${found}, not ${wanted}`);
    this.name = 'WrongTypeError';
  }
}

/**
 * The typed backend over the platform's text store: every value is kept with its type, so a
 * read of another type is detected instead of coerced. Operations raise on any failure;
 * `StorageService` is the front that absorbs them.
 */
export class PreferencesStore {
  private store: Promise<KeyValueStore> | undefined;

  constructor(
    private readonly open: () => KeyValueStore | Promise<KeyValueStore> = openKeyValueStore,
  ) {}

  /**
   * The one shared platform store, opened on first use; calls that arrive while it opens wait
   * for the same opening. A failed opening is tried again by the next call.
   */
  private instance(): Promise<KeyValueStore> {
    if (!this.store) {
      const opening = Promise.resolve().then(() => this.open());
      this.store = opening;
      opening.catch(() => {
        if (this.store === opening) this.store = undefined;
      });
    }
    return this.store;
  }

  private async write(key: string, t: Tag, v: unknown): Promise<void> {
    const text = JSON.stringify({ t, v } satisfies Stored);
    await (await this.instance()).setItem(KEY_PREFIX + key, text);
  }

  private async read(key: string, wanted: readonly Tag[]): Promise<unknown> {
    const text = await (await this.instance()).getItem(KEY_PREFIX + key);
    if (text === null) return undefined;
    const stored = JSON.parse(text) as Partial<Stored> | null;
    const found = typeof stored?.t === 'string' ? stored.t : 'an unreadable value';
    if (!stored || !wanted.includes(stored.t as Tag)) {
      throw new WrongTypeError(key, wanted[0]!, found);
    }
    return stored.v;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not an int`);
    return this.write(key, 'int', value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new TypeError(`${value} has no stored form`);
    return this.write(key, 'double', value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key, ['int']);
    if (v !== undefined && !Number.isSafeInteger(v))
      throw new WrongTypeError(key, 'int', 'a bad int');
    return v as number | undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key, ['bool']);
    if (v !== undefined && typeof v !== 'boolean')
      throw new WrongTypeError(key, 'bool', 'a bad bool');
    return v as boolean | undefined;
  }

  /** An int is a real as well: reading it as one loses nothing. */
  async getDouble(key: string): Promise<number | undefined> {
    const v = await this.read(key, ['double', 'int']);
    if (v !== undefined && typeof v !== 'number')
      throw new WrongTypeError(key, 'double', 'a bad real');
    return v as number | undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key, ['string']);
    if (v !== undefined && typeof v !== 'string')
      throw new WrongTypeError(key, 'string', 'a bad text');
    return v as string | undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.read(key, ['stringList']);
    if (v !== undefined && !(Array.isArray(v) && v.every((item) => typeof item === 'string'))) {
      throw new WrongTypeError(key, 'stringList', 'a bad list');
    }
    return v as string[] | undefined;
  }

  /** The app's keys that begin with prefix. */
  async keysStartingWith(prefix: string): Promise<string[]> {
    const all = (await (await this.instance()).allKeys?.()) ?? [];
    return all
      .filter((key) => key.startsWith(KEY_PREFIX + prefix))
      .map((key) => key.slice(KEY_PREFIX.length));
  }

  async remove(key: string): Promise<void> {
    await (await this.instance()).removeItem(KEY_PREFIX + key);
  }
}
