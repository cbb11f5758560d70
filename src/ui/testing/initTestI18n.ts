import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/translate/en.json';

/** Installs the English texts for view tests (the app's own set-up lives with the shell). */
let instance: i18n | undefined;

export function initTestI18n(): i18n {
  if (!instance) {
    instance = createInstance();
    void instance.use(initReactI18next).init({
      lng: 'en',
      fallbackLng: 'en',
      resources: { en: { translation: en } },
      initAsync: false,
      interpolation: { escapeValue: false },
    });
  }
  return instance;
}
