/*
 * Shows a browser camera by pointing a video element at the stream its controller holds, and
 * follows the controller when that stream is replaced; any other kind of controller is ignored.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { WebCameraController } from './callCamera.web';
import type { CameraPreviewProps } from './CameraPreviewProps';

/** The browser camera's picture: a video element over the controller's stream. */
export function CameraPreview({ controller, mirrored, style, testID }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (!(controller instanceof WebCameraController)) return undefined;
    const attach = () => {
      const element = video.current;
      // Assigning the same stream again would restart the picture, so only a change goes through.
      if (!element || element.srcObject === (controller.stream ?? null)) return;
      element.srcObject = controller.stream ?? null;
      void element.play().catch(() => undefined);
    };
    // The stream may have opened before this effect subscribed.
    attach();
    return controller.subscribe(attach);
  }, [controller]);
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirrored ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}
