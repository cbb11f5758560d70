import { TabController } from './TabController';
import { centringDelta, indicatorBar, roundedPageIndex } from './tabGeometry';

describe('roundedPageIndex', () => {
  it('switches forward as the position reaches x.5, backward one tick after it drops below', () => {
    // From 1 towards 2.
    expect(roundedPageIndex(1.3, 1.49)).toBe(1);
    expect(roundedPageIndex(1.49, 1.5)).toBe(2);
    // From 2 towards 1: the previous value still holds the selection for one tick.
    expect(roundedPageIndex(1.6, 1.45)).toBe(2);
    expect(roundedPageIndex(1.45, 1.4)).toBe(1);
  });
});

describe('centringDelta', () => {
  // Five tabs of 100 in a strip of 250, scrolled so that the first tab starts at -120.
  const scrolled = { stripWidth: 250, firstLeft: -120, lastRight: 380, tabWidth: 100 };

  it.each([
    ['the first tab scrolls back exactly to the start', -120, -120],
    ['a middle tab comes to the centre', 180, 105],
    ['the last tab stops with its right edge at the strip’s edge', 280, 130],
  ])('%s', (_name, tabLeft, delta) => {
    expect(centringDelta({ ...scrolled, tabLeft })).toBe(delta);
  });

  it('never scrolls a strip whose content is narrower than itself', () => {
    for (const tabLeft of [0, 60, 120]) {
      expect(
        centringDelta({ stripWidth: 400, firstLeft: 0, lastRight: 180, tabWidth: 60, tabLeft }),
      ).toBe(0);
    }
  });

  it('mirrors the centring for right-to-left text', () => {
    // The same strip seen from the right: the first tab sits at the right end.
    const rtl = { stripWidth: 250, firstLeft: 370, lastRight: -130, tabWidth: 100, rtl: true };
    expect(centringDelta({ ...rtl, tabLeft: 270 })).toBe(120);
    expect(centringDelta({ ...rtl, tabLeft: -30 })).toBe(-105);
  });
});

describe('indicatorBar', () => {
  it('draws a bar as thick as asked, centred under the label, one pixel above the bottom', () => {
    expect(indicatorBar({ left: 0, top: 0, width: 100, height: 70 }, {}, 8, 52)).toEqual({
      left: 22,
      top: 63,
      width: 56,
      height: 8,
      radius: 4,
    });
    // Insets shrink the box without moving it; no width spans the box.
    expect(
      indicatorBar({ left: 10, top: 0, width: 100, height: 70 }, { bottom: 12 }, 4),
    ).toMatchObject({ left: 9, width: 102, height: 4 });
  });
});

describe('TabController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves gradually on a tap and settles on a swiped page', () => {
    const c = new TabController(3);
    const seen: number[] = [];
    c.addIndexListener(() => seen.push(c.index));
    c.animateTo(2);
    expect(c.indexIsChanging).toBe(true);
    jest.advanceTimersByTime(400);
    expect(c.indexIsChanging).toBe(false);
    expect(c.page).toBe(2);
    c.setPage(1.4);
    expect(c.index).toBe(2);
    c.setPage(1);
    expect([c.index, c.previousIndex]).toEqual([1, 2]);
    expect(seen).toEqual([2, 2, 1]);
    c.dispose();
    expect(c.listenerCount).toBe(0);
  });
});
