import type { FontFiles, RegisterFonts } from './fontFiles';

export type { FontFiles, RegisterFonts } from './fontFiles';

/** Node and tests draw nothing: there is nothing to register. */
export const registerFonts: RegisterFonts = async (_files: FontFiles) => {};
