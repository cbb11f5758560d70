import en from '../../../assets/translate/en.json';

export type TranslationFile = Record<string, unknown>;

/**
 * The packaged translation files, one per supported locale (zh is Traditional Chinese). English,
 * the fallback, comes with the app's code; every other file is fetched when its language is
 * first shown, so a start carries the texts of two languages at most.
 */
export const translationFiles: Readonly<Record<string, () => Promise<TranslationFile>>> = {
  zh: () => import('../../../assets/translate/zh.json').then((file) => file.default),
  en: async () => en,
  ja: () => import('../../../assets/translate/ja.json').then((file) => file.default),
  ko: () => import('../../../assets/translate/ko.json').then((file) => file.default),
  de: () => import('../../../assets/translate/de.json').then((file) => file.default),
  fr: () => import('../../../assets/translate/fr.json').then((file) => file.default),
  es: () => import('../../../assets/translate/es.json').then((file) => file.default),
  pt: () => import('../../../assets/translate/pt.json').then((file) => file.default),
  cs: () => import('../../../assets/translate/cs.json').then((file) => file.default),
  ru: () => import('../../../assets/translate/ru.json').then((file) => file.default),
};
