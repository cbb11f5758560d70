/*
 * Checks the frame converter by encoding flat one-colour frames and decoding the JPEG again with
 * jpeg-js. One helper builds the planes, the other reads back the size and the middle pixel. The
 * cases cover the quarter turn, the colour arithmetic with its clamping, and both chroma layouts.
 */
import { decode } from 'jpeg-js';

import { yuvFrameToJpeg, type CameraFrame } from './yuvFrameToJpeg';

/** A frame of one colour; the chroma planes interleaved (2 bytes per pixel) when asked. */
function flatFrame(
  width: number,
  height: number,
  yuv: [number, number, number],
  interleaved = false,
): CameraFrame {
  const [y, u, v] = yuv;
  // An interleaved row holds width / 2 pairs of two bytes, so it is as long as a luma row. Sizes
  // must be even: 32 by 16 gives 8 rows of 32 bytes interleaved, or of 16 bytes planar.
  const chromaRow = interleaved ? width : width / 2;
  const chromaRows = height / 2;
  const uBytes = new Uint8Array(chromaRow * chromaRows);
  const vBytes = new Uint8Array(chromaRow * chromaRows);
  if (interleaved) {
    // NV12-like: U and V alternate; the V plane starts one byte later in the same buffer.
    for (let i = 0; i < uBytes.length; i += 2) {
      uBytes[i] = u;
      uBytes[i + 1] = v;
      vBytes[i] = v;
      vBytes[i + 1] = u;
    }
  } else {
    uBytes.fill(u);
    vBytes.fill(v);
  }
  return {
    format: 'yuv420',
    width,
    height,
    planes: [
      { bytes: new Uint8Array(width * height).fill(y), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: uBytes, bytesPerRow: chromaRow, bytesPerPixel: interleaved ? 2 : 1 },
      { bytes: vBytes, bytesPerRow: chromaRow, bytesPerPixel: interleaved ? 2 : 1 },
    ],
  };
}

function centre(jpeg: Uint8Array) {
  const image = decode(jpeg, { useTArray: true });
  // Four bytes per pixel, row by row. A 32 by 16 frame comes out 16 by 32, so the middle is (16 *
  // 16 + 8) * 4 = 1056.
  const at = (Math.floor(image.height / 2) * image.width + Math.floor(image.width / 2)) * 4;
  return {
    width: image.width,
    height: image.height,
    rgb: Array.from(image.data.subarray(at, at + 3)),
  };
}

describe('yuvFrameToJpeg', () => {
  it.each([
    ['a landscape frame is turned upright', 640, 480, 480, 640],
    ['a portrait frame is not turned', 480, 640, 480, 640],
    ['a square frame is not turned', 64, 64, 64, 64],
  ])('%s', (_what, width, height, outWidth, outHeight) => {
    const picture = centre(yuvFrameToJpeg(flatFrame(width, height, [128, 128, 128])));
    expect([picture.width, picture.height]).toEqual([outWidth, outHeight]);
  });

  it.each([
    // Y 255, U 128, V 255: R clamps to 255, G = trunc(255 - 0.698001 * 127) = 166, B 255.
    ['white with full red chroma', [255, 128, 255], [255, 166, 255]],
    ['mid grey', [128, 128, 128], [128, 128, 128]],
    ['black with full blue chroma', [0, 255, 128], [0, 0, 220]],
  ] as const)('converts %s', (_what, yuv, rgb) => {
    const { rgb: got } = centre(yuvFrameToJpeg(flatFrame(32, 16, [...yuv])));
    // JPEG at quality 100 is near lossless on a flat picture.
    got.forEach((c, i) => expect(Math.abs(c - rgb[i]!)).toBeLessThanOrEqual(2));
  });

  it('reads interleaved chroma through the U plane strides for both U and V', () => {
    // With two bytes per pixel the index read is even, where uBytes holds U and vBytes holds V. A
    // stride of 1 would mix the two up.
    const { rgb } = centre(yuvFrameToJpeg(flatFrame(32, 16, [255, 128, 255], true)));
    [255, 166, 255].forEach((c, i) => expect(Math.abs(rgb[i]! - c)).toBeLessThanOrEqual(2));
  });
});
