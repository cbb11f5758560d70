/*
 * Connects the page's uncaught errors and rejections to one handler. The registered pair of
 * listeners is kept in the module, so a later install replaces the earlier one.
 */
import type { UncaughtErrorHandler } from './uncaughtErrors';

export type { UncaughtErrorHandler } from './uncaughtErrors';

let installed:
  { error: (e: ErrorEvent) => void; rejection: (e: PromiseRejectionEvent) => void } | undefined;

/** The page's "error" and "unhandledrejection" events; a handled one is not reported again. */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const target = globalThis as unknown as Window;
  if (typeof target.addEventListener !== 'function') return;
  // Listeners are removed by function identity, hence the kept pair; without this step both the
  // old and new handlers would run for one event.
  if (installed) {
    target.removeEventListener('error', installed.error);
    target.removeEventListener('unhandledrejection', installed.rejection);
  }
  installed = {
    error: (event) => {
      // The event may carry no error object, and then its message text is passed instead.
      if (handler(event.error ?? event.message)) event.preventDefault();
    },
    rejection: (event) => {
      if (handler(event.reason)) event.preventDefault();
    },
  };
  target.addEventListener('error', installed.error);
  target.addEventListener('unhandledrejection', installed.rejection);
}
