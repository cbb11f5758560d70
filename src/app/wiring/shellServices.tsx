/*
 * Assembles what the shell's services need: each function here gathers platform modules,
 * repositories and machines into the object that one service or flow takes. Some members are
 * resolved from the locator while the object is built and must be registered by then; those
 * wrapped in functions are looked up when called. Error reporting is the part with shared state:
 * handled errors wait in a short list until installErrorHandlers creates the reporter, which then
 * receives them. Permission dialogs are imported only when shown.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import { characterToJson } from '../../data/entities/CharacterEntity';
import { LogRepository } from '../../data/repositories/LogRepository';
import { PagedFetcher } from '../../data/sources/PagedFetcher';
import { UploadDataSource } from '../../data/sources/UploadDataSource';
import { AuthEvent, AuthMachine } from '../../features/account/AuthMachine';
import { advertising } from '../../platform/advertising/advertising';
import { analyticsSdk } from '../../platform/analytics/analyticsSdk';
import { appEventsSdk } from '../../platform/appEvents/appEventsSdk';
import { attributionSdk } from '../../platform/attributionSdk/attributionSdk';
import { crashReporter } from '../../platform/crashReporter/crashReporter';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { readDeviceRecord } from '../../platform/device/deviceRecord';
import { installData } from '../../platform/installData/installData';
import { localNotifications } from '../../platform/localNotifications/localNotifications';
import { runtimePermissions } from '../../platform/permissions/runtimePermissions';
import { pushMessaging } from '../../platform/pushMessaging/pushMessaging';
import { remoteConfigSdk } from '../../platform/remoteConfig/remoteConfigSdk';
import { installUncaughtErrorHandler } from '../../platform/uncaughtErrors/uncaughtErrors';
import {
  sendAnalyticsBatch,
  setAnalyticsUserId,
  setEventSender,
  trackEvent,
} from '../../shell/analytics/AnalyticsQueue';
import { AttributionService } from '../../shell/attribution/AttributionService';
import type { AttributionDeps } from '../../shell/attribution/attributionSteps';
import { ErrorReporter } from '../../shell/errorReporting/errorReporter';
import { deviceLocaleTag } from '../../shell/i18n/deviceLocaleTag';
import { translate } from '../../shell/i18n/localization';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { appRouter } from '../../shell/navigation/AppRouter';
import { PermissionService } from '../../shell/permissions/PermissionService';
import {
  ensureNotificationPermission,
  type NotificationPermissionDeps,
} from '../../shell/push/ensureNotificationPermission';
import { FcmMachine, type FcmMachineDeps } from '../../shell/push/FcmMachine';
import type { PushTargetDeps } from '../../shell/push/openPushTarget';
import type { RemoteConfigDeps } from '../../shell/remoteConfig/remoteConfig';
import { appSettings } from '../../shell/settings/appSettings';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';
import { StorageService } from '../../shell/storage/StorageService';
import { UserRepository } from '../../data/repositories/UserRepository';
import { UserRemoteDataSource } from '../../data/sources/UserRemoteDataSource';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { trustedWebPageHosts } from '../../shell/settings/trustedWebPageHosts';

/**
 * Guards the analytics sender for the whole module, however many dependency objects are built.
 */
let senderInstalled = false;
let errorReporter: ErrorReporter | undefined;

/** The one reporter of errors nothing else handled; built when the handlers are installed. */
export function appErrorReporter(): ErrorReporter | undefined {
  return errorReporter;
}

/** Handled errors that came before the reporter was installed, reported once it is. */
const waitingReports: unknown[] = [];
/**
 * Keeps the list short if reporting never starts. The earliest errors win: with ten waiting, an
 * eleventh is dropped.
 */
const MAX_WAITING_REPORTS = 10;

/** Reports an error the app handled but that must be known of, now or once reporting starts. */
export function reportHandledError(error: unknown): void {
  // Until the reporter exists the error is only stored, and nothing is sent.
  if (errorReporter) errorReporter.reportHandledError(error);
  else if (waitingReports.length < MAX_WAITING_REPORTS) waitingReports.push(error);
}

export function remoteConfigDeps(locator: ServiceLocator): RemoteConfigDeps {
  return {
    storage: locator.get(StorageService),
    // Looked up on each call, unlike the storage, so these dependencies can be built before the
    // meta machine is registered.
    contextHolder: () => locator.get(MetaMachine),
    sdk: remoteConfigSdk,
    setAnalyticsUserId,
    installAnalyticsSender: () => {
      // A second call does nothing, so the sender is set once even if the configuration flow runs
      // again.
      if (senderInstalled) return;
      senderInstalled = true;
      setEventSender(sendAnalyticsBatch);
    },
    installErrorHandlers: () => {
      // The reporter doubles as the installed mark: with it set, a repeated call adds no second
      // uncaught error handler and does not start the crash reporter again.
      if (errorReporter) return;
      const logs = new LogRepository(locator.get(UploadDataSource));
      errorReporter = new ErrorReporter({
        crashReporter,
        postAppLog: (record) => logs.postAppLog(record),
        loginToken: readSavedToken,
      });
      // A constant copy, because TypeScript does not keep the module variable narrowed to a
      // defined value inside the callback below.
      const reporter = errorReporter;
      // The crash reporter's own handler goes first, so that fatal errors are handed on to it.
      crashReporter.start();
      installUncaughtErrorHandler((error, isFatal) => reporter.onUncaughtError(error, isFatal));
      // Taking the items out with splice empties the list as it is read. The reporter is already
      // set by now, so new errors go straight to it and none joins the list again.
      for (const error of waitingReports.splice(0)) reporter.reportHandledError(error);
    },
  };
}

