import { useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenScaleFor, setScreenSize, type ScreenScale } from './ScreenScaler';

/**
 * Keeps the shared screen scale on the window's size, so code outside rendering (overlays)
 * measures like the views. The root view wraps the app in it once.
 */
export function ScreenScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  // Idempotent: the same size sets nothing, so rendering twice is harmless.
  setScreenSize(width, height);
  return <>{children}</>;
}

/** Design units to screen points for the current window; re-renders when the window changes. */
export function useScreenScale(): ScreenScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => screenScaleFor(width, height), [width, height]);
}
