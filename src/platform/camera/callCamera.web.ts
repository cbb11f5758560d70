/*
 * Runs a browser camera for a call: getUserMedia feeds a video element of the controller's own,
 * and a timer copies its current picture to a canvas and hands it on as JPEG. The preview shows
 * the same stream, and subscribers are told when a new one is in place. Frames flow only once the
 * video has a size, so an image stream started before the camera opened just waits. Disposing is
 * final: a camera that opens afterwards is stopped at once.
 */
import type {
  CallCamera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraLens,
} from './callCamera';

export type {
  CallCamera,
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFrame,
  CameraFramePlane,
  CameraLens,
} from './callCamera';

const FRAME_EVERY_MS = 100;
const JPEG_QUALITY = 0.92;
const MEDIUM = { width: 640, height: 480 };

/**
 * The label is all there is to tell the lens from; the front words are tried first, and a label
 * that matches neither list, or an empty one, gives external.
 */
function lensOf(label: string): CameraLens {
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

function whenPlaying(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= 2 && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.onloadeddata = () => resolve();
    video.onerror = () => reject(new Error('the camera gives no picture'));
  });
}

/**
 * A camera of the browser: its stream from getUserMedia, its frames drawn on a canvas and
 * taken as JPEG pictures.
 */
export class WebCameraController implements CameraController {
  stream: MediaStream | undefined;
  private readonly video = document.createElement('video');
  private readonly listeners = new Set<() => void>();
  private frameTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(public camera: CameraDescription) {
    this.video.muted = true;
    this.video.playsInline = true;
  }

  /** Tells the preview that the stream changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async open(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        deviceId: this.camera.id ? { exact: this.camera.id } : undefined,
        width: { ideal: MEDIUM.width },
        height: { ideal: MEDIUM.height },
      },
    });
    // dispose() may have run while the browser was opening the camera; nothing else holds this new
    // stream, so its tracks end here.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    // The old camera stops only after the new one has opened, so a refused change leaves the old
    // picture running.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = stream;
    this.video.srcObject = stream;
    // A refused play() is let go here; whenPlaying decides whether the camera gives a picture.
    await this.video.play().catch(() => undefined);
    await whenPlaying(this.video);
    for (const listener of this.listeners) listener();
  }

  initialize(): Promise<void> {
    return this.open();
  }

  async setCamera(camera: CameraDescription): Promise<void> {
    this.camera = camera;
    await this.open();
  }

  previewSize() {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 ? { width: videoWidth, height: videoHeight } : undefined;
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    await this.stopImageStream();
    const canvas = document.createElement('canvas');
    let drawing = false;
    this.frameTimer = setInterval(() => {
      const { videoWidth: width, videoHeight: height } = this.video;
      // A tick is skipped while the last picture is still being encoded, so slow encoding lowers
      // the rate below ten a second rather than piling up work.
      if (drawing || width === 0) return;
      drawing = true;
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(this.video, 0, 0, width, height);
      canvas.toBlob(
        (blob) => {
          // stopImageStream() clears the timer, which tells a picture still being encoded to drop
          // itself.
          if (!blob || this.frameTimer === undefined) {
            drawing = false;
            return;
          }
          void blob.arrayBuffer().then((buffer) => {
            // Cleared before onFrame, whose result is not awaited: a receiver that works on
            // asynchronously does not hold the camera back.
            drawing = false;
            if (this.frameTimer === undefined) return;
            const bytes = new Uint8Array(buffer);
            onFrame({ format: 'jpeg', width, height, planes: [{ bytes, bytesPerRow: 0 }] });
          });
        },
        'image/jpeg',
        JPEG_QUALITY,
      );
    }, FRAME_EVERY_MS);
  }

  async stopImageStream(): Promise<void> {
    if (this.frameTimer !== undefined) clearInterval(this.frameTimer);
    this.frameTimer = undefined;
  }

  async dispose(): Promise<void> {
    // Set first, so an open() still waiting for its stream stops it on arrival.
    this.disposed = true;
    await this.stopImageStream();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.listeners.clear();
  }
}

export const callCamera: CallCamera = {
  async availableCameras() {
    // Without mediaDevices, or when the listing fails, the answer is an empty list rather than an
    // error.
    const devices = await navigator.mediaDevices?.enumerateDevices?.().catch(() => []);
    return (devices ?? [])
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || `camera-${i}`, lens: lensOf(d.label) }));
  },
  createController: (camera) => new WebCameraController(camera),
};
