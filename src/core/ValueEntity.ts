import { fieldsText, sameClassValuesEqual, valueHash, type ValueLike } from './value';

/**
 * Base of the immutable entities: equality of the exact runtime kind and each field in
 * declaration order (lists and maps deeply), a hash consistent with it, and the text form
 * "Name(field: value, ...)". Plain records (voices, users, messages, conversations) do not
 * extend it and compare by identity.
 */
export abstract class ValueEntity implements ValueLike {
  /** The type name of the text form. */
  protected abstract get typeName(): string;

  /** The fields in declaration order. */
  protected abstract fields(): [string, unknown][];

  equals(other: unknown): boolean {
    return sameClassValuesEqual<ValueEntity>(this, other, (e) => e.fields().map(([, v]) => v));
  }

  hashCode(): number {
    return valueHash([this.typeName, ...this.fields().map(([, value]) => value)]);
  }

  toString(): string {
    return fieldsText(this.typeName, this.fields());
  }
}

/** A read-only copy of a list for an immutable entity (writing through it throws). */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}

/** A read-only copy of a map for an immutable entity. */
export function frozenMap<T extends object>(map: T): Readonly<T> {
  return Object.freeze({ ...map });
}

/** Whether a copy's changes name a field, also when they set it to absent. */
export function changes<T extends object>(given: Partial<T>, key: keyof T): boolean {
  return Object.prototype.hasOwnProperty.call(given, key);
}
