/**
 * Turns design units of the 750 x 1624 design into screen points: lengths and font sizes both
 * scale by screen width / 750 (text scaling by the system setting stays off). One shared
 * instance follows the window; the root view keeps it current (`ScreenScaleProvider`), and
 * code outside rendering (overlays) reads it directly.
 */
export const designSize = { width: 750, height: 1624 } as const;

export interface ScreenScale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;
  /** A length in design units, scaled by the width. */
  w(units: number): number;
  /** A length scaled by the height (rarely wanted: most lengths use `w`). */
  h(units: number): number;
  /** A font size in design units. */
  sp(units: number): number;
}

export function screenScaleFor(
  screenWidth: number,
  screenHeight: number,
  design: { width: number; height: number } = designSize,
): ScreenScale {
  // A window not yet laid out (0 x 0) draws at design size rather than collapsing to nothing.
  const scaleWidth = screenWidth > 0 ? screenWidth / design.width : 1;
  const scaleHeight = screenHeight > 0 ? screenHeight / design.height : 1;
  const scaleText = scaleWidth;
  return Object.freeze({
    screenWidth,
    screenHeight,
    scaleWidth,
    scaleHeight,
    scaleText,
    w: (units: number) => units * scaleWidth,
    h: (units: number) => units * scaleHeight,
    sp: (units: number) => units * scaleText,
  });
}

let current: ScreenScale = screenScaleFor(designSize.width, designSize.height);

/** The shared scale for the current window (views use `useScreenScale` instead). */
export function currentScreenScale(): ScreenScale {
  return current;
}

/** Sets the window size the shared scale follows. */
export function setScreenSize(width: number, height: number): ScreenScale {
  if (width !== current.screenWidth || height !== current.screenHeight) {
    current = screenScaleFor(width, height);
  }
  return current;
}
