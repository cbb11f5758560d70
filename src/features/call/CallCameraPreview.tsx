import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { appLogger } from '../../core/appLogger';
import {
  callCamera as platformCamera,
  type CallCamera,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
} from '../../platform/camera/callCamera';
import { CameraPreview } from '../../platform/camera/CameraPreview';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import type { CameraType } from './ChatMediaMachine';
import { chooseCamera, frameJpegBytes } from './callCameraChoice';

/** Where the preview puts its picture-taking action for the call screen. */
export class CameraCapture {
  private action: (() => void) | undefined;

  register(action: (() => void) | undefined): void {
    this.action = action;
  }

  /** Asks the preview for one picture; false when no camera is ready. */
  take(): boolean {
    if (!this.action) return false;
    this.action();
    return true;
  }
}

/** A capture gives up after this many pictures the call could not send. */
const MAX_FAILED_PICTURES = 3;

export interface CallCameraPreviewProps {
  lens: CameraType;
  /** Sends one picture; true once it was handed over, false to have the next frame tried. */
  onPicture(bytes: Uint8Array): Promise<boolean>;
  capture: CameraCapture;
  camera?: CallCamera;
}

/**
 * The user's own camera filling the call screen in video mode. When the call asks for a picture
 * it takes frames from the camera until one was handed over, at most one at a time.
 */
export function CallCameraPreview({
  lens,
  onPicture,
  capture,
  camera = platformCamera,
}: CallCameraPreviewProps) {
  const { w, screenHeight, scaleWidth } = useScreenScale();
  const [controller, setController] = useState<CameraController | undefined>();
  const [cameraReady, setCameraReady] = useState(false);
  const cameras = useRef<CameraDescription[]>([]);
  const onScreen = useRef(true);
  const capturing = useRef(false);
  const frameInFlight = useRef(false);
  const failed = useRef(0);
  const latestPicture = useRef(onPicture);
  useLayoutEffect(() => {
    latestPicture.current = onPicture;
  });
  const shownLens = useRef(lens);

  // Set-up once; the controller goes with the preview.
  useEffect(() => {
    onScreen.current = true;
    let made: CameraController | undefined;
    void (async () => {
      try {
        cameras.current = await camera.availableCameras();
        const chosen = chooseCamera(cameras.current, shownLens.current);
        if (!chosen || !onScreen.current) return;
        made = camera.createController(chosen, { preset: 'medium', format: 'jpeg' });
        setController(made);
        await made.initialize();
        if (onScreen.current) setCameraReady(true);
      } catch (error) {
        appLogger.warn(`camera error ${String(error)}`);
      }
    })();
    return () => {
      onScreen.current = false;
      capture.register(undefined);
      void made?.dispose();
    };
  }, [camera, capture]);

  // A lens change gives the controller the other camera.
  useEffect(() => {
    if (lens === shownLens.current) return;
    shownLens.current = lens;
    if (!controller || cameras.current.length === 0) return;
    const chosen = chooseCamera(cameras.current, lens);
    if (chosen) {
      controller.setCamera(chosen).catch((error: unknown) => {
        appLogger.warn(`camera error ${String(error)}`);
      });
    }
  }, [lens, controller]);

  useEffect(() => {
    if (!controller || !cameraReady) return undefined;
    const sendFrame = async (frame: CameraFrame) => {
      if (frameInFlight.current || !capturing.current) return;
      frameInFlight.current = true;
      try {
        const sent = await latestPicture.current(frameJpegBytes(frame));
        if (sent) failed.current = 0;
        else failed.current += 1;
        if ((sent || failed.current >= MAX_FAILED_PICTURES) && onScreen.current) {
          void controller.stopImageStream();
          capturing.current = false;
          failed.current = 0;
        }
      } catch (error) {
        appLogger.error('call picture failed', error);
      } finally {
        frameInFlight.current = false;
      }
    };
    capture.register(() => {
      if (capturing.current) return;
      capturing.current = true;
      controller
        .startImageStream((frame) => sendFrame(frame))
        .catch((error: unknown) => {
          capturing.current = false;
          appLogger.warn(`camera error ${String(error)}`);
        });
    });
    return () => capture.register(undefined);
  }, [controller, cameraReady, capture]);

  if (!controller) return null;
  const size = controller.previewSize() ?? { width: 640, height: 480 };
  // The preview is laid out 750 units wide and as high as its aspect gives, then covers the box.
  const previewWidth = w(750);
  const previewHeight = previewWidth * (size.width / size.height);
  const scale = Math.max(1, screenHeight / previewHeight);
  void scaleWidth;
  return (
    <View
      testID="call-camera"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: previewWidth,
        height: screenHeight,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        // Shown once the camera runs (a phone's camera view must be laid out to start).
        opacity: cameraReady ? 1 : 0,
      }}
    >
      <CameraPreview
        controller={controller}
        mirrored={lens === 'front'}
        testID={cameraReady ? 'call-camera-ready' : undefined}
        style={{ width: previewWidth * scale, height: previewHeight * scale }}
      />
    </View>
  );
}
