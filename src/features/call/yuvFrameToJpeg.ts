import { encode } from 'jpeg-js';

import type { CameraFrame } from '../../platform/camera/callCamera';

export type { CameraFrame, CameraFramePlane } from '../../platform/camera/callCamera';

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/**
 * A YUV 4:2:0 frame as a JPEG picture at quality 100. The chroma of a pixel is read at the same
 * index in the U and the V plane, through the U plane's strides; a landscape frame is turned a
 * quarter clockwise, so the picture stands upright as the phone is held.
 */
export function yuvFrameToJpeg(frame: CameraFrame): Uint8Array {
  const { width, height } = frame;
  const [yPlane, uPlane, vPlane] = frame.planes;
  if (!yPlane || !uPlane || !vPlane) throw new Error('a YUV frame has three planes');
  const uvRow = uPlane.bytesPerRow;
  const uvPixel = uPlane.bytesPerPixel ?? 1;
  const rotate = width > height;
  const outWidth = rotate ? height : width;
  const outHeight = rotate ? width : height;
  const rgba = new Uint8Array(outWidth * outHeight * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const luma = yPlane.bytes[x + y * yPlane.bytesPerRow] ?? 0;
      const uvIndex = uvRow * (y >> 1) + uvPixel * (x >> 1);
      const u = (uPlane.bytes[uvIndex] ?? 128) - 128;
      const v = (vPlane.bytes[uvIndex] ?? 128) - 128;
      const r = clamp(Math.trunc(luma + 1.370705 * v));
      const g = clamp(Math.trunc(luma - 0.698001 * v - 0.337633 * u));
      const b = clamp(Math.trunc(luma + 1.732446 * u));
      // A quarter turn clockwise: (x, y) goes to (height - 1 - y, x).
      const ox = rotate ? height - 1 - y : x;
      const oy = rotate ? x : y;
      const at = (oy * outWidth + ox) * 4;
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      rgba[at + 3] = 255;
    }
  }
  const encoded = encode({ data: rgba, width: outWidth, height: outHeight }, 100);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}
