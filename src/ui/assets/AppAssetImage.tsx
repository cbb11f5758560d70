import { Image, type ImageContentFit } from 'expo-image';
import { memo, useMemo } from 'react';
import { PixelRatio, type StyleProp, type ImageStyle } from 'react-native';

import { appLogger } from '../../core/appLogger';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import type { AssetImageName } from './assetImageNames';
import { imageAccessibilityProps } from '../image/imageAccessibility';
import { packagedAsset } from './packagedAsset';

export interface AppAssetImageProps {
  /** A logical name ("chat/ic_voice.png") or a packaged path ("assets/images/..."). */
  name: AssetImageName | (string & {});
  /** Size in design units; omitted sides follow the style or the layout. */
  width?: number;
  height?: number;
  contentFit?: ImageContentFit;
  /** Recolours every drawn pixel (one-colour icons). */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Describes a picture that carries meaning; without it the picture is decoration. */
  accessibilityLabel?: string;
}

const missingLogged = new Set<string>();

/**
 * A packaged image by its logical name, in the resolution variant that suits the screen.
 * A name with no packaged file draws an empty box of the same size (and is logged once).
 * It draws again only when its props change: in the browser each drawing of the image view
 * measures its box, which makes the browser lay the page out on the spot.
 */
export const AppAssetImage = memo(function AppAssetImage({
  name,
  width,
  height,
  contentFit = 'contain',
  tintColor,
  style,
  testID,
  accessibilityLabel,
}: AppAssetImageProps) {
  const scale = useScreenScale();
  const source = useMemo(() => packagedAsset(name, PixelRatio.get()), [name]);
  if (source === null && !missingLogged.has(name)) {
    missingLogged.add(name);
    appLogger.warn(`no packaged image for ${name}`);
  }
  const size: ImageStyle = {};
  if (width !== undefined) size.width = scale.w(width);
  if (height !== undefined) size.height = scale.w(height);
  return (
    <Image
      source={source ?? undefined}
      contentFit={contentFit}
      tintColor={tintColor}
      style={[size, style]}
      testID={testID}
      {...imageAccessibilityProps(accessibilityLabel)}
      accessibilityIgnoresInvertColors
    />
  );
});
