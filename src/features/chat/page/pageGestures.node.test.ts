/*
 * Replays touches with made-up times and positions through DoubleTapDetector, and checks which
 * keyboard height is returned and which is stored. The detector carries its state from touch to
 * touch, so each case uses a new one and feeds start and end in order.
 */
import { DoubleTapDetector } from './DoubleTapDetector';
import { MIN_EDIT_SPACER, rememberedKeyboardHeight } from './rememberedKeyboardHeight';

describe('DoubleTapDetector', () => {
  // Each touch: [start ms, end ms, x, y]; the result of each touch's end.
  it.each([
    [
      'two quick taps in one place',
      [
        [0, 80, 10, 10],
        [200, 260, 14, 12],
      ],
      [false, true],
    ],
    [
      'a slow second tap',
      [
        [0, 80, 10, 10],
        [420, 480, 10, 10],
      ],
      [false, false],
    ],
    [
      'a second tap elsewhere',
      [
        [0, 80, 10, 10],
        [150, 200, 90, 10],
      ],
      [false, false],
    ],
    [
      'a long press, then a tap',
      [
        [0, 600, 10, 10],
        [650, 700, 10, 10],
      ],
      [false, false],
    ],
    [
      'a drag, then a tap',
      [
        [0, 100, 10, 10],
        [150, 200, 10, 60],
      ],
      [false, false],
    ],
    [
      'three taps: one double, then a new first',
      [
        [0, 50, 5, 5],
        [100, 150, 5, 5],
        [200, 250, 5, 5],
      ],
      [false, true, false],
    ],
  ])('%s', (_name, touches, expected) => {
    const detector = new DoubleTapDetector();
    // A touch ends where it started, so the cases differ in timing and in the distance between
    // touches. The wait runs from the first tap's end to the second's start: 200 - 80 = 120 ms
    // passes the 300 ms limit, 420 - 80 = 340 ms does not.
    const results = (touches as number[][]).map(([start, end, x, y]) => {
      detector.start(start!, x!, y!);
      return detector.end(end!, x!, y!);
    });
    expect(results).toEqual(expected);
  });

  it('forgets the first tap when a scroll takes the touch', () => {
    const detector = new DoubleTapDetector();
    detector.start(0, 10, 10);
    detector.end(50, 10, 10);
    // The first tap has already ended here, so cancel must drop the remembered tap too; otherwise
    // the tap at 100 would complete a double.
    detector.cancel();
    detector.start(100, 10, 10);
    expect(detector.end(150, 10, 10)).toBe(false);
  });
});

describe('rememberedKeyboardHeight', () => {
  const store = (height: number) => ({
    keyboardHeight: height,
    // Writes through `this`, so it has to be called as a method of the store.
    setKeyboardHeight(h: number) {
      this.keyboardHeight = h;
    },
  });

  it.each([
    ['nothing known yet', 0, 0, MIN_EDIT_SPACER, 0],
    ['a low keyboard still leaves 300', 0, 250, MIN_EDIT_SPACER, 250],
    ['a taller keyboard than ever is stored and used', 520, 610, 610, 610],
    ['a lower one keeps the stored height', 610, 480, 610, 610],
    ['the keyboard closed: the stored height', 610, 0, 610, 610],
  ])('%s', (_name, stored, inset, shown, kept) => {
    const s = store(stored);
    expect(rememberedKeyboardHeight(s, inset)).toBe(shown);
    // The minimum of 300 applies to the returned height only: an inset of 250 returns 300 but
    // stores 250.
    expect(s.keyboardHeight).toBe(kept);
  });
});
