import { appLogger } from '../../core/appLogger';
import { serviceLocator } from '../../core/serviceLocator';
import type { Failure, ServerFailure } from '../../data/network/Failure';
import type { GlobalFailureHandler } from '../../data/network/GlobalFailureHandler';
import { HttpService } from '../../data/network/HttpService';

/** The app's failure handler: the one the registered HTTP service reacts with. */
function handler(): GlobalFailureHandler | undefined {
  if (!serviceLocator.isRegistered(HttpService)) return undefined;
  return serviceLocator.get(HttpService).failures.handler;
}

/** The app-wide reaction to a failure that concerns the whole app. */
export function handleServerFailure(failure: ServerFailure): void {
  const h = handler();
  if (h) h.handleServerFailure(failure);
  else appLogger.warn(`no failure handler for ${failure}`);
}

/** Shows a failure as an error toast: its message, or the generic network error text. */
export function showFailureToast(failure: Failure): void {
  const h = handler();
  if (h) h.showFailureToast(failure);
  else appLogger.warn(`no failure handler for ${failure}`);
}

/** The shared warning toast for short refusals and hints. */
export function showWarningToast(text: string): void {
  const h = handler();
  if (h) h.showWarningToast(text);
  else appLogger.warn(`no failure handler for the warning ${text}`);
}
