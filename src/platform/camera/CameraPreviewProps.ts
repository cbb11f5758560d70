import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraController } from './callCamera';

export interface CameraPreviewProps {
  controller: CameraController;
  /** Mirrored left to right (the front lens). */
  mirrored: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
