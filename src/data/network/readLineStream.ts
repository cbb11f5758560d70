import { Observable } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { ReplyLineReader, type ReplyObject } from './ReplyLineReader';

/** What a streamed answer does with its lines; made afresh for each subscription. */
export interface LineHandlers {
  /** One JSON object of a "data: " line. */
  object(object: ReplyObject): void;
  /** A line outside any "data: " object; without it such a line is logged and skipped. */
  plainLine?(line: string): void;
  /** The reading is over (ended, broke off or let go) and was not aborted: a last word. */
  finish?(): void;
}

export interface LineStreamOptions {
  /** Names the stream in the log line when its body breaks off ("reply", "call", ...). */
  readonly name: string;
  /** A body that breaks off ends the values quietly ('complete') or with its error ('error'). */
  readonly onBreak: 'complete' | 'error';
  /**
   * When the listener unsubscribes: cancel the body at once ('cancel'), or first read what was
   * already received ('drain'), so that a last chunk that came in the same moment still counts.
   */
  readonly onRelease: 'cancel' | 'drain';
  /** Aborted: nothing more is read, ended or finished; the body is let go. */
  readonly signal?: AbortSignal;
}

/** What stops a draining read once its listener has gone. */
const RELEASED = Symbol('released');

/**
 * Reads a streamed answer's body line by line with the reply reader (so a character, a line or
 * an object cut across chunks arrives whole) and hands on what its handlers emit, while the
 * listener listens. The values end when the body ends or breaks off; however the reading ends,
 * the body is cancelled and let go, which ends the request.
 */
export function readLineStream<T>(
  body: ReadableStream<Uint8Array>,
  options: LineStreamOptions,
  handlersFor: (emit: (value: T) => void) => LineHandlers,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    /** The listener is gone: nothing more is handed on. */
    let released = false;
    /** Released with 'cancel': nothing more is read either. */
    let cancelled = false;
    /** The reading is over (ended, failed or released). */
    let ended = false;
    const aborted = () => options.signal?.aborted === true;
    const handlers = handlersFor((value) => {
      if (!released) subscriber.next(value);
    });
    const lines = new ReplyLineReader(
      (object) => handlers.object(object),
      handlers.plainLine && ((line) => handlers.plainLine?.(line)),
    );

    let letGo: (() => void) | undefined;
    // Chunks already received come out of the reader within the current turn; the first read
    // that waits past it waits for the network, and the answer is then let go.
    const afterRelease =
      options.onRelease === 'drain'
        ? new Promise<void>((resolve) => (letGo = resolve)).then(
            () => new Promise<typeof RELEASED>((resolve) => setTimeout(() => resolve(RELEASED), 0)),
          )
        : undefined;

    const reader = body.getReader();
    void (async () => {
      let broke: { error: unknown } | undefined;
      try {
        for (;;) {
          const next = afterRelease
            ? await Promise.race([reader.read(), afterRelease])
            : await reader.read();
          if (next === RELEASED || next.done || cancelled || aborted()) break;
          lines.push(next.value);
        }
        if (!cancelled && !aborted()) lines.end();
      } catch (error) {
        if (!released && !aborted()) {
          appLogger.warn(`${options.name} stream broke off: ${String(error)}`);
          broke = { error };
        }
      } finally {
        if (!cancelled && !aborted()) handlers.finish?.();
        ended = true;
        if (!released) {
          if (broke && options.onBreak === 'error') subscriber.error(broke.error);
          else subscriber.complete();
        }
        // Lets the body go (the request ends with it); after its own end this does nothing.
        await reader.cancel().catch(() => undefined);
        try {
          reader.releaseLock();
        } catch {
          // A read still pending at release: the cancel has ended it.
        }
      }
    })();

    return () => {
      if (ended || released) return;
      released = true;
      if (letGo) letGo();
      else {
        cancelled = true;
        reader.cancel().catch(() => undefined);
      }
    };
  });
}
