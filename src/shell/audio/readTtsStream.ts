import { Observable } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { ReplyLineReader, type ReplyObject } from '../../data/network/ReplyLineReader';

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
 * ("objUrl"), or each Base64 chunk of an answer of "data: " events ("audio"). The chat's line
 * reader serves it, so a character, a line or an object cut across chunks arrives whole. Once a
 * "data: " event came, plain lines are no longer read as addresses. A broken byte stream ends
 * the texts with its error; unsubscribing cancels the answer.
 */
export function readTtsStream(body: ReadableStream<Uint8Array>): Observable<string> {
  return new Observable<string>((subscriber) => {
    let eventMode = false;
    let finished = false;
    const lines = new ReplyLineReader(
      (object) => {
        eventMode = true;
        const audio = textEntry(object, 'audio');
        if (audio !== undefined && !finished) subscriber.next(audio);
      },
      (line) => {
        const object = parseJson(line);
        const text = textEntry(object, eventMode ? 'audio' : 'objUrl');
        if (text === undefined) {
          appLogger.warn(`speech line skipped: ${line.slice(0, 120)}`);
          return;
        }
        if (!finished) subscriber.next(text);
      },
    );
    const reader = body.getReader();
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done || finished) break;
          lines.push(value);
        }
        if (!finished) {
          lines.end();
          finished = true;
          subscriber.complete();
        }
      } catch (error) {
        if (!finished) {
          finished = true;
          appLogger.warn(`speech stream broke off: ${String(error)}`);
          subscriber.error(error);
        }
      } finally {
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
