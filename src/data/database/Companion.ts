import { valueEquals, valueHash, valueText } from '../../core/value';

/**
 * The values a partial row is made from: a key that is given (null included) is a present slot,
 * a key left out (or undefined) an absent one. Null is accepted here and refused by the table's
 * validation for a NOT NULL column.
 */
export type CompanionValues<F> = { readonly [K in keyof F]?: F[K] | null };

function slotText(present: boolean, value: unknown): string {
  return present ? `Value(${valueText(value)})` : 'Value.absent()';
}

/**
 * A partial row: one slot per column, each present with a value or absent, and a last slot for
 * the engine's row number, which this app never sets. Statements carry only the present slots.
 */
export abstract class Companion<F extends object> {
  /** Bit i is set when the i-th column is present: the shape of the statements it makes. */
  readonly presentMask: number;
  /** Bit i is set when the i-th column is present with null. */
  readonly nullMask: number;
  private readonly values: CompanionValues<F>;

  protected constructor(
    private readonly kindName: string,
    readonly fieldOrder: readonly (keyof F & string)[],
    values: CompanionValues<F>,
  ) {
    const kept: Record<string, unknown> = {};
    let mask = 0;
    let nulls = 0;
    for (let i = 0; i < fieldOrder.length; i++) {
      const field = fieldOrder[i] as keyof F & string;
      const value = values[field];
      if (value !== undefined) {
        kept[field] = value;
        mask |= 1 << i;
        if (value === null) nulls |= 1 << i;
      }
    }
    this.values = Object.freeze(kept) as CompanionValues<F>;
    this.presentMask = mask;
    this.nullMask = nulls;
  }

  has(field: keyof F & string): boolean {
    return this.values[field] !== undefined;
  }

  /** The slot's value: undefined when absent, possibly null when present. */
  get<K extends keyof F & string>(field: K): F[K] | null | undefined {
    return this.values[field];
  }

  /** The present slots' fields, in table order. */
  get presentFields(): (keyof F & string)[] {
    return this.fieldOrder.filter((f) => this.values[f] !== undefined);
  }

  /** No slot is present (the form an update starts from). */
  get isEmpty(): boolean {
    return this.presentMask === 0;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Companion) || other.constructor !== this.constructor) return false;
    if (other.presentMask !== this.presentMask) return false;
    return this.fieldOrder.every((f) =>
      valueEquals(this.values[f], (other as Companion<F>).values[f]),
    );
  }

  hashCode(): number {
    let h = 17;
    for (const f of this.fieldOrder) {
      if (this.values[f] === undefined) continue;
      h = (Math.imul(h, 31) + valueHash(f)) >>> 0;
      h = (Math.imul(h, 31) + valueHash(this.values[f])) >>> 0;
    }
    return h;
  }

  toString(): string {
    const slots = this.fieldOrder.map(
      (f) => `${f}: ${slotText(this.values[f] !== undefined, this.values[f])}`,
    );
    slots.push(`rowid: ${slotText(false, undefined)}`);
    return `${this.kindName}(${slots.join(', ')})`;
  }
}
