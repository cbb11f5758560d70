import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { appLogger } from '../../core/appLogger';
import { appFontFiles } from './appFontFiles';

/**
 * Loads the theme's fonts; `ready` turns true once they are usable, or once loading failed
 * (the app then draws with the platform's fonts rather than not starting).
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontFiles);
  useEffect(() => {
    if (error) appLogger.warn('fonts not loaded', error);
  }, [error]);
  return { ready: loaded || error != null, error: error ?? null };
}

/** The same outside rendering: resolves when the fonts are loaded; never rejects. */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await loadAsync(appFontFiles);
    return true;
  } catch (error) {
    appLogger.warn('fonts not loaded', error);
    return false;
  }
}
