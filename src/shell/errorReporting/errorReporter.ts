import type { Outcome } from '../../core/Outcome';
import type { CrashReporter } from '../../platform/crashReporter/crashReporter';
import type { JsonMap } from '../../core/json';

/** What the error handlers report to. */
export interface ErrorReporterDeps {
  crashReporter: CrashReporter;
  postAppLog(record: JsonMap): Promise<Outcome<unknown, unknown>>;
  /** The saved login token, so that no report carries it. */
  loginToken(): Promise<string | undefined>;
}

/** An error's text as the log record carries it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    return error.stack
      ? error.stack.includes(error.message)
        ? error.stack
        : `${head}\n${error.stack}`
      : head;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Takes secrets out of a report: the login token wherever it appears, and the value of any
 * Authorization header or field (a failed request's text often quotes its headers).
 */
export function scrubSecrets(text: string, token: string | undefined): string {
  let scrubbed = text;
  if (token && token.length >= 4) scrubbed = scrubbed.split(token).join('[token]');
  return scrubbed.replace(
    /(["']?authorization["']?\s*[:=]\s*)(?:(?:bearer|basic|token)\s+)?("[^"]*"|'[^']*'|[^\s,;}\]]+)/gi,
    '$1[redacted]',
  );
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : errorText(error));
}

/**
 * The two handlers of errors that escape the app's own handling: each error becomes one
 * non-fatal crash record and one log record to the server ("/rest/logger"), both without
 * waiting. An error already reported (the toolkit and the platform may both hand on the same
 * error) is not reported again.
 */
export class ErrorReporter {
  private readonly reported = new WeakSet<object>();

  constructor(private readonly deps: ErrorReporterDeps) {}

  /** An error the UI toolkit caught while building or drawing a view. */
  onToolkitError(error: unknown, componentStack?: string): void {
    if (!this.firstTime(error)) return;
    void this.report(error, (scrubbed) =>
      this.deps.crashReporter.recordToolkitError(scrubbed, componentStack),
    );
  }

  /**
   * An uncaught error. A non-fatal one is reported here and answers true: handled, the app goes
   * on. A fatal one goes to the server's log only and answers false: the platform's own handler
   * (the crash reporter's, then the default one) records it as fatal and ends the app.
   */
  onUncaughtError(error: unknown, isFatal = false): boolean {
    if (isFatal) {
      if (this.firstTime(error)) void this.report(error, undefined);
      return false;
    }
    if (!this.firstTime(error)) return true;
    void this.report(error, (scrubbed) => this.deps.crashReporter.recordError(scrubbed));
    return true;
  }

  /**
   * An error the app handled but that must be known of (a local database file that cannot be
   * opened): reported as an uncaught one is, once.
   */
  reportHandledError(error: unknown): void {
    if (!this.firstTime(error)) return;
    void this.report(error, (scrubbed) => this.deps.crashReporter.recordError(scrubbed));
  }

  private firstTime(error: unknown): boolean {
    if (typeof error !== 'object' || error === null) return true;
    if (this.reported.has(error)) return false;
    this.reported.add(error);
    return true;
  }

  /** One crash record (when one is asked for) and one log record, both scrubbed; never throws. */
  private async report(
    error: unknown,
    record: ((scrubbed: Error) => void) | undefined,
  ): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.deps.loginToken();
    } catch {
      token = undefined;
    }
    if (record) {
      try {
        const original = asError(error);
        const copy = new Error(scrubSecrets(original.message, token));
        copy.name = original.name;
        if (original.stack) copy.stack = scrubSecrets(original.stack, token);
        record(copy);
      } catch {
        // The crash reporter failing must not stop the log record.
      }
    }
    try {
      await this.deps.postAppLog({ app_error: scrubSecrets(errorText(error), token) });
    } catch {
      // A failed log request is dropped: no retry, no toast.
    }
  }
}
