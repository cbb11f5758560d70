import type { Observable } from 'rxjs';

import type { JsonMap } from '../../core/json';
import { readLineStream } from './readLineStream';

/**
 * The events a call's server side streams, one map per "data: " line. A line that is no JSON
 * is skipped alone. The stream ends when the body ends or breaks; unsubscribing cancels the
 * body, which ends the request.
 */
export function readCallEventStream(body: ReadableStream<Uint8Array>): Observable<JsonMap> {
  return readLineStream<JsonMap>(
    body,
    { name: 'call', onBreak: 'complete', onRelease: 'cancel' },
    (emit) => ({
      object: emit,
    }),
  );
}
