/*
 * Fills its parent with a colour that swings between two surface tones for as long as it is
 * mounted. One animated value drives the colour, so the swing needs no React render per frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { surfaceColors } from '../theme/surfaceColors';

/** A placeholder block that glows softly every 2 seconds while its picture is on its way. */
export function ShimmerBox() {
  // Created by the initialiser so that later renders keep the same value.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One second each way; the native driver is off because it cannot animate a background colour.
    const step = (toValue: number) =>
      Animated.timing(phase, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const backgroundColor = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [surfaceColors.placeholder, surfaceColors.placeholderGlow],
  });
  return <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} testID="shimmer" />;
}
