import type { CameraDescription, CameraFrame } from '../../platform/camera/callCamera';
import type { CameraType } from './ChatMediaMachine';
import { yuvFrameToJpeg } from './yuvFrameToJpeg';

/** The camera for a lens: with several cameras the first facing that way, else the first. */
export function chooseCamera(
  cameras: readonly CameraDescription[],
  lens: CameraType,
): CameraDescription | undefined {
  const first = cameras[0];
  if (cameras.length <= 1) return first;
  if (lens === 'front') return cameras.find((c) => c.lens === 'front') ?? first;
  return cameras.find((c) => c.lens === 'back') ?? first;
}

/** The bytes of a frame as a JPEG picture: a JPEG frame as it is, a YUV one converted. */
export function frameJpegBytes(frame: CameraFrame): Uint8Array {
  if (frame.format === 'jpeg') {
    const plane = frame.planes[0];
    if (!plane) throw new Error('a JPEG frame without its bytes');
    return plane.bytes;
  }
  return yuvFrameToJpeg(frame);
}
