/*
 * Draws loading placeholders whose blocks glow together. Shimmer runs one looping animation and
 * hands its colour down through a context, and each ShimmerBlock below it paints itself with that
 * colour. The blocks need no timer of their own and stay in step.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';

import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { surfaceColors } from '../../ui/theme/surfaceColors';

const BASE = surfaceColors.placeholder;
const HIGHLIGHT = surfaceColors.placeholderGlow;

/** The loading look of the discovery screens: its blocks glow once every 2 seconds. */
export function Shimmer({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const [phase] = useState(() => new Animated.Value(0));
  // Runs for as long as the component is mounted; the cleanup stops the loop, which would
  // otherwise go on without end.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // An animated node, so the colour changes without rendering the children again.
  const backgroundColor = phase.interpolate({ inputRange: [0, 1], outputRange: [BASE, HIGHLIGHT] });
  return (
    <ShimmerColour.Provider value={backgroundColor}>
      <View style={style} testID="shimmer">
        {children}
      </View>
    </ShimmerColour.Provider>
  );
}

/**
 * The default gives a block outside a Shimmer the steady base colour.
 */
const ShimmerColour = createContext<Animated.AnimatedInterpolation<string> | string>(BASE);

/** One grey block of a placeholder, in design units. */
export function ShimmerBlock({
  width,
  height,
  radius = 0,
  style,
}: {
  width?: number;
  height: number;
  radius?: number;
  style?: ViewStyle;
}) {
  // Without a width the block is left to its parent's layout.
  const { w } = useScreenScale();
  const backgroundColor = useContext(ShimmerColour);
  return (
    <Animated.View
      style={[
        {
          width: width === undefined ? undefined : w(width),
          height: w(height),
          borderRadius: w(radius),
          backgroundColor,
        },
        style,
      ]}
    />
  );
}
