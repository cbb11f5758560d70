/*
 * Feeds hand-made byte streams to the reader of speech answers and compares the texts it emits,
 * without any server. The table covers the two answer forms, an address in a plain JSON line and
 * audio in "data: " events, with chunk borders that need not match line borders. Audio stays
 * Base64 here; decoding is the collector's work. A last test covers a stream that fails after its
 * first event.
 */
import { lastValueFrom, toArray } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { readTtsStream } from './readTtsStream';

appLogger.level = 'silent';

function streamOf(chunks: (string | Uint8Array)[], breakAtEnd = false): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  // Works on a copy, since `shift` empties the queue and the case's own array should stay intact.
  const queue = [...chunks];
  return new ReadableStream<Uint8Array>({
    // Hands out one chunk per pull, so the borders of a case reach the reader as written. The
    // break also waits for its own pull: `controller.error` discards chunks still queued, so
    // raising it early could lose the event before it.
    pull(controller) {
      const c = queue.shift();
      if (c !== undefined) controller.enqueue(typeof c === 'string' ? encoder.encode(c) : c);
      else if (breakAtEnd) controller.error(new TypeError('connection reset'));
      else controller.close();
    },
  });
}

const read = (chunks: (string | Uint8Array)[]) =>
  lastValueFrom(readTtsStream(streamOf(chunks)).pipe(toArray()));

/** The bytes of a text cut at a byte offset (inside a character when it falls there). */
function cutBytes(text: string, at: number): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  return [bytes.slice(0, at), bytes.slice(at)];
}

describe('readTtsStream', () => {
  // Expected lists are complete and in order, so a text emitted twice fails as well. The event
  // split after `{"aud` must give "QUJD" once, and the object spread over three lines only when
  // its closing brace arrives.
  it.each<[string, (string | Uint8Array)[], string[]]>([
    [
      'one JSON line with an address',
      ['{"objUrl":"https://cdn.test/a.wav"}\n'],
      ['https://cdn.test/a.wav'],
    ],
    ['an event with audio', ['data: {"audio":"QUJD"}\n'], ['QUJD']],
    [
      'an event split inside its JSON across two chunks, once',
      ['data: {"aud', 'io":"QUJD"}\n'],
      ['QUJD'],
    ],
    ['an event without audio', ['data: {"type":"end"}\n', 'data: {"audio":"QQ=="}\n'], ['QQ==']],
    ['blank lines and a trailing line break', ['\n\ndata: {"audio":"QQ=="}\n\n\n'], ['QQ==']],
    ['a last line without its line break', ['data: {"audio":"QQ=="}'], ['QQ==']],
    [
      'an object completed by the following lines',
      ['data: {"audio":\n', '"QUJD"\n', '}\n'],
      ['QUJD'],
    ],
    [
      'a plain line after an event is never read as an address again',
      ['data: {"audio":"QQ=="}\n{"objUrl":"https://cdn.test/x.wav"}\n'],
      ['QQ=='],
    ],
    [
      'an address whose line comes in pieces',
      ['{"objUrl":"https://cd', 'n.test/é.wav"}\n'],
      ['https://cdn.test/é.wav'],
    ],
    [
      'a character cut between chunks',
      cutBytes('{"objUrl":"https://cdn.test/é.wav"}\n', 28),
      ['https://cdn.test/é.wav'],
    ],
    [
      'a line that is no JSON is skipped, not the rest of its chunk',
      ['not json\n{"objUrl":"https://cdn.test/b.wav"}\n'],
      ['https://cdn.test/b.wav'],
    ],
  ])('%s', async (_name, chunks, expected) => {
    expect(await read(chunks)).toEqual(expected);
  });

  it('ends with an error when the byte stream breaks off, after what arrived', async () => {
    const got: string[] = [];
    const error = await new Promise<unknown>((resolve) => {
      readTtsStream(streamOf(['data: {"audio":"QQ=="}\n'], true)).subscribe({
        next: (t) => got.push(t),
        error: resolve,
        // A clean end resolves with undefined, which then fails the TypeError check.
        complete: () => resolve(undefined),
      });
    });
    expect(got).toEqual(['QQ==']);
    expect(error).toBeInstanceOf(TypeError);
  });
});
