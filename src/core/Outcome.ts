/**
 * The two-sided result that crosses every layer instead of an exception: a failure or a value.
 * Callers fold it with one callback per side.
 */
export class Outcome<F, V> {
  private constructor(
    private readonly ok: boolean,
    private readonly failureValue: F | undefined,
    private readonly successValue: V | undefined,
  ) {}

  static success<V>(value: V): Outcome<never, V> {
    return new Outcome<never, V>(true, undefined, value);
  }

  static failure<F>(failure: F): Outcome<F, never> {
    return new Outcome<F, never>(false, failure, undefined);
  }

  get isSuccess(): boolean {
    return this.ok;
  }

  get isFailure(): boolean {
    return !this.ok;
  }

  /** The value, or undefined on the failure side. */
  get value(): V | undefined {
    return this.successValue;
  }

  /** The failure, or undefined on the value side. */
  get failure(): F | undefined {
    return this.failureValue;
  }

  fold<R>(onFailure: (failure: F) => R, onSuccess: (value: V) => R): R {
    return this.ok ? onSuccess(this.successValue as V) : onFailure(this.failureValue as F);
  }

  map<W>(transform: (value: V) => W): Outcome<F, W> {
    return this.ok
      ? Outcome.success(transform(this.successValue as V))
      : Outcome.failure(this.failureValue as F);
  }

  flatMap<G, W>(next: (value: V) => Outcome<G, W>): Outcome<F | G, W> {
    return this.ok ? next(this.successValue as V) : Outcome.failure(this.failureValue as F);
  }

  toString(): string {
    return this.ok
      ? `Outcome.success(${String(this.successValue)})`
      : `Outcome.failure(${String(this.failureValue)})`;
  }
}
