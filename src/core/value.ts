/**
 * Value semantics for the app's immutable data: structural equality, a stable hash and a
 * readable text form. Events and states of every machine are built with `family` below, so
 * `LoginEvent.sendEmailCode('a@b.c')` prints as "LoginEvent.sendEmailCode(email: a@b.c)" and
 * equals any other value with the same kind and fields.
 */

/** Anything that defines its own equality, hash and text form. */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function hasValueMethods(v: unknown): v is ValueLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as ValueLike).equals === 'function' &&
    typeof (v as ValueLike).hashCode === 'function'
  );
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Deep equality: values with `equals` decide themselves; lists and plain maps by content. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (hasValueMethods(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a).filter((k) => a[k] !== undefined);
    const kb = Object.keys(b).filter((k) => b[k] !== undefined);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function hashString(s: string): number {
  // FNV-1a, 32 bit.
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) >>> 0;
}

/** A hash consistent with `valueEquals`. Map entries are combined order-independently. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (hasValueMethods(v)) return v.hashCode();
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashString(Number.isNaN(v) ? 'NaN' : String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString());
    default:
      break;
  }
  if (Array.isArray(v)) return v.reduce<number>((h, item) => combine(h, valueHash(item)), 17);
  if (v instanceof Date) return hashString(String(v.getTime()));
  if (isPlainObject(v)) {
    let h = 19;
    for (const [k, item] of Object.entries(v)) {
      if (item === undefined) continue;
      h = (h + (hashString(k) ^ valueHash(item))) >>> 0;
    }
    return h;
  }
  return hashString(String(v));
}

/** Text form of a field value: null for absent, lists as [a, b], maps as {k: v}. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Date) return v.toISOString();
  if (isPlainObject(v)) {
    return `{${Object.entries(v)
      .filter(([, item]) => item !== undefined)
      .map(([k, item]) => `${k}: ${valueText(item)}`)
      .join(', ')}}`;
  }
  return String(v);
}

export type Fields = Readonly<Record<string, unknown>>;

/** One immutable member of a family of values, such as `AppState.inited(id: …)`. */
export type Variant<K extends string, F extends Fields = Fields> = Readonly<F> & {
  readonly kind: K;
  readonly family: string;
  readonly fields: Readonly<F>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
};

/** Field names whose values the text form replaces with a mark (login tokens and the like). */
const maskedFields = new WeakMap<object, ReadonlySet<string>>();

export const MASK = '***';

const variantPrototype = {
  equals(this: Variant<string>, other: unknown): boolean {
    if (this === other) return true;
    if (!isVariant(other)) return false;
    return (
      other.family === this.family &&
      other.kind === this.kind &&
      valueEquals(this.fields, other.fields)
    );
  },
  hashCode(this: Variant<string>): number {
    return combine(combine(hashString(this.family), hashString(this.kind)), valueHash(this.fields));
  },
  toString(this: Variant<string>): string {
    const masked = maskedFields.get(this);
    const parts = Object.entries(this.fields).map(
      ([k, v]) => `${k}: ${masked?.has(k) && v != null ? MASK : valueText(v)}`,
    );
    return `${this.family}.${this.kind}(${parts.join(', ')})`;
  },
};

export function isVariant(v: unknown): v is Variant<string> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === variantPrototype;
}

/** Builds one frozen variant value; prefer `family`, which builds the constructors. */
export function variant<K extends string, F extends Fields>(
  familyName: string,
  kind: K,
  fields: F,
  options?: { masked?: readonly string[] },
): Variant<K, F> {
  const frozenFields = Object.freeze({ ...fields });
  const v = Object.create(variantPrototype) as Record<string, unknown>;
  Object.defineProperty(v, 'family', { value: familyName, enumerable: false });
  Object.defineProperty(v, 'fields', { value: frozenFields, enumerable: false });
  v.kind = kind;
  for (const [k, value] of Object.entries(frozenFields)) v[k] = value;
  if (options?.masked?.length) maskedFields.set(v, new Set(options.masked));
  return Object.freeze(v) as unknown as Variant<K, F>;
}

type Definitions = Record<string, (...args: never[]) => Fields>;

export type FamilyConstructors<D extends Definitions> = {
  readonly [K in keyof D & string]: (...args: Parameters<D[K]>) => Variant<K, ReturnType<D[K]>>;
};

/** The union of the values a family builds: `type AppEvent = MemberOf<typeof AppEvent>`. */
export type MemberOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => infer R ? R : never;
}[keyof T];

/**
 * Declares a family of values. Each definition maps the constructor's arguments to the
 * fields in text-form order:
 *
 *   const ConnectionCheckEvent = family('ConnectionCheckEvent', {
 *     check: (reset: boolean) => ({ reset }),
 *   });
 */
export function family<D extends Definitions>(
  name: string,
  definitions: D,
  options?: { masked?: readonly string[] },
): FamilyConstructors<D> {
  const constructors: Record<string, (...args: never[]) => unknown> = {};
  for (const [kind, define] of Object.entries(definitions)) {
    constructors[kind] = (...args: never[]) => variant(name, kind, define(...args), options);
  }
  return Object.freeze(constructors) as FamilyConstructors<D>;
}

/** Whether a value belongs to the named family (bus listeners filter with it). */
export function isOfFamily<T extends Variant<string>>(name: string) {
  return (v: unknown): v is T => isVariant(v) && v.family === name;
}

/**
 * Equality of two objects of one exact class: their field values, in order, compared deeply.
 * Entities and table rows build their `equals` on it.
 */
export function sameClassValuesEqual<T extends object>(
  a: T,
  b: unknown,
  values: (of: T) => readonly unknown[],
): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  const theirs = values(b as T);
  return values(a).every((value, i) => valueEquals(value, theirs[i]));
}

/** The named fields' values of a record, in the order given. */
export function fieldValues<R extends object>(
  record: R,
  names: readonly (keyof R & string)[],
): unknown[] {
  return names.map((name) => record[name]);
}

/** The named fields of a record as name and value, in the order given. */
export function fieldEntries<R extends object>(
  record: R,
  names: readonly (keyof R & string)[],
): [string, unknown][] {
  return names.map((name) => [name, record[name]]);
}

/** The text form "Kind(name: value, …)" of named field values. */
export function fieldsText(kind: string, entries: readonly (readonly [string, unknown])[]): string {
  return `${kind}(${entries.map(([name, value]) => `${name}: ${valueText(value)}`).join(', ')})`;
}
