import type { ServiceLocator } from '../../core/serviceLocator';
import { UserRepository } from '../../data/repositories/UserRepository';
import { AuthEvent, AuthMachine } from '../../features/account/AuthMachine';
import { deviceLocale } from '../../platform/locale/deviceLocale';
import { setAnalyticsUserId } from '../../shell/analytics/AnalyticsQueue';
import type { AppMachineServices } from '../../shell/AppMachine';
import {
  AttributionService,
  collectInstallData,
  runAttributionStep,
  sendAttributionUpdate,
  startAppEvents,
} from '../placeholders/attribution';
import { setCrashUserIdentifier } from '../placeholders/errorReporting';
import { presentInAppReviewDialog } from '../placeholders/inAppReview';
import { initFirebaseApp, loadCachedConfig, remoteConfigStep } from '../placeholders/remoteConfig';

/** The app machine's collaborators, found in the locator when they are first needed. */
export function appMachineServices(locator: ServiceLocator): AppMachineServices {
  return {
    userStates: () => locator.get(AuthMachine).states,
    refreshUser: () => locator.get(AuthMachine).add(AuthEvent.getUserInfo()),
    loadCachedConfig,
    initFirebaseApp,
    applyRemoteConfig: remoteConfigStep(locator),
    collectInstallData,
    runAttributionStep,
    startAppEvents,
    isTrackingAuthorised: () => locator.get(AttributionService).isTrackingAuthorised(),
    readCampaignToken: () => locator.get(AttributionService).readCampaignToken(),
    sendAttributionUpdate,
    setAnalyticsUserId,
    setCrashUserIdentifier,
    updateUser: (fields) => locator.get(UserRepository).updateUser(fields),
    presentInAppReviewDialog,
    timeZoneOffsetMinutes: () => deviceLocale.timeZoneOffsetMinutes(),
    now: () => Date.now(),
  };
}
