/** The device's first preferred locale, split into its codes. */
export interface DeviceLocale {
  languageCode: string;
  regionCode?: string;
  scriptCode?: string;
}

export interface DeviceLocaleSource {
  current(): DeviceLocale;
  /** Minutes east of UTC right now (UTC+5:30 gives 330). */
  timeZoneOffsetMinutes(): number;
}

/** Splits a BCP 47 tag such as "pt-BR" or "zh-Hant-TW" (underscores allowed). */
export function localeFromTag(tag: string): DeviceLocale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  let scriptCode: string | undefined;
  let regionCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !regionCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (!regionCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      regionCode = part.toUpperCase();
    }
  }
  return { languageCode, regionCode, scriptCode };
}
