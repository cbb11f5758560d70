import { createInstance, type i18n } from 'i18next';

import { appLogger } from '../../core/appLogger';
import { documentLanguage } from '../../platform/documentLanguage/documentLanguage';
import type { DeviceLocaleSource } from '../../platform/locale/deviceLocale';
import type { StorageService } from '../storage/StorageService';
import {
  localeText,
  matchSupportedLocale,
  parseLocaleText,
  supportedLocales,
  type LocaleParts,
} from './localeCodes';
import { translations } from './translations';

export const LOCALE_KEY = 'locale';
export const FALLBACK_LOCALE = 'en';

/** The app's one translation instance. */
export const localization: i18n = createInstance();

let storage: StorageService | undefined;
let followingLanguage = false;

/** The file a locale's translations come from: its parts joined with "-". */
function resourceNameOf(locale: LocaleParts): string {
  return [locale.languageCode, locale.scriptCode, locale.regionCode].filter(Boolean).join('-');
}

/**
 * Starts the translations with the stored locale, else the device's, matched against the
 * supported ones (English when none matches). Resolves when the texts are ready.
 */
export async function startLocalization(
  store: StorageService,
  device: DeviceLocaleSource,
  extraPlugins: Parameters<i18n['use']>[0][] = [],
): Promise<LocaleParts> {
  storage = store;
  const saved = await store.getString(LOCALE_KEY);
  const start = matchSupportedLocale(saved ? parseLocaleText(saved) : device.current());
  for (const plugin of extraPlugins) localization.use(plugin);
  if (!followingLanguage) {
    followingLanguage = true;
    localization.on('languageChanged', (language: string) => documentLanguage.set(language));
  }
  await localization.init({
    resources: Object.fromEntries(
      supportedLocales.map((l) => [
        resourceNameOf(l),
        { translation: translations[resourceNameOf(l)] ?? {} },
      ]),
    ),
    lng: resourceNameOf(start),
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: supportedLocales.map(resourceNameOf),
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  appLogger.info('Localization initialized');
  return start;
}

/** The locale the texts are shown in now. */
export function currentLocale(): LocaleParts {
  return parseLocaleText((localization.language ?? FALLBACK_LOCALE).replace(/-/g, '_'));
}

/** Switches the texts to a language and stores the choice under "locale". */
export async function setLocale(languageCode: string): Promise<void> {
  const locale = matchSupportedLocale({ languageCode });
  await localization.changeLanguage(resourceNameOf(locale));
  await storage?.setString(LOCALE_KEY, localeText(locale));
}

/** The text of a translation key in the current locale. */
export function translate(key: string, options?: Record<string, unknown>): string {
  return localization.t(key, options) as string;
}
