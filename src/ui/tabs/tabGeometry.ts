/** The arithmetic of the tab views, apart from drawing, so it can be checked on its own. */

/**
 * The page the strip selects while the page view moves: the larger of the previous and the
 * current position, rounded half away from zero. A forward swipe switches as the position
 * passes x.5; a backward swipe one tick after it drops below.
 */
export function roundedPageIndex(lastPage: number, currentPage: number): number {
  const v = Math.max(lastPage, currentPage);
  return Math.sign(v) * Math.round(Math.abs(v));
}

export interface StripMeasures {
  /** Width of the strip (its visible part). */
  stripWidth: number;
  /** Left edge and width of the tab, in the strip's visible coordinates. */
  tabLeft: number;
  tabWidth: number;
  /**
   * The outer edges of the first and the last tab, in the same coordinates: left of the first
   * and right of the last; in right-to-left text right of the first and left of the last.
   */
  firstLeft: number;
  lastRight: number;
  rtl?: boolean;
}

/**
 * How far to scroll so the tab's centre meets the strip's centre, never past the start of the
 * first tab or the end of the last; a right-to-left strip mirrors it.
 */
export function centringDelta(m: StripMeasures): number {
  const W = m.stripWidth;
  if (m.rtl) {
    // Mirror every position about the strip and negate the result.
    return -centringDelta({
      stripWidth: W,
      tabLeft: W - (m.tabLeft + m.tabWidth),
      tabWidth: m.tabWidth,
      firstLeft: W - m.firstLeft,
      lastRight: W - m.lastRight,
    });
  }
  const c = m.tabLeft + m.tabWidth / 2 - W / 2;
  let delta: number;
  if (c < 0) delta = Math.max(c, m.firstLeft);
  else {
    const R = m.lastRight;
    delta = Math.min(c, R - Math.min(W, R));
  }
  return Number.isNaN(delta) ? 0 : delta;
}

export interface IndicatorBar {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/**
 * The gradient indicator under a tab: the box shrunk by the insets (kept at its offset), a bar
 * `width` wide (or the box's width) centred in it, a stroke of half the thickness drawn round a
 * rectangle one pixel above the box's bottom; what shows is a bar `thickness` high.
 */
export function indicatorBar(
  box: { left: number; top: number; width: number; height: number },
  insets: { left?: number; top?: number; right?: number; bottom?: number },
  thickness: number,
  width?: number,
): IndicatorBar {
  const w = box.width - (insets.left ?? 0) - (insets.right ?? 0);
  const h = box.height - (insets.top ?? 0) - (insets.bottom ?? 0);
  const a = width ?? w;
  const half = thickness * 0.5;
  const left = box.left + w / 2 - a / 2;
  const top = box.top + h - half - 1;
  // The stroke reaches half its width beyond the rectangle on every side.
  return {
    left: left - half / 2,
    top: top - half / 2,
    width: a + half,
    height: half * 2,
    radius: thickness * 0.25 + half / 2,
  };
}
