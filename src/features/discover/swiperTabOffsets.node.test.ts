/*
 * Checks how a tab switch shares, keeps or raises scroll offsets, as a table of cases.
 */
import { switchTabOffsets } from './swiperTabOffsets';

describe('switchTabOffsets', () => {
  it.each([
    // [offsets before, from, to, offset now, offsets after]
    ['details partly in view: the next tab shares the offset', [0, 900], 0, 1, 250, [250, 250]],
    [
      'details scrolled away, next tab never scrolled: it opens at the details end',
      [0, 0],
      0,
      1,
      600,
      [600, 400],
    ],
    [
      'details scrolled away, next tab further down: it keeps its own',
      [0, 900],
      0,
      1,
      600,
      [600, 900],
    ],
    ['back again: the first tab comes back where it was left', [600, 900], 1, 0, 900, [600, 900]],
    ['exactly at the details end: both keep their own', [0, 700], 0, 1, 400, [400, 700]],
  ])('%s', (_name, before, from, to, offset, after) => {
    // The details are 400 high in every case: 250 is shared, 600 lifts a kept 0 to 400, and
    // exactly 400 takes neither branch.
    expect(switchTabOffsets(before, from, to, offset, 400)).toEqual(after);
  });
});
