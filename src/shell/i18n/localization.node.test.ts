/*
 * Checks the path from a device or stored locale to the app's language: replacing old codes,
 * parsing stored text, matching a supported locale, then starting and switching the translations.
 * The language values and the localization object are shared by the whole module, so they outlast
 * a test. Tests that switch them to Chinese therefore go back to English at the end.
 */
import { documentLanguage } from '../../platform/documentLanguage/documentLanguage';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../storage/PreferencesStore';
import { PreferencesStorageService } from '../storage/StorageService';
import { appLanguageCode, deviceLanguageTag } from './appLanguage';
import {
  matchSupportedLocale,
  normaliseLocaleCodes,
  parseLocaleText,
  type LocaleParts,
} from './localeCodes';
import {
  currentLocale,
  localization,
  setLocale,
  startLocalization,
  translate,
} from './localization';

/**
 * Stands in for the device; the time zone offset is fixed at 0.
 */
const device = (locale: LocaleParts) => ({ current: () => locale, timeZoneOffsetMinutes: () => 0 });

describe('locale codes', () => {
  // Language and region are replaced independently: "in" becomes "id" while the region ID stays,
  // and DD becomes DE while "de" stays. The script is dropped, so zh, Hant and TW give "zh-TW".
  it.each([
    [{ languageCode: 'in', regionCode: 'ID' }, 'id-ID'],
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'pt', regionCode: 'BR' }, 'pt-BR'],
    [{ languageCode: 'iw', regionCode: 'IL' }, 'he-IL'],
    [{ languageCode: 'drh' }, 'khk'],
    [{ languageCode: 'de', regionCode: 'DD' }, 'de-DE'],
    [{ languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW' }, 'zh-TW'],
  ])('device locale %j gives the tag %s', (locale, tag) => {
    normaliseLocaleCodes({ languageCode: 'en' }, locale);
    expect(deviceLanguageTag()).toBe(tag);
  });

  it('takes the app language from the UI locale', () => {
    normaliseLocaleCodes({ languageCode: 'zh' }, { languageCode: 'en' });
    expect(appLanguageCode()).toBe('zh');
    // Puts the shared app language back to English for the tests that follow.
    normaliseLocaleCodes({ languageCode: 'en' }, { languageCode: 'en' });
  });

  // A second part of four letters is a script and any other length is a region; with three parts
  // the order is fixed.
  it.each([
    ['zh_TW', { languageCode: 'zh', regionCode: 'TW' }],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW' }],
    ['ko', { languageCode: 'ko' }],
  ])('reads the stored locale %s', (text, parts) => {
    expect(parseLocaleText(text)).toEqual(parts);
  });

  // The supported locales name a language only, so regions such as CN or BR do not affect the
  // match. Italian is not supported and falls back to English.
  it.each([
    [{ languageCode: 'zh', regionCode: 'CN' }, 'zh'],
    [{ languageCode: 'pt', regionCode: 'BR' }, 'pt'],
    [{ languageCode: 'ru' }, 'ru'],
    [{ languageCode: 'cs', regionCode: 'CZ' }, 'cs'],
    [{ languageCode: 'it' }, 'en'],
  ])('matches %j to the supported locale %s', (locale, match) => {
    expect(matchSupportedLocale(locale).languageCode).toBe(match);
  });
});

describe('localization', () => {
  // Each call has its own memory store, so a locale saved by one test is not found by another.
  function storage() {
    return new PreferencesStorageService(new PreferencesStore(() => new MemoryKeyValueStore()));
  }

  it('starts in the device language, falls back to English, and stores a change', async () => {
    const store = storage();
    // Polish is not among the supported locales, and the store is still empty, so English is the
    // result.
    const start = await startLocalization(store, device({ languageCode: 'pl', regionCode: 'PL' }));
    expect(start).toEqual({ languageCode: 'en' });
    expect(translate('common.retry')).toBe('Retry');
    await setLocale('zh');
    expect(currentLocale()).toEqual({ languageCode: 'zh' });
    expect(translate('common.retry')).toBe('重試');
    // The change must be written to the store as well as applied, since the second start below
    // reads it from there. That start uses a Japanese device, a supported language, so getting
    // "zh" shows that the stored value won.
    expect(await store.getString('locale')).toBe('zh');
    // A later start takes the stored locale over the device's.
    expect((await startLocalization(store, device({ languageCode: 'ja' }))).languageCode).toBe(
      'zh',
    );
    await localization.changeLanguage('en');
  });

  it.each([
    ['cs', 'Zkusit znovu'],
    ['ru', 'Повторить'],
    ['en', 'Retry'],
  ])('shows %s texts and names the language to screen readers', async (code, retry) => {
    // Starts from English with an empty store, so the texts checked below come from the switch.
    await startLocalization(storage(), device({ languageCode: 'en' }));
    await setLocale(code);
    expect(translate('common.retry')).toBe(retry);
    // Changing the locale must also update the document language, not just the texts.
    expect(documentLanguage.current).toBe(code);
  });
});
