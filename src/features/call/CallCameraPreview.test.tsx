/*
 * Runs the camera preview against an in-memory camera that logs controller calls and delivers
 * frames only on demand. The log shows the order of those calls, while the bytes reaching
 * onPicture show which frames were sent. Each step is awaited inside act, so pending promises and
 * effects settle before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';

import type {
  CallCamera,
  CameraController,
  CameraDescription,
  CameraFrame,
} from '../../platform/camera/callCamera';
import { CallCameraPreview, CameraCapture } from './CallCameraPreview';

/** A camera whose frames the test hands over one at a time. */
function fakeCamera(cameras: CameraDescription[]) {
  const log: string[] = [];
  // Set only between start and stop, so a frame delivered outside a capture reaches no listener.
  let onFrame: ((frame: CameraFrame) => void) | undefined;
  const controller = (camera: CameraDescription): CameraController => ({
    camera,
    initialize: async () => void log.push(`init:${camera.id}`),
    setCamera: async (next) => void log.push(`camera:${next.id}`),
    startImageStream: async (listener) => {
      log.push('start');
      onFrame = listener;
    },
    stopImageStream: async () => {
      log.push('stop');
      onFrame = undefined;
    },
    previewSize: () => ({ width: 640, height: 480 }),
    dispose: async () => void log.push('dispose'),
  });
  const camera: CallCamera = {
    availableCameras: async () => cameras,
    createController: (c) => controller(c),
  };
  const frame = async (n: number) =>
    act(async () => {
      // The third byte carries the frame's number, which lets the test tell pictures apart.
      onFrame?.({
        format: 'jpeg',
        width: 640,
        height: 480,
        planes: [{ bytes: Uint8Array.of(0xff, 0xd8, n), bytesPerRow: 0 }],
      });
    });
  return { camera, log, frame };
}

describe('CallCameraPreview', () => {
  it('takes frames until one is sent, one capture at a time, and lets the camera go', async () => {
    const fake = fakeCamera([
      { id: 'back', lens: 'back' },
      { id: 'front', lens: 'front' },
    ]);
    const capture = new CameraCapture();
    // Frame 1 is refused, so the capture goes on; frame 2 is accepted and stops the stream, so
    // frame 3 is never sent.
    const answers = [false, true];
    const sent: number[] = [];
    const view = render(
      <CallCameraPreview
        lens="front"
        capture={capture}
        camera={fake.camera}
        onPicture={async (bytes) => {
          sent.push(bytes[2]!);
          return answers.shift() ?? true;
        }}
      />,
    );
    // The ready id appears once initialize has resolved; before that no capture action is
    // registered and take would return false.
    await screen.findByTestId('call-camera-ready');
    expect(fake.log).toEqual(['init:front']);
    await act(async () => void capture.take());
    // A second request while the capture runs is ignored.
    await act(async () => void capture.take());
    await fake.frame(1);
    await fake.frame(2);
    await fake.frame(3);
    expect(sent).toEqual([1, 2]);
    expect(fake.log).toEqual(['init:front', 'start', 'stop']);
    // The camera and capture objects stay the same, so set-up does not rerun and the existing
    // controller switches lens.
    view.rerender(
      <CallCameraPreview
        lens="back"
        capture={capture}
        camera={fake.camera}
        onPicture={async () => true}
      />,
    );
    await act(async () => undefined);
    expect(fake.log.at(-1)).toBe('camera:back');
    view.unmount();
    expect(fake.log.at(-1)).toBe('dispose');
    // Unmounting unregisters the action, leaving take nothing to call.
    expect(capture.take()).toBe(false);
  });

  it('stays empty without a camera, and takes no picture', async () => {
    const fake = fakeCamera([]);
    const capture = new CameraCapture();
    render(
      <CallCameraPreview
        lens="front"
        capture={capture}
        camera={fake.camera}
        onPicture={async () => true}
      />,
    );
    // Lets the empty camera list resolve; set-up then ends before creating a controller.
    await act(async () => undefined);
    expect(screen.queryByTestId('call-camera')).toBeNull();
    expect(capture.take()).toBe(false);
  });
});
