import { getLocales } from 'expo-localization';

import { localeFromTag, type DeviceLocaleSource } from './localeTag';

/** The device locale through expo-localization (the phone's settings, the browser's languages). */
export const expoDeviceLocale: DeviceLocaleSource = {
  current() {
    const first = getLocales()[0];
    if (!first?.languageCode) return localeFromTag(first?.languageTag ?? 'en');
    return {
      languageCode: first.languageCode,
      regionCode: first.regionCode ?? undefined,
      scriptCode: first.languageScriptCode ?? undefined,
    };
  },
  // The JavaScript clock follows the device's time zone.
  timeZoneOffsetMinutes: () => -new Date().getTimezoneOffset(),
};
