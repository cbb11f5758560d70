import type { FontFiles, RegisterFonts } from './fontFiles';

export type { FontFiles, RegisterFonts } from './fontFiles';

let registered: string[] = [];

export const registerFonts: RegisterFonts = async (files: FontFiles) => {
  registered = [...registered, ...Object.keys(files)];
};

/** The names registered so far (tests read them). */
export function registeredFontNames(): readonly string[] {
  return registered;
}
