/*
 * Plays a Lottie animation through lottie-react-native, starting at once; the `.native` suffix
 * makes the phone bundle choose it over the browser's player.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { VectorAnimationProps } from './VectorAnimationProps';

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
