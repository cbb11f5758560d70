import type { UncaughtErrorHandler } from './uncaughtErrors';

export type { UncaughtErrorHandler } from './uncaughtErrors';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

/**
 * React Native's global handler takes thrown errors; Hermes' rejection tracker takes promises
 * nobody awaited. The handler replaces the previous global one instead of chaining to it, so
 * an error is recorded once, not again by the crash reporter's own default handler.
 */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  scope.ErrorUtils?.setGlobalHandler((error) => {
    handler(error);
  });
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      handler(error);
    },
  });
}
