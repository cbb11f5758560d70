import { expoDeviceLocale } from './expoDeviceLocale';
import { localeFromTag, type DeviceLocaleSource } from './localeTag';

export type { DeviceLocale, DeviceLocaleSource } from './localeTag';
export { localeFromTag } from './localeTag';

/**
 * The browser's first preferred language, read from the navigator: the codes are all the app
 * needs, and the full locale record formats numbers for every language on each call, which the
 * app makes on every build of its root.
 */
export const deviceLocale: DeviceLocaleSource = {
  current: () =>
    typeof navigator === 'undefined'
      ? expoDeviceLocale.current()
      : localeFromTag(navigator.languages?.[0] ?? navigator.language ?? 'en'),
  timeZoneOffsetMinutes: expoDeviceLocale.timeZoneOffsetMinutes,
};
