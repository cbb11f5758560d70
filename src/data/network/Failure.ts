import { valueEquals, valueHash, valueText, type ValueLike } from '../../core/value';

function hashText(s: string): number {
  return valueHash(s);
}

/**
 * Base of every failure value carried on the failure side of an `Outcome`. Failures are
 * immutable, compare and hash by kind and fields, and print as "Family.kind(field: value)".
 */
export abstract class Failure implements ValueLike {
  abstract readonly family: 'UiException' | 'LocalFailure' | 'ServerFailure';
  abstract readonly kind: string;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
  abstract toString(): string;
}

export type UiExceptionKind = 'transportException' | 'exception';

/**
 * The detail of a failure. `transportException` comes from the HTTP client (its message is what
 * the error toast shows); `exception` from anything else (unexpected errors, uploads, the local
 * store).
 */
export class UiException extends Failure {
  readonly family = 'UiException' as const;

  private constructor(
    readonly kind: UiExceptionKind,
    readonly message: string,
    readonly title: string | undefined,
    readonly redirect: unknown,
    readonly error: unknown,
  ) {
    super();
    Object.freeze(this);
  }

  static transportException(
    message: string,
    title: string | undefined,
    error: unknown,
  ): UiException {
    return new UiException('transportException', message, title, undefined, error);
  }

  static exception(
    message: string,
    title?: string,
    redirect?: unknown,
    error?: unknown,
  ): UiException {
    return new UiException('exception', message, title, redirect, error);
  }

  // The title of a transport failure and the redirect of an exception take no part in
  // equality; a transport failure's error is the client's error object itself.
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UiException) || other.kind !== this.kind) return false;
    if (other.message !== this.message) return false;
    if (this.kind === 'transportException') return other.error === this.error;
    return other.title === this.title && valueEquals(this.error, other.error);
  }

  hashCode(): number {
    return this.kind === 'transportException'
      ? valueHash([this.kind, this.message])
      : valueHash([this.kind, this.message, this.title, this.error]);
  }

  toString(): string {
    const fields: [string, unknown][] =
      this.kind === 'transportException'
        ? [
            ['message', this.message],
            ['title', this.title],
            ['error', this.error],
          ]
        : [
            ['message', this.message],
            ['title', this.title],
            ['redirect', this.redirect],
            ['error', this.error],
          ];
    return `UiException.${this.kind}(${fields.map(([k, v]) => `${k}: ${errorText(v)}`).join(', ')})`;
  }
}

function errorText(value: unknown): string {
  if (value instanceof Error && !(value as Partial<ValueLike>).hashCode) {
    return value.toString();
  }
  return valueText(value);
}

abstract class WrappingFailure<K extends string = string> extends Failure {
  constructor(
    readonly kind: K,
    readonly error: UiException,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof WrappingFailure &&
      other.constructor === this.constructor &&
      other.kind === this.kind &&
      other.error.equals(this.error)
    );
  }

  hashCode(): number {
    return (Math.imul(hashText(`${this.family}.${this.kind}`), 31) + this.error.hashCode()) >>> 0;
  }

  toString(): string {
    return `${this.family}.${this.kind}(error: ${this.error.toString()})`;
  }
}

/** A failure of the local key-value store. */
export class LocalFailure extends WrappingFailure<'invalidCache'> {
  readonly family = 'LocalFailure' as const;

  private constructor(error: UiException) {
    super('invalidCache', error);
    Object.freeze(this);
  }

  static invalidCache(error: UiException): LocalFailure {
    return new LocalFailure(error);
  }
}

export type ServerFailureKind =
  | 'noAuth'
  | 'needLogin'
  | 'needBindPhone'
  | 'invalidCharacter'
  | 'chatImageGenerating'
  | 'common'
  | 'unknown';

/** A failure the server or the transport reported, one kind per case the app tells apart. */
export class ServerFailure extends WrappingFailure<ServerFailureKind> {
  readonly family = 'ServerFailure' as const;

  private constructor(kind: ServerFailureKind, error: UiException) {
    super(kind, error);
    Object.freeze(this);
  }

  /** The server refused the login token (HTTP 401). */
  static noAuth = (error: UiException) => new ServerFailure('noAuth', error);
  /** The call needs a signed-in user (code 405005). */
  static needLogin = (error: UiException) => new ServerFailure('needLogin', error);
  /** Code 405018. */
  static needBindPhone = (error: UiException) => new ServerFailure('needBindPhone', error);
  /** The character asked for is no longer valid (code 407065). */
  static invalidCharacter = (error: UiException) => new ServerFailure('invalidCharacter', error);
  /** The picture of a chat message is still being generated (code 409112). */
  static chatImageGenerating = (error: UiException) =>
    new ServerFailure('chatImageGenerating', error);
  /** Any other error the server or the transport reported. */
  static common = (error: UiException) => new ServerFailure('common', error);
  /** An unexpected error, or an error answer without a usable status or with a text body. */
  static unknown = (error: UiException) => new ServerFailure('unknown', error);
}

/** The `UiException` a failure carries (the failure itself when it is one). */
export function uiExceptionOf(failure: Failure): UiException {
  if (failure instanceof UiException) return failure;
  return (failure as WrappingFailure).error;
}

/** The text an error toast shows for a failure (may be empty). */
export function failureMessage(failure: Failure): string {
  return uiExceptionOf(failure).message;
}
