import { Outcome } from '../../core/Outcome';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { ApiResponse } from './ApiResponse';
import { ServerFailure, UiException, type Failure } from './Failure';

/** The answer of a JSON call was not what the call reads (not an object, or unreadable). */
export class UnreadableAnswerError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * The failure of an answer the app cannot read. Its message is empty, so an error toast shows
 * the generic network error text.
 */
export function unreadableAnswer(error: unknown): ServerFailure {
  const cause =
    error instanceof UnreadableAnswerError
      ? error
      : new UnreadableAnswerError(error instanceof Error ? error.message : String(error), error);
  return ServerFailure.unknown(UiException.exception('', undefined, undefined, cause));
}

/**
 * The value side of a JSON call as a map from text to JSON values. A body of another kind (a
 * list, a text, nothing) becomes a failure value instead of an error thrown past the caller.
 */
export function answerMap(outcome: Outcome<Failure, ApiResponse>): Outcome<Failure, JsonMap> {
  return outcome.flatMap((response): Outcome<Failure, JsonMap> => {
    const data = response.data;
    if (isJsonMap(data)) return Outcome.success(data);
    const kind =
      data === undefined || data === null
        ? 'no body'
        : Array.isArray(data)
          ? 'a list'
          : typeof data;
    return Outcome.failure(
      unreadableAnswer(new UnreadableAnswerError(`the answer is ${kind}, not an object`)),
    );
  });
}

/** Reads a map answer; a reading error becomes the unreadable-answer failure. */
export function readAnswer<T>(
  outcome: Outcome<Failure, JsonMap>,
  read: (answer: JsonMap) => T,
): Outcome<Failure, T> {
  return outcome.flatMap((answer): Outcome<Failure, T> => {
    try {
      return Outcome.success(read(answer));
    } catch (error) {
      return Outcome.failure(unreadableAnswer(error));
    }
  });
}
