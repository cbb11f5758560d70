/*
 * Checks the hit slop on plain numbers: each side gets half of what is missing to 44, rounded up,
 * and nothing when the side is long enough.
 */
import { touchSlop } from './touchTarget';

describe('touchSlop', () => {
  // Width 21 lacks 23, half is 11.5, so 12 a side gives 45.
  it.each([
    [21, 21, { left: 12, right: 12, top: 12, bottom: 12 }],
    [28, 19, { left: 8, right: 8, top: 13, bottom: 13 }],
    [12, 12, { left: 16, right: 16, top: 16, bottom: 16 }],
    [44, 44, { left: 0, right: 0, top: 0, bottom: 0 }],
    [120, 30, { left: 0, right: 0, top: 7, bottom: 7 }],
  ])('widens %d x %d points to at least 44 x 44', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});
