/*
 * Drives readLineStream with a body the test feeds by hand and checks how each reading ends: by a
 * break, a close, an unsubscribe or an abort. The read helper subscribes and collects everything
 * into one Run, so a single comparison covers the values, the ending and the last word. Tests let
 * a timer turn pass between steps where a chunk must be taken in first.
 */
import { appLogger } from '../../core/appLogger';
import { writableBody } from '../testing/writableBody';
import { readLineStream, type LineStreamOptions } from './readLineStream';

appLogger.level = 'silent';

/**
 * While neither complete nor error has arrived, end stays 'open'; finished is a count, so a finish
 * called twice would show.
 */
interface Run {
  values: string[];
  end: 'complete' | 'error' | 'open';
  finished: number;
}

function read(stream: ReadableStream<Uint8Array>, options: LineStreamOptions) {
  const run: Run = { values: [], end: 'open', finished: 0 };
  const subscription = readLineStream<string>(stream, options, (emit) => ({
    object: (object) => emit(String(object.n)),
    plainLine: (line) => emit(`plain ${line}`),
    finish: () => (run.finished += 1),
  })).subscribe({
    next: (value) => run.values.push(value),
    complete: () => (run.end = 'complete'),
    error: () => (run.end = 'error'),
  });
  return { run, subscription };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readLineStream', () => {
  it.each<[string, LineStreamOptions['onBreak'], Run['end']]>([
    ['completes', 'complete', 'complete'],
    ['ends with the error', 'error', 'error'],
  ])('a body that breaks off %s after what arrived', async (_name, onBreak, end) => {
    const b = writableBody();
    const { run } = read(b.stream, { name: 'test', onBreak, onRelease: 'cancel' });
    b.write('data: {"n":1}\nhello\n');
    // The chunk must be read before the break, because erroring a stream drops what is still
    // queued in it.
    await turn();
    b.controller.error(new TypeError('connection reset'));
    await turn();
    expect(run).toEqual({ values: ['1', 'plain hello'], end, finished: 1 });
  });

  it('reads the last line without its line feed when the body ends', async () => {
    const b = writableBody();
    const { run } = read(b.stream, { name: 'test', onBreak: 'error', onRelease: 'cancel' });
    // The second object has no line feed, so it comes out only through the lines.end() call after
    // the body is done.
    b.write('data: {"n":1}\ndata: {"n":2}');
    b.controller.close();
    await turn();
    expect(run).toEqual({ values: ['1', '2'], end: 'complete', finished: 1 });
  });

  it.each<[LineStreamOptions['onRelease'], number]>([
    ['cancel', 0],
    ['drain', 1],
  ])(
    'unsubscribing with %s cancels the body and hands on nothing more',
    async (onRelease, finished) => {
      const b = writableBody();
      const { run, subscription } = read(b.stream, { name: 'test', onBreak: 'error', onRelease });
      b.write('data: {"n":1}\n');
      await turn();
      // Arrives in the same moment: a draining read still takes it in, but hands nothing on.
      b.write('data: {"n":2}\n');
      subscription.unsubscribe();
      await b.cancelled;
      await turn();
      // Release silences both endings, hence 'open'; only the draining read still runs finish.
      expect(run).toEqual({ values: ['1'], end: 'open', finished });
    },
  );

  it('an aborted signal stops the reading without its end or last word', async () => {
    const b = writableBody();
    const abort = new AbortController();
    const { run } = read(b.stream, {
      name: 'test',
      onBreak: 'complete',
      onRelease: 'drain',
      signal: abort.signal,
    });
    b.write('data: {"n":1}\n');
    await turn();
    abort.abort();
    // The abort does not wake a waiting read. This chunk does, and the loop then breaks before
    // pushing it, so 2 is never emitted.
    b.write('data: {"n":2}');
    await b.cancelled;
    expect(run).toEqual({ values: ['1'], end: 'complete', finished: 0 });
  });
});
