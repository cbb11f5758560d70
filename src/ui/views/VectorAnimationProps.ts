import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorAnimationProps {
  /** The animation's JSON (a bundled .json file). */
  source: object;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
