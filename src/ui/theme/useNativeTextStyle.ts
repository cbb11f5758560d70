import { useMemo } from 'react';
import { Platform } from 'react-native';

import type { AppTextStyle } from './AppTextStyle';
import { nativeTextStyle, type NativeTextStyle } from './nativeTextStyle';
import { useScreenScale } from './ScreenScaleProvider';

/** The style as a scaled React Native text style for this window and platform. */
export function useNativeTextStyle(style: AppTextStyle): NativeTextStyle {
  const scale = useScreenScale();
  return useMemo(
    () => nativeTextStyle(style, scale, Platform.OS === 'web' ? 'web' : 'native'),
    [style, scale],
  );
}
