import type { UncaughtErrorHandler } from './uncaughtErrors';

export type { UncaughtErrorHandler } from './uncaughtErrors';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler?(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

/**
 * React Native's global handler takes thrown errors; Hermes' rejection tracker takes promises
 * nobody awaited. An error the handler takes is not handed on, so it is recorded once, not
 * again by the crash reporter's handler. One it hands on (a fatal error) goes to the handler
 * that was there before, the crash reporter's, which records it as fatal and then lets the
 * platform end the app as it would without this handler.
 */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler?.();
    errorUtils.setGlobalHandler((error, isFatal) => {
      const fatal = isFatal === true;
      if (!handler(error, fatal)) previous?.(error, fatal);
    });
  }
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      handler(error, false);
    },
  });
}
