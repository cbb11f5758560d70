import { isJsonMap, type JsonMap } from '../../core/json';

/** An entity could not be read from its JSON object; the message names the key. */
export class JsonReadError extends Error {
  constructor(
    readonly entity: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${entity}.${key}: ${detail}`);
    this.name = 'JsonReadError';
  }
}

interface Reader<T> {
  read(value: unknown): T;
}

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

/**
 * The reading styles of the entity readers, bound to one JSON object so that an error can name
 * the entity and the key.
 */
export class JsonFields {
  constructor(
    readonly json: JsonMap,
    readonly entity: string,
  ) {}

  /** converted: the value through the converter; never absent. */
  converted<T>(key: string, converter: Reader<T>): T {
    return converter.read(this.json[key]);
  }

  /** converted with key default: the default for a missing or null key, else converted. */
  withDefault<T>(key: string, converter: Reader<T>, fallback: T): T {
    const value = this.json[key];
    return value === undefined || value === null ? fallback : converter.read(value);
  }

  /** typed text: null or missing is absent; another kind fails the entity. */
  text(key: string): string | undefined {
    return this.typed(key, 'string', (v): v is string => typeof v === 'string');
  }

  /** typed, required text. */
  requiredText(key: string): string {
    const value = this.text(key);
    if (value === undefined) throw new JsonReadError(this.entity, key, 'missing');
    return value;
  }

  /** typed map with text keys. */
  map(key: string): JsonMap | undefined {
    return this.typed(key, 'map', isJsonMap);
  }

  /** number to integer: a real is truncated towards zero; null or missing is absent. */
  integer(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonReadError(this.entity, key, `expected a number, got ${kindOf(value)}`);
    }
    return Math.trunc(value);
  }

  /** converted list: each element through the reader; another kind than a list fails. */
  list<T>(key: string, element: (value: unknown) => T): T[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) {
      throw new JsonReadError(this.entity, key, `expected a list, got ${kindOf(value)}`);
    }
    return value.map(element);
  }

  /** A nested entity: null or missing is absent; a non-object fails the entity. */
  object<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const value = this.map(key);
    return value === undefined ? undefined : read(value);
  }

  /** A list element that must be an object, read by its entity reader. */
  objectElement<T>(key: string, read: (json: JsonMap) => T): (value: unknown) => T {
    return (value) => {
      if (!isJsonMap(value)) {
        throw new JsonReadError(
          this.entity,
          key,
          `expected an object element, got ${kindOf(value)}`,
        );
      }
      return read(value);
    };
  }

  /** A list element that must be a text. */
  textElement(key: string): (value: unknown) => string {
    return (value) => {
      if (typeof value !== 'string') {
        throw new JsonReadError(this.entity, key, `expected a text element, got ${kindOf(value)}`);
      }
      return value;
    };
  }

  private typed<T>(key: string, kind: string, is: (v: unknown) => v is T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!is(value))
      throw new JsonReadError(this.entity, key, `expected ${kind}, got ${kindOf(value)}`);
    return value;
  }
}

/** The object form of a JSON value, or a read error naming the entity. */
export function requireJsonMap(value: unknown, entity: string): JsonMap {
  if (!isJsonMap(value))
    throw new JsonReadError(entity, '(object)', `expected an object, got ${kindOf(value)}`);
  return value;
}

/** Drops undefined (absent) entries, for the present-keys writing style. */
export function presentKeys(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/** Writes every key, absent values as null (the all-keys writing style). */
export function allKeys(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of entries) out[key] = value === undefined ? null : value;
  return out;
}
