/** Font files by the family name text styles ask for; each value is a packaged file (require). */
export type FontFiles = Readonly<Record<string, number>>;

/** Makes the font files usable under their names. */
export type RegisterFonts = (files: FontFiles) => Promise<void>;
