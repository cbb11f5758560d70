/*
 * Checks which camera is chosen for a wanted lens, including the fallback to the first one, and
 * that a JPEG frame passes through without conversion.
 */
import { chooseCamera, frameJpegBytes } from './callCameraChoice';

const back = { id: 'b', lens: 'back' as const };
const front = { id: 'f', lens: 'front' as const };
const external = { id: 'x', lens: 'external' as const };

describe('chooseCamera', () => {
  it.each([
    ['one camera, front wanted', [back], 'front', 'b'],
    ['one camera, back wanted', [front], 'back', 'f'],
    ['back first, front wanted', [back, front], 'front', 'f'],
    ['front first, back wanted', [front, back], 'back', 'b'],
    ['no front among several', [external, back], 'front', 'x'],
    ['no camera', [], 'front', undefined],
  ] as const)('%s', (_what, cameras, lens, id) => {
    // The last column is the id of the expected camera, undefined when the list is empty.
    expect(chooseCamera(cameras, lens)?.id).toBe(id);
  });
});

describe('frameJpegBytes', () => {
  it('takes a JPEG frame as it is', () => {
    const bytes = Uint8Array.of(0xff, 0xd8, 0xff);
    expect(
      frameJpegBytes({ format: 'jpeg', width: 2, height: 2, planes: [{ bytes, bytesPerRow: 0 }] }),
    ).toBe(bytes);
  });
});
