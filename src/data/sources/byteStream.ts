/*
 * Narrows a streamed call's response to its ReadableStream without consuming it; earlier failures
 * pass through, and other data becomes a failure.
 */
import { Outcome } from '../../core/Outcome';
import type { ApiResponse } from '../network/ApiResponse';
import { unreadableAnswer, UnreadableAnswerError } from '../network/answerMap';
import type { Failure } from '../network/Failure';

/** The answer body of a streamed call as its byte stream. */
export function byteStream(
  outcome: Outcome<Failure, ApiResponse>,
): Outcome<Failure, ReadableStream<Uint8Array>> {
  return outcome.flatMap((response): Outcome<Failure, ReadableStream<Uint8Array>> => {
    const data = response.data;
    // The check proves a stream, not its chunk type; Uint8Array rests on the cast.
    if (data instanceof ReadableStream) return Outcome.success(data as ReadableStream<Uint8Array>);
    return Outcome.failure(unreadableAnswer(new UnreadableAnswerError('the answer is no stream')));
  });
}
