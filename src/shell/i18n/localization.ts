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
import { translationFiles, type TranslationFile } from './translations';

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

/** A locale's texts, fetched when they are not there yet; undefined when they cannot be. */
async function loadTexts(name: string): Promise<TranslationFile | undefined> {
  const load = translationFiles[name];
  if (!load) return undefined;
  try {
    return await load();
  } catch (error) {
    appLogger.warn(`translations of ${name} not loaded`, error);
    return undefined;
  }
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
  const name = resourceNameOf(start);
  const [fallback, texts] = await Promise.all([loadTexts(FALLBACK_LOCALE), loadTexts(name)]);
  const resources: Record<string, { translation: TranslationFile }> = {
    [FALLBACK_LOCALE]: { translation: fallback ?? {} },
  };
  // Texts that cannot be fetched (a browser gone offline) leave the start in English.
  if (texts) resources[name] = { translation: texts };
  await localization.init({
    resources,
    lng: name,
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
  const name = resourceNameOf(locale);
  if (!localization.hasResourceBundle(name, 'translation')) {
    const texts = await loadTexts(name);
    // Without its texts the language would show English under another name: keep the current.
    if (!texts) return;
    localization.addResourceBundle(name, 'translation', texts);
  }
  await localization.changeLanguage(name);
  await storage?.setString(LOCALE_KEY, localeText(locale));
}

/** The text of a translation key in the current locale. */
export function translate(key: string, options?: Record<string, unknown>): string {
  return localization.t(key, options) as string;
}
