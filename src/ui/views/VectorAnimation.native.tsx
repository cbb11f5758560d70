import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorAnimationProps {
  /** The animation's JSON (a bundled .json file). */
  source: object;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vector (Lottie) animation on the phone. */
export function VectorAnimation({ source, loop = true, style, testID }: VectorAnimationProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay
      loop={loop}
      style={style}
      testID={testID}
    />
  );
}
