/*
 * Remembers the language code and writes it to the page's root element, skipping that where no
 * document exists.
 */
import type { DocumentLanguage } from './documentLanguage';

class PageLanguage implements DocumentLanguage {
  current: string | undefined;
  set(code: string): void {
    this.current = code;
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  }
}

export const documentLanguage: DocumentLanguage = new PageLanguage();
