/*
 * Checks the scaling rule on three pictures. In the second, the ratios are 200/1000 = 0.2 and
 * 500/1000 = 0.5; the larger wins, giving 500 x 500, since 0.2 would leave the height below its
 * minimum.
 */
import { scaleToMinimum } from './scaleToMinimum';

describe('scaleToMinimum', () => {
  it.each([
    [
      '80 % of the size',
      { width: 1000, height: 2000 },
      { minWidth: 800, minHeight: 1600 },
      { width: 800, height: 1600 },
    ],
    [
      'the larger of the two ratios',
      { width: 1000, height: 1000 },
      { minWidth: 200, minHeight: 500 },
      { width: 500, height: 500 },
    ],
    [
      'never larger than the picture',
      { width: 100, height: 100 },
      { minWidth: 200, minHeight: 200 },
      { width: 100, height: 100 },
    ],
  ])('keeps %s', (_name, size, min, expected) => {
    expect(scaleToMinimum(size, min)).toEqual(expected);
  });
});
