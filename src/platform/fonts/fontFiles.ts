/** Font files by the family name text styles ask for; each value is a packaged file (require). */
export type FontFiles = Readonly<Record<string, number>>;

/**
 * Makes the font files usable under their names. Node and tests have nothing to draw with: the
 * files are only noted.
 */
export type RegisterFonts = (files: FontFiles) => Promise<void>;
