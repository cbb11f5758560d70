/**
 * Answers true when the error was handled, so the platform goes on without its own report;
 * false hands it on to the platform's handler (a fatal error ends the app there).
 */
export type UncaughtErrorHandler = (error: unknown, isFatal?: boolean) => boolean;

/**
 * Installs the one handler of errors nothing else caught (thrown or rejected in code that
 * nobody awaited). Node installs nothing: a test process keeps its own handling.
 */
export function installUncaughtErrorHandler(_handler: UncaughtErrorHandler): void {}
