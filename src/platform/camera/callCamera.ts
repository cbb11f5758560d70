/** Which way a camera looks. */
export type CameraLens = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  lens: CameraLens;
}

/** One plane of a camera frame. */
export interface CameraFramePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
  /** 1 when absent; 2 for interleaved chroma. */
  bytesPerPixel?: number;
}

/** One camera frame: JPEG (its bytes as the one plane) or YUV 4:2:0 (Y, U, V planes). */
export interface CameraFrame {
  format: 'jpeg' | 'yuv420';
  width: number;
  height: number;
  planes: CameraFramePlane[];
}

export interface CameraControllerOptions {
  /** "medium": 640 x 480 where the camera offers it. */
  preset: 'medium';
  format: 'jpeg';
}

/** One camera in use: its preview (drawn by `CameraPreview`), its frames and its lens. */
export interface CameraController {
  readonly camera: CameraDescription;
  /** Resolves once the camera runs (its preview can be shown); rejects on a camera error. */
  initialize(): Promise<void>;
  setCamera(camera: CameraDescription): Promise<void>;
  /**
   * Hands every new frame to `onFrame` until the stream is stopped. A camera that takes its
   * frames one by one (a phone's, taking pictures) waits for the promise `onFrame` returns
   * before it takes the next.
   */
  startImageStream(onFrame: (frame: CameraFrame) => void | Promise<unknown>): Promise<void>;
  stopImageStream(): Promise<void>;
  /** The preview's size as the camera gives it (landscape, as sensors are), once initialised. */
  previewSize(): { width: number; height: number } | undefined;
  dispose(): Promise<void>;
}

export interface CallCamera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

/** Node has no camera. */
export const callCamera: CallCamera = {
  availableCameras: async () => [],
  createController: () => {
    throw new Error('no camera here');
  },
};
