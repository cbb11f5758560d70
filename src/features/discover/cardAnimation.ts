import { Easing } from 'react-native-reanimated';

/** Card moves of the recommend pages: 300 ms on the ease curve. */
export const cardAnimation = {
  type: 'timing' as const,
  duration: 300,
  easing: Easing.bezier(0.25, 0.1, 0.25, 1),
};
