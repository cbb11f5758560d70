import { appLogger } from '../../core/appLogger';
import { registerFonts } from '../../platform/fonts/registerFonts';
import { appFontFiles } from './appFontFiles';

/**
 * Makes the theme's fonts usable before the first frame; resolves when they are, or once that
 * failed (the app then draws with the platform's fonts rather than not starting). Never rejects.
 */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await registerFonts(appFontFiles);
    return true;
  } catch (error) {
    appLogger.warn('fonts not loaded', error);
    return false;
  }
}
