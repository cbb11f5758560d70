import { Observable } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { ReplyLineReader } from './ReplyLineReader';

/**
 * The events a call's server side streams, one map per "data: " line. The lines are read with
 * the reply reader, so a line cut across chunks arrives whole and a line that is no JSON is
 * skipped alone. The stream ends when the body ends or breaks; unsubscribing cancels the body,
 * which ends the request.
 */
export function readCallEventStream(body: ReadableStream<Uint8Array>): Observable<JsonMap> {
  return new Observable<JsonMap>((subscriber) => {
    let finished = false;
    const lines = new ReplyLineReader((object) => {
      if (!finished) subscriber.next(object);
    });
    const reader = body.getReader();
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done || finished) break;
          lines.push(value);
        }
        if (!finished) lines.end();
      } catch (error) {
        if (!finished) appLogger.warn(`call stream broke off: ${String(error)}`);
      } finally {
        if (!finished) {
          finished = true;
          subscriber.complete();
        }
        reader.releaseLock();
      }
    })();
    return () => {
      if (finished) return;
      finished = true;
      reader.cancel().catch(() => undefined);
    };
  });
}
