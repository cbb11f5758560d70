/*
 * Tests the phone's camera controller without a phone: a fake view yields pictures as each test
 * scripts them, and a mocked file module notes the deletions. The tests cover the pacing of the
 * picture loop, its recovery after a failure and a camera that cannot start.
 */
import type { CameraView } from 'expo-camera';
import { File } from 'expo-file-system';

import { NativeCameraController } from './callCamera.native';

jest.mock('expo-file-system', () => {
  // The list lives inside the factory because jest lifts this call above the imports; the tests
  // fetch it back through requireMock.
  const deleted: string[] = [];
  return {
    deleted,
    File: jest.fn().mockImplementation((uri: string) => ({
      exists: true,
      delete: () => deleted.push(uri),
    })),
  };
});

const deleted = (jest.requireMock('expo-file-system') as { deleted: string[] }).deleted;

/** A camera view whose pictures come out as the test says: a picture, or a failure. */
function viewWith(takes: (n: number) => Promise<object>) {
  let n = 0;
  let inFlight = 0;
  let mostAtOnce = 0;
  const view = {
    takePictureAsync: jest.fn(async () => {
      inFlight += 1;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      try {
        // A real camera takes its time: the picture comes in a later turn.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return await takes(++n);
      } finally {
        inFlight -= 1;
      }
    }),
  };
  return {
    view: view as unknown as CameraView,
    calls: view.takePictureAsync,
    most: () => mostAtOnce,
  };
}

const picture = (n: number) => ({
  uri: `file:///cache/p${n}.jpg`,
  base64: 'AQID',
  width: 640,
  height: 480,
});

/**
 * Gives up silently after 2000 turns of 5 ms, at least ten seconds, so the expectation after it
 * must do the failing.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

beforeEach(() => {
  // Emptied in place, since the mock's delete keeps pushing to this same array.
  deleted.length = 0;
  jest.mocked(File).mockClear();
});

describe('the phone call camera', () => {
  it('takes the next picture only once the last was handed on, and removes each file', async () => {
    const controller = new NativeCameraController({ id: 'front', lens: 'front' });
    const { view, calls, most } = viewWith(async (n) => picture(n));
    controller.attachView(view);
    let release: () => void = () => {};
    const frames: number[] = [];
    // The handler's promise stays open until release() is called, which holds the loop before its
    // next picture.
    await controller.startImageStream(
      (frame) =>
        new Promise<void>((resolve) => {
          frames.push(frame.planes[0]!.bytes.length);
          release = resolve;
        }),
    );
    await until(() => frames.length === 1);
    expect(calls).toHaveBeenCalledTimes(1);
    release();
    await until(() => frames.length === 2);
    // Stopped while the second frame is still held, so the loop ends on release instead of taking
    // a third picture.
    await controller.stopImageStream();
    release();
    expect(most()).toBe(1);
    // "AQID" is Base64 for the three bytes 1, 2 and 3.
    expect(frames).toEqual([3, 3]);
    expect(deleted).toEqual(['file:///cache/p1.jpg', 'file:///cache/p2.jpg']);
    expect(calls.mock.calls[0]).toEqual([
      expect.objectContaining({ base64: true, shutterSound: false }),
    ]);
  });

  it('goes on after a failed picture (the preview pauses while the lens changes)', async () => {
    const controller = new NativeCameraController({ id: 'back', lens: 'back' });
    const { view } = viewWith(async (n) => {
      if (n === 1) throw new Error('Camera is not running');
      return picture(n);
    });
    controller.attachView(view);
    const frames: object[] = [];
    await controller.startImageStream((frame) => void frames.push(frame));
    await until(() => frames.length > 0);
    await controller.dispose();
    expect(frames.length).toBeGreaterThan(0);
  });

  it('rejects its start when the camera view reports a mount error', async () => {
    const controller = new NativeCameraController({ id: 'back', lens: 'back' });
    // The failure comes before initialize() is called; the ready promise keeps it for whoever asks
    // later.
    controller.onMountError('Camera unavailable');
    await expect(controller.initialize()).rejects.toThrow('Camera unavailable');
  });
});
