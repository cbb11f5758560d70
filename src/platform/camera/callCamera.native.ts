import type { CameraView } from 'expo-camera';
import { File } from 'expo-file-system';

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

/** After a failed picture (the preview pauses while the lens changes) the next waits this long. */
const RETRY_AFTER_FAILURE_MS = 250;

/** A picture's cache file goes once its bytes are read; a failure there changes nothing. */
function removeFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The platform empties its cache folder on its own.
  }
}

/**
 * A phone camera over the camera view of `CameraPreview`: it runs once that view reports
 * ready; its frames are pictures taken one after another, as JPEG.
 */
export class NativeCameraController implements CameraController {
  view: CameraView | null = null;
  private readonly listeners = new Set<() => void>();
  private markReady: (() => void) | undefined;
  private markFailed: ((error: Error) => void) | undefined;
  private readonly ready = new Promise<void>((resolve, reject) => {
    this.markReady = resolve;
    this.markFailed = reject;
  });
  private streaming = false;
  /** Each stream's number: a stream stopped and started again leaves the old loop behind. */
  private streams = 0;
  private disposed = false;

  constructor(public camera: CameraDescription) {
    // A camera error before anyone waits for the camera is not an unhandled rejection.
    this.ready.catch(() => {});
  }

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

  /** The view's report that the camera could not start. */
  onMountError(message: string): void {
    this.markFailed?.(new Error(`camera could not start: ${message}`));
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

  /**
   * Pictures one at a time, each at the call's size, the next only once the last was handed
   * on and its file removed. A failed picture is tried again after a pause: the stream goes on
   * until it is stopped.
   */
  async startImageStream(onFrame: (frame: CameraFrame) => void | Promise<unknown>): Promise<void> {
    if (this.streaming) return;
    this.streaming = true;
    const stream = ++this.streams;
    const running = () => this.streaming && stream === this.streams && !this.disposed;
    void (async () => {
      while (running()) {
        const view = this.view;
        if (!view) break;
        let uri: string | undefined;
        try {
          const picture = await view.takePictureAsync({
            base64: true,
            quality: 0.9,
            shutterSound: false,
          });
          uri = picture.uri;
          if (!running() || !picture.base64) continue;
          const bytes = decodeBase64(picture.base64);
          removeFile(picture.uri);
          uri = undefined;
          await onFrame({
            format: 'jpeg',
            width: picture.width,
            height: picture.height,
            planes: [{ bytes, bytesPerRow: 0 }],
          });
        } catch {
          await new Promise((resolve) => setTimeout(resolve, RETRY_AFTER_FAILURE_MS));
        } finally {
          if (uri) removeFile(uri);
        }
      }
      if (stream === this.streams) this.streaming = false;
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
