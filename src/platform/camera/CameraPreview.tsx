import { View } from 'react-native';

import type { CameraPreviewProps } from './CameraPreviewProps';

/** Without a camera there is nothing to show: an empty box of the given size. */
export function CameraPreview({ style, testID }: CameraPreviewProps) {
  return <View style={style} testID={testID} />;
}
