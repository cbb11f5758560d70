/** One language choice: the name shown as it stands, the code stored (none: the device's). */
export interface LanguageOption {
  name: string;
  value: string | undefined;
}

/** The languages of the app and of the characters' replies, in the order shown. */
export const LanguageOptions: readonly LanguageOption[] = [
  { name: 'Device language', value: undefined },
  { name: 'English', value: 'en' },
  { name: 'Český', value: 'cs' },
  { name: 'Español', value: 'es' },
  { name: 'Français', value: 'fr' },
  { name: 'Deutsch', value: 'de' },
  { name: 'Português', value: 'pt' },
  { name: 'Русский', value: 'ru' },
  { name: '繁体中文', value: 'zh-TW' },
  { name: '日本語', value: 'ja' },
  { name: '한국어', value: 'ko' },
];

/** The name of the stored language; a code outside the list reads as the device's. */
export function languageNameOf(value: string | undefined): string {
  return (LanguageOptions.find((o) => o.value === value) ?? LanguageOptions[0]!).name;
}