/**
 * Each call makes a new service. The attribution flow takes its own from the locator, so the
 * instance registered there is the one that counts.
 */
export function attributionService(): AttributionService {
  const settings = appSettings();
  return new AttributionService(advertising, analyticsSdk, attributionSdk, {
    placeholderDeviceId: settings.placeholderDeviceId,
    appKey: settings.sdk.attributionAppKey,
    appEventsAppId: settings.sdk.facebookAppId,
  });
}

export function attributionDeps(locator: ServiceLocator): AttributionDeps {
  // Deferred, so the sign-in machine is needed only when a member is called, while storage and the
  // attribution service must be registered already.
  const auth = () => locator.get(AuthMachine);
  return {
    storage: locator.get(StorageService),
    service: locator.get(AttributionService),
    installData,
    appEvents: appEventsSdk,
    hasCurrentUser: () => auth().currentUser !== undefined,
    readSavedToken,
    deviceLanguageTag: () => deviceLocaleTag(),
    reportAttribution: (data) => auth().add(AuthEvent.reattribution(data)),
    reportCampaignToken: (token) => auth().add(AuthEvent.asa(token)),
  };
}

/** The campaign token's report; the stored token goes only once the server took it. */
export function sendCampaignToken(locator: ServiceLocator) {
  return async (token: string): Promise<unknown> => {
    const outcome = await locator.get(UserRemoteDataSource).sendAsaToken(token);
    // After a failed outcome the key is left in place, so the token is still there for another
    // attempt. The outcome is returned in both cases.
    if (outcome.isSuccess) await locator.get(StorageService).removeKey('ASA_TOKEN');
    return outcome;
  };
}

export function fcmMachineDeps(locator: ServiceLocator): FcmMachineDeps {
  return {
    messaging: pushMessaging,
    localNotifications,
    trackEvent,
    updateUser: (fields) => locator.get(UserRepository).updateUser(fields),
  };
}

export function pushTargetDeps(locator: ServiceLocator): PushTargetDeps {
  return {
    fcm: locator.get(FcmMachine),
    allowedWebHosts: trustedWebPageHosts,
    // The push target works with plain JSON, so the entity is converted here. A character that was
    // not found stays undefined and is never passed to the converter.
    fetchCharacter: async (params) => {
      const fetcher = locator.get(PagedFetcher) as PagedFetcher<CharacterEntity>;
      const character = await fetcher.fetchOne(params);
      return character ? characterToJson(character) : undefined;
    },
    showLoading: () => showLoading(''),
    hideLoading,
    push: (path, extras) => appRouter().push(path, extras),
    goHome: (extras) => appRouter().go('/home', extras),
  };
}

export function permissionService(): PermissionService {
  return new PermissionService({
    permissions: runtimePermissions,
    // Reads the device record when asked and takes the one field the service needs.
    androidSdkLevel: async () => (await readDeviceRecord()).androidSdkLevel,
    translate: (key) => translate(key),
    // The dialog's views load when first shown, so that logic built here needs no view code.
    showDialog: (request) => {
      // Returns before the dialog is visible, since the first request has to wait for the import.
      void import('./permissionDialogs').then((views) => views.showPermissionAlert(request));
    },
  });
}

export function notificationPermissionDeps(locator: ServiceLocator): NotificationPermissionDeps {
  // Both are resolved at once, and the prompt below reuses these same instances, so the flow and
  // its prompt work on one storage and one permission service.
  const storage = locator.get(StorageService);
  const permissions = locator.get(PermissionService);
  return {
    permissions,
    storage,
    now: () => Date.now(),
    showPrompt: (avatarUrl, onClose) =>
      void import('./permissionDialogs').then((views) =>
        views.showNotificationPrompt(
          {
            translate: (key) => translate(key),
            openAppSettings: () => permissions.openAppSettings(),
            storage,
          },
          avatarUrl,
          onClose,
        ),
      ),
  };
}

/** The notification permission flow as the main and chat pages call it. */
export function appEnsureNotificationPermission(locator: ServiceLocator) {
  // The dependencies are built inside the returned function, so the locator is asked on every call
  // and not when the flow is handed out. A caller that gives only an avatar gets respectOptOut as
  // false.
  return (avatarUrl?: string, respectOptOut = false, onClose?: () => void) =>
    ensureNotificationPermission(
      notificationPermissionDeps(locator),
      avatarUrl,
      respectOptOut,
      onClose,
    );
}

/** The push token for the main page's upload; none on any failure. */
export async function getPushToken(): Promise<string | undefined> {
  try {
    // The await matters: returning the bare promise would leave the try block before it settled,
    // and a rejection would reach the caller instead of the catch.
    return await pushMessaging.getToken();
  } catch {
    return undefined;
  }
}
