/*
 * Checks the layout calculation on plain numbers, without rendering. Each case gives a number of
 * equal items and a line limit, and the placements are reduced to a short list that shows each
 * item's line or that it is hidden. The last entry belongs to the overflow view.
 */
import { lineLimitedWrapLayout, type WrapItem } from './lineLimitedWrapLayout';

// Items 40 wide and 20 high in a wrap 100 wide with gaps of 10: two fit on a line.
const item: WrapItem = { width: 40, height: 20 };
const overflow: WrapItem = { width: 20, height: 20 };
const items = (n: number) => Array.from({ length: n }, () => item);
const layout = (n: number, maxLines: number) =>
  lineLimitedWrapLayout(items(n), overflow, {
    maxWidth: 100,
    maxLines,
    spacing: 10,
    runSpacing: 10,
  });
/**
 * Lines count from 0; "-" marks a hidden item.
 */
const shown = (l: ReturnType<typeof layout>) =>
  l.placements.map((p) => (p.hidden ? '-' : p.runIndex));

describe('lineLimitedWrapLayout', () => {
  it.each([
    ['one line', 2, 20, [0, 0, '-']],
    ['exactly two lines', 4, 50, [0, 0, 1, 1, '-']],
  ])('with two lines at most shows no overflow view for %s', (_name, n, height, expected) => {
    // Four items fill two lines of 90, with height 20 + 10 + 20 = 50. The overflow view keeps its
    // entry but has no size.
    const l = layout(n, 2);
    expect(shown(l)).toEqual(expected);
    expect(l.height).toBe(height);
    expect(l.placements.at(-1)).toMatchObject({ width: 0, height: 0 });
  });

  it('cuts three lines to two, ends the second with the overflow view and hides the rest', () => {
    const l = layout(6, 2);
    // The fourth item would fit by itself, but not with the overflow view after it: 90 + 10 + 20 =
    // 120 exceeds 100.
    expect(shown(l)).toEqual([0, 0, 1, '-', '-', '-', 1]);
    expect(l.height).toBe(50);
    // The overflow view follows the last visible child on the second line.
    expect(l.placements[6]).toMatchObject({ x: 50, y: 30, width: 20 });
    for (const p of l.placements.slice(3, 6)) expect(p).toMatchObject({ width: 0, height: 0 });
  });

  it('always ends with the overflow view when more lines are allowed', () => {
    const l = layout(6, 20);
    // The third line is full at 90, so the overflow view opens a fourth at y = 3 × (20 + 10) = 90,
    // which makes the height 110.
    expect(shown(l)).toEqual([0, 0, 1, 1, 2, 2, 3]);
    expect(l.placements[6]).toMatchObject({ x: 0, y: 90 });
    expect(l.height).toBe(110);
  });

  it('places each line from the right in right-to-left text', () => {
    const l = lineLimitedWrapLayout(items(2), overflow, {
      maxWidth: 100,
      maxLines: 2,
      spacing: 10,
      runSpacing: 10,
      rtl: true,
    });
    // Mirrored from the left positions 0 and 50: 100 - 0 - 40 = 60 and 100 - 50 - 40 = 10.
    expect(l.placements.slice(0, 2).map((p) => p.x)).toEqual([60, 10]);
  });
});
