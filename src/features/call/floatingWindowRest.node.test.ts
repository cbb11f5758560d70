/*
 * Checks where a released window rests. On this 750 by 1624 screen the right-hand rest is 750 - 37
 * - 260 = 453 and the lowest top is 1624 - 500 - 310 = 814.
 */
import { floatingWindowRest } from './floatingWindowRest';

const screen = { width: 750, height: 1624 };

describe('floatingWindowRest', () => {
  it.each([
    [
      'dragged to the very top stops 188 units down',
      400,
      -50,
      { left: 453, top: 188, slideMs: 500 },
    ],
    [
      'dragged to the bottom stays 500 units above it',
      453,
      1500,
      { left: 453, top: 814, slideMs: 0 },
    ],
    ['released left of the middle goes left', 150, 600, { left: 37, top: 600, slideMs: 500 }],
    [
      'dragged far past the left edge slides back for a second',
      -400,
      600,
      { left: 37, top: 600, slideMs: 1000 },
    ],
  ])('%s', (_what, left, top, rest) => {
    // From -400 to 37 is 437 units, more than one half width of 375, hence 1000 ms.
    expect(floatingWindowRest(left, top, screen)).toEqual(rest);
  });
});
