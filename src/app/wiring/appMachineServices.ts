/*
 * Connects the app machine to sign-in, remote config, attribution, analytics, crash reporting and
 * the review prompt. Most entries are thin functions that look up their service when called, so
 * the bundle can be built before those services exist. State flows in through the user stream and
 * the readers; effects flow out as events and calls. The app passed to the config and attribution
 * steps is handed on unchanged.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import { UserRepository } from '../../data/repositories/UserRepository';
import { AuthEvent, AuthMachine } from '../../features/account/AuthMachine';
import { deviceLocale } from '../../platform/locale/deviceLocale';
import { setAnalyticsUserId } from '../../shell/analytics/AnalyticsQueue';
import type { AppMachineServices } from '../../shell/AppMachine';
import { crashReporter } from '../../platform/crashReporter/crashReporter';
import { initFirebaseApp } from '../../platform/firebase/firebaseApp';
import { AttributionService } from '../../shell/attribution/AttributionService';
import {
  collectInstallData,
  runAttributionStep,
  sendAttributionUpdate,
  startAppEvents,
} from '../../shell/attribution/attributionSteps';
import { applyRemoteConfig, loadCachedConfig } from '../../shell/remoteConfig/remoteConfig';
import { appSettings } from '../../shell/settings/appSettings';
import { attributionDeps, remoteConfigDeps } from './shellServices';
import { presentInAppReview } from './uiKitWiring';

/** The app machine's collaborators, found in the locator when they are first needed. */
export function appMachineServices(locator: ServiceLocator): AppMachineServices {
  return {
    // Reads the machine's stream at the call, so the auth machine must be registered by then, not
    // when this bundle is made.
    userStates: () => locator.get(AuthMachine).states,
    // Only queues an event. The refreshed user is not returned here, so a caller has to follow
    // userStates to see it.
    refreshUser: () => locator.get(AuthMachine).add(AuthEvent.getUserInfo()),
    // The dependencies are assembled again on each call, here and in the steps below, instead of
    // being kept from the time of building.
    loadCachedConfig: (app) => loadCachedConfig(app, remoteConfigDeps(locator)),
    initFirebaseApp: () => initFirebaseApp(appSettings().firebase),
    applyRemoteConfig: (app) => applyRemoteConfig(app, remoteConfigDeps(locator)),
    collectInstallData: (app) => collectInstallData(app, attributionDeps(locator)),
    runAttributionStep: (app) => runAttributionStep(app, attributionDeps(locator)),
    startAppEvents: (app) => startAppEvents(app, attributionDeps(locator)),
    isTrackingAuthorised: () => locator.get(AttributionService).isTrackingAuthorised(),
    readCampaignToken: () => locator.get(AttributionService).readCampaignToken(),
    sendAttributionUpdate: (app, update) =>
      sendAttributionUpdate(app, attributionDeps(locator), update),
    setAnalyticsUserId,
    // Wrapped in a function so that setUserId is still called on crashReporter and keeps its
    // receiver.
    setCrashUserIdentifier: (id) => crashReporter.setUserId(id),
    updateUser: (fields) => locator.get(UserRepository).updateUser(fields),
    presentInAppReviewDialog: presentInAppReview(locator),
    timeZoneOffsetMinutes: () => deviceLocale.timeZoneOffsetMinutes(),
    // Reads the clock through Date at each call, so a clock replaced later, as by fake timers, is
    // the one used.
    now: () => Date.now(),
  };
}
