import type { Observable } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { type ReplyObject } from '../../data/network/ReplyLineReader';
import { readLineStream } from '../../data/network/readLineStream';

function textEntry(object: unknown, key: string): string | undefined {
  if (typeof object !== 'object' || object === null || Array.isArray(object)) return undefined;
  const value = (object as ReplyObject)[key];
  return typeof value === 'string' ? value : undefined;
}

function parseJson(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return undefined;
  }
}

/**
 * The texts of a speech answer, in order: the audio address of an answer of whole JSON lines
 * ("objUrl"), or each Base64 chunk of an answer of "data: " events ("audio"). Once a
 * "data: " event came, plain lines are no longer read as addresses. A broken byte stream ends
 * the texts with its error; unsubscribing cancels the answer.
 */
export function readTtsStream(body: ReadableStream<Uint8Array>): Observable<string> {
  return readLineStream<string>(
    body,
    { name: 'speech', onBreak: 'error', onRelease: 'cancel' },
    (emit) => {
      let eventMode = false;
      return {
        object(object) {
          eventMode = true;
          const audio = textEntry(object, 'audio');
          if (audio !== undefined) emit(audio);
        },
        plainLine(line) {
          const text = textEntry(parseJson(line), eventMode ? 'audio' : 'objUrl');
          if (text === undefined) appLogger.warn(`speech line skipped: ${line.slice(0, 120)}`);
          else emit(text);
        },
      };
    },
  );
}
