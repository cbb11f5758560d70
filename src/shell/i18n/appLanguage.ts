/**
 * The process-wide language values: the language of the UI (request headers, links, the
 * chat language) and the device locale tag (sign-in and attribution reports).
 */
let languageCode = 'en';
let deviceTag = 'en';

/** The language code of the current UI locale, such as "en" or "zh-TW". */
export function appLanguageCode(): string {
  return languageCode;
}

export function setAppLanguageCode(code: string): void {
  languageCode = code;
}

/** The device locale as "en" or "pt-BR". */
export function deviceLanguageTag(): string {
  return deviceTag;
}

export function setDeviceLanguageTag(tag: string): void {
  deviceTag = tag;
}
