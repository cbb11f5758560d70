import { deviceLocale, type DeviceLocaleSource } from '../../platform/locale/deviceLocale';

/** Language code, plus "-" and the country code when the locale has one ("en-US", "ja"). */
export function localeTagOf(locale: { languageCode: string; regionCode?: string }): string {
  return locale.regionCode ? `${locale.languageCode}-${locale.regionCode}` : locale.languageCode;
}

let fixed: string | undefined;

/** The device locale's tag as the app started with it (read once, then kept). */
export function deviceLocaleTag(source: DeviceLocaleSource = deviceLocale): string {
  fixed ??= localeTagOf(source.current());
  return fixed;
}
