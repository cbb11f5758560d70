import { Image } from 'expo-image';
import { View } from 'react-native';

import { animationAssets } from '../assets/animationAssets';
import { packagedFile } from '../assets/packagedAsset';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { VectorAnimation } from './VectorAnimation';
import { imageAccessibilityProps } from '../image/imageAccessibility';

export interface LoadingAnimationViewProps {
  /** Design units above the animation; default 85. */
  topGap?: number;
  width?: number;
  height?: number;
  /** Packaged path of the animation; ".json" plays as a vector animation, others as an image. */
  path?: string;
}

/** The loading placeholder: a gap, then the animation, from the top. */
export function LoadingAnimationView({
  topGap = 85,
  width = 60,
  height = 60,
  path = animationAssets.loading,
}: LoadingAnimationViewProps) {
  const { w } = useScreenScale();
  const size = { width: w(width), height: w(height) };
  const source = packagedFile(path);
  return (
    <View style={{ alignItems: 'center', paddingTop: w(topGap) }} testID="loading-animation">
      {path.endsWith('.json') ? (
        source !== null ? (
          <VectorAnimation
            source={source as unknown as object}
            style={size}
            testID="vector-animation"
          />
        ) : (
          <View style={size} />
        )
      ) : (
        <Image
          {...imageAccessibilityProps(undefined)}
          source={source ?? undefined}
          style={size}
          contentFit="contain"
          testID="gif-animation"
        />
      )}
    </View>
  );
}
