import type { CameraView } from 'expo-camera';

import { decodeBase64 } from '../base64/platformBase64';
import type { CallCamera, CameraController, CameraDescription, CameraFrame } from './callCamera';

export type {
  CallCamera,
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFrame,
  CameraFramePlane,
  CameraLens,
} from './callCamera';

/** The medium preset's pictures, landscape as the sensor gives them. */
const MEDIUM = { width: 640, height: 480 };

/**
 * A phone camera over the camera view of `CameraPreview`: it runs once that view reports
 * ready; its frames are pictures taken one after another, as JPEG.
 */
export class NativeCameraController implements CameraController {
  view: CameraView | null = null;
  private readonly listeners = new Set<() => void>();
  private markReady: (() => void) | undefined;
  private readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });
  private streaming = false;
  private disposed = false;

  constructor(public camera: CameraDescription) {}

  get facing(): 'front' | 'back' {
    return this.camera.lens === 'front' ? 'front' : 'back';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The camera view the pictures are taken with (none once it goes). */
  attachView(view: CameraView | null): void {
    this.view = view;
  }

  /** The view's report that the camera runs. */
  onCameraReady(): void {
    this.markReady?.();
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  async setCamera(camera: CameraDescription): Promise<void> {
    this.camera = camera;
    for (const listener of this.listeners) listener();
  }

  previewSize() {
    return MEDIUM;
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    if (this.streaming) return;
    this.streaming = true;
    void (async () => {
      while (this.streaming && !this.disposed) {
        const view = this.view;
        if (!view) break;
        try {
          const picture = await view.takePictureAsync({
            base64: true,
            quality: 0.9,
            shutterSound: false,
          });
          if (!this.streaming || !picture.base64) continue;
          onFrame({
            format: 'jpeg',
            width: picture.width,
            height: picture.height,
            planes: [{ bytes: decodeBase64(picture.base64), bytesPerRow: 0 }],
          });
        } catch {
          this.streaming = false;
        }
      }
    })();
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.streaming = false;
    this.view = null;
    this.listeners.clear();
  }
}

export const callCamera: CallCamera = {
  // The camera view offers the two lenses of a phone.
  availableCameras: async () => [
    { id: 'back', lens: 'back' },
    { id: 'front', lens: 'front' },
  ],
  createController: (camera) => new NativeCameraController(camera),
};
