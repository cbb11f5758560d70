import { createContext, useContext, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { screenScaleFor, setScreenSize, type ScreenScale } from './ScreenScaler';

const ScreenScaleContext = createContext<ScreenScale | null>(null);

/**
 * Keeps the shared screen scale on the window's size, so code outside rendering (overlays)
 * measures like the views, and hands it to every view below. The root view wraps the app in it
 * once: one window subscription for the app instead of one per card and text of a long list.
 */
export function ScreenScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  // Idempotent: the same size sets nothing and gives the same scale, so rendering twice is
  // harmless and the views below see a new value only when the window changes.
  const scale = setScreenSize(width, height);
  return <ScreenScaleContext.Provider value={scale}>{children}</ScreenScaleContext.Provider>;
}

let unprovided: ScreenScale | undefined;

/** The window's scale for a view built without the provider (a view on its own in a test). */
function windowScale(): ScreenScale {
  const { width, height } = Dimensions.get('window');
  if (unprovided?.screenWidth !== width || unprovided.screenHeight !== height) {
    unprovided = screenScaleFor(width, height);
  }
  return unprovided;
}

/** Design units to screen points for the current window; re-renders when the window changes. */
export function useScreenScale(): ScreenScale {
  return useContext(ScreenScaleContext) ?? windowScale();
}
