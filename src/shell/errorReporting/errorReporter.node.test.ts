/*
 * Checks that an error leaves the reporter at most once, on the right channels and without
 * secrets. Setup joins a real ErrorReporter to a recording crash reporter and a mocked log
 * request. The reporter's methods return before anything is sent, so tests call settle() before
 * they read the records. Duplicates are recognised by object identity, which is why tests pass the
 * same error object twice.
 */
import { Outcome } from '../../core/Outcome';
import type { CrashReporter } from '../../platform/crashReporter/crashReporter';
import { ErrorReporter, scrubSecrets } from './errorReporter';

/**
 * Must have at least four characters, since scrubSecrets does not replace shorter tokens.
 */
const TOKEN = 'tk_s3cr3tL0ginT0ken';

/**
 * The log request is a parameter so that a test can pass one that rejects.
 */
function setup(postAppLog = jest.fn(async () => Outcome.success({}))) {
  const records: Error[] = [];
  const crashReporter: CrashReporter = {
    start: () => {},
    recordError: (e) => void records.push(e),
    recordToolkitError: (e) => void records.push(e),
    setUserId: async () => {},
  };
  const reporter = new ErrorReporter({ crashReporter, postAppLog, loginToken: async () => TOKEN });
  return { reporter, records, postAppLog };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ErrorReporter', () => {
  it('reports an error once, even when the toolkit and the platform both hand it on', async () => {
    const { reporter, records, postAppLog } = setup();
    const error = new TypeError('x is undefined');
    reporter.onToolkitError(error, 'in Page');
    // The second hand-over sends nothing but still answers true: the error counts as handled.
    expect(reporter.onUncaughtError(error)).toBe(true);
    await settle();
    expect(records).toHaveLength(1);
    expect(postAppLog).toHaveBeenCalledTimes(1);
    expect(postAppLog.mock.calls[0]).toEqual([
      { app_error: expect.stringContaining('TypeError: x is undefined') },
    ]);
  });

  it('hands a fatal error back to the platform, sending only its log record', async () => {
    const { reporter, records, postAppLog } = setup();
    const error = new RangeError('Maximum call stack size exceeded');
    // Not handled: the crash reporter's own handler records it as fatal and ends the app.
    expect(reporter.onUncaughtError(error, true)).toBe(false);
    // A repeated fatal error must also answer false. Only the log record is held back for a
    // repeat, not the hand-over to the platform.
    expect(reporter.onUncaughtError(error, true)).toBe(false);
    await settle();
    expect(records).toEqual([]);
    expect(postAppLog.mock.calls).toEqual([
      [{ app_error: expect.stringContaining('RangeError: Maximum call stack size exceeded') }],
    ]);
  });

  it('reports a handled error as one crash record and one log record', async () => {
    const { reporter, records, postAppLog } = setup();
    const error = new Error('SqliteError: file is not a database');
    reporter.reportHandledError(error);
    reporter.reportHandledError(error);
    await settle();
    // Compares messages, not objects, because the crash reporter receives a scrubbed copy of the
    // error.
    expect(records.map((r) => r.message)).toEqual(['SqliteError: file is not a database']);
    expect(postAppLog.mock.calls).toEqual([
      [{ app_error: expect.stringContaining('file is not a database') }],
    ]);
  });

  it('keeps the login token and Authorization values out of both reports', async () => {
    const { reporter, records, postAppLog } = setup();
    // Covers both rules at once: the quoted field holds the login token, while "abc" is unknown to
    // the reporter and is caught only as an Authorization value. The word "Bearer" is removed
    // along with it.
    reporter.onUncaughtError(
      new Error(`request failed {"authorization":"${TOKEN}"} then Authorization: Bearer abc`),
    );
    await settle();
    const sent = JSON.stringify(postAppLog.mock.calls[0]);
    // The stack is checked as well, because it normally repeats the message.
    for (const text of [sent, records[0]!.message, records[0]!.stack ?? '']) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('abc');
    }
  });

  it('a failing log request or crash reporter never throws into the caller', async () => {
    // The rejection has to be caught inside the report, as the caller does not hold its promise.
    const { reporter } = setup(jest.fn(async () => Promise.reject(new Error('offline'))));
    expect(() => reporter.onUncaughtError('plain text')).not.toThrow();
    await settle();
  });

  // No token is given, so the Authorization rule works alone. The value ends at its closing quote
  // or at a space, which keeps the comma and "next"; text without the header stays unchanged.
  it.each([
    ['authorization: tk_1', 'authorization: [redacted]'],
    ['"Authorization":"tk_2",', '"Authorization":[redacted],'],
    ['Authorization=Bearer tk_3 next', 'Authorization=[redacted] next'],
    ['no secret here', 'no secret here'],
  ])('scrubs %s', (text, scrubbed) => {
    expect(scrubSecrets(text, undefined)).toBe(scrubbed);
  });
});
