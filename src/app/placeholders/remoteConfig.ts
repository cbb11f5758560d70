import { appLogger } from '../../core/appLogger';
import type { ServiceLocator } from '../../core/serviceLocator';
import {
  sendAnalyticsBatch,
  setAnalyticsUserId,
  setEventSender,
} from '../../shell/analytics/AnalyticsQueue';
import { AppEvent, type AppMachine } from '../../shell/AppMachine';
import { MetaMachine } from './meta';

/** The Firebase app; a phone build initialises it from its own configuration files. */
export async function initFirebaseApp(): Promise<void> {}

/** The cached configuration of the last run; nothing is cached yet. */
export async function loadCachedConfig(_app: AppMachine): Promise<void> {}

let senderInstalled = false;

/**
 * The remote-configuration step without remote values: it installs the analytics sender,
 * leaves an empty context and ends, as the real step does, by adding `AppEvent.inited`.
 */
export function remoteConfigStep(locator: ServiceLocator) {
  return async (app: AppMachine): Promise<void> => {
    try {
      appLogger.debug('remote configuration: no remote values yet');
      if (app.isFirstLaunch) void setAnalyticsUserId(app.provisionalUserId);
      if (!senderInstalled) {
        senderInstalled = true;
        setEventSender(sendAnalyticsBatch);
      }
      locator.get(MetaMachine).context = {};
    } catch {
      // The step never stops the app.
    }
    app.add(AppEvent.inited());
  };
}
