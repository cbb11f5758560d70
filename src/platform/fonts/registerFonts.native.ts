import { loadAsync } from 'expo-font';

import type { FontFiles, RegisterFonts } from './fontFiles';

export type { FontFiles, RegisterFonts } from './fontFiles';

/** On a phone the files are in the app: all of them load before the first frame. */
export const registerFonts: RegisterFonts = (files: FontFiles) => loadAsync(files);
