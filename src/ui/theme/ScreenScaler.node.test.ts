/*
 * Checks the scaling arithmetic, the fallback for a window without a size, and the shared scale.
 */
import { currentScreenScale, screenScaleFor, setScreenSize } from './ScreenScaler';

describe('screen scaler', () => {
  it('scales lengths and font sizes by width / 750', () => {
    const s = screenScaleFor(390, 844);
    expect(s.w(750)).toBeCloseTo(390);
    // 28 × 390 / 750 = 14.56.
    expect(s.sp(28)).toBeCloseTo(14.56);
    expect(s.h(1624)).toBeCloseTo(844);
  });

  it('draws at design size before the window has a size', () => {
    expect(screenScaleFor(0, 0).w(40)).toBe(40);
  });

  it('follows the window size set by the root view', () => {
    setScreenSize(375, 812);
    expect(currentScreenScale().w(40)).toBe(20);
    // `toBe` compares identity: setting an unchanged size must hand back the same object.
    const same = currentScreenScale();
    expect(setScreenSize(375, 812)).toBe(same);
  });
});
