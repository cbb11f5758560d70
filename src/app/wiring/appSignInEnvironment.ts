/*
 * Supplies the device, attribution and app values that go into a sign-in request. Mostly it reads,
 * but two entries write back to the app machine: one marks the push token as uploaded and one
 * stores the UTC offset. Those writes and the reads go to the machine the locator holds at the
 * time of the call.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import type { SignInEnvironment } from '../../features/account/SignInEnvironment';
import { appInfo } from '../../platform/appInfo/appInfo';
import { readDeviceRecord } from '../../platform/device/deviceRecord';
import { deviceLocale } from '../../platform/locale/deviceLocale';
import { AppMachine } from '../../shell/AppMachine';
import { deviceLocaleTag } from '../../shell/i18n/deviceLocaleTag';
import { AttributionService } from '../../shell/attribution/AttributionService';
import { MetaMachine } from '../../shell/meta/MetaMachine';

/**
 * The sign-in body's sources in the running app. The machines are looked up at each call:
 * the user service is built before them.
 */
export function appSignInEnvironment(locator: ServiceLocator): SignInEnvironment {
  // Functions, not values: fetching the machines here would fail or build them too early, since
  // this environment is created first.
  const app = () => locator.get(AppMachine);
  const attribution = () => locator.get(AttributionService);
  return {
    resolveDeviceId: () => attribution().resolveDeviceId(),
    readInstallationId: () => attribution().readInstallationId(),
    readOaid: () => attribution().readOaid(),
    readAdvertisingId: () => attribution().readAdvertisingId(),
    attributions: () => app().attributions,
    deviceLocaleTag: () => deviceLocaleTag(),
    metaContext: () => locator.get(MetaMachine).context,
    appRunId: () => app().provisionalUserId,
    timeZoneOffsetMinutes: () => deviceLocale.timeZoneOffsetMinutes(),
    pushToken: () => app().fcmToken,
    markPushTokenUploaded: () => app().markFcmTokenUploaded(),
    // The offset is taken in hours, whereas timeZoneOffsetMinutes above gives minutes, so a value
    // must be converted between the two.
    setUtcOffset: (hours) => {
      app().utcOffset = hours;
    },
    // Narrows the device record to two fields and renames one: systemVersion becomes release.
    readDeviceInfo: async () => {
      const record = await readDeviceRecord();
      return { release: record.systemVersion, model: record.model };
    },
    // Both values are read synchronously; async gives the promise the interface expects and turns
    // a throw into a rejection.
    readPackageInfo: async () => ({ appName: appInfo.displayName(), version: appInfo.version() }),
  };
}
