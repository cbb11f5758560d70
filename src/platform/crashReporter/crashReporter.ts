import { appLogger } from '../../core/appLogger';

/** The crash reporter: non-fatal error records and the user they belong to. */
export interface CrashReporter {
  /** Starts the reporter, so that its own handler of fatal errors is there before the app's. */
  start(): void;
  recordError(error: Error): void;
  /** An error the UI toolkit caught while building a view, with its component stack. */
  recordToolkitError(error: Error, componentStack: string | undefined): void;
  setUserId(id: string): Promise<void>;
}

/** A browser or Node has no crash reporter: records go to the debug log. */
export const crashReporter: CrashReporter = {
  start() {},
  recordError(error) {
    appLogger.debug(`crash record: ${error.name}: ${error.message}`);
  },
  recordToolkitError(error) {
    appLogger.debug(`crash record (view): ${error.name}: ${error.message}`);
  },
  async setUserId(id) {
    appLogger.debug(`crash reporter user ${id}`);
  },
};
