import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { NativeCameraController } from './callCamera.native';
import type { CameraPreviewProps } from './CameraPreviewProps';

/**
 * The size of the call's pictures, the medium preset's: a size both platforms take (iOS's
 * 640 x 480 preset; on Android the nearest size the camera offers), not the full sensor.
 */
const CALL_PICTURE_SIZE = '640x480';

/**
 * The phone camera's picture; it tells its controller when the camera runs. The platform
 * mirrors a front camera's preview itself (and leaves its pictures unmirrored).
 */
export function CameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const [, redraw] = useState(0);
  const native = controller instanceof NativeCameraController ? controller : undefined;
  useEffect(() => native?.subscribe(() => redraw((n) => n + 1)), [native]);
  if (!native) return <View style={style} testID={testID} />;
  return (
    <CameraView
      ref={(view) => native.attachView(view)}
      style={style}
      testID={testID}
      facing={native.facing}
      animateShutter={false}
      pictureSize={CALL_PICTURE_SIZE}
      onCameraReady={() => native.onCameraReady()}
      onMountError={({ message }) => native.onMountError(message)}
    />
  );
}
