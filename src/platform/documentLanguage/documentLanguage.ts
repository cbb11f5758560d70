/**
 * The language the app's texts are in, told to what reads them aloud: the browser page's
 * "lang" (its screen readers pick their voice by it). Phones take it from the app's locale.
 */
export interface DocumentLanguage {
  set(code: string): void;
  /** The last language set (tests, phones). */
  readonly current: string | undefined;
}

class RecordingDocumentLanguage implements DocumentLanguage {
  current: string | undefined;
  set(code: string): void {
    this.current = code;
  }
}

export const documentLanguage: DocumentLanguage = new RecordingDocumentLanguage();
