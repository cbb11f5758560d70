/*
 * Reads the first preferred language tag, splits it into codes, and gives the current offset from
 * UTC.
 */
import { localeFromTag, type DeviceLocaleSource } from './localeTag';

export type { DeviceLocale, DeviceLocaleSource } from './localeTag';
export { localeFromTag } from './localeTag';

/** The browser and Node form: the navigator's languages, else the Intl default. */
export const deviceLocale: DeviceLocaleSource = {
  current() {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    const tag =
      nav?.languages?.[0] ?? nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
    return localeFromTag(tag || 'en');
  },
  // getTimezoneOffset counts minutes west of UTC, so the sign is turned: -330 in UTC+5:30 becomes
  // 330.
  timeZoneOffsetMinutes: () => -new Date().getTimezoneOffset(),
};
